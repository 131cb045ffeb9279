import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the device knew them at launch, so the first page need not wait for them. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

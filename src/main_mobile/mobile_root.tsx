import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VelmoraMobileApp } from '../mobile/app/velmora_mobile_app';
import { initialSafeAreaMetrics } from '../mobile/ui/initial_window_metrics';
import { mobileColors } from '../mobile/ui/mobile_theme';
import { hasSettled } from './settled_promise';

/**
 * Waits for `ready` (start-up and the fonts), then runs the app. Until then the page colour, so nothing flashes.
 * The safe-area insets are known from the first render, so the first page does not wait a frame for them.
 */
export function MobileRoot({ ready }: { readonly ready: Promise<void> }) {
  // Settled before the first render, as it often is on the web: no blank frame first.
  const [started, setStarted] = useState(() => hasSettled(ready));
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  useEffect(() => {
    if (started) return;
    let live = true;
    void ready.then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, [ready, started]);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={{ backgroundColor: mobileColors.page }}>
      {started ? <VelmoraMobileApp /> : <View style={{ flex: 1, backgroundColor: mobileColors.page }} />}
    </SafeAreaProvider>
  );
}

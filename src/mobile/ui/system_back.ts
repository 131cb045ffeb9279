import { BackHandler } from 'react-native';

import { systemBackRegistry } from './back_registry';

let bound = false;

/** On the device the back button asks the registry first; unheld, the platform's own back applies. */
export function bindSystemBack(): void {
  if (bound) return;
  bound = true;
  BackHandler.addEventListener('hardwareBackPress', () => systemBackRegistry.dispatch());
}

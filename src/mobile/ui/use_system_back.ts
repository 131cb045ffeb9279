import { useEffect, useRef } from 'react';

import { systemBackRegistry } from './back_registry';
import { bindSystemBack } from './system_back';

/** While `active`, the system back calls `onBack` (the latest one given) instead of leaving. */
export function useSystemBack(active: boolean, priority: number, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    bindSystemBack();
    return systemBackRegistry.hold(priority, () => latest.current());
  }, [active, priority]);
}

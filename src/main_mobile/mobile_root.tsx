import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SupabaseRuntimeConfig } from '../core/config/supabase_runtime_config';
import { VelmoraMobileApp } from '../mobile/app/velmora_mobile_app';
import { initialSafeAreaMetrics } from '../mobile/ui/initial_window_metrics';
import { mobileColors } from '../mobile/ui/mobile_theme';
import type { AppParts } from './auth_gate_seams';
import { afterNextPaint } from '../core/widgets/after_next_paint';
import { hasSettled } from './settled_promise';

export interface MobileRootProps {
  /** Start-up and the fonts, or only the fonts when start-up waits for the first page. */
  readonly ready: Promise<void>;
  readonly config?: SupabaseRuntimeConfig;
  readonly parts?: AppParts;
  /** Called once the first page has been painted. */
  readonly onShown?: () => void;
  /** The configuration a start-up run after the first page leaves: without a backend when it failed. */
  readonly startedConfig?: Promise<SupabaseRuntimeConfig>;
}

/**
 * Waits for `ready`, then runs the app. Until then the page colour, so nothing flashes. The safe-area insets
 * are known from the first render, so the first page does not wait a frame for them.
 */
export function MobileRoot({ ready, config, parts, onShown, startedConfig }: MobileRootProps) {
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
  useEffect(() => (started && onShown !== undefined ? afterNextPaint(onShown) : undefined), [started, onShown]);
  const [shownConfig, setShownConfig] = useState(config);
  useEffect(() => {
    let live = true;
    void startedConfig?.then((next) => {
      if (live) setShownConfig((shown) => (shown?.isConfigured === next.isConfigured ? shown : next));
    });
    return () => {
      live = false;
    };
  }, [startedConfig]);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={{ backgroundColor: mobileColors.page }}>
      {started ? (
        // A start-up that failed leaves no backend: the app starts again on the screen that says so.
        <VelmoraMobileApp key={shownConfig?.isConfigured === false ? 'static' : 'app'} config={shownConfig} parts={parts} />
      ) : (
        <View style={{ flex: 1, backgroundColor: mobileColors.page }} />
      )}
    </SafeAreaProvider>
  );
}

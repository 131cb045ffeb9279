import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { mobileColors } from '../mobile/ui/mobile_theme';
import { configureAppDependencies } from './start_up';
import { SupabaseRuntimeConfig } from '../core/config/supabase_runtime_config';
import { AppDependencies } from '../core/di/app_dependencies';
import { installAppDependencies } from '../core/di/process_app_dependencies';
import { VelmoraMobileApp } from '../mobile/app/velmora_mobile_app';

type StartUp = () => Promise<unknown>;

/** Waits for start-up, then runs the app. Until then the page colour, so nothing flashes. */
export function MobileRoot({ ready }: { readonly ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void ready.then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  if (!started) return <View style={{ flex: 1, backgroundColor: mobileColors.page }} />;
  return <VelmoraMobileApp />;
}

/**
 * Start-up, settled either way. When it fails the backend could not be reached at all, so the app runs in
 * memory and says it is unavailable.
 */
export function startApp(startUp: StartUp): Promise<void> {
  return startUp().then(
    () => undefined,
    (error: unknown) => {
      console.error('[Velmora Uganda] Start-up failed:', error);
      installAppDependencies(AppDependencies.inMemory(new SupabaseRuntimeConfig('', '', null)));
    },
  );
}

/** The entry routine: start-up begins at once; the root view is registered before the first frame. */
export function main(startUp: StartUp = () => configureAppDependencies()): void {
  const ready = startApp(startUp);
  registerRootComponent(() => <MobileRoot ready={ready} />);
}

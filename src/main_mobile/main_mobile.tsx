import { registerRootComponent } from 'expo';

import { SupabaseRuntimeConfig } from '../core/config/supabase_runtime_config';
import { AppDependencies } from '../core/di/app_dependencies';
import { installAppDependencies } from '../core/di/process_app_dependencies';
import { preloadMobileFonts } from '../mobile/ui/mobile_fonts';
import { MobileRoot } from './mobile_root';
import { trackSettled } from './settled_promise';
import { startAppDependencies } from './start_up';

type StartUp = () => Promise<unknown>;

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
export function main(startUp: StartUp = () => startAppDependencies()): void {
  // The fonts download while start-up runs; the root waits for both, so the first page comes in one pass.
  const ready = trackSettled(Promise.all([preloadMobileFonts(), startApp(startUp)]));
  registerRootComponent(() => <MobileRoot ready={ready} />);
}

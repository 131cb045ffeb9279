import { registerRootComponent } from 'expo';

import { authEventRelay, installPendingAuthEventRelay } from '../core/auth/backend_auth';
import { SupabaseRuntimeConfig } from '../core/config/supabase_runtime_config';
import { appConfig, inMemoryAppDependencies, installDeferredAppDependencies } from '../core/di/process_app_dependencies';
import { preloadSignedOutScreens } from '../features/auth/auth_parts';
import { preloadMobileFonts } from '../mobile/ui/mobile_fonts';
import type { AppParts } from './auth_gate_seams';
import { launchesSignedOut } from './launches_signed_out';
import { LaterStartUp } from './later_start_up';
import { MobileRoot } from './mobile_root';
import { placeholderParts } from './placeholder_parts';
import { trackSettled } from './settled_promise';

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
      const config = new SupabaseRuntimeConfig('', '', null);
      // The page says so from the configuration alone; the in-memory stores load for whatever reads them.
      installDeferredAppDependencies(config, () => inMemoryAppDependencies(config));
      void import('../core/di/app_dependencies').catch(() => undefined);
    },
  );
}

/** The app's screens, where leaving the intro waits for a start-up that runs after the first page. */
export function introFirstParts(later: LaterStartUp, parts: AppParts = placeholderParts): AppParts {
  return { ...parts, introBuilder: (onSignIn, onRegister) => parts.introBuilder(later.after(onSignIn), later.after(onRegister)) };
}

export interface LaunchOptions {
  readonly startUp?: StartUp;
  /** Known before start-up: the launch opens signed out, on the intro. */
  readonly signedOut?: boolean;
  readonly config?: SupabaseRuntimeConfig;
}

/**
 * The entry routine: the root view is registered before the first frame. Start-up begins at once, and the first
 * page waits for it and the fonts together; but a launch known to open signed out shows the intro as soon as
 * its fonts are in, and start-up runs once it has been painted.
 */
export function main({
  startUp = () => import('./start_up').then((m) => m.startAppDependencies()),
  config = SupabaseRuntimeConfig.fromEnvironment(),
  signedOut = config.isConfigured && launchesSignedOut(),
}: LaunchOptions = {}): void {
  const fonts = preloadMobileFonts();
  // A screen that fails to load is asked for again when it is shown.
  const screens = () => preloadSignedOutScreens().catch(() => undefined);
  if (!signedOut) {
    void screens();
    const ready = trackSettled(Promise.all([fonts, startApp(startUp)]));
    registerRootComponent(() => <MobileRoot ready={ready} />);
    return;
  }
  const later = new LaterStartUp(() => Promise.all([startApp(startUp), screens()]).then(() => undefined));
  installPendingAuthEventRelay(later.started.then(() => authEventRelay()));
  const ready = trackSettled(fonts);
  const parts = introFirstParts(later);
  const begin = () => later.begin();
  const startedConfig = later.started.then(() => appConfig());
  registerRootComponent(() => <MobileRoot ready={ready} config={config} parts={parts} onShown={begin} startedConfig={startedConfig} />);
}

/*
 * Checks which page `MobileRoot` shows under both orders of launch: start-up before the first
 * page, and the intro before start-up. The tests assemble by hand the promises, parts and
 * callbacks that `main` would pass, then read the outcome from the screen or the process-wide
 * container. That container and the pending auth relay outlive a test, so each group clears the
 * ones it installs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installPendingAuthEventRelay } from '../core/auth/backend_auth';

import { SupabaseRuntimeConfig } from '../core/config/supabase_runtime_config';
import { AppDependencies, inMemoryRepositories } from '../core/di/app_dependencies';
import { appConfig, appDependencies, installAppDependencies } from '../core/di/process_app_dependencies';
import { LaterStartUp } from './later_start_up';
import { introFirstParts, startApp } from './main_mobile';
import { MobileRoot } from './mobile_root';
import { trackSettled } from './settled_promise';

describe('start-up', () => {
  afterEach(() => installAppDependencies(null));

  it.each([
    ['a start-up that fails', () => Promise.reject(new Error('no network')), 'Velmora is unavailable'],
    [
      'a container over a backend',
      async () => {
        // A URL and a key are enough to count as configured, even with a null organisation.
        const config = new SupabaseRuntimeConfig('http://127.0.0.1:1', 'key', null);
        installAppDependencies(new AppDependencies({ ...inMemoryRepositories(() => undefined), config }));
      },
      'Choose how you use Velmora.',
    ],
  ])('after %s the root shows what the container configuration allows', async (_label, startUp, text) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Not awaited, so the root first renders its blank page and `findByText` waits for the
    // start-up to settle.
    const ready = startApp(startUp);
    render(<MobileRoot ready={ready} />);
    expect(await screen.findByText(text)).toBeTruthy();
    // The expected text doubles as the flag for which row is the failing one: only there must the
    // failure have been logged.
    const failureLogged = logged.mock.calls.some((call) => call[0] === '[Velmora Uganda] Start-up failed:');
    expect(failureLogged).toBe(text === 'Velmora is unavailable');
    logged.mockRestore();
  });

  it('a failed start-up leaves an in-memory container without a backend', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `startApp` turns the rejection into a normal completion, so this await does not throw, and
    // the container it installed can be read straight after.
    await startApp(() => Promise.reject(new Error('no network')));
    expect(appDependencies.config.isConfigured).toBe(false);
    expect(appDependencies.velmoraUgandaService).toBeNull();
  });

  it('a start-up settled before the root renders shows the first page in its first render', async () => {
    const config = new SupabaseRuntimeConfig('http://127.0.0.1:1', 'key', null);
    // `hasSettled` knows only promises made by `trackSettled`. Passing the promise of `startApp`
    // itself would give a blank first render, and the synchronous query below would fail.
    const ready = trackSettled(
      startApp(async () => installAppDependencies(new AppDependencies({ ...inMemoryRepositories(() => undefined), config }))),
    );
    await ready;
    render(<MobileRoot ready={ready} />);
    expect(screen.getByText('Choose how you use Velmora.')).toBeTruthy();
  });
});

describe('a launch known to open signed out', () => {
  afterEach(() => {
    installPendingAuthEventRelay(null);
    installAppDependencies(null);
    jest.restoreAllMocks();
  });

  it('shows the intro before start-up, starts up once it is painted, and leaves the intro only after', async () => {
    const config = new SupabaseRuntimeConfig('http://127.0.0.1:1', 'key', null);
    // Replaced when `startUp` runs, so the test decides when start-up ends. The container is
    // installed before the promise resolves, because whatever waits on it may read the container
    // at once.
    let finish: () => void = () => undefined;
    const startUp = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            installAppDependencies(new AppDependencies({ ...inMemoryRepositories(() => undefined), config }));
            resolve();
          };
        }),
    );
    const later = new LaterStartUp(startUp);
    installPendingAuthEventRelay(later.started.then(() => null));
    const fonts = trackSettled(Promise.resolve());
    await fonts;
    render(<MobileRoot ready={fonts} config={config} parts={introFirstParts(later)} onShown={() => later.begin()} />);
    expect(screen.getByText('Choose how you use Velmora.')).toBeTruthy();
    // `onShown` goes through `afterNextPaint`, so rendering alone must not have begun the
    // start-up.
    expect(startUp).not.toHaveBeenCalled();
    await waitFor(() => expect(startUp).toHaveBeenCalledTimes(1));

    fireEvent.press(screen.getByTestId('intro-role-landlord'));
    fireEvent.press(screen.getByTestId('intro-choice-sign-in'));
    fireEvent.press(screen.getByTestId('intro-continue'));
    // Gives a sign-in page that opened too early several microtask turns to appear. `finish` has
    // not been called, so the press on continue must still be held back.
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(screen.getByText('Welcome, Landlord')).toBeTruthy();
    expect(screen.queryByTestId('mobile-sign-in')).toBeNull();

    // Ending start-up releases the held press, and the sign-in page opens without a second one.
    await act(async () => finish());
    expect(await screen.findByTestId('mobile-sign-in')).toBeTruthy();
  });

  it('shows that the app is unavailable once a start-up run after the intro fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const config = new SupabaseRuntimeConfig('http://127.0.0.1:1', 'key', null);
    // `startApp` absorbs the failure, so `started` still resolves. The configuration read after it
    // has no backend, which changes the key in `MobileRoot` from 'app' to 'static' and mounts the
    // app afresh.
    const later = new LaterStartUp(() => startApp(() => Promise.reject(new Error('Invalid supabaseUrl'))));
    installPendingAuthEventRelay(later.started.then(() => null));
    const fonts = trackSettled(Promise.resolve());
    await fonts;
    // Read only after start-up, since a failed one replaces the configuration the launch began
    // with.
    const startedConfig = later.started.then(() => appConfig());
    render(
      <MobileRoot ready={fonts} config={config} parts={introFirstParts(later)} onShown={() => later.begin()} startedConfig={startedConfig} />,
    );
    expect(screen.getByText('Choose how you use Velmora.')).toBeTruthy();
    expect(await screen.findByText('Velmora is unavailable')).toBeTruthy();
  });
});

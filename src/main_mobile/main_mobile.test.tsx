import { render, screen } from '@testing-library/react-native';

import { SupabaseRuntimeConfig } from '../core/config/supabase_runtime_config';
import { AppDependencies, inMemoryRepositories } from '../core/di/app_dependencies';
import { appDependencies, installAppDependencies } from '../core/di/process_app_dependencies';
import { startApp } from './main_mobile';
import { MobileRoot } from './mobile_root';
import { trackSettled } from './settled_promise';

describe('start-up', () => {
  afterEach(() => installAppDependencies(null));

  it.each([
    ['a start-up that fails', () => Promise.reject(new Error('no network')), 'Velmora is unavailable'],
    [
      'a container over a backend',
      async () => {
        const config = new SupabaseRuntimeConfig('http://127.0.0.1:1', 'key', null);
        installAppDependencies(new AppDependencies({ ...inMemoryRepositories(() => undefined), config }));
      },
      'Choose how you use Velmora.',
    ],
  ])('after %s the root shows what the container configuration allows', async (_label, startUp, text) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const ready = startApp(startUp);
    render(<MobileRoot ready={ready} />);
    expect(await screen.findByText(text)).toBeTruthy();
    const failureLogged = logged.mock.calls.some((call) => call[0] === '[Velmora Uganda] Start-up failed:');
    expect(failureLogged).toBe(text === 'Velmora is unavailable');
    logged.mockRestore();
  });

  it('a failed start-up leaves an in-memory container without a backend', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await startApp(() => Promise.reject(new Error('no network')));
    expect(appDependencies.config.isConfigured).toBe(false);
    expect(appDependencies.velmoraUgandaService).toBeNull();
  });

  it('a start-up settled before the root renders shows the first page in its first render', async () => {
    const config = new SupabaseRuntimeConfig('http://127.0.0.1:1', 'key', null);
    const ready = trackSettled(
      startApp(async () => installAppDependencies(new AppDependencies({ ...inMemoryRepositories(() => undefined), config }))),
    );
    await ready;
    render(<MobileRoot ready={ready} />);
    expect(screen.getByText('Choose how you use Velmora.')).toBeTruthy();
  });
});

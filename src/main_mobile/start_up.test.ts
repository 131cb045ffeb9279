/*
 * Runs start-up against recording fakes and checks what it leaves installed for the process.
 * `deps` builds the overrides together with the arrays its log, reporter and fetch fakes write to,
 * which the tests read back. `configureAppDependencies` forces the container to be made, while the
 * last test calls `startAppDependencies`, which leaves it for first use. The container and the
 * backend auth outlive a test, so both are cleared after each one.
 */
import { backendAuth, installBackendAuth } from '../core/auth/backend_auth';
import { SupabaseRuntimeConfig } from '../core/config/supabase_runtime_config';
import { appConfig, appDependencies, installAppDependencies } from '../core/di/process_app_dependencies';
import type { ErrorReportingTarget } from '../core/error_reporting/error_reporter';
import { SupabasePropertyRepository } from '../data/repositories/supabase_property_repository';
import { InMemoryPropertyRepository } from '../data/repositories/in_memory_property_repository';
import {
  LocalNotificationGateway,
  SupabaseNotificationGateway,
} from '../data/services/supabase_notification_gateway';
import { VelmoraUgandaSupabaseService } from '../data/services/velmora_uganda_supabase_service';
import { configureAppDependencies, startAppDependencies } from './start_up';

const URL = 'http://127.0.0.1:54321';

function deps(config: SupabaseRuntimeConfig) {
  const lines: string[] = [];
  const targets: (ErrorReportingTarget | null)[] = [];
  const calls: string[] = [];
  return {
    lines,
    targets,
    calls,
    overrides: {
      config,
      // `startAppDependencies` hands its merged dependencies on to `configureFrame`, so lines from
      // both land in this one array, in order.
      log: (line: string) => lines.push(line),
      timebox: { start: jest.fn(async () => undefined) },
      reporter: { configure: (target: ErrorReportingTarget | null) => targets.push(target) },
      fetch: async (input: RequestInfo | URL) => {
        calls.push(String(input));
        // Table reads expect a list of rows and other calls an object: `/rest/v1/properties?...`
        // gets '[]', while `/functions/v1/log-client-error` gets '{}'.
        const body = String(input).includes('/rest/v1/') ? '[]' : '{}';
        return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
      },
    },
  };
}

describe('configureAppDependencies', () => {
  afterEach(() => {
    installBackendAuth(null);
    installAppDependencies(null);
  });

  it('without a backend installs the in-memory container and connects nothing', async () => {
    // A URL of spaces counts as no backend, even though a key and an organisation are given.
    const config = new SupabaseRuntimeConfig('   ', 'key', 'org-1');
    const t = deps(config);
    const container = await configureAppDependencies(t.overrides);
    expect(appDependencies.config).toBe(config);
    expect(appDependencies.velmoraUgandaService).toBe(container.velmoraUgandaService);
    expect(container.velmoraUgandaService).toBeNull();
    expect(container.propertyRepository).toBeInstanceOf(InMemoryPropertyRepository);
    expect(container.notificationGateway).toBeInstanceOf(LocalNotificationGateway);
    expect(t.lines).toEqual(['[Velmora Uganda] Supabase not configured — using in-memory repositories.']);
    expect(t.overrides.timebox.start).not.toHaveBeenCalled();
    // Without a client, start-up returns before it reaches the reporter, so not even a null target
    // is configured.
    expect(t.targets).toEqual([]);
    expect(backendAuth()).toBeNull();
  });

  it.each([
    ['the default organisation', 'org-1', 'org-1'],
    ['no organisation', null, ''],
  ])('with a backend and %s connects every store through one gateway service', async (_label, orgId, gatewayOrg) => {
    const t = deps(new SupabaseRuntimeConfig(URL, 'publishable-key', orgId));
    const container = await configureAppDependencies(t.overrides);
    const service = container.velmoraUgandaService;
    expect(service).toBeInstanceOf(VelmoraUgandaSupabaseService);
    expect(container.propertyRepository).toBeInstanceOf(SupabasePropertyRepository);
    const gateway = container.notificationGateway;
    expect(gateway).toBeInstanceOf(SupabaseNotificationGateway);
    expect((gateway as SupabaseNotificationGateway).orgId).toBe(gatewayOrg);
    expect(appDependencies.velmoraUgandaService).toBe(service);
    expect(t.overrides.timebox.start).toHaveBeenCalledTimes(1);
    expect(backendAuth()).not.toBeNull();
    // The first line comes from `configureFrame`, the second from making the container. The exact
    // match also rules out a logged sign-in link or session check failure.
    expect(t.lines).toEqual([
      `[Velmora Uganda] Supabase configured — connecting to ${URL}`,
      '[Velmora Uganda] All repositories connected to Supabase.',
    ]);
    // The address may be logged, but the key must not be.
    expect(t.lines.join('\n')).not.toContain('publishable-key');
    // A read through the installed container, which shows that its stores send their requests
    // through the `fetch` given to start-up.
    expect(await container.listProperties.call('org-1')).toEqual([]);
    expect(t.calls.some((call) => call.startsWith(`${URL}/rest/v1/properties?`))).toBe(true);
  });

  it('wires error reports to the container configuration in force and the backend', async () => {
    const t = deps(new SupabaseRuntimeConfig(URL, 'publishable-key', 'org-1'));
    await configureAppDependencies(t.overrides);
    const target = t.targets[0];
    // Changed after the reporter was wired. The target calls `appConfig()` each time it is asked,
    // so it answers 'org-2'; a configuration captured at start-up would still say 'org-1'.
    appDependencies.config = appDependencies.config.copyWith('org-2');
    expect(target?.config().orgId).toBe('org-2');
    await target?.invoke('log-client-error', { orgId: 'org-2' });
    expect(t.calls).toContain(`${URL}/functions/v1/log-client-error`);
  });

  it('with a backend leaves the stores for their first use, so the signed-out screens never make them', async () => {
    const config = new SupabaseRuntimeConfig(URL, 'publishable-key', 'org-1');
    const t = deps(config);
    await startAppDependencies(t.overrides);
    expect(backendAuth()).not.toBeNull();
    expect(appConfig()).toBe(config);
    // `backendAuth()` and `appConfig()` above answer without making the container, so its log line
    // is not there yet.
    expect(t.lines).toEqual([`[Velmora Uganda] Supabase configured — connecting to ${URL}`]);
    // Reading a member of the container is its first use and runs the deferred builder, which logs
    // the second line. This has to stay below the check on the single line.
    expect(appDependencies.velmoraUgandaService).toBeInstanceOf(VelmoraUgandaSupabaseService);
    expect(t.lines.at(-1)).toBe('[Velmora Uganda] All repositories connected to Supabase.');
  });
});

import { backendAuth, installBackendAuth } from '../core/auth/backend_auth';
import { SupabaseRuntimeConfig } from '../core/config/supabase_runtime_config';
import type { ErrorReportingTarget } from '../core/error_reporting/error_reporter';
import { configureFrame } from './start_up';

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
      log: (line: string) => lines.push(line),
      timebox: { start: jest.fn(async () => undefined) },
      reporter: { configure: (target: ErrorReportingTarget | null) => targets.push(target) },
      fetch: async (input: RequestInfo | URL) => {
        calls.push(String(input));
        return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
      },
    },
  };
}

describe('configureFrame', () => {
  afterEach(() => installBackendAuth(null));

  it('without a backend connects nothing and starts no guard', async () => {
    const t = deps(new SupabaseRuntimeConfig('   ', 'key', null));
    const frame = await configureFrame(t.overrides);
    expect(frame.backendClient).toBeNull();
    expect(t.lines).toEqual(['[Velmora Uganda] Supabase not configured — using in-memory repositories.']);
    expect(t.overrides.timebox.start).not.toHaveBeenCalled();
    expect(backendAuth()).toBeNull();
  });

  it('with a backend makes the client, starts the guard and wires error reports', async () => {
    const config = new SupabaseRuntimeConfig('http://127.0.0.1:54321', 'publishable-key', 'org-1');
    const t = deps(config);
    const frame = await configureFrame(t.overrides);
    expect(frame.backendClient).not.toBeNull();
    expect(t.lines).toEqual(['[Velmora Uganda] Supabase configured — connecting to http://127.0.0.1:54321']);
    expect(t.lines.join('\n')).not.toContain('publishable-key');
    expect(t.overrides.timebox.start).toHaveBeenCalledTimes(1);
    expect(backendAuth()).not.toBeNull();
    await t.targets[0]?.invoke('log-client-error', { orgId: 'org-1' });
    expect(t.calls).toContain('http://127.0.0.1:54321/functions/v1/log-client-error');
  });
});

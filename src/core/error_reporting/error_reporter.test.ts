/*
 * Checks that a failure is printed, is sent only with a backend configured, and never reaches the
 * caller when sending goes wrong. Each test gets its own reporter from `setUp`, with printed lines
 * collected in an array and the backend call replaced by a function, so the shared reporter of the
 * module stays untouched.
 */
import { DEFAULT_ORG_ID } from '../config/build_environment';
import { SupabaseRuntimeConfig } from '../config/supabase_runtime_config';
import { ErrorReporter, type InvokeFunction } from './error_reporter';

const configured = new SupabaseRuntimeConfig('http://127.0.0.1:54321', 'key', DEFAULT_ORG_ID);
const unconfigured = new SupabaseRuntimeConfig(' ', '', DEFAULT_ORG_ID);
/**
 * Waits one timer turn, by which time the promise callbacks already queued have run. `reportError`
 * returns nothing to await, so this is how a test lets the send settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(config: SupabaseRuntimeConfig, invoke: InvokeFunction = jest.fn(async () => ({}))) {
  const lines: string[] = [];
  let current = config;
  const reporter = new ErrorReporter({ config: () => current, invoke }, (line) => lines.push(line));
  return { reporter, lines, invoke, setConfig: (next: SupabaseRuntimeConfig) => (current = next) };
}

describe('reportError', () => {
  it('sends the body with the organisation in force when sent', async () => {
    const t = setUp(configured);
    const error = new Error('staff row missing');
    t.reporter.reportError(error, 'at resolve (auth_gate.tsx:10)', 'authenticated workspace resolution');
    await flush();
    expect(t.lines).toEqual(['[unhandled error] Error: staff row missing\nat resolve (auth_gate.tsx:10)']);
    expect(t.invoke).toHaveBeenCalledWith('log-client-error', {
      orgId: DEFAULT_ORG_ID,
      message: 'Error: staff row missing',
      stackTrace: 'at resolve (auth_gate.tsx:10)',
      context: { note: 'authenticated workspace resolution' },
    });
    // The same reporter must now send null: the `config` callback is asked anew for each report,
    // not once at construction.
    t.setConfig(configured.copyWith(null));
    t.reporter.reportError('x', null, 'n');
    await flush();
    expect(t.invoke).toHaveBeenLastCalledWith('log-client-error', expect.objectContaining({ orgId: null }));
  });

  it('only prints without backend configuration', async () => {
    const t = setUp(unconfigured);
    t.reporter.reportError(new Error('x'), '', 'note');
    await flush();
    expect(t.lines).toHaveLength(1);
    expect(t.invoke).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('unreachable'))],
    ['throws at once', () => {
      throw new Error('broken client');
    }],
    ['never answers', () => new Promise<never>(() => undefined)],
  ])('returns at once and leaves no trace when the call %s', async (_label, invoke: InvokeFunction) => {
    const t = setUp(configured, invoke);
    expect(t.reporter.reportError(new Error('x'), '', 'note')).toBeUndefined();
    await flush();
    // Still one line: a failed send is dropped, and reporting it again would print a second.
    expect(t.lines).toHaveLength(1);
  });
});

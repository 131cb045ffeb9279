/*
 * Runs the client from createBackendClient against an in-memory fetch, so no request leaves the
 * process. setUp puts that fetch inside an AuthErrorHttpClient and returns the client with the
 * list of recorded calls; the tests then judge the recorded URLs and bodies, not the replies.
 */
import { DEFAULT_ORG_ID } from '../config/build_environment';
import { SupabaseRuntimeConfig } from '../config/supabase_runtime_config';
import { AuthErrorHttpClient, type FetchFunction } from './auth_error_http_client';
import { createBackendClient } from './backend_client';

describe('createBackendClient', () => {
  const config = new SupabaseRuntimeConfig('http://127.0.0.1:54321', 'publishable-key', DEFAULT_ORG_ID);

  function setUp() {
    const calls: { url: string; body: string | null }[] = [];
    const inner: FetchFunction = async (input, init) => {
      // Only a Request needs its url field read; String() already gives the address of a string or
      // a URL.
      calls.push({ url: String(input instanceof Request ? input.url : input), body: (init?.body as string) ?? null });
      return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
    };
    const client = createBackendClient(config, new AuthErrorHttpClient(inner, { auth: () => null }));
    return { client, calls };
  }

  it('sends database requests through the session-repairing client', async () => {
    const { client, calls } = setUp();
    await client.from('rooms').select('*').eq('org_id', DEFAULT_ORG_ID);
    expect(calls[0]?.url).toContain('/rest/v1/rooms?select=*&org_id=eq.');
  });

  it('asks for password-reset links with a PKCE code challenge', async () => {
    const { client, calls } = setUp();
    await client.auth.resetPasswordForEmail('a@b.ug', { redirectTo: 'velmora://reset-callback' });
    // Found by path, so the test does not depend on this request being the first one.
    const recover = calls.find((call) => call.url.includes('/auth/v1/recover'));
    const body = JSON.parse(recover?.body ?? '{}') as Record<string, unknown>;
    // The challenge derives from a random verifier, so its type is checked and not its value.
    expect(typeof body.code_challenge).toBe('string');
    expect(body.code_challenge_method).toBe('s256');
    expect(recover?.url).toContain(encodeURIComponent('velmora://reset-callback'));
  });
});

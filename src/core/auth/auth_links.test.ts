import { startAuthLinkHandler } from './auth_link_handler';
import { authLinkCode, authLinkFailure, carriesAuthCallback, exchangeAuthLink } from './auth_links';

describe('authLinkCode', () => {
  // A code counts only with the velmora scheme and one of the two callback hosts. A slash before
  // the query is accepted, and an empty code is the same as none.
  it.each([
    ['velmora://login-callback?code=abc', 'abc'],
    ['velmora://reset-callback?code=xyz&type=recovery', 'xyz'],
    ['velmora://reset-callback/?code=xyz', 'xyz'],
    ['velmora://login-callback', null],
    ['velmora://login-callback?code=', null],
    ['velmora://other?code=abc', null],
    ['https://login-callback?code=abc', null],
    ['not a url', null],
    [null, null],
  ])('%p gives %p', (url, expected) => {
    expect(authLinkCode(url)).toBe(expected);
  });
});

/**
 * The mock is returned twice, nested where the handler looks for it and at the top for the
 * expectations.
 */
function client(error: Error | null = null) {
  const exchangeCodeForSession = jest.fn(async (_code: string) => ({ data: {}, error }));
  return { auth: { exchangeCodeForSession }, exchangeCodeForSession };
}

describe('link handler', () => {
  it('exchanges the link that opened the app and later links; other addresses are left alone', async () => {
    const c = client();
    let handler: ((event: { url: string }) => void) | null = null;
    const remove = jest.fn();
    const links = {
      getInitialURL: async () => 'velmora://login-callback?code=first',
      addEventListener: (_type: 'url', h: (event: { url: string }) => void) => {
        handler = h;
        return { remove };
      },
    };
    const subscription = await startAuthLinkHandler(c as never, links);
    // Starting is awaited, so the opening link's code must have been handed over by the time the
    // handler is returned.
    expect(c.exchangeCodeForSession).toHaveBeenCalledWith('first');
    handler!({ url: 'https://example.test/?code=nope' });
    handler!({ url: 'velmora://reset-callback?code=second' });
    // The listener does not wait for its exchange, so pending promise callbacks get a turn before
    // the calls are compared.
    await Promise.resolve();
    expect(c.exchangeCodeForSession.mock.calls.map((call) => call[0])).toEqual(['first', 'second']);
    subscription.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // A refusal becomes false, not an exception, so callers need not catch it.
  it('a code the backend refuses reports false and changes nothing', async () => {
    expect(await exchangeAuthLink(client(new Error('invalid flow state')) as never, 'velmora://login-callback?code=used')).toBe(false);
  });
});

describe('carriesAuthCallback', () => {
  // A query or fragment alone is not enough: the tenants page has both and is no callback. An
  // address carrying an error counts as one too.
  it.each([
    ['http://localhost:8081/', false],
    ['http://localhost:8081/tenants?page=2#top', false],
    ['http://localhost:8081/login-callback?code=abc', true],
    ['http://localhost:8081/reset-callback#access_token=t&type=recovery', true],
    ['http://localhost:8081/login-callback?error=access_denied&error_description=expired', true],
    ['not an address', false],
  ])('%s → %p', (href, expected) => {
    expect(carriesAuthCallback(href)).toBe(expected);
  });
});

describe('authLinkFailure', () => {
  // The error may stand in the query or the fragment, and error_code alone suffices. The path
  // chooses the kind: reset-callback gives "reset", while login-callback and the bare root give
  // "signIn". A fragment with tokens and no error is not a failure.
  it.each([
    ['http://localhost:8081/reset-callback#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired', 'reset'],
    ['http://localhost:8081/reset-callback#error_code=otp_expired', 'reset'],
    ['http://localhost:8081/login-callback?error=access_denied', 'signIn'],
    ['http://localhost:8081/#error_code=otp_expired', 'signIn'],
    ['http://localhost:8081/reset-callback#access_token=t&type=recovery', null],
    ['http://localhost:8081/tenants?page=2', null],
    ['not an address', null],
  ])('%s → %p', (href, expected) => {
    expect(authLinkFailure(href)).toBe(expected);
  });
});

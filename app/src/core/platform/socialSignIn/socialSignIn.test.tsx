/*
 * Checks both sign-in implementations against the same facility contract. The native one runs on
 * SDK mocks: each case plants the next SDK answer, then compares what the facility makes of it.
 * The web one runs against a real local HTTP server and a rendered picker. There a sign-in call
 * stays pending until a button is pressed; choosing an account then posts for a token, while
 * cancelling settles the call without one. Picker and sign-in code meet through module-level state
 * in devSignIn, so the web modules are loaded once and shared by the tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

// The SDK stand-ins of test/setup.ts, with their test-only controls.
import type * as HostModule from '@/shared/widgets/DevSignInHost';
import { sendJson, startHttpServer, type TestServer } from '@test/httpServer';
import * as facebook from '@test/mocks/fbsdkNext';
import * as google from '@test/mocks/googleSignIn';

import type * as DevSignInModule from './devSignIn';
import { socialSignIn as nativeSignIn } from './socialSignIn.native';
import type * as WebModule from './socialSignIn.web';

describe('Android facility', () => {
  beforeEach(() => {
    // The mocks hold state at module level. The Facebook login list is compared whole below, so an
    // entry left by an earlier case would fail the next one.
    google.__reset();
    facebook.__reset();
  });

  test('configures Google with the given scopes, server client id and no offline access', () => {
    nativeSignIn.createGoogleSignIn({
      scopes: ['email', 'profile'],
      webClientId: 'server-id',
      offlineAccess: false,
    });
    expect(google.__state().configured).toEqual(
      expect.objectContaining({
        scopes: ['email', 'profile'],
        webClientId: 'server-id',
        offlineAccess: false,
      }),
    );
  });

  // Both a cancel and a success lacking an ID token must come out as null, so callers handle one
  // "no token" value.
  test.each<[string, Parameters<typeof google.__setNextSignIn>[0], string | null]>([
    ['a successful sign-in gives its ID token', { type: 'success', data: { idToken: 'id-1' } }, 'id-1'],
    ['a cancelled chooser gives null', { type: 'cancelled', data: null }, null],
    ['an account without an ID token gives null', { type: 'success', data: { idToken: null } }, null],
  ])('%s', async (_name, response, expected) => {
    const client = nativeSignIn.createGoogleSignIn({ scopes: [], webClientId: '', offlineAccess: false });
    google.__setNextSignIn(response);
    await expect(client.signIn()).resolves.toBe(expected);
  });

  test.each([
    [
      'success with a token',
      { isCancelled: false },
      'fb-token',
      { status: 'success', accessToken: 'fb-token' },
    ],
    ['cancelled', { isCancelled: true }, null, { status: 'cancelled' }],
    ['success but no token left behind', { isCancelled: false }, null, { status: 'failed' }],
  ])('Facebook login: %s', async (_name, result, token, expected) => {
    // The token is planted apart from the login result because the two can disagree: not
    // cancelled, yet no token, must count as failed.
    facebook.__setNextLogin(result, token);
    await expect(nativeSignIn.facebookLogIn(['email', 'public_profile'])).resolves.toEqual(expected);
    // Callers pass permissions only; the facility itself has to add the limited tracking mode.
    expect(facebook.__logIns()).toEqual([{ permissions: ['email', 'public_profile'], tracking: 'limited' }]);
  });

  test('a Facebook SDK error (a login already running) is a failed login, not a throw', async () => {
    facebook.__setNextLogin(new Error('Login already in progress'));
    // A partial match, because a failed result may also carry the error.
    await expect(nativeSignIn.facebookLogIn(['email'])).resolves.toMatchObject({ status: 'failed' });
  });
});

describe('web build: development sign-in against the local backend', () => {
  let server: TestServer;
  let web: typeof WebModule;
  let dev: typeof DevSignInModule;
  let Host: typeof HostModule.DevSignInHost;

  // No row has a ready-made name, so the shown one is joined from its parts: "Maria" and "Santos"
  // give "Maria Santos". Null emails must be tolerated too.
  const accounts = [
    {
      id: 'google-demo',
      provider: 'google',
      email: null,
      firstName: 'Maria',
      lastName: 'Santos',
      description: 'Demo',
    },
    { id: 'google-new', provider: 'google', email: 'ana@example.com', firstName: 'Ana', lastName: 'Cruz' },
    { id: 'facebook-second', provider: 'facebook', email: null, firstName: 'Jose', lastName: 'Reyes' },
  ];

  beforeAll(async () => {
    server = await startHttpServer();
    // Loaded after the server is up so the settings pick up its address.
    process.env.EXPO_PUBLIC_BACKEND_HOST = server.origin;
    // Required at run time, since the imports of these modules above are type-only and load
    // nothing. The picker and the sign-in must see the same devSignIn instance, or its host count
    // would stay 0 and requests would be rejected.
    web = jest.requireActual<typeof WebModule>('./socialSignIn.web');
    dev = jest.requireActual<typeof DevSignInModule>('./devSignIn');
    Host = jest.requireActual<typeof HostModule>('@/shared/widgets/DevSignInHost').DevSignInHost;
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // Emptied in place, keeping the same array. The cancel cases assert that no token request
    // exists, and one left by an earlier test would break that.
    server.requests.length = 0;
    // Set anew for each test because the failing-list test replaces it.
    server.respond = (request, response) => {
      if (request.method === 'GET' && request.url === '/dev/oauth/accounts')
        return sendJson(response, 200, accounts);
      if (request.method === 'POST' && request.url === '/dev/oauth/token') {
        const { provider, account } = JSON.parse(request.body) as { provider: string; account: string };
        // The token spells out what was posted: provider google with account google-new gives
        // "dev-google-google-new", so checking the token checks both fields.
        return sendJson(response, 200, { idToken: `dev-${provider}-${account}` });
      }
      sendJson(response, 404, { error: 'Not found' });
    };
  });

  test('Google: the labelled picker lists only Google accounts and returns the chosen one’s token', async () => {
    render(<Host />);
    const client = web.socialSignIn.createGoogleSignIn({ scopes: [], webClientId: '', offlineAccess: false });
    let token: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      await client.signOut();
      // Kept without awaiting: it settles only after a press further down, so awaiting it here
      // would hang.
      token = client.signIn();
    });

    expect(screen.getByText('Development sign-in — Google (local backend only)')).toBeTruthy();
    expect(screen.getByText('Development sign-in — not Google')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: /^Maria Santos/ })).toBeTruthy());
    expect(screen.getByRole('button', { name: /^Ana Cruz/ })).toBeTruthy();
    // Meaningful only after the waits above: before the list has loaded, Jose would be absent
    // anyway.
    expect(screen.queryByRole('button', { name: 'Jose Reyes' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Ana Cruz/ }));
    await expect(token).resolves.toBe('dev-google-google-new');

    const tokenRequest = server.requests.find((r) => r.url === '/dev/oauth/token');
    expect(JSON.parse(tokenRequest?.body ?? '')).toEqual({ provider: 'google', account: 'google-new' });
    await waitFor(() => expect(screen.queryByText('Development sign-in — not Google')).toBeNull());
  });

  // The starts are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned the web module.
  test.each([
    [
      'Google',
      () =>
        web.socialSignIn.createGoogleSignIn({ scopes: [], webClientId: '', offlineAccess: false }).signIn(),
      null,
    ],
    ['Facebook', () => web.socialSignIn.facebookLogIn(['email', 'public_profile']), { status: 'cancelled' }],
  ] as const)('%s: Cancel closes the picker and sends no token request', async (name, start, expected) => {
    render(<Host />);
    let outcome: Promise<unknown> = Promise.resolve();
    await act(async () => {
      outcome = start();
    });
    expect(screen.getByText(`Development sign-in — not ${name}`)).toBeTruthy();
    // Pressed without waiting for the account list, so cancelling must not depend on it having
    // loaded.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(outcome).resolves.toEqual(expected);
    expect(server.requests.some((r) => r.url === '/dev/oauth/token')).toBe(false);
  });

  test('Facebook: the chosen account gives a success with its token', async () => {
    render(<Host />);
    let outcome: Promise<unknown> = Promise.resolve();
    await act(async () => {
      outcome = web.socialSignIn.facebookLogIn(['email', 'public_profile']);
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Jose Reyes' }));
    await expect(outcome).resolves.toEqual({
      status: 'success',
      accessToken: 'dev-facebook-facebook-second',
    });
  });

  test('an account list that fails to load is said so, and Cancel still answers', async () => {
    // The server's own error text, "down", has to reach the message on screen.
    server.respond = (_request, response) => sendJson(response, 503, { error: 'down' });
    render(<Host />);
    let outcome: Promise<unknown> = Promise.resolve();
    await act(async () => {
      outcome = web.socialSignIn.facebookLogIn(['email']);
    });
    expect(await screen.findByText('Could not load the development accounts: down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(outcome).resolves.toEqual({ status: 'cancelled' });
  });

  test('without a mounted picker a sign-in fails at once instead of waiting for ever', async () => {
    // Nothing is rendered here, and the library unmounts earlier trees after each test, so the
    // host count is back at 0. The shared request rejects; the Facebook wrapper turns that
    // rejection into a failed result.
    await expect(dev.requestDevToken('google')).rejects.toThrow('Development sign-in is not available');
    await expect(web.socialSignIn.facebookLogIn(['email'])).resolves.toMatchObject({ status: 'failed' });
  });
});

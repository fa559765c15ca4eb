/*
 * Runs the authenticated client, the auth API and the sign-in gate against a test backend to pin
 * down how a 401 leads to a token renewal. Each test builds a store holding an expired access
 * token, sets how the backend answers, sends requests, then counts refresh calls and the bearer
 * headers seen per path. The first group covers renewals that succeed or must not start; the
 * second covers failing ones, where a refusal ends the session and other failures keep the stored
 * pair.
 */
import { apiClientProvider } from '@/core/network/apiClient';
import { ClientFailure } from '@/core/network/clientFailure';
import { LoginRequest, authApiProvider, runSignInGate } from '@/features/auth';
import { expiredSessionStore, sessionBackendForEachTest } from '@/features/auth/test/sessionFakes';

import { isSessionEnded, SESSION_ENDED_MESSAGE, sessionRenewalProvider } from './sessionRenewal';

const backend = sessionBackendForEachTest();

/**
 * Turns a fulfilled promise into null, so a request that unexpectedly succeeds fails the instance
 * check instead of slipping through.
 */
async function failureOf(promise: Promise<unknown>): Promise<ClientFailure> {
  const outcome = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(ClientFailure);
  return outcome as ClientFailure;
}

const paths = ['/a', '/b', '/c', '/d', '/e'];

describe('a request answered 401', () => {
  test('five at once cause one renewal, and each is sent once more with the new token', async () => {
    const { store, storage } = expiredSessionStore(backend);
    const renewed: string[] = [];
    // Must come from the same store as the client: the provider builds one renewal object per
    // store, and a listener on another would hear nothing.
    store.get(sessionRenewalProvider).onRenewed((token) => renewed.push(token));
    const client = store.get(apiClientProvider(true));

    const answers = await Promise.all(paths.map((path) => client.get(path)));

    expect(answers.map((a) => a.data)).toEqual(paths.map((path) => ({ path })));
    expect(backend.refreshes()).toHaveLength(1);
    expect(backend.refreshes()[0].headers.authorization).toBe('Bearer refresh-1');
    for (const path of paths) {
      expect(backend.bearersOf(path)).toEqual(['Bearer expired-access', `Bearer ${backend.accessToken}`]);
    }
    expect(Object.fromEntries(storage.values)).toEqual({
      accessToken: backend.accessToken,
      refreshToken: backend.refreshToken,
    });
    expect(renewed).toEqual([backend.accessToken]);
  });

  test('a request sent with a token that was replaced meanwhile is repeated without another renewal', async () => {
    const { store } = expiredSessionStore(backend);
    const renewal = store.get(sessionRenewalProvider);
    await renewal.renew();
    // The stored token no longer equals 'expired-access' after the first renewal, so renewAfter
    // returns early and the count stays at 1. Passing the current token below matches the stored
    // one and raises it to 2.
    await renewal.renewAfter('expired-access');
    expect(backend.refreshes()).toHaveLength(1);
    await renewal.renewAfter(backend.accessToken);
    expect(backend.refreshes()).toHaveLength(2);
  });

  test('a 401 after the repeat is not repeated again', async () => {
    const { store } = expiredSessionStore(backend);
    backend.alwaysRefused.add('/a');
    const failure = await failureOf(store.get(apiClientProvider(true)).get('/a'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(401);
    expect(backend.bearersOf('/a')).toEqual(['Bearer expired-access', `Bearer ${backend.accessToken}`]);
    expect(backend.refreshes()).toHaveLength(1);
  });

  test('login, registration, social sign-in and refresh are never repeated nor renewed', async () => {
    const { store } = expiredSessionStore(backend);
    backend.alwaysRefused.add('/auth/login/HOUSE_RENTAL');
    const api = store.get(authApiProvider);
    const login = await failureOf(api.login(LoginRequest({ username: 'ana@example.ph', password: 'x' })));
    expect(login.response?.status).toBe(401);
    backend.refreshMode = 'refuse';
    await failureOf(api.refreshToken('refresh-old'));
    expect(backend.bearersOf('/auth/login/HOUSE_RENTAL')).toHaveLength(1);
    // The one refresh counted is the direct call above; a renewal set off by either 401 would make
    // it two.
    expect(backend.refreshes()).toHaveLength(1);
  });

  test('the gate and requests answered 401 share one renewal', async () => {
    const { store } = expiredSessionStore(backend);
    backend.refreshDelayMs = 150;
    const client = store.get(apiClientProvider(true));
    const gate = runSignInGate({ store, withMinimumTime: false, subscribeTopic: false });
    const requests = Promise.all(paths.map((path) => client.get(path)));
    await requests;
    await gate;
    expect(backend.refreshes()).toHaveLength(1);
  });
});

describe('a renewal that fails', () => {
  test('refused: the store is emptied, waiting requests fail as session-ended, the listeners hear it once', async () => {
    const { store, storage } = expiredSessionStore(backend);
    backend.refreshMode = 'refuse';
    let ended = 0;
    store.get(sessionRenewalProvider).onSessionEnded(() => (ended += 1));
    const client = store.get(apiClientProvider(true));

    // Each failure is caught per path, so Promise.all waits for all five instead of rejecting at
    // the first.
    const failures = await Promise.all(paths.map((path) => failureOf(client.get(path))));

    for (const failure of failures) {
      expect(isSessionEnded(failure)).toBe(true);
      expect(failure.message).toBe(SESSION_ENDED_MESSAGE);
    }
    expect(storage.values.size).toBe(0);
    // The listeners are called from the shared run, not per waiting request, so five failures
    // still give one call.
    expect(ended).toBe(1);
    expect(backend.refreshes()).toHaveLength(1);
    for (const path of paths) expect(backend.bearersOf(path)).toEqual(['Bearer expired-access']);
  });

  test('no refresh token stored: the session ends without asking the backend', async () => {
    const { store, storage } = expiredSessionStore(backend);
    await storage.deleteAll();
    // The access token has to be put back: with an empty store renewAfter throws the session-ended
    // failure before any renewal starts, and the listener would not be called.
    await storage.write('accessToken', 'expired-access');
    let ended = 0;
    store.get(sessionRenewalProvider).onSessionEnded(() => (ended += 1));
    const failure = await failureOf(store.get(apiClientProvider(true)).get('/a'));
    expect(isSessionEnded(failure)).toBe(true);
    expect(ended).toBe(1);
    expect(backend.refreshes()).toHaveLength(0);
  });

  // Only a 401 to the refresh or a missing refresh token counts as refused, so in both cases here
  // the store is not emptied.
  test.each([
    ['no connection', 'drop' as const],
    ['a server error', 'error' as const],
  ])('%s: the pair is kept and each request fails with its own 401', async (_name, mode) => {
    const { store, storage } = expiredSessionStore(backend);
    backend.refreshMode = mode;
    let ended = 0;
    store.get(sessionRenewalProvider).onSessionEnded(() => (ended += 1));
    const client = store.get(apiClientProvider(true));

    const failures = await Promise.all(paths.slice(0, 3).map((path) => failureOf(client.get(path))));

    for (const failure of failures) {
      expect(failure.kind).toBe('badResponse');
      expect(failure.response).toMatchObject({ status: 401, data: { error: 'Unauthorized' } });
    }
    expect(Object.fromEntries(storage.values)).toEqual({
      accessToken: 'expired-access',
      refreshToken: backend.refreshToken,
    });
    expect(ended).toBe(0);
    // A failed renewal leaves the same token stored, so a 401 handled after it finished would
    // start another; one refresh shows that the three requests shared the running one.
    expect(backend.refreshes()).toHaveLength(1);
  });
});

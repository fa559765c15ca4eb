/*
 * Runs the backend client against local HTTP servers and checks three things: what reaches the
 * server, what the caller receives, and what lands in the log. Tests mostly build a client through
 * `client`, which puts an in-memory token store and a line collector behind it, and pass expected
 * failures through `failureOf`. The shared `server` answers through its `respond` function, which
 * a test replaces before its request when the default does not fit. The connection tests swap in
 * hosts that refuse, never accept or stay silent, and move fake timers where a real wait would be
 * too long. The last test builds its clients through the registry instead.
 */
import { createAppStore } from '@/core/registry';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import {
  closedPort,
  sendJson,
  httpServerForEachTest,
  startSilentHost,
  startUnacceptingHost,
} from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';

import { apiBaseUrlProvider, apiClientProvider, createApiClient, MISSING_TOKEN } from './apiClient';
import { ClientFailure } from './clientFailure';
import { platformTransport, type Transport } from './transport';

// What React Native's and the browser's XMLHttpRequest can report: nothing about the socket, only
// the answer once it starts to arrive.
const firstSignOfLifeOnly: Transport = (config, onConnected) =>
  platformTransport(config, () => {}).then((answer) => {
    // Runs only once the answer has resolved, so a rejected request never reports a connection.
    // The wrapper also carries no `knowsConnection`, which makes `withConnectTimeout` wait for the
    // longer first-sign-of-life limit instead of the connect time-out.
    onConnected();
    return answer;
  });

const server = httpServerForEachTest();
// Tests overwrite `respond` on the shared server, so the plain 200 answer is put back before each
// one; otherwise a 401 or a delayed answer would carry over into the next test.
beforeEach(() => {
  server.respond = (_req, res) => sendJson(res, 200, {});
});

/**
 * Builds a client for one test. Options left out fall back to a stored token `access-1` and the
 * local server, while an undefined time-out, traffic flag or transport lets `createApiClient`
 * apply its own default. No renewal is passed, so a 401 reaches the caller directly instead of
 * being repeated.
 */
function client(
  options: {
    authenticated?: boolean;
    tokens?: Record<string, string>;
    baseURL?: string;
    connectTimeoutMs?: number;
    logTraffic?: boolean;
    transport?: Transport;
  } = {},
) {
  const lines: string[] = [];
  const api = createApiClient({
    authenticated: options.authenticated ?? true,
    store: memorySecureStore(options.tokens ?? { accessToken: 'access-1' }),
    baseURL: options.baseURL ?? server.baseURL,
    log: (line) => lines.push(line),
    connectTimeoutMs: options.connectTimeoutMs,
    logTraffic: options.logTraffic,
    transport: options.transport,
  });
  // `log` joins the lines when it is called, so call it after the request has finished; `lines` is
  // the live array, for tests that count entries.
  return { api, lines, log: () => lines.join('\n') };
}

/**
 * Turns an expected rejection into a value to inspect, and also checks that callers see a
 * `ClientFailure` and not a raw axios error.
 */
async function failureOf(promise: Promise<unknown>): Promise<ClientFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ClientFailure);
    return error as ClientFailure;
  }
  // Stands outside the try block, so an unexpected success fails the test with this message
  // instead of being caught above and judged as a client failure.
  throw new Error('the request succeeded');
}

describe('bearer step', () => {
  test('adds the stored access token, replacing any Authorization header', async () => {
    const { api } = client();
    await api.get('/users-house/profile/me', { headers: { Authorization: 'Bearer stale' } });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe('/v1/api/users-house/profile/me');
    expect(server.requests[0].headers.authorization).toBe('Bearer access-1');
  });

  test('reads the token at the start of every request', async () => {
    const store = memorySecureStore({ accessToken: 'first' });
    // Built directly rather than through `client`, because the test needs to hold the store and
    // write to it between the two requests.
    const api = createApiClient({ authenticated: true, store, baseURL: server.baseURL, log: () => {} });
    await api.get('/a');
    await store.write('accessToken', 'second');
    await api.get('/b');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  test.each([
    ['nothing stored', {}],
    ['an empty token', { accessToken: '' }],
    ['only a refresh token', { refreshToken: 'r' }],
  ])('%s: cancelled with "Authorization token is missing" and never sent', async (_name, tokens) => {
    const { api, log } = client({ tokens });
    const failure = await failureOf(api.get('/properties', { params: { page: 0, size: 10 } }));
    expect(failure.kind).toBe('cancelled');
    expect(failure.error).toBe(MISSING_TOKEN);
    expect(failure.message).toBe(MISSING_TOKEN);
    expect(server.requests).toHaveLength(0);
    // The bearer step throws before the log step runs, so this failure line is the only trace of
    // the request. It can name the method and address because the step records the config for its
    // own failure in `requestOfFailure`; without that it would read "(unknown request)".
    expect(log()).toContain(`failed (cancelled) GET ${server.baseURL}/properties?page=0&size=10`);
  });

  test('the variant without the bearer step sends no token and keeps a header the caller set', async () => {
    const { api } = client({ authenticated: false });
    await api.get('/locations/regions');
    await api.post('/auth/refresh', undefined, { headers: { Authorization: 'Bearer refresh-9' } });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[1].headers.authorization).toBe('Bearer refresh-9');
  });
});

describe('answers', () => {
  test('JSON bodies arrive decoded; JSON request bodies go out as JSON', async () => {
    server.respond = (req, res) => sendJson(res, 201, { echoed: JSON.parse(req.body), n: 3, ok: true });
    const { api } = client();
    const answer = await api.post('/things', { name: 'Casa', rooms: [1, 2] });
    expect(answer.status).toBe(201);
    expect(answer.data).toEqual({ echoed: { name: 'Casa', rooms: [1, 2] }, n: 3, ok: true });
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
  });

  // `validateStatus` accepts 200 to 299 only, so a 302 that reaches the client counts as a failure
  // just like the 4xx and 5xx answers.
  test.each([400, 401, 404, 500, 302])(
    'status %i fails as badResponse carrying status and body',
    async (status) => {
      server.respond = (_req, res) => sendJson(res, status, { error: 'Invalid credentials' });
      const { api } = client();
      const failure = await failureOf(api.get('/users-house/profile/me'));
      expect(failure.kind).toBe('badResponse');
      expect(failure.response).toMatchObject({ status, data: { error: 'Invalid credentials' } });
    },
  );

  test('an empty 204 answer is a success', async () => {
    server.respond = (_req, res) => {
      res.writeHead(204);
      res.end();
    };
    const { api } = client();
    await expect(api.delete('/things/1')).resolves.toMatchObject({ status: 204 });
  });
});

describe('log step', () => {
  // Each value is unique, so a hit in the log points to the field that leaked. They are spread
  // over headers, nested objects, lists, a string body, query parameters and both successful and
  // failed answers.
  const secrets = ['access-1', 'refresh-2', 'pw-3', 'old-4', 'new-5', '123456', 'id-7', 'push-8'];

  test('prints request, answer and failure without any secret in the clear', async () => {
    server.respond = (req, res) =>
      req.url.includes('fail')
        ? sendJson(res, 401, { error: 'bad', refreshToken: 'refresh-2' })
        : sendJson(res, 200, { accessToken: 'access-1', user: { refreshToken: 'refresh-2', name: 'Ana' } });
    const { api, log } = client();
    await api.post('/auth/login/HOUSE_RENTAL', {
      username: 'ana@example.ph',
      password: 'pw-3',
      nested: { oldPassword: 'old-4', list: [{ newPassword: 'new-5' }, { otp: '123456' }] },
      idToken: 'id-7',
    });
    // The body is already a JSON string here, so it is masked as text by `maskText`, not as an
    // object by `maskSecrets` like the login body above.
    await api.post(
      '/notifications/register-token',
      JSON.stringify({ token: 'push-8', platform: 'ANDROID' }),
      {
        headers: { 'Content-Type': 'application/json' },
      },
    );
    // Covers two more places at once: the `otp` in the logged address, and the `refreshToken` in
    // the body of a 401 answer, which is written by the failure branch.
    await failureOf(api.get('/fail', { params: { otp: '123456' } }));

    const text = log();
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain('--> POST');
    expect(text).toContain('/v1/api/auth/login/HOUSE_RENTAL');
    expect(text).toContain('ana@example.ph');
    expect(text).toContain('"Ana"');
    expect(text).toContain('"platform":"ANDROID"');
    expect(text).toContain('Bearer ***');
    expect(text).toContain('<-- 200');
    expect(text).toContain('failed (badResponse)');
    expect(text).toContain('status: 401');
    // the server still got the real values
    expect(server.requests[0].body).toContain('pw-3');
  });

  test('a multipart body is logged as a summary of its parts', async () => {
    const { api, log } = client();
    const form = new FormData();
    // This is React Native's part shape, an object with `string` and `type`. The log gives only
    // the length of the string: `{"password":"pw-3"}` becomes "user (application/json): 19 chars".
    form.append('user', {
      string: JSON.stringify({ password: 'pw-3' }),
      type: 'application/json',
    } as unknown as string);
    await api.put('/users-house', form);
    expect(log()).toMatch(/multipart \[user \(application\/json\): \d+ chars\]/);
    expect(log()).not.toContain('pw-3');
  });
});

describe('log step in a release build', () => {
  const personal = ['Maria', '1990-04-02', '09171234567', 'maria@example.ph', 'Rizal Street'];

  test('writes no request and no answer, and a failure without its body', async () => {
    server.respond = (req, res) =>
      req.url.includes('missing')
        ? sendJson(res, 404, { error: 'No host maria@example.ph' })
        : sendJson(res, 200, {
            firstName: 'Maria',
            birthday: '1990-04-02',
            mobile: '09171234567',
            email: 'maria@example.ph',
            street: 'Rizal Street',
          });
    // With traffic off the request step is not even registered, and the answer step writes
    // nothing; failures are still logged, but with the status alone.
    const { api, lines } = client({ logTraffic: false });
    const answer = await api.get('/users-house/profile/me');
    expect(answer.data).toMatchObject({ firstName: 'Maria' });
    await api.put('/users-house', { mobile: '09171234567' });
    expect(lines).toEqual([]);

    await failureOf(api.get('/missing'));
    // Address, message and status go out in a single `log` call, so the failure is one entry even
    // though its text contains a line break.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('failed (badResponse) GET');
    expect(lines[0]).toContain('status: 404');
    for (const value of personal) expect(lines.join('\n')).not.toContain(value);
  });
});

describe('connection failures', () => {
  test('a refused connection fails as connectionError', async () => {
    const { api } = client({ baseURL: `http://127.0.0.1:${await closedPort()}/v1/api` });
    const failure = await failureOf(api.get('/anything'));
    expect(failure.kind).toBe('connectionError');
    expect(failure.isConnectionProblem).toBe(true);
  });

  test('a host that never accepts the connection fails as connectionTimeout after the time-out', async () => {
    const host = await startUnacceptingHost();
    try {
      const { api, log } = client({ baseURL: `${host.origin}/v1/api`, connectTimeoutMs: 400 });
      const started = Date.now();
      const failure = await failureOf(api.get('/users-house/profile/me'));
      const elapsed = Date.now() - started;
      expect(failure.kind).toBe('connectionTimeout');
      // The lower bound leaves 10 ms of slack under the 400 ms limit for timer rounding. The upper
      // bound stays far below the 10 s default, which proves that the configured limit was the one
      // used.
      expect(elapsed).toBeGreaterThanOrEqual(390);
      expect(elapsed).toBeLessThan(3000);
      // Logged with the request it belongs to.
      expect(log()).toContain(`failed (connectionTimeout) GET ${host.origin}/v1/api/users-house/profile/me`);
      expect(log()).not.toContain('(unknown request)');
    } finally {
      await host.close();
    }
  });

  test('a host that accepts but never answers is not timed out by the client', async () => {
    const host = await startSilentHost();
    try {
      const { api } = client({ baseURL: `${host.origin}/v1/api`, connectTimeoutMs: 200 });
      const controller = new AbortController();
      let outcome: unknown = 'pending';
      // Both handlers store the result, so `request` itself never rejects and can be awaited after
      // the abort without a try block.
      const request = api.get('/slow', { signal: controller.signal }).then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // Four times the 200 ms limit. The host has accepted by then, which stops the connect timer,
      // so the request must still be pending.
      await new Promise((resolve) => setTimeout(resolve, 800));
      expect(host.accepted()).toBe(1);
      expect(outcome).toBe('pending');
      // The caller's signal is passed on to the transport by `follow`, so aborting ends a request
      // that no time-out would end.
      controller.abort();
      await request;
      expect((outcome as ClientFailure).kind).toBe('cancelled');
    } finally {
      await host.close();
    }
  });

  test('the default connect time-out is 10 seconds', async () => {
    const host = await startUnacceptingHost();
    // `nextTick` and `setImmediate` stay real so that socket work can still proceed while the
    // clock is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { api } = client({ baseURL: `${host.origin}/v1/api` });
      let outcome: unknown = 'pending';
      const request = api.get('/x').catch((error: unknown) => (outcome = error));
      await jest.advanceTimersByTimeAsync(9_900);
      expect(outcome).toBe('pending');
      // 9,900 + 200 = 10,100 ms, just past the 10,000 ms default, so the limit is pinned to within
      // 200 ms without a real wait.
      await jest.advanceTimersByTimeAsync(200);
      await request;
      expect((outcome as ClientFailure).kind).toBe('connectionTimeout');
    } finally {
      jest.useRealTimers();
      await host.close();
    }
  });
});

describe('where the platform cannot see the connection', () => {
  test('a slow answer is not a time-out: the answer that starts after the connect limit still arrives', async () => {
    // The 700 ms delay is well over the 200 ms connect limit, but with this transport the
    // effective limit is the larger of 200 and 60,000 ms.
    server.respond = (_req, res) => setTimeout(() => sendJson(res, 200, { uuid: 'host-1' }), 700);
    const { api } = client({ connectTimeoutMs: 200, transport: firstSignOfLifeOnly });
    await expect(api.get('/users-house/profile/me')).resolves.toMatchObject({ data: { uuid: 'host-1' } });
  });

  test("a refused connection is the platform's own connection error, at once", async () => {
    const { api } = client({
      baseURL: `http://127.0.0.1:${await closedPort()}/v1/api`,
      transport: firstSignOfLifeOnly,
    });
    const failure = await failureOf(api.get('/anything'));
    expect(failure.kind).toBe('connectionError');
  });

  test('no sign of life for 60 s is a receive time-out, never a connect time-out', async () => {
    const host = await startSilentHost();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { api, log } = client({ baseURL: `${host.origin}/v1/api`, transport: firstSignOfLifeOnly });
      let outcome: unknown = 'pending';
      const request = api.get('/x').catch((error: unknown) => (outcome = error));
      // Well past the 10 s connect limit: nothing is known yet, so nothing is said.
      await jest.advanceTimersByTimeAsync(59_900);
      expect(outcome).toBe('pending');
      // Brings the clock to 60,100 ms, past the 60,000 ms limit. The timer then rejects with
      // `ETIMEDOUT`, which `toClientFailure` maps to `receiveTimeout`.
      await jest.advanceTimersByTimeAsync(200);
      await request;
      expect((outcome as ClientFailure).kind).toBe('receiveTimeout');
      expect((outcome as ClientFailure).isConnectionProblem).toBe(true);
      expect(log()).toContain(`failed (receiveTimeout) GET ${host.origin}/v1/api/x`);
    } finally {
      jest.useRealTimers();
      await host.close();
    }
  });
});

describe('apiClientProvider', () => {
  test('one client per variant for the whole run, built on the registry store', async () => {
    const store = createAppStore();
    // Store and base address are set before the first client is read, because the client is built
    // from the values these two hold at that moment.
    store.set(secureStorageProvider, memorySecureStore({ accessToken: 'from-registry' }));
    store.set(apiBaseUrlProvider, server.baseURL);
    const withBearer = store.get(apiClientProvider(true));
    expect(store.get(apiClientProvider(true))).toBe(withBearer);
    const without = store.get(apiClientProvider(false));
    expect(without).not.toBe(withBearer);

    // The provider passes no `log`, so these clients write to the console; the spy keeps that out
    // of the test output and is restored even if a request fails.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await withBearer.get('/a');
      await without.get('/b');
    } finally {
      log.mockRestore();
    }
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/v1/api/a', 'Bearer from-registry'],
      ['/v1/api/b', undefined],
    ]);
  });
});

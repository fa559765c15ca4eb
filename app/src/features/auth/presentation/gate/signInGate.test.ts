/*
 * Runs the sign-in gate against a local HTTP server and checks where it ends, how long it waits,
 * which topics it subscribes to and what stays stored. Each table case registers its handlers in
 * `routes`, loads a fresh set of modules, seeds a store and calls the gate with a test clock.
 * Handlers move that clock as they answer, so a slow backend costs no real time. The clock, routes
 * and request log are shared and reset before each test. The last block leaves out the injected
 * clock and sleep and uses Jest's fake timers instead.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as GateModule from './signInGate';
import { memorySecureStore } from '../../../../../test/memorySecureStore';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Milliseconds of test time. It stands still unless a handler or an injected sleep advances it.
 */
const clock = { now: 0 };
/**
 * Keyed by method and URL, such as "GET /v1/api/users-house/profile/me"; a request without an
 * entry gets a 404.
 */
const routes = new Map<string, Handler>();
/**
 * Requests in order of arrival, recorded before routing, so unanswered routes show up too.
 */
const seen: { method?: string; url?: string; authorization?: string }[] = [];
let server: Server;
/**
 * Kept so the unreachable-backend test can restore the live address afterwards.
 */
let port = 0;

/**
 * The clock moves before the answer is written, so the gate sees the delay as already passed when
 * the response arrives. A string body is sent as it is, without JSON encoding.
 */
function json(status: number, body: unknown, advanceMs = 0): Handler {
  return (_request, response) => {
    clock.now += advanceMs;
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

/**
 * `extra` is spread last, so { barangayCode: null } replaces the default with null instead of
 * dropping the key.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  uuid: 'host-1',
  firstName: 'Maria',
  lastName: 'Santos',
  createdAt: '2024-01-05T08:00:00Z',
  updatedAt: '2024-02-05T08:00:00Z',
  barangayCode: '137404001',
  ...extra,
});
/**
 * The "-2" values differ from the stored "-1" pair, which lets the assertions tell renewed tokens
 * from old ones.
 */
const tokens = { accessToken: 'access-2', refreshToken: 'refresh-2' };

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ method: request.method, url: request.url, authorization: request.headers.authorization });
    // An unread request stays paused and never emits "end", so without this the handler would not
    // run.
    request.resume();
    request.on('end', () => {
      const handler = routes.get(`${request.method} ${request.url}`);
      if (handler) handler(request, response);
      else json(404, { error: 'Not found' })(request, response);
    });
  });
  // Port 0 lets the system pick a free port; the real number is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  process.env.EXPO_PUBLIC_BACKEND_HOST = `http://127.0.0.1:${port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Loaded after the server is up so the settings pick up its address.
function load() {
  let modules!: {
    gate: typeof GateModule;
    jotai: typeof import('jotai');
    storage: typeof import('../../../../core/storage/secureStorage');
    route: typeof import('../../../../core/route/routeProvider');
    user: typeof import('../../../user/provider/userProvider');
    notifications: typeof import('expo-notifications');
    failure: typeof import('../../../../core/network/clientFailure');
  };
  // isolateModules runs its callback synchronously, so `modules` is filled before the return. All
  // modules come from one registry because atoms are matched by identity: an atom from another
  // load would be a different key in the store.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per case */
    modules = {
      gate: require('./signInGate'),
      jotai: require('jotai'),
      storage: require('../../../../core/storage/secureStorage'),
      route: require('../../../../core/route/routeProvider'),
      user: require('../../../user/provider/userProvider'),
      notifications: require('expo-notifications'),
      failure: require('../../../../core/network/clientFailure'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

let log: jest.SpyInstance;
beforeEach(() => {
  clock.now = 0;
  routes.clear();
  seen.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * One row of the table. Leaving out `refresh` or `profileAnswer` means that route answers 404.
 */
interface Case {
  name: string;
  stored: Record<string, string>;
  refresh?: Handler;
  profileAnswer?: Handler;
  /**
   * Makes the first subscription attempt reject.
   */
  topicFails?: boolean;
  /**
   * Drives both the minimum wait and the topic subscription; left out, it counts as true. The
   * retry rows set it to false.
   */
  splash?: boolean;
  destination: 'Login' | 'Main' | 'Error';
  /** Waits the gate asked for, in ms of the test clock. */
  sleeps: number[];
  /**
   * Topics asked for, including a failed attempt: the row whose subscription fails still lists its
   * topic.
   */
  subscribed: string[];
}

const stored = { accessToken: 'access-1', refreshToken: 'refresh-1' };

/**
 * The expected sleep is 2000 ms less the time the handlers used. 200 + 100 leaves 1700; 3000 +
 * 2000 is past the minimum, so nothing is slept; handlers that add no time leave the full 2000.
 * Rejected statuses (401, 500) end at login, while a success status with unusable content ends on
 * the error screen.
 */
const cases: Case[] = [
  {
    name: 'no token: login after the full 2 s',
    stored: {},
    destination: 'Login',
    sleeps: [2000],
    subscribed: [],
  },
  {
    name: 'done in 300 ms: shell at 2 s, subscribed to the barangay',
    stored,
    refresh: json(200, tokens, 200),
    profileAnswer: json(200, profile(), 100),
    destination: 'Main',
    sleeps: [1700],
    subscribed: ['137404001'],
  },
  {
    name: 'done in 5 s: shell at once',
    stored,
    refresh: json(200, tokens, 3000),
    profileAnswer: json(200, profile(), 2000),
    destination: 'Main',
    sleeps: [],
    subscribed: ['137404001'],
  },
  {
    name: 'no barangay: no subscription, still the shell',
    stored,
    refresh: json(200, tokens),
    profileAnswer: json(200, profile({ barangayCode: null })),
    destination: 'Main',
    sleeps: [2000],
    subscribed: [],
  },
  {
    name: 'refresh rejected with 401: login',
    stored,
    refresh: json(401, { error: 'Invalid refresh token' }),
    destination: 'Login',
    sleeps: [2000],
    subscribed: [],
  },
  {
    name: 'profile answered 500: login',
    stored,
    refresh: json(200, tokens),
    profileAnswer: json(500, { error: 'boom' }),
    destination: 'Login',
    sleeps: [2000],
    subscribed: [],
  },
  {
    name: 'token answer lacking refreshToken: error screen',
    stored,
    refresh: json(200, { accessToken: 'access-2' }),
    destination: 'Error',
    sleeps: [2000],
    subscribed: [],
  },
  {
    name: 'refresh answered 201: error screen',
    stored,
    refresh: json(201, tokens),
    destination: 'Error',
    sleeps: [2000],
    subscribed: [],
  },
  {
    name: 'undecodable profile: error screen',
    stored,
    refresh: json(200, tokens),
    profileAnswer: json(200, profile({ firstName: null })),
    destination: 'Error',
    sleeps: [2000],
    subscribed: [],
  },
  {
    name: 'topic subscription fails: error screen',
    stored,
    refresh: json(200, tokens),
    profileAnswer: json(200, profile()),
    topicFails: true,
    destination: 'Error',
    sleeps: [2000],
    subscribed: ['137404001'],
  },
  {
    name: 'retry: no wait and no subscription',
    stored,
    refresh: json(200, tokens, 100),
    profileAnswer: json(200, profile()),
    splash: false,
    destination: 'Main',
    sleeps: [],
    subscribed: [],
  },
  {
    name: 'retry rejected with 401: login at once',
    stored,
    refresh: json(401, { error: 'Invalid refresh token' }),
    splash: false,
    destination: 'Login',
    sleeps: [],
    subscribed: [],
  },
];

describe('the sign-in gate', () => {
  test.each(cases)('$name', async (c) => {
    const m = load();
    const store = m.jotai.createStore();
    const storage = memorySecureStore(c.stored);
    store.set(m.storage.secureStorageProvider, storage);
    // Starts away from 0, so the reset to page 0 on success, and its absence otherwise, can be
    // seen.
    store.set(m.route.pageProvider, 11);
    if (c.refresh) routes.set('POST /v1/api/auth/refresh', c.refresh);
    if (c.profileAnswer) routes.set('GET /v1/api/users-house/profile/me', c.profileAnswer);
    const subscribe = m.notifications.subscribeToTopicAsync as jest.Mock;
    // Drops earlier calls so the topic list checked below belongs to this case.
    subscribe.mockClear();
    if (c.topicFails) subscribe.mockRejectedValueOnce(new Error('FCM unavailable'));

    const sleeps: number[] = [];
    const splash = c.splash ?? true;
    const destination = await m.gate.runSignInGate({
      store,
      now: () => clock.now,
      // Records the wait and moves the clock as a real pause would, without delaying the test.
      sleep: async (ms) => {
        sleeps.push(ms);
        clock.now += ms;
      },
      withMinimumTime: splash,
      subscribeTopic: splash,
    });

    expect(destination).toBe(c.destination);
    expect(sleeps).toEqual(c.sleeps);
    expect(subscribe.mock.calls.map(([topic]) => topic)).toEqual(c.subscribed);
    if (c.destination === 'Main') {
      expect(store.get(m.route.pageProvider)).toBe(0);
      expect(store.get(m.user.userProfileProvider)).toMatchObject({ uuid: 'host-1', firstName: 'Maria' });
      // Compares the whole store: the renewed pair must be there and no other key.
      expect(Object.fromEntries(storage.values)).toEqual(tokens);
      // The refresh carries the refresh token; the profile request the renewed access token.
      expect(seen.map((r) => [r.url, r.authorization])).toEqual([
        ['/v1/api/auth/refresh', 'Bearer refresh-1'],
        ['/v1/api/users-house/profile/me', 'Bearer access-2'],
      ]);
    } else {
      expect(store.get(m.route.pageProvider)).toBe(11);
    }
    // Checks presence, not value: after a profile failure the store already holds "refresh-2",
    // after a rejected refresh still "refresh-1".
    if (c.destination !== 'Main' && Object.keys(c.stored).length > 0) {
      // The gate never removes tokens, whatever the outcome.
      expect(storage.values.get('refreshToken')).toBeDefined();
    }
  });

  test('a backend that cannot be reached ends on the error screen after the minimum time', async () => {
    // Opening and closing a server yields a port that was just free, so connections to it should
    // be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // Has to be set before load(), since the settings take the address when their module loads.
    process.env.EXPO_PUBLIC_BACKEND_HOST = `http://127.0.0.1:${deadPort}`;
    try {
      const dead = load();
      const deadStore = dead.jotai.createStore();
      const storage = memorySecureStore(stored);
      deadStore.set(dead.storage.secureStorageProvider, storage);
      const sleeps: number[] = [];
      const destination = await dead.gate.runSignInGate({
        store: deadStore,
        now: () => clock.now,
        // Records without moving the clock. No handler runs here either, so the elapsed time is 0
        // and the wait is exactly 2000.
        sleep: async (ms) => void sleeps.push(ms),
        withMinimumTime: true,
        subscribeTopic: true,
      });
      expect(destination).toBe('Error');
      expect(sleeps).toEqual([2000]);
      expect(Object.fromEntries(storage.values)).toEqual(stored);
    } finally {
      // The environment outlives the test; without this, later loads would point at the closed
      // port.
      process.env.EXPO_PUBLIC_BACKEND_HOST = `http://127.0.0.1:${port}`;
    }
  });

  test('an unreadable store ends on the error screen instead of hanging on the splash', async () => {
    const m = load();
    const store = m.jotai.createStore();
    // Reading rejects at once, before any token is known; the other two methods only complete the
    // shape.
    store.set(m.storage.secureStorageProvider, {
      read: async () => Promise.reject(new Error('key store locked')),
      write: async () => {},
      deleteAll: async () => {},
    });
    const destination = await m.gate.runSignInGate({
      store,
      now: () => clock.now,
      sleep: async (ms) => void (clock.now += ms),
      withMinimumTime: true,
      subscribeTopic: true,
    });
    expect(destination).toBe('Error');
  });

  // Timeouts and lost connections lead to the error screen, the remaining kinds to login. The
  // badResponse row agrees with the 401 and 500 cases above.
  test.each([
    ['connectionTimeout', 'Error'],
    ['sendTimeout', 'Error'],
    ['receiveTimeout', 'Error'],
    ['connectionError', 'Error'],
    ['badResponse', 'Login'],
    ['cancelled', 'Login'],
    ['badCertificate', 'Login'],
    ['unknown', 'Login'],
  ] as const)('a client failure of kind %s leads to %s', (kind, destination) => {
    const m = load();
    // The failure is built from the same load as the gate, because a class from another registry
    // would not pass an instanceof check.
    expect(m.gate.classifyGateFailure(new m.failure.ClientFailure(kind))).toBe(destination);
  });

  test('any other failure leads to the error screen', () => {
    const { classifyGateFailure } = load().gate;
    // This is the text _saveTokens throws for an incomplete token answer. The next check passes a
    // bare string, since a thrown value need not be an Error.
    expect(classifyGateFailure(new Error('Invalid token response'))).toBe('Error');
    expect(classifyGateFailure('odd')).toBe('Error');
  });
});

describe('the minimum splash time on real timers', () => {
  // Runs even when an assertion fails, so fake timers do not leak into other tests.
  afterEach(() => jest.useRealTimers());

  test('without a token the login screen comes exactly at 2 s', async () => {
    // Installed before the modules load, so the gate's own clock and sleep are under Jest's
    // control.
    jest.useFakeTimers();
    const m = load();
    const store = m.jotai.createStore();
    store.set(m.storage.secureStorageProvider, memorySecureStore({}));
    let destination: string | null = null;
    // Not awaited: the gate is waiting on time that moves only through the calls below, so
    // awaiting it here would hang.
    void m.gate.runSignInGate({ store, withMinimumTime: true, subscribeTopic: true }).then((d) => {
      destination = d;
    });
    // The async variant also lets pending promise callbacks run. Checking at 1999 ms and again 1
    // ms later pins the 2000 ms limit from both sides.
    await jest.advanceTimersByTimeAsync(1999);
    expect(destination).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(destination).toBe('Login');
  });
});

/*
 * Runs the sign-in gate against a real local HTTP server, with an in-memory token store and a
 * hand-moved clock, and checks where each kind of start leads. A table of cases sets the stored
 * tokens and the two backend answers; one shared test body runs the gate and compares destination,
 * waits, topic calls, page, tokens and requests. The route table, request log and clock are shared
 * by the whole file and reset before each test, so tests must not overlap. Later tests cover an
 * unreachable backend, an unreadable store and the sorting of failures, and the last group runs
 * the gate's default clock and sleep under fake timers.
 */
import { createStore } from 'jotai';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { ClientFailure } from '@/core/network/clientFailure';
import { secureStore } from '@/core/platform/secureStore';
import { pageProvider } from '@/core/route/routeProvider';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { userProfileProvider } from '@/features/user';
import { closedPort } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';
import * as deviceStore from '@test/mocks/expoSecureStore';

import { classifyGateFailure, runSignInGate, type GateOutcome } from './signInGate';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Simulated milliseconds, moved on by answers from `json` and by the sleep in `gateOnClock`. The
 * gate reads it through `now`, so a five-second backend costs the test no real time.
 */
const clock = { now: 0 };
/**
 * Keyed by method and full path, as in "POST /v1/api/auth/refresh". The lookup is exact, so a
 * query string or another prefix falls through to the 404 answer.
 */
const routes = new Map<string, Handler>();

/** Runs the gate on the test clock, which each wait it asks for moves on; `splash` as at a first start. */
async function gateOnClock(store: Parameters<typeof runSignInGate>[0]['store'], splash = true) {
  const sleeps: number[] = [];
  // Each outcome told early, with the waits asked for by then.
  const told: { outcome: GateOutcome; sleptBefore: number }[] = [];
  const outcome = await runSignInGate({
    store,
    now: () => clock.now,
    // Resolves without really waiting, but moves the clock by the requested time. The request is
    // recorded as well, because a gate that asks for no wait must be told apart from one that asks
    // for 0 ms.
    sleep: async (ms) => {
      sleeps.push(ms);
      clock.now += ms;
    },
    withMinimumTime: splash,
    subscribeTopic: splash,
    // The count is taken at the moment of the call: 0 means the gate had not yet asked for any
    // wait. Reading it after the run would give the final count and prove nothing about the order.
    onDecided: (early) => told.push({ outcome: early, sleptBefore: sleeps.length }),
  });
  return { outcome, sleeps, told };
}
const seen: { method?: string; url?: string; authorization?: string }[] = [];
let server: Server;
/**
 * Real value known only once `beforeAll` has run, so it must not be read while the tests are being
 * declared.
 */
let port = 0;

/**
 * Builds an answer that appears to take `advanceMs`. A string body goes out as it is; anything
 * else is serialised.
 */
function json(status: number, body: unknown, advanceMs = 0): Handler {
  return (_request, response) => {
    // Moved before the answer is written, so the gate sees the later time once the answer arrives.
    // A refresh of 200 ms and a profile of 100 ms leave the clock at 300, and the gate then asks
    // for 2000 - 300 = 1700 ms.
    clock.now += advanceMs;
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

/**
 * `extra` is spread last, so a case can replace a single field, also with null or an empty string,
 * and keep the rest of the record valid.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  uuid: 'host-1',
  firstName: 'Maria',
  lastName: 'Santos',
  email: 'maria@example.ph',
  mobile: '9171234567',
  createdAt: '2024-01-05T08:00:00Z',
  updatedAt: '2024-02-05T08:00:00Z',
  barangayCode: '137404001',
  ...extra,
});
/**
 * Differs from the stored pair on purpose: the assertions can then tell a renewed token from an
 * old one, both in the store and in the request headers.
 */
const tokens = { accessToken: 'access-2', refreshToken: 'refresh-2' };

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ method: request.method, url: request.url, authorization: request.headers.authorization });
    // Discards the body. Without a consumer the request stream would stay paused, "end" would not
    // fire, and no answer would be sent.
    request.resume();
    request.on('end', () => {
      const handler = routes.get(`${request.method} ${request.url}`);
      if (handler) handler(request, response);
      else json(404, { error: 'Not found' })(request, response);
    });
  });
  // Port 0 lets the system choose a free one, so parallel test files do not collide; the chosen
  // port is read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The Jest stand-in of the native push SDK (test/setup.ts): the topic calls that reached it.
const subscribeToTopicAsync: jest.Mock = jest.requireMock('expo-notifications').subscribeToTopicAsync;

/**
 * A new registry for each call, so no provider value set by one test reaches the next. Both
 * overrides are in place before the gate first asks for its services.
 */
function storeFor(baseURL: string, storage: ReturnType<typeof memorySecureStore>) {
  const store = createStore();
  store.set(apiBaseUrlProvider, baseURL);
  store.set(secureStorageProvider, storage);
  return store;
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  clock.now = 0;
  routes.clear();
  // Emptied in place, since the server's callback keeps pushing to this same array.
  seen.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

interface Case {
  name: string;
  stored: Record<string, string>;
  /**
   * When left out, a request to that path gets the server's 404, so a case that stops early needs
   * no handler for the later step.
   */
  refresh?: Handler;
  profileAnswer?: Handler;
  /** How the push SDK treats the topic subscription; it succeeds unless given. */
  topic?: 'fails' | 'hangs';
  /**
   * Sets both the minimum time and the topic subscription; true unless given. False stands for a
   * retry from the error screen.
   */
  splash?: boolean;
  destination: 'Login' | 'Main' | 'CompleteProfile' | 'Error';
  /** Whether the error screen offers "Log out" (false unless given). */
  offerLogout?: boolean;
  /** The backend refused the refresh token: the session has ended and the store is emptied. */
  sessionEnded?: boolean;
  /** Waits the gate asked for, in ms of the test clock. */
  sleeps: number[];
  /**
   * Topics handed to the push SDK, counted when the call is made, so a subscription that fails or
   * hangs is listed too.
   */
  subscribed: string[];
}

const stored = { accessToken: 'access-1', refreshToken: 'refresh-1' };

/**
 * The expected wait is 2000 minus the time the answers took, and no wait is asked for once that
 * reaches zero or less. With 3000 + 2000 ms of answers the remainder is -3000, hence an empty
 * list; answers without a delay leave the full 2000.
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
    name: 'a record without a mobile number (completion left earlier): completion, not the shell',
    stored,
    refresh: json(200, tokens),
    profileAnswer: json(200, profile({ mobile: null })),
    destination: 'CompleteProfile',
    sleeps: [2000],
    subscribed: ['137404001'],
  },
  {
    name: 'a record without an e-mail address: completion',
    stored,
    refresh: json(200, tokens),
    profileAnswer: json(200, profile({ email: '' })),
    destination: 'CompleteProfile',
    sleeps: [2000],
    subscribed: ['137404001'],
  },
  {
    name: 'refresh rejected with 401: login',
    stored,
    refresh: json(401, { error: 'Invalid refresh token' }),
    destination: 'Login',
    sessionEnded: true,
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
    offerLogout: true,
    sleeps: [2000],
    subscribed: [],
  },
  {
    name: 'refresh answered 201: error screen',
    stored,
    refresh: json(201, tokens),
    destination: 'Error',
    offerLogout: true,
    sleeps: [2000],
    subscribed: [],
  },
  {
    name: 'undecodable profile: error screen that offers "Log out"',
    stored,
    refresh: json(200, tokens),
    profileAnswer: json(200, profile({ firstName: null })),
    destination: 'Error',
    offerLogout: true,
    sleeps: [2000],
    subscribed: [],
  },
  {
    name: 'a gender the app does not know: error screen that offers "Log out"',
    stored,
    refresh: json(200, tokens),
    profileAnswer: json(200, profile({ gender: 'NON_BINARY' })),
    destination: 'Error',
    offerLogout: true,
    sleeps: [2000],
    subscribed: [],
  },
  {
    name: 'topic subscription fails: still the shell',
    stored,
    refresh: json(200, tokens),
    profileAnswer: json(200, profile()),
    topic: 'fails',
    destination: 'Main',
    sleeps: [2000],
    subscribed: ['137404001'],
  },
  {
    name: 'topic subscription never ends (no push services): the shell, not waited for',
    stored,
    refresh: json(200, tokens),
    profileAnswer: json(200, profile()),
    topic: 'hangs',
    destination: 'Main',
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
    sessionEnded: true,
    sleeps: [],
    subscribed: [],
  },
];

/**
 * A function, because the port is still 0 when this module is evaluated.
 */
const baseURL = () => `http://127.0.0.1:${port}/v1/api`;

describe('the sign-in gate', () => {
  test.each(cases)('$name', async (c) => {
    const storage = memorySecureStore(c.stored);
    const store = storeFor(baseURL(), storage);
    // Any value other than 0 would do: it makes the gate's reset to the first page visible, and
    // shows when the gate left the page alone.
    store.set(pageProvider, 11);
    if (c.refresh) routes.set('POST /v1/api/auth/refresh', c.refresh);
    if (c.profileAnswer) routes.set('GET /v1/api/users-house/profile/me', c.profileAnswer);
    // The SDK mock is shared by every case, so calls recorded by an earlier one would otherwise be
    // counted here.
    subscribeToTopicAsync.mockClear();
    if (c.topic === 'fails') subscribeToTopicAsync.mockRejectedValueOnce(new Error('FCM unavailable'));
    // A promise that never settles. If the gate awaited the subscription, the run below would not
    // return and the test would time out.
    if (c.topic === 'hangs') subscribeToTopicAsync.mockImplementationOnce(() => new Promise(() => {}));

    const { outcome, sleeps, told } = await gateOnClock(store, c.splash ?? true);

    expect(outcome).toEqual({ destination: c.destination, offerLogout: c.offerLogout ?? false });
    expect(sleeps).toEqual(c.sleeps);
    // The same outcome, told once before the splash time was waited out.
    expect(told).toEqual([{ outcome, sleptBefore: 0 }]);
    // The subscription is started, not awaited: let it reach the SDK.
    await new Promise((resolve) => setImmediate(resolve));
    expect(subscribeToTopicAsync.mock.calls.map(([topic]) => topic)).toEqual(c.subscribed);
    if (c.topic === 'fails') {
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('Subscribing to topic 137404001 failed'),
        expect.objectContaining({ message: 'FCM unavailable' }),
      );
    }
    // Both destinations lie behind a successful renewal and profile load, so they share the same
    // effects: page reset, host record stored and new token pair saved.
    if (c.destination === 'Main' || c.destination === 'CompleteProfile') {
      expect(store.get(pageProvider)).toBe(0);
      expect(store.get(userProfileProvider)).toMatchObject({ uuid: 'host-1', firstName: 'Maria' });
      expect(Object.fromEntries(storage.values)).toEqual(tokens);
      // The refresh carries the refresh token; the profile request the renewed access token.
      expect(seen.map((r) => [r.url, r.authorization])).toEqual([
        ['/v1/api/auth/refresh', 'Bearer refresh-1'],
        ['/v1/api/users-house/profile/me', 'Bearer access-2'],
      ]);
    } else {
      // A refused or failed start leaves the gate before it resets the page.
      expect(store.get(pageProvider)).toBe(11);
    }
    // Being sent to login does not by itself mean the tokens are gone: a profile answered 500 also
    // ends there, yet its refresh token must survive for the next start. The gate itself empties
    // the store only when reading fails, so after a 401 the emptying happens within the renewal it
    // calls.
    if (c.sessionEnded) {
      expect(storage.values.size).toBe(0);
    } else if (c.destination !== 'Main' && Object.keys(c.stored).length > 0) {
      // Otherwise the gate never removes tokens, whatever the outcome.
      expect(storage.values.get('refreshToken')).toBeDefined();
    }
  });

  test('a backend that cannot be reached ends on the error screen after the minimum time', async () => {
    const storage = memorySecureStore(stored);
    const store = storeFor(`http://127.0.0.1:${await closedPort()}/v1/api`, storage);
    const sleeps: number[] = [];
    const outcome = await runSignInGate({
      store,
      now: () => clock.now,
      // Records the wait without moving the clock. Nothing else moves it here either, so it stays
      // at 0 and the full 2000 ms is asked for, however long the failed connection really took.
      sleep: async (ms) => void sleeps.push(ms),
      withMinimumTime: true,
      subscribeTopic: true,
    });
    // A connection problem: retrying is the way out, so no "Log out".
    expect(outcome).toEqual({ destination: 'Error', offerLogout: false });
    expect(sleeps).toEqual([2000]);
    // The old pair is untouched, so a retry can still renew the session once the backend is back.
    expect(Object.fromEntries(storage.values)).toEqual(stored);
  });

  test.each([
    ['emptied', true],
    ['that cannot even be emptied', false],
  ])('an unreadable store (%s) counts as no session: login after 2 s, no request', async (_name, clears) => {
    // In the second variant the clean-up fails as well. The gate has to swallow that error, or the
    // start would reject instead of reaching the login screen.
    const deleteAll = jest.fn(async () => {
      if (!clears) throw new Error('key store gone');
    });
    const store = storeFor(baseURL(), memorySecureStore());
    store.set(secureStorageProvider, {
      // What the Android store does after a backup was restored onto a new phone.
      read: async () => Promise.reject(new Error('Could not decrypt the value for key refreshToken')),
      write: async () => {},
      deleteAll,
    });
    const { outcome, sleeps } = await gateOnClock(store);
    expect(outcome).toEqual({ destination: 'Login', offerLogout: false });
    expect(deleteAll).toHaveBeenCalledTimes(1);
    expect(sleeps).toEqual([2000]);
    // The gate returns before the renewal when it has no refresh token, so the backend hears
    // nothing.
    expect(seen).toEqual([]);
  });

  test('the Android store after a backup was restored onto a new phone: emptied, then login', async () => {
    deviceStore.__reset();
    await secureStore.write('accessToken', 'access-1');
    await secureStore.write('refreshToken', 'refresh-1');
    // Must come after the writes: the entries have to exist already when they become unreadable.
    deviceStore.__loseKey();
    const store = storeFor(baseURL(), memorySecureStore());
    store.set(secureStorageProvider, secureStore);
    const outcome = await runSignInGate({
      store,
      now: () => clock.now,
      sleep: async (ms) => void (clock.now += ms),
      withMinimumTime: true,
      subscribeTopic: true,
    });
    expect(outcome.destination).toBe('Login');
    // The destination alone would not prove the recovery, since a read that returned null also
    // leads to login. Only the failed-read path empties the store.
    expect(deviceStore.__entries()).toEqual({});
    // The next sign-in can store its pair again.
    await secureStore.write('refreshToken', 'refresh-2');
    expect(await secureStore.read('refreshToken')).toBe('refresh-2');
  });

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
    // The classifier looks only at `isConnectionProblem`, so this table also pins which kinds
    // count as connection problems.
    expect(classifyGateFailure(new ClientFailure(kind))).toBe(destination);
  });

  test('any other failure leads to the error screen', () => {
    expect(classifyGateFailure(new Error('Invalid token response'))).toBe('Error');
    // Anything can be thrown, so a value that is not even an Error must be sorted without a crash.
    expect(classifyGateFailure('odd')).toBe('Error');
  });
});

// These tests leave out `now` and `sleep`, so the gate's own defaults run. Their stores hold no
// token, so no network answer has to arrive while the timers are faked.
describe('the minimum splash time on real timers', () => {
  afterEach(() => jest.useRealTimers());

  test('without a token the login screen comes exactly at 2 s', async () => {
    // Must precede the gate: its default clock is picked up when it is called, and would otherwise
    // be the real one.
    jest.useFakeTimers();
    const store = storeFor(baseURL(), memorySecureStore());
    let destination: string | null = null;
    // Not awaited, because the promise settles only after the time is advanced below; awaiting it
    // here would block the test for good.
    void runSignInGate({ store, withMinimumTime: true, subscribeTopic: true }).then((outcome) => {
      destination = outcome.destination;
    });
    // The async variant also lets pending promises run, which the gate needs to finish reading the
    // store and set its timer. Stopping 1 ms short pins the boundary from both sides.
    await jest.advanceTimersByTimeAsync(1999);
    expect(destination).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(destination).toBe('Login');
  });

  test('where the gate leads is told at once, its end only when the splash time is over', async () => {
    jest.useFakeTimers();
    const store = storeFor(baseURL(), memorySecureStore());
    const told: string[] = [];
    let ended = false;
    void runSignInGate({
      store,
      withMinimumTime: true,
      subscribeTopic: true,
      onDecided: (outcome) => told.push(outcome.destination),
    }).then(() => {
      ended = true;
    });
    // Advances no time and only lets pending promises run: enough for the decision, not for the
    // 2000 ms wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(told).toEqual(['Login']);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(ended).toBe(true);
    // Checked again at the end, so a second call when the wait is over would fail the test.
    expect(told).toEqual(['Login']);
  });

  test('the 2 s count from when the splash appeared, not from when the gate started', async () => {
    // Faked first, so that the `Date.now() - 600` below and the gate's own reading come from the
    // same clock.
    jest.useFakeTimers();
    const store = storeFor(baseURL(), memorySecureStore());
    let destination: string | null = null;
    // The page painted the splash 600 ms before the bundle got round to starting the gate.
    void runSignInGate({
      store,
      withMinimumTime: true,
      splashShownAt: Date.now() - 600,
      subscribeTopic: true,
    }).then((outcome) => {
      destination = outcome.destination;
    });
    // With 600 ms already used, 2000 - 600 = 1400 ms remain: nothing at 1399, login at 1400.
    await jest.advanceTimersByTimeAsync(1399);
    expect(destination).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(destination).toBe('Login');
  });
});

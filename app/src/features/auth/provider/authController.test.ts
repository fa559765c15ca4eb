/*
 * Runs the sign-in, registration and profile-completion flows from the controller down to HTTP,
 * against a local server whose answers come from a shared route table. A test replaces the routes
 * it cares about, builds a new registry with a recording token store, runs a flow and then checks
 * the final state, the tokens written, the requests received or the stored record. The modules
 * under test are loaded once, after the server's address is known. Push registration goes on after
 * a flow has resolved, so tests drain it, filter its requests out or replace it with fakes.
 */
import type * as RegistryModule from '@/core/registry';
import type * as StorageModule from '@/core/storage/secureStorage';
import {
  recordingStore,
  resetSignInRoutes,
  signedInHostJson,
  TOKEN_PAIR,
} from '@/features/auth/test/authTestKit';
import type * as UserProviderModule from '@/features/user';
import {
  answerJson,
  routedResponder,
  sendJson,
  startHttpServer,
  type Responder,
  type TestServer,
} from '@test/httpServer';
import { subscribeToTopicAsync } from '@test/mocks/expoNotifications';
import * as google from '@test/mocks/googleSignIn';

import type * as ControllerModule from './authController';
import type * as AuthProviderModule from './authProvider';

/**
 * Keys are method, space and path. The responder given to the server holds this same map, so a
 * routes.set in the middle of a test changes the next answer without a restart.
 */
const routes = new Map<string, Responder>();

let server: TestServer;
let registry: typeof RegistryModule;
let storage: typeof StorageModule;
let user: typeof UserProviderModule;
let auth: typeof AuthProviderModule;
let controllerModule: typeof ControllerModule;

beforeAll(async () => {
  server = await startHttpServer(routedResponder(routes));
  // Loaded after the server is up so the settings pick up its address.
  process.env.EXPO_PUBLIC_BACKEND_HOST = server.origin;
  // The matching imports at the top are types only and vanish at run time. Ordinary imports would
  // be hoisted above the assignment and load these modules before the host variable is set.
  registry = jest.requireActual('@/core/registry');
  storage = jest.requireActual('@/core/storage/secureStorage');
  user = jest.requireActual('@/features/user');
  auth = jest.requireActual('./authProvider');
  controllerModule = jest.requireActual('./authController');
});
afterAll(() => server.close());

beforeEach(async () => {
  // Push requests started by the previous test may still be on their way. They have to arrive
  // before the list is emptied, or they would count as requests of the next test.
  await drain();
  server.requests.length = 0;
  resetSignInRoutes(routes);
  google.__reset();
  subscribeToTopicAsync.mockClear();
});

/**
 * A new store for each call, so the controller starts logged out and no record is left from
 * another test. The token storage has to be set before authControllerProvider is read: that read
 * builds the service and repository, which take the storage from the store at that moment.
 */
function setUp(tokens: Record<string, string> = {}) {
  const store = registry.createAppStore();
  const secure = recordingStore(tokens);
  store.set(storage.secureStorageProvider, secure);
  return { store, secure, controller: store.get(auth.authControllerProvider) };
}

const paths = () => server.requests.map((r) => `${r.method} ${r.url}`);
// Push registration runs on after a flow ends; these are the flow's own requests.
const flowPaths = () => paths().filter((p) => !p.includes('/notifications/'));
/**
 * A fixed wait of 50 ms, not a signal that the work is done; it counts on the local server
 * answering well within that time.
 */
const drain = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('password login', () => {
  test('stores the pair, loads the record with the new access token, ends loggedIn and registers push', async () => {
    const { store, secure, controller } = setUp();
    await controller.login('09171234567', 'Secret123', store);

    expect(String(controller.state)).toBe('AuthState.loggedIn()');
    // Order matters as well as content: one write for each token, the access token first.
    expect(secure.writes).toEqual(['accessToken=access-new', 'refreshToken=refresh-new']);
    // The header carries the token that the login answer has just delivered, which proves that the
    // pair was in place before the record was asked for.
    const profileRequest = server.requests.find((r) => r.url === '/v1/api/users-house/profile/me');
    expect(profileRequest?.headers.authorization).toBe('Bearer access-new');
    expect(store.get(user.userProfileProvider)?.uuid).toBe('host-1');

    // Started, not waited for: they finish after the flow has ended.
    await drain();
    expect(paths()).toContain('POST /v1/api/notifications/register-token');
    // The topic is the record's barangayCode, passed on unchanged.
    expect(subscribeToTopicAsync).toHaveBeenCalledWith('137404001');
  });

  // Each row blanks a single field, so a failing row points at its own field. The names are
  // blanked with an empty string and not with null, because a null first name does not decode at
  // all and ends in the error state instead of incomplete.
  test.each([
    ['no mobile number', { mobile: null }],
    ['an empty e-mail address', { email: '' }],
    ['no e-mail address', { email: null }],
    ['an empty uuid', { uuid: '' }],
    ['an empty first name', { firstName: '' }],
    ['an empty last name', { lastName: '' }],
  ])('a record with %s ends incomplete', async (_name, overrides) => {
    routes.set('GET /v1/api/users-house/profile/me', answerJson(200, signedInHostJson(overrides)));
    const { store, controller } = setUp();
    await controller.login('maria@example.com', 'Secret123', store);
    expect(String(controller.state)).toBe('AuthState.incomplete()');
  });

  // All rows fail inside the service's login, before the record is asked for. The last column is
  // the exact text in the state: the 401 shows the answer's error text as it is, while the other
  // three carry an "Exception: " prefix.
  test.each([
    [
      'a 200 without refreshToken',
      answerJson(200, { accessToken: 'a' }),
      'Exception: Invalid token response',
    ],
    [
      'a 401 with an error text',
      answerJson(401, { error: 'Invalid username or password' }),
      'Invalid username or password',
    ],
    ['a 204', answerJson(204), 'Exception: Login failed'],
    ['a 202 with a message', answerJson(202, { message: 'Try later' }), 'Exception: Try later'],
  ])('%s ends in the error state and fetches no record', async (_name, route, message) => {
    routes.set('POST /v1/api/auth/login/HOUSE_RENTAL', route);
    const { store, secure, controller } = setUp();
    await controller.login('maria@example.com', 'Secret123', store);
    expect(String(controller.state)).toBe(`AuthState.error(message: ${message})`);
    expect(flowPaths()).toEqual(['POST /v1/api/auth/login/HOUSE_RENTAL']);
    // Holds for the first row too: half a pair is refused as a whole, so the access token 'a' is
    // not written.
    expect(secure.writes).toEqual([]);
    expect(store.get(user.userProfileProvider)).toBeNull();
  });

  // Login has stored the pair by the time the record is asked for, and the error branch does not
  // remove it. Unlike a new registration, a login whose record fails to load is reported as a
  // plain error with the answer's own text.
  test('a failing record fetch ends in error but keeps the new pair', async () => {
    routes.set('GET /v1/api/users-house/profile/me', answerJson(500, { error: 'Profile unavailable' }));
    const { store, secure, controller } = setUp();
    await controller.login('maria@example.com', 'Secret123', store);
    expect(String(controller.state)).toBe('AuthState.error(message: Profile unavailable)');
    expect(Object.fromEntries(secure.values)).toEqual(TOKEN_PAIR);
  });

  // Both rows are answered 200, so the failure comes from decoding and not from HTTP. That is what
  // selects the fixed message in place of the failure's own text.
  test.each([
    ['a gender the app does not know', { gender: 'NON_BINARY' }],
    ['a missing first name', { firstName: null }],
  ])('a record with %s says in plain words that the profile could not be read', async (_name, bad) => {
    routes.set('GET /v1/api/users-house/profile/me', answerJson(200, signedInHostJson(bad)));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { store, controller } = setUp();
      await controller.login('maria@example.com', 'Secret123', store);
      expect(String(controller.state)).toBe(
        `AuthState.error(message: ${controllerModule.PROFILE_UNREADABLE_MESSAGE})`,
      );
      // The decoder's text, naming keys and values, goes to the log only.
      expect(controllerModule.PROFILE_UNREADABLE_MESSAGE).not.toMatch(/decode|gender|firstName/i);
      expect(warn).toHaveBeenCalledWith(expect.any(String), expect.stringContaining('Cannot decode'));
      // The record goes into the registry only after it has been decoded, so a bad one leaves null
      // there.
      expect(store.get(user.userProfileProvider)).toBeNull();
    } finally {
      // In a finally block because a failed expectation throws; without it the console would stay
      // muted for the tests that follow.
      warn.mockRestore();
    }
  });

  test('a second login while the first is loading is ignored: one request reaches the backend', async () => {
    // The promise constructor calls its function at once, so release is set before anyone uses it;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer waits for release(), which keeps the first login in the loading state while the
    // other calls are made.
    routes.set('POST /v1/api/auth/login/HOUSE_RENTAL', (_request, response) => {
      void held.then(() => sendJson(response, 200, TOKEN_PAIR));
    });
    const { store, controller } = setUp();
    // Not awaited. The controller sets loading before its first await, so the state can be checked
    // on the very next line.
    const first = controller.login('maria@example.com', 'Secret123', store);
    expect(String(controller.state)).toBe('AuthState.loading()');
    // Returns at once because of the loading guard. If it got through, it would wait for the held
    // answer, release() would not be reached and the test would time out.
    await controller.login('maria@example.com', 'Secret123', store);
    await controller.loginWithGoogle(store);
    release();
    await first;
    expect(String(controller.state)).toBe('AuthState.loggedIn()');
    // Only the auth paths are compared, since the finished login also asks for the record and
    // registers push. A Google request that slipped through would show up here as a second entry.
    expect(paths().filter((p) => p.includes('/auth/'))).toEqual(['POST /v1/api/auth/login/HOUSE_RENTAL']);
  });
});

describe('Google sign-in', () => {
  // The controller turns SignInCancelled into loggedOut without a message. The flow stops before
  // anything goes to the backend, so even the push requests are absent.
  test('a cancelled chooser is no error: signed out as before, nothing sent', async () => {
    google.__setNextSignIn({ type: 'cancelled', data: null });
    const { store, controller } = setUp();
    await controller.loginWithGoogle(store);
    expect(String(controller.state)).toBe('AuthState.loggedOut()');
    expect(server.requests).toHaveLength(0);
  });

  // Uses two controllers on one registry: the plain one signs in, the secured one completes the
  // profile. They share the token storage but not the state.
  test('a host without a mobile number reaches incomplete, then loggedIn after completing the profile', async () => {
    google.__setNextSignIn({ type: 'success', data: { idToken: 'google-id' } });
    routes.set('GET /v1/api/users-house/profile/me', answerJson(200, signedInHostJson({ mobile: null })));
    const { store, controller } = setUp();
    await controller.loginWithGoogle(store);
    expect(String(controller.state)).toBe('AuthState.incomplete()');
    const googleRequest = server.requests.find((r) => r.url === '/v1/api/auth/oauth/google/HOUSE_RENTAL');
    expect(JSON.parse(googleRequest?.body ?? '')).toEqual({ idToken: 'google-id' });
    // The Google flow has started push registration. Its requests have to land before the list is
    // emptied below, or the later check that completion registers no push would find them.
    await drain();

    routes.set(
      'PUT /v1/api/auth/houseRental/complete',
      answerJson(200, { accessToken: 'a2', refreshToken: 'r2' }),
    );
    routes.set('GET /v1/api/users-house/profile/me', answerJson(200, signedInHostJson()));
    const secured = store.get(auth.authSecControllerProvider);
    server.requests.length = 0;
    await secured.completeProfile(store, {
      birthday: '1990-07-04',
      email: 'maria@example.com',
      firstName: 'Maria',
      job: 'Teacher',
      lastName: 'Santos',
      mobile: '9171234567',
    });
    expect(String(secured.state)).toBe('AuthState.loggedIn()');
    // The secured chain carries the access token; completion registers no push.
    const completion = server.requests.find((r) => r.url === '/v1/api/auth/houseRental/complete');
    expect(completion?.method).toBe('PUT');
    // This is the token stored by the Google sign-in, not the 'a2' that this request's own answer
    // brings.
    expect(completion?.headers.authorization).toBe('Bearer access-new');
    // Gives a push request time to arrive, so that its absence in the next check means something.
    await drain();
    expect(paths()).not.toContain('POST /v1/api/notifications/register-token');
    // The plain controller keeps its own state.
    expect(String(controller.state)).toBe('AuthState.incomplete()');
  });
});

describe('registration', () => {
  // The same record, without a mobile number, ends a login as incomplete. Registration asks for
  // the fixed outcome 'loggedIn' and skips the check for empty fields.
  test('a 201 with a pair stores it and ends loggedIn even for a record with empty fields', async () => {
    routes.set('POST /v1/api/auth/houseRental/register', answerJson(201, TOKEN_PAIR));
    routes.set('GET /v1/api/users-house/profile/me', answerJson(200, signedInHostJson({ mobile: null })));
    const { store, secure, controller } = setUp();
    await controller.register(store, {
      barangayCode: '137404001',
      birthday: '1990-07-04',
      civilStatus: 'SINGLE',
      email: 'ana@example.com',
      firstName: 'Ana',
      gender: 'FEMALE',
      house: '12',
      idBackPath: null,
      idFrontPath: null,
      lastName: 'Cruz',
      middleName: null,
      mobile: '9171234567',
      password: 'Secret123',
      religion: null,
      street: 'Rizal St',
      zip: '1100',
    });
    expect(String(controller.state)).toBe('AuthState.loggedIn()');
    expect(secure.writes).toEqual(['accessToken=access-new', 'refreshToken=refresh-new']);
    const sent = server.requests.find((r) => r.url === '/v1/api/auth/houseRental/register');
    // The controller sends barangayCode under the name barangay; the body is searched as text for
    // that name and value.
    expect(sent?.body).toContain('"barangay":"137404001"');
  });
});

describe('registration whose record cannot be read at once', () => {
  const fields = {
    barangayCode: '137404001',
    birthday: '1990-07-04',
    civilStatus: 'SINGLE',
    email: 'ana@example.com',
    firstName: 'Ana',
    gender: 'FEMALE',
    house: '12',
    idBackPath: null,
    idFrontPath: null,
    lastName: 'Cruz',
    middleName: null,
    mobile: '9171234567',
    password: 'Secret123',
    religion: null,
    street: 'Rizal St',
    zip: '1100',
  };

  // In both rows the backend has created the account and only the reading of the record fails:
  // once by status, once because uuid is a number. The second row does not end with the
  // unreadable-profile message, because the branch for new accounts is tested before the one for
  // decoding errors. Neither is a connection problem, hence offerLogout: true.
  test.each([
    ['answered 500', answerJson(500, { error: 'Database busy' })],
    ['an answer that does not decode', answerJson(200, { uuid: 7 })],
  ])(
    'profile %s: a success with the tokens kept, for the error screen to read it again',
    async (_n, profile) => {
      routes.set('POST /v1/api/auth/houseRental/register', answerJson(201, TOKEN_PAIR));
      routes.set('GET /v1/api/users-house/profile/me', profile);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { store, secure, controller } = setUp();
      await controller.register(store, fields);
      warn.mockRestore();
      expect(String(controller.state)).toBe('AuthState.profileUnread(offerLogout: true)');
      // The pair from the 201 stays stored, so the record can be asked for again without a second
      // registration.
      expect(secure.writes).toEqual(['accessToken=access-new', 'refreshToken=refresh-new']);
      expect(store.get(user.userProfileProvider)).toBeNull();
    },
  );

  // Here the registration itself fails, so the branch for accounts already created is not taken
  // and the record is not requested.
  test('a refused registration is still an error', async () => {
    routes.set(
      'POST /v1/api/auth/houseRental/register',
      answerJson(409, { error: 'This e-mail address is already registered' }),
    );
    const { store, controller } = setUp();
    await controller.register(store, fields);
    expect(controller.state.kind).toBe('error');
    expect(flowPaths()).toEqual(['POST /v1/api/auth/houseRental/register']);
  });
});

describe('push registration after sign-in', () => {
  // Builds the controller by hand with the store's real services and fake notifications, so a test
  // decides how push registration behaves while the rest still goes over HTTP.
  function controllerWith(notifications: {
    registerFcmToken: () => Promise<void>;
    subscribeToTopic: (topic: string) => Promise<void>;
  }) {
    const { store } = setUp();
    const controller = new controllerModule.AuthController(
      store.get(auth.authServiceProvider),
      store.get(user.userServiceProvider),
      notifications,
    );
    return { store, controller };
  }

  test('is not waited for, and its failures do not touch the state', async () => {
    // A promise that never settles: if the flow waited for it, login would not resolve and the
    // test would time out.
    const registerFcmToken = jest.fn(() => new Promise<void>(() => {}));
    const subscribeToTopic = jest.fn(async () => {
      throw new Error('topic service down');
    });
    const { store, controller } = controllerWith({ registerFcmToken, subscribeToTopic });
    await controller.login('maria@example.com', 'Secret123', store);
    // Leaves time for the rejected topic call to do harm before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(String(controller.state)).toBe('AuthState.loggedIn()');
    expect(registerFcmToken).toHaveBeenCalledTimes(1);
    expect(subscribeToTopic).toHaveBeenCalledWith('137404001');
  });

  test('a record without a barangay code changes no topic', async () => {
    routes.set(
      'GET /v1/api/users-house/profile/me',
      answerJson(200, signedInHostJson({ barangayCode: null })),
    );
    const registerFcmToken = jest.fn(async () => {});
    const subscribeToTopic = jest.fn(async () => {});
    const { store, controller } = controllerWith({ registerFcmToken, subscribeToTopic });
    await controller.login('maria@example.com', 'Secret123', store);
    // No wait is needed: both push calls are started before login resolves, so a call to
    // subscribeToTopic would already be recorded here.
    expect(registerFcmToken).toHaveBeenCalledTimes(1);
    expect(subscribeToTopic).not.toHaveBeenCalled();
  });
});

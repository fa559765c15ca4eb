/*
 * Exercises the authentication repository through its real API class and HTTP client against a
 * local server, so the assertions see the requests as they arrive. A test sets `server.respond`,
 * builds its objects with `setUp`, runs an operation, then looks at `server.requests` and at what
 * the recording store was told to write. The server is shared and is reset before each test, while
 * the store and the sign-in fakes are new with every `setUp`. Expected failures go through
 * `failureOf`, which hands back the error for closer inspection.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createApiClient } from '@/core/network/apiClient';
import { ClientFailure } from '@/core/network/clientFailure';
import type { FacebookLoginResult, GoogleSignInClient } from '@/core/platform/socialSignIn';
import { DecodeError } from '@/core/records';
import { AppException } from '@/core/utils/appException';
import {
  CompleteProfileRequest,
  LoginRequest,
  OtpRequest,
  OtpVerify,
  RegisterRequest,
} from '@/features/auth/domain/authRequests';
import {
  recordingStore,
  TOKEN_PAIR,
  type RecordingStore,
  REGISTER_USER_KEYS,
} from '@/features/auth/test/authTestKit';
import { sendJson, startHttpServer, type Responder, type TestServer } from '@test/httpServer';
import { parseMultipart } from '@test/multipart';

import { AuthApi } from './authApi';
import { AuthRepository } from './authRepository';
import { OAuthRemoteDataSource } from './oauthRemoteDataSource';

let server: TestServer;
beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());

/**
 * The first call fixes status and body; the responder it returns ignores the request, so the same
 * answer is given until `server.respond` is set again.
 */
const answer =
  (status: number, body?: unknown): Responder =>
  (_request, response) =>
    sendJson(response, status, body);

/**
 * Records the order of its calls. A null token plays the part of a chooser the user dismissed.
 */
class FakeGoogle implements GoogleSignInClient {
  calls: string[] = [];
  constructor(private readonly idToken: string | null) {}
  async signOut() {
    this.calls.push('signOut');
  }
  async signIn() {
    this.calls.push('signIn');
    return this.idToken;
  }
}

/**
 * With no options the store gets no tokens from the test and both social sign-ins succeed, so a
 * test names only what differs.
 */
function setUp(
  options: { tokens?: Record<string, string>; google?: string | null; facebook?: FacebookLoginResult } = {},
) {
  const store: RecordingStore = recordingStore(options.tokens);
  // Compared with `undefined` instead of using `??`, because null is a meaningful option here: it
  // must reach the fake as a cancelled sign-in, not turn into the default token.
  const google = new FakeGoogle(options.google === undefined ? 'google-id-token' : options.google);
  const facebookLogIn = jest.fn(
    async () => options.facebook ?? { status: 'success' as const, accessToken: 'fb-access' },
  );
  // Without the client's own bearer step, an Authorization header seen by the server was set by
  // the API class itself.
  const client = createApiClient({ authenticated: false, store, baseURL: server.baseURL, log: () => {} });
  const repository = new AuthRepository(
    new AuthApi(client),
    new OAuthRemoteDataSource(google, { facebookLogIn }),
    store,
  );
  return { store, google, facebookLogIn, repository };
}

/**
 * Turns a rejection into a value, so that a test can check the class, text and response of one
 * error without running the operation again.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, the `catch` would return this error as if the operation
  // had failed.
  throw new Error('the operation succeeded');
}

beforeEach(() => {
  // Empties the existing array in place instead of replacing it, so a reference held by the server
  // stays valid.
  server.requests.length = 0;
  server.respond = answer(200, TOKEN_PAIR);
});

describe('login', () => {
  test('posts the record and stores both tokens, access token first', async () => {
    const { repository, store } = setUp();
    await repository.login(LoginRequest({ username: '09171234567', password: ' secret pass' }));

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/api/auth/login/HOUSE_RENTAL');
    expect(request.headers.authorization).toBeUndefined();
    // The comparison is with the exact text: it pins the order of the keys and shows that the
    // password's leading space is sent, not trimmed.
    expect(request.body).toBe('{"username":"09171234567","password":" secret pass"}');
    expect(store.writes).toEqual(['accessToken=access-new', 'refreshToken=refresh-new']);
  });

  // Either token missing, null or of the wrong type must void the whole answer, since half a pair
  // cannot replace the stored one.
  test.each([
    ['no refreshToken', { accessToken: 'a' }],
    ['no accessToken', { refreshToken: 'r' }],
    ['a null refreshToken', { accessToken: 'a', refreshToken: null }],
    ['a numeric accessToken', { accessToken: 1, refreshToken: 'r' }],
    ['a body that is not an object', 'ok'],
  ])('a 200 answer with %s fails with "Invalid token response" and stores nothing', async (_name, body) => {
    server.respond = answer(200, body);
    const { repository, store } = setUp({ tokens: { accessToken: 'old-a', refreshToken: 'old-r' } });
    const failure = await failureOf(repository.login(LoginRequest({ username: 'a@b.co', password: 'x' })));
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe('Exception: Invalid token response');
    // An empty write log says more than unchanged values: it also rules out a token that was
    // written and then put back. The access token is written first, so a check made between the
    // two writes would show up here.
    expect(store.writes).toEqual([]);
    expect(Object.fromEntries(store.values)).toEqual({ accessToken: 'old-a', refreshToken: 'old-r' });
  });

  // These statuses are in the 2xx range, which Axios does not treat as an error by default, so the
  // repository itself has to refuse them. The body's message is used only when it is a text: 42
  // falls back to "Login failed".
  test.each([
    ['204 without a body', 204, undefined, 'Login failed'],
    ['202 with a message', 202, { message: 'Account locked' }, 'Account locked'],
    ['202 whose message is not a text', 202, { message: 42 }, 'Login failed'],
  ])(
    'an unexpected success status (%s) fails with the body message or "Login failed"',
    async (_n, status, body, message) => {
      server.respond = answer(status, body);
      const { repository, store } = setUp();
      const failure = await failureOf(repository.login(LoginRequest({ username: 'a@b.co', password: 'x' })));
      expect(String(failure)).toBe(`Exception: ${message}`);
      expect(store.writes).toEqual([]);
    },
  );

  test('an error status reaches the caller as the client failure with the answer', async () => {
    server.respond = answer(401, { error: 'Invalid username or password' });
    const { repository } = setUp();
    const failure = await failureOf(repository.login(LoginRequest({ username: 'a@b.co', password: 'x' })));
    expect(failure).toBeInstanceOf(ClientFailure);
    // The failure is not wrapped in an `AppException`, so the caller can still read the server's
    // own error from the response.
    expect((failure as ClientFailure).response?.data).toEqual({ error: 'Invalid username or password' });
  });
});

describe('token renewal', () => {
  test('sends the refresh token, not the access token, with no body, and stores the new pair', async () => {
    // The two stored tokens differ, so the header below tells which one was sent.
    const { repository, store } = setUp({ tokens: { accessToken: 'old-a', refreshToken: 'old-r' } });
    await repository.refreshToken();
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/api/auth/refresh');
    expect(request.headers.authorization).toBe('Bearer old-r');
    expect(request.body).toBe('');
    expect(store.writes).toEqual(['accessToken=access-new', 'refreshToken=refresh-new']);
  });

  // An access token alone is no substitute here, although logout accepts one.
  test('without a stored refresh token nothing is sent', async () => {
    const { repository } = setUp({ tokens: { accessToken: 'a' } });
    expect(String(await failureOf(repository.refreshToken()))).toBe('Exception: No refresh token found');
    expect(server.requests).toHaveLength(0);
  });

  test.each([201, 202, 204])(
    'a %i answer fails with "Failed to refresh token" and keeps the pair',
    async (status) => {
      // The 201 and 202 answers carry a complete pair, so only the status can be what makes them
      // fail; 204 goes out without a body.
      server.respond = answer(status, status === 204 ? undefined : TOKEN_PAIR);
      const { repository, store } = setUp({ tokens: { accessToken: 'old-a', refreshToken: 'old-r' } });
      expect(String(await failureOf(repository.refreshToken()))).toBe('Exception: Failed to refresh token');
      expect(Object.fromEntries(store.values)).toEqual({ accessToken: 'old-a', refreshToken: 'old-r' });
    },
  );

  test('an answer with only the access token stores nothing', async () => {
    // A new access token must not be kept without its partner, even though the status is the
    // expected 200.
    server.respond = answer(200, { accessToken: 'access-new' });
    const { repository, store } = setUp({ tokens: { refreshToken: 'old-r' } });
    expect(String(await failureOf(repository.refreshToken()))).toBe('Exception: Invalid token response');
    expect(store.writes).toEqual([]);
  });
});

describe('logout', () => {
  // The refresh token is preferred when both are there, and the access token is used only when it
  // stands alone.
  test.each([
    ['both tokens: the refresh token', { accessToken: 'old-a', refreshToken: 'old-r' }, 'Bearer old-r'],
    ['only an access token: that one', { accessToken: 'old-a' }, 'Bearer old-a'],
  ])('with %s is sent, with no body; the store is left to the caller', async (_name, tokens, bearer) => {
    server.respond = (_request, response) => response.writeHead(204).end();
    const { repository, store } = setUp({ tokens });
    await repository.logout();
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization, r.body])).toEqual([
      ['POST', '/v1/api/auth/logout', bearer, ''],
    ]);
    // A successful logout leaves the tokens in place, so the caller has to clear them.
    expect(Object.fromEntries(store.values)).toEqual(tokens);
  });

  // Having no token makes logout resolve quietly, whereas renewal rejects in the same situation.
  test('with nothing stored nothing is sent', async () => {
    const { repository } = setUp({ tokens: {} });
    await repository.logout();
    expect(server.requests).toHaveLength(0);
  });

  test('a refusal reaches the caller', async () => {
    server.respond = answer(401, { error: 'Unauthorized' });
    const { repository } = setUp({ tokens: { refreshToken: 'old-r' } });
    const failure = await failureOf(repository.logout());
    expect(failure).toBeInstanceOf(ClientFailure);
    expect((failure as ClientFailure).response?.status).toBe(401);
  });

  test('a server that does not answer is given up after the time allowed', async () => {
    // Never ends the response, so the request stays open until the client gives it up.
    server.respond = () => {};
    const { repository } = setUp({ tokens: { refreshToken: 'old-r' } });
    const started = Date.now();
    const failure = await failureOf(repository.logout(300));
    expect(failure).toBeInstanceOf(ClientFailure);
    // The call is allowed 300 ms; the bound of 3,000 ms leaves room for a slow machine and still
    // fails if the allowance has no effect for that long.
    expect(Date.now() - started).toBeLessThan(3_000);
    // The request did arrive, so the failure comes from the missing answer and not from a
    // connection that was never made.
    expect(server.requests).toHaveLength(1);
  });
});

describe('social sign-in', () => {
  test('Google: signs out first, then posts the ID token as JSON', async () => {
    const { repository, google, store } = setUp();
    await repository.loginWithGoogle();
    // Compares the whole list, so a swapped order or an additional call fails as well.
    expect(google.calls).toEqual(['signOut', 'signIn']);
    const [request] = server.requests;
    expect(request.url).toBe('/v1/api/auth/oauth/google/HOUSE_RENTAL');
    // Matches only the start, as a charset may follow the media type.
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request.body)).toEqual({ idToken: 'google-id-token' });
    expect(store.writes).toEqual(['accessToken=access-new', 'refreshToken=refresh-new']);
  });

  test('Facebook: asks for email and public_profile, and sends the access token under "idToken"', async () => {
    const { repository, facebookLogIn } = setUp();
    await repository.loginWithFacebook();
    expect(facebookLogIn).toHaveBeenCalledWith(['email', 'public_profile']);
    const [request] = server.requests;
    expect(request.url).toBe('/v1/api/auth/oauth/facebook/HOUSE_RENTAL');
    expect(JSON.parse(request.body)).toEqual({ idToken: 'fb-access' });
  });

  test.each([
    // A cancelled chooser is its own failure, which the controller does not report.
    [
      'a cancelled Google chooser',
      { google: null },
      'loginWithGoogle',
      'Exception: Google sign-in cancelled',
    ],
    [
      'a cancelled Facebook login',
      { facebook: { status: 'cancelled' } },
      'loginWithFacebook',
      'Exception: Facebook sign-in cancelled',
    ],
    [
      'a failed Facebook login',
      { facebook: { status: 'failed' } },
      'loginWithFacebook',
      'Exception: Facebook login failed',
    ],
  ] as const)('%s fails before anything is sent', async (_name, options, operation, message) => {
    const { repository } = setUp(options);
    // The table's `as const` keeps the method names as literal types, which is what lets
    // `repository[operation]` compile.
    expect(String(await failureOf(repository[operation]()))).toBe(message);
    expect(server.requests).toHaveLength(0);
  });

  test('an unexpected success status names the status and the body', async () => {
    server.respond = answer(202, { pending: true });
    const { repository, store } = setUp();
    // Social sign-in puts the status and the body as JSON into its message, where password login
    // uses the body's message or a fixed text.
    expect(String(await failureOf(repository.loginWithGoogle()))).toBe(
      'Exception: Login failed: 202 - {"pending":true}',
    );
    expect(store.writes).toEqual([]);
  });
});

describe('registration and profile completion', () => {
  // Runs while Jest collects the tests, not in a hook, because the registration record below needs
  // the paths at that moment.
  const dir = mkdtempSync(join(tmpdir(), 'auth-repo-'));
  const front = join(dir, 'front_compressed.jpg');
  const back = join(dir, 'back_compressed.jpg');
  writeFileSync(front, 'FRONT-BYTES');
  writeFileSync(back, 'BACK-BYTES');

  // Shared by several tests, which take variants through `copy` and leave this record as it is.
  // `middleName` and `religion` are left out on purpose of the null check below.
  const registration = RegisterRequest({
    email: 'ana@example.com',
    password: 'Secret123',
    firstName: 'Ana',
    lastName: 'Cruz',
    birthday: '1990-07-04',
    gender: 'FEMALE',
    civilStatus: 'SINGLE',
    barangay: '137404001',
    mobile: '9171234567',
    idFrontPath: front,
    idBackPath: back,
  });

  test('register sends "user" as JSON, then the two ID photos, and a 201 pair is stored', async () => {
    // Registration accepts 201 with a pair, while renewal refuses the same status.
    server.respond = answer(201, TOKEN_PAIR);
    const { repository, store } = setUp();
    await repository.register(registration);

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/api/auth/houseRental/register');
    const parts = parseMultipart(request.body, request.headers['content-type']);
    // Comparing the full list fixes the order of the parts and shows that the server sees the
    // fixed names, not those of the files on disk.
    expect(parts.map((p) => [p.name, p.contentType, p.filename])).toEqual([
      ['user', 'application/json', undefined],
      ['idFront', 'image/jpeg', 'idFront.jpg'],
      ['idBack', 'image/jpeg', 'idBack.jpg'],
    ]);
    expect(Object.keys(JSON.parse(parts[0].content))).toEqual(REGISTER_USER_KEYS);
    // `toMatchObject` tells null from a missing key, so fields that were not given must be sent as
    // explicit nulls.
    expect(JSON.parse(parts[0].content)).toMatchObject({
      middleName: null,
      religion: null,
      barangay: '137404001',
    });
    // The two files hold different bytes, so a front and back that were swapped would be noticed
    // here and on the next line.
    expect(parts[1].content).toBe('FRONT-BYTES');
    expect(parts[2].content).toBe('BACK-BYTES');
    expect(store.writes).toEqual(['accessToken=access-new', 'refreshToken=refresh-new']);
  });

  test('register without ID photos sends only "user"', async () => {
    const { repository } = setUp();
    // A null handed to `copy` clears the field; it is not taken as "keep the old value".
    await repository.register(registration.copy({ idFrontPath: null, idBackPath: null }));
    const parts = parseMultipart(server.requests[0].body, server.requests[0].headers['content-type']);
    expect(parts.map((p) => p.name)).toEqual(['user']);
  });

  test('completeProfile puts "user" and the optional photo as "image" (profile.jpg)', async () => {
    const { repository, store } = setUp();
    const request = CompleteProfileRequest({
      email: 'ana@example.com',
      firstName: 'Ana',
      lastName: 'Cruz',
      birthday: '1990-07-04',
      mobile: '9171234567',
      job: 'Teacher',
      profilePhotoPath: front,
    });
    await repository.completeProfile(request);
    await repository.completeProfile(request.copy({ profilePhotoPath: null }));

    const [withPhoto, withoutPhoto] = server.requests;
    expect(withPhoto.method).toBe('PUT');
    expect(withPhoto.url).toBe('/v1/api/auth/houseRental/complete');
    const parts = parseMultipart(withPhoto.body, withPhoto.headers['content-type']);
    expect(parts.map((p) => [p.name, p.contentType, p.filename])).toEqual([
      ['user', 'application/json', undefined],
      ['image', 'image/jpeg', 'profile.jpg'],
    ]);
    // The exact text shows that fields without a value are left out of this record, whereas
    // registration sends them as null. The photo's path does not appear either, as it only serves
    // to find the file.
    expect(parts[0].content).toBe(
      '{"email":"ana@example.com","firstName":"Ana","lastName":"Cruz","birthday":"1990-07-04","mobile":"9171234567","job":"Teacher"}',
    );
    expect(
      parseMultipart(withoutPhoto.body, withoutPhoto.headers['content-type']).map((p) => p.name),
    ).toEqual(['user']);
    // Two calls with two tokens each make four writes, so the request without a photo stored its
    // pair too.
    expect(store.writes).toHaveLength(4);
  });

  // An empty object and a missing body both lead to the fallback text, which profile completion
  // shares with registration.
  test.each([
    ['register', 202, { message: 'Under review' }, 'Exception: Under review'],
    ['register', 204, undefined, 'Exception: Registration failed'],
    ['completeProfile', 202, {}, 'Exception: Registration failed'],
  ] as const)(
    '%s answered %i fails with the body message or "Registration failed"',
    async (operation, status, body, text) => {
      server.respond = answer(status, body);
      const { repository, store } = setUp();
      const run =
        operation === 'register'
          ? repository.register(registration.copy({ idFrontPath: null, idBackPath: null }))
          : repository.completeProfile(CompleteProfileRequest({ email: 'a@b.co' }));
      expect(String(await failureOf(run))).toBe(text);
      expect(store.writes).toEqual([]);
    },
  );
});

describe('one-time codes and verification status', () => {
  test('otpRequest and otpVerify post their records; the answer must be a boolean', async () => {
    const { repository } = setUp();
    server.respond = answer(200, {});
    await repository.otpRequest(OtpRequest({ type: 'EMAIL' }));
    server.respond = answer(200, true);
    await expect(repository.otpVerify(OtpVerify({ otp: '123456', type: 'MOBILE' }))).resolves.toBe(true);
    // The object is truthy, so a loose check would accept the code; the answer has to be refused
    // instead.
    server.respond = answer(200, { valid: true });
    await expect(repository.otpVerify(OtpVerify({ otp: '123456', type: 'MOBILE' }))).rejects.toBeInstanceOf(
      AppException,
    );

    // The refused verification is listed as well, since its answer can be judged only after the
    // request was made.
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      ['/v1/api/auth/otp/request', '{"type":"EMAIL"}'],
      ['/v1/api/auth/otp/verify', '{"otp":"123456","type":"MOBILE"}'],
      ['/v1/api/auth/otp/verify', '{"otp":"123456","type":"MOBILE"}'],
    ]);
  });

  test('getVerificationStatus decodes both flags and refuses an answer without one', async () => {
    const { repository } = setUp();
    server.respond = answer(200, { emailVerified: true, mobileVerified: false });
    const status = await repository.getVerificationStatus();
    // The record's text form names both flags, so one comparison covers them and catches a mix-up.
    expect(String(status)).toBe('VerificationStatusDto(emailVerified: true, mobileVerified: false)');
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe('/v1/api/auth/verification-status');
    // A missing flag is a decoding failure and does not count as false.
    server.respond = answer(200, { emailVerified: true });
    await expect(repository.getVerificationStatus()).rejects.toBeInstanceOf(DecodeError);
  });
});

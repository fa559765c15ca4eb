/*
 * Drives sign-in, token refresh and bearer checks over HTTP against a server started with a known
 * signing key. Knowing the key lets the tests sign tokens of their own, with session claims copied
 * from a real sign-in, and vary the expiry, key, type or session. Where a token should work, it is
 * usually used to read the profile, whose uuid proves which host it stands for. The tests share
 * one server but sign in again where they need a session, so ending one host's sessions at the end
 * does not disturb the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { DEMO_HOST_UUID, SECOND_HOST_UUID } from '../src/modules/users/seedIds.ts';
import { userIdByUuid } from '../src/modules/users/records.ts';
import { DEMO_PASSWORD, bearer, login, startServer, type TestServer } from './helpers.ts';

/**
 * HS256 signs and verifies with the same key, so the server has to be started with this one for
 * tokens from signAs to pass its signature check.
 */
const SECRET = 'auth-test-signing-key-of-enough-length';
const LOGIN = '/v1/api/auth/login/HOUSE_RENTAL';
const PROFILE = '/v1/api/users-house/profile/me';
const REFRESH = '/v1/api/auth/refresh';

let server: TestServer;
before(async () => {
  server = await startServer({ jwtSecret: SECRET });
});
after(() => server.close());

/** The session claims of a real sign-in, to sign tokens that differ from it in one thing only. */
async function sessionClaims(): Promise<{ sid: string; jti: string }> {
  const { refreshToken } = await login(server, 'demo@tavno.ph');
  // The payload is the middle of the three dot-separated parts of a JWT, in base64url. It is
  // decoded without verifying, since the token has just come from the server under test.
  const payload = JSON.parse(Buffer.from(refreshToken.split('.')[1], 'base64url').toString()) as {
    sid: string;
    jti: string;
  };
  return { sid: payload.sid, jti: payload.jti };
}

/**
 * Signs a token for the demo host with the given claims. Leaving a claim out is how a test makes a
 * token without a type or session, so nothing is filled in here for typ, sid or jti. The issue
 * time is 60 seconds before the expiry: a token that expired 10 seconds ago was issued 70 seconds
 * ago.
 */
function signAs(claims: Record<string, unknown>, expiresAt: number, key = SECRET) {
  const { jti, ...rest } = claims;
  const token = new SignJWT(rest)
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer('tavno-local')
    .setSubject(DEMO_HOST_UUID)
    .setIssuedAt(expiresAt - 60)
    .setExpirationTime(expiresAt);
  // jti was split off from the other claims to go through its own setter; without one, the token
  // carries none.
  if (typeof jti === 'string') token.setJti(jti);
  return token.sign(new TextEncoder().encode(key));
}

async function profileUuid(accessToken: string): Promise<string> {
  const response = await server.request(PROFILE, { headers: bearer(accessToken) });
  assert.equal(response.status, 200);
  return ((await response.json()) as { uuid: string }).uuid;
}

describe('login', () => {
  // The spellings of one mobile number must all lead to the same host, and e-mail addresses must
  // match whatever their letter case. The uuid is compared as well, so a sign-in that lands on the
  // wrong account fails.
  const accepted: [string, string, string][] = [
    ['mobile with +63', '+639171234567', DEMO_HOST_UUID],
    ['mobile with 63', '639171234567', DEMO_HOST_UUID],
    ['mobile with 0', '09171234567', DEMO_HOST_UUID],
    ['mobile without prefix', '9171234567', DEMO_HOST_UUID],
    ['mobile with spaces around', '  09171234567 ', DEMO_HOST_UUID],
    ['e-mail in other case', 'Demo@Tavno.PH', DEMO_HOST_UUID],
    ['second host by e-mail', 'second@tavno.ph', SECOND_HOST_UUID],
    ['second host by mobile', '09181234567', SECOND_HOST_UUID],
  ];
  for (const [name, username, uuid] of accepted) {
    test(`accepts ${name}`, async () => {
      const pair = await login(server, username);
      assert.equal(typeof pair.accessToken, 'string');
      assert.equal(typeof pair.refreshToken, 'string');
      assert.notEqual(pair.accessToken, pair.refreshToken);
      assert.equal(await profileUuid(pair.accessToken), uuid);
    });
  }

  // A wrong password and an unknown user get the same status and text, so the answer does not tell
  // whether an account exists. A mobile number one digit short is also a 401, not a 400: it is
  // handled as an unknown user. A 400 is kept for a body of the wrong shape, such as digits sent
  // as a JSON number.
  const refused: [string, unknown, number, string][] = [
    ['wrong password', { username: 'demo@tavno.ph', password: 'wrong' }, 401, 'Invalid username or password'],
    [
      'password of the other case',
      { username: 'demo@tavno.ph', password: DEMO_PASSWORD.toLowerCase() },
      401,
      'Invalid username or password',
    ],
    [
      'unknown e-mail',
      { username: 'nobody@tavno.ph', password: DEMO_PASSWORD },
      401,
      'Invalid username or password',
    ],
    [
      'unknown mobile',
      { username: '09990000000', password: DEMO_PASSWORD },
      401,
      'Invalid username or password',
    ],
    [
      'mobile with too few digits',
      { username: '0917123456', password: DEMO_PASSWORD },
      401,
      'Invalid username or password',
    ],
    ['missing username', { password: DEMO_PASSWORD }, 400, '"username" is required'],
    ['blank username', { username: '  ', password: DEMO_PASSWORD }, 400, '"username" is required'],
    ['missing password', { username: 'demo@tavno.ph' }, 400, '"password" is required'],
    [
      'username not a text',
      { username: 9171234567, password: DEMO_PASSWORD },
      400,
      '"username" must be a text',
    ],
    ['body an array', [], 400, 'Request body must be a JSON object'],
  ];
  for (const [name, body, status, error] of refused) {
    test(`refuses ${name}`, async () => {
      const response = await server.request(LOGIN, { json: body });
      assert.equal(response.status, status);
      assert.deepEqual(await response.json(), { error });
    });
  }

  test('refuses an empty body', async () => {
    // Announces JSON but sends no bytes, which sign-in must refuse; the refresh route accepts the
    // same kind of request.
    const response = await server.request(LOGIN, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(response.status, 400);
    assert.deepEqual(await response.json(), { error: 'Request body must be a JSON object' });
  });
});

describe('refresh', () => {
  test('a refresh token gives a new pair that works', async () => {
    const first = await login(server, 'demo@tavno.ph');
    // The app sends no body; a JSON content type with an empty body must still be accepted.
    const response = await server.request(REFRESH, {
      method: 'POST',
      headers: { ...bearer(first.refreshToken), 'content-type': 'application/json' },
    });
    assert.equal(response.status, 200);
    const pair = (await response.json()) as { accessToken: string; refreshToken: string };
    assert.deepEqual(Object.keys(pair).sort(), ['accessToken', 'refreshToken']);
    // HS256 gives identical output for identical claims, and JWT times count whole seconds. Two
    // tokens made within one second therefore differ only if some other claim does.
    assert.notEqual(pair.accessToken, first.accessToken);
    assert.equal(await profileUuid(pair.accessToken), DEMO_HOST_UUID);
  });

  // JWT times are whole seconds, while Date.now() counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  // The headers are made by functions because this table is built while the file loads, before the
  // hook has assigned the server. Signing in has to wait until the test itself runs.
  const refused: [string, () => Promise<Record<string, string>>][] = [
    ['no header', async () => ({})],
    ['an access token', async () => bearer((await login(server, 'demo@tavno.ph')).accessToken)],
    ['garbage', async () => bearer('not.a.token')],
    [
      'a non-bearer scheme',
      async () => ({ authorization: `Basic ${(await login(server, 'demo@tavno.ph')).refreshToken}` }),
    ],
    [
      'an expired refresh token',
      async () => bearer(await signAs({ typ: 'refresh', ...(await sessionClaims()) }, now() - 10)),
    ],
    [
      'a refresh token signed with another key',
      async () =>
        bearer(
          await signAs(
            { typ: 'refresh', ...(await sessionClaims()) },
            now() + 600,
            'another-key-another-key-another-key',
          ),
        ),
    ],
    [
      'a refresh token of no session',
      async () => bearer(await signAs({ typ: 'refresh', sid: 'no-such-session', jti: 'x' }, now() + 600)),
    ],
  ];
  for (const [name, headers] of refused) {
    test(`refuses ${name} with 401`, async () => {
      const response = await server.request(REFRESH, { method: 'POST', headers: await headers() });
      assert.equal(response.status, 401);
      const body = (await response.json()) as { error: unknown };
      // Only the presence of an error text is checked here; the wording is left open, unlike on
      // the secured routes below.
      assert.equal(typeof body.error, 'string');
    });
  }

  // The control for the table above: the same claims with the right key and a future expiry pass.
  // Without it, a mistake in signAs would make the expired and wrong-key cases succeed for the
  // wrong reason.
  test('a token signed with the server key but still valid is accepted, so the refusals above are about the token', async () => {
    const response = await server.request(REFRESH, {
      method: 'POST',
      headers: bearer(await signAs({ typ: 'refresh', ...(await sessionClaims()) }, now() + 600)),
    });
    assert.equal(response.status, 200);
  });
});

describe('bearer on secured routes', () => {
  const now = () => Math.floor(Date.now() / 1000);
  // The signed cases use the server's own key, so the signature is valid and the refusal has to
  // come from the expiry, the type or the session. A refresh token must not open a secured route,
  // just as an access token must not refresh.
  const refused: [string, () => Promise<Record<string, string>>][] = [
    ['no header', async () => ({})],
    ['a refresh token', async () => bearer((await login(server, 'demo@tavno.ph')).refreshToken)],
    [
      'an expired access token',
      async () => bearer(await signAs({ typ: 'access', sid: (await sessionClaims()).sid }, now() - 1)),
    ],
    [
      'an access token without a type',
      async () => bearer(await signAs({ sid: (await sessionClaims()).sid }, now() + 600)),
    ],
    ['an access token without a session', async () => bearer(await signAs({ typ: 'access' }, now() + 600))],
    ['an empty bearer', async () => ({ authorization: 'Bearer ' })],
  ];
  for (const [name, headers] of refused) {
    test(`profile refuses ${name} with 401 JSON`, async () => {
      const response = await server.request(PROFILE, { headers: await headers() });
      assert.equal(response.status, 401);
      assert.match(response.headers.get('content-type') ?? '', /application\/json/);
      // The body is the same for every cause, so a client cannot tell an expired token from one of
      // the wrong type.
      assert.deepEqual(await response.json(), { error: 'Unauthorized' });
    });
  }

  test('ending the sessions of a host refuses its earlier access and refresh tokens', async () => {
    const pair = await login(server, 'second@tavno.ph');
    // Sessions are ended by the numeric record id, not the uuid, so it is looked up first, in the
    // database of the running server. The second host is used so that the demo host's sessions
    // stay valid.
    const id = userIdByUuid(server.app.tavno.db, SECOND_HOST_UUID);
    assert.ok(id);
    server.app.tavno.auth.revokeSessions(id);
    // Neither token has run out; both fail only because their session has ended. A check of
    // signature and expiry alone would still let the access token through.
    assert.equal((await server.request(PROFILE, { headers: bearer(pair.accessToken) })).status, 401);
    assert.equal(
      (await server.request(REFRESH, { method: 'POST', headers: bearer(pair.refreshToken) })).status,
      401,
    );
    // Only sessions that existed at that moment are ended: the account can sign in again and its
    // new token works.
    const fresh = await login(server, 'second@tavno.ph');
    assert.equal(await profileUuid(fresh.accessToken), SECOND_HOST_UUID);
  });
});

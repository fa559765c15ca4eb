/*
 * Exercises sign-in sessions over HTTP against one server that all suites here share: renewal, a
 * password change and logout. A token pair comes from login or register, the small helpers present
 * one half of it to an endpoint, and the status tells whether the session behind it is still
 * alive. The access token is tried on the profile, the refresh token on the refresh endpoint.
 * Trying a refresh token has an effect of its own: success replaces it, and presenting the
 * replaced one again ends the session, so the order of calls within a test matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TokenPair } from '../src/context.ts';
import { bearer, login, startServer, type TestServer } from './helpers.ts';
import { register } from './account-forms.ts';

const PROFILE = '/v1/api/users-house/profile/me';
const REFRESH = '/v1/api/auth/refresh';
const CHANGE = '/v1/api/auth/changePassword';

let server: TestServer;
before(async () => {
  // The lifetimes test expects exactly these two numbers. They also have to outlast the run,
  // because a token that expired midway would be refused for the wrong reason.
  server = await startServer({ accessTokenTtlSeconds: 120, refreshTokenTtlSeconds: 3600 });
});
after(() => server.close());

/**
 * The refresh token travels in the Authorization header, where an access token would otherwise go.
 * The raw response is returned, so callers can assert a refusal as well as a success.
 */
function refresh(refreshToken: string): Promise<Response> {
  return server.request(REFRESH, { method: 'POST', headers: bearer(refreshToken) });
}

/**
 * For steps where renewal must succeed: a refusal fails here, before a missing token could confuse
 * later assertions.
 */
async function renewed(refreshToken: string): Promise<TokenPair> {
  const response = await refresh(refreshToken);
  assert.equal(response.status, 200);
  return (await response.json()) as TokenPair;
}

/**
 * Only the status matters: 200 means the access token's session is still accepted, 401 that it has
 * ended, even if the token's own lifetime has not run out.
 */
async function profileStatus(accessToken: string): Promise<number> {
  return (await server.request(PROFILE, { headers: bearer(accessToken) })).status;
}

function claims(token: string): Record<string, unknown> {
  // A JWT is three base64url parts joined by dots, and the middle one holds the claims. The
  // signature is not checked, which suffices for reading what the server issued.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
}

describe('sessions', () => {
  test('every sign-in starts its own session, and its tokens carry it', async () => {
    const first = await login(server, 'demo@tavno.ph');
    const second = await login(server, 'demo@tavno.ph');
    assert.equal(typeof claims(first.refreshToken).sid, 'string');
    // Both halves of a pair name the same session in `sid`, so ending that session can refuse the
    // two together.
    assert.equal(claims(first.accessToken).sid, claims(first.refreshToken).sid);
    assert.notEqual(claims(first.refreshToken).sid, claims(second.refreshToken).sid);
  });

  test('lifetimes come from the settings', async () => {
    const pair = await login(server, 'demo@tavno.ph');
    const access = claims(pair.accessToken);
    const refreshClaims = claims(pair.refreshToken);
    // `exp` and `iat` are in seconds, so their difference is the configured lifetime whatever the
    // clock says.
    assert.equal(Number(access.exp) - Number(access.iat), 120);
    assert.equal(Number(refreshClaims.exp) - Number(refreshClaims.iat), 3600);
  });

  test('a refresh rotates the pair: the replaced refresh token stops working, the new one renews again', async () => {
    const first = await login(server, 'demo@tavno.ph');
    const second = await renewed(first.refreshToken);
    // Rotation changes the token but keeps the session: the same `sid` appears in the new pair.
    assert.equal(claims(second.refreshToken).sid, claims(first.refreshToken).sid);
    assert.notEqual(second.refreshToken, first.refreshToken);
    const third = await renewed(second.refreshToken);
    assert.equal(await profileStatus(third.accessToken), 200);
    // The access token answered with an earlier pair lives out its minutes.
    assert.equal(await profileStatus(first.accessToken), 200);
  });

  test('presenting a replaced refresh token ends the whole session, for the thief and for the host', async () => {
    const stolen = await login(server, 'demo@tavno.ph');
    const hosts = await renewed(stolen.refreshToken);
    const other = await login(server, 'demo@tavno.ph');

    // This token was already exchanged for `hosts`, so this is its second use. The refusal alone
    // would not show that the session ended; the next checks, made with the newer pair, do.
    const replay = await refresh(stolen.refreshToken);
    assert.equal(replay.status, 401);
    assert.deepEqual(await replay.json(), { error: 'Invalid refresh token' });
    assert.equal((await refresh(hosts.refreshToken)).status, 401);
    assert.equal(await profileStatus(hosts.accessToken), 401);
    // Another session of the same host is not touched.
    assert.equal(await profileStatus(other.accessToken), 200);
    assert.equal((await refresh(other.refreshToken)).status, 200);
  });

  test('the other way round: the thief renews first, and the host’s own renewal ends the session', async () => {
    const pair = await login(server, 'demo@tavno.ph');
    const thiefs = await renewed(pair.refreshToken);
    // The older token comes second here, yet the outcome is the same: the reuse itself ends the
    // session, whoever holds the newer pair.
    assert.equal((await refresh(pair.refreshToken)).status, 401);
    assert.equal((await refresh(thiefs.refreshToken)).status, 401);
    assert.equal(await profileStatus(thiefs.accessToken), 401);
  });

  test('two renewals with one token at once: one wins, the session then ends', async () => {
    const pair = await login(server, 'demo@tavno.ph');
    const answers = await Promise.all([refresh(pair.refreshToken), refresh(pair.refreshToken)]);
    // Either request may win, so the statuses are sorted before comparing: [401, 200] and [200,
    // 401] both pass.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 401]);
    const winner = (await answers.find((a) => a.status === 200)!.json()) as TokenPair;
    // The losing request counted as reuse of a replaced token, so even the pair just handed to the
    // winner can no longer be renewed.
    assert.equal((await refresh(winner.refreshToken)).status, 401);
  });
});

describe('a password change', () => {
  test('ends every other session of the host at once; the session that made it goes on', async () => {
    // A newly registered account is used because its password changes here; the demo account must
    // keep its own for the other tests' sign-ins.
    const { accessToken, refreshToken, body } = await register(server);
    const email = String(body.email);
    const phone = await login(server, email, 'Secret123');
    const tablet = await login(server, email, 'Secret123');
    const someoneElse = await login(server, 'second@tavno.ph');

    const response = await server.request(CHANGE, {
      headers: bearer(accessToken),
      json: { oldPassword: 'Secret123', newPassword: 'Another#456' },
    });
    assert.equal(response.status, 200);

    // Both halves are tried for both devices, since refusing only the refresh token would leave
    // the access token working until it expired.
    for (const ended of [phone, tablet]) {
      assert.equal(await profileStatus(ended.accessToken), 401);
      assert.equal((await refresh(ended.refreshToken)).status, 401);
    }
    assert.equal(await profileStatus(accessToken), 200);
    // The session that made the change keeps its old refresh token, and the renewal that follows
    // still works.
    const next = await renewed(refreshToken);
    assert.equal(await profileStatus(next.accessToken), 200);
    assert.equal(await profileStatus(someoneElse.accessToken), 200);
  });

  test('a refused change ends nothing', async () => {
    const { accessToken, body } = await register(server);
    const other = await login(server, String(body.email), 'Secret123');
    const response = await server.request(CHANGE, {
      headers: bearer(accessToken),
      json: { oldPassword: 'Wrong1234', newPassword: 'Another#456' },
    });
    // A wrong old password gives 400, not 401: the caller is signed in, and only the submitted
    // form is refused.
    assert.equal(response.status, 400);
    assert.equal(await profileStatus(other.accessToken), 200);
  });
});

describe('logout', () => {
  // With null no Authorization header is sent at all, which is a different case from sending a
  // malformed token.
  function logout(token: string | null): Promise<Response> {
    return server.request('/v1/api/auth/logout', {
      method: 'POST',
      headers: token === null ? {} : bearer(token),
    });
  }

  // Either half of the pair must be enough to log out, so the same test body runs once with each.
  const sentWith: [string, (pair: TokenPair) => string][] = [
    ['the refresh token', (pair) => pair.refreshToken],
    ['the access token', (pair) => pair.accessToken],
  ];

  for (const [name, pick] of sentWith) {
    test(`with ${name}: 204, and both tokens of the session are refused at once`, async () => {
      const pair = await login(server, 'demo@tavno.ph');
      const other = await login(server, 'demo@tavno.ph');
      const response = await logout(pick(pair));
      assert.equal(response.status, 204);
      assert.equal(await response.text(), '');

      assert.equal(await profileStatus(pair.accessToken), 401);
      assert.equal((await refresh(pair.refreshToken)).status, 401);
      // The host's other sessions go on.
      assert.equal(await profileStatus(other.accessToken), 200);
      assert.equal((await refresh(other.refreshToken)).status, 200);
    });
  }

  test('a renewed session ends with its newest pair, and the pairs it replaced stay refused', async () => {
    const first = await login(server, 'demo@tavno.ph');
    const second = await renewed(first.refreshToken);
    assert.equal((await logout(second.refreshToken)).status, 204);
    // This access token outlives a rotation, as the rotation test shows, but not the end of its
    // session: logout reaches tokens from earlier pairs too.
    assert.equal(await profileStatus(first.accessToken), 401);
    assert.equal(await profileStatus(second.accessToken), 401);
    assert.equal((await refresh(second.refreshToken)).status, 401);
  });

  test('logging out again is answered 204 and changes nothing', async () => {
    const pair = await login(server, 'demo@tavno.ph');
    assert.equal((await logout(pair.refreshToken)).status, 204);
    // The token's session is already over, yet the answer is 204 again, so a client may repeat a
    // logout whose answer it lost.
    assert.equal((await logout(pair.refreshToken)).status, 204);
    assert.equal((await refresh(pair.refreshToken)).status, 401);
  });

  test('without a token of this server it is 401 and ends nothing', async () => {
    const pair = await login(server, 'demo@tavno.ph');
    const [header, payload] = pair.refreshToken.split('.');
    // Header and payload are genuine and name a live session; only the signature is replaced, by
    // 43 base64url characters, which decode to 32 bytes. Acting on the payload before verifying it
    // would end that session, and the checks after the loop would fail.
    const forged = `${header}.${payload}.${'A'.repeat(43)}`;
    for (const token of [null, 'not-a-token', forged]) {
      const response = await logout(token);
      assert.equal(response.status, 401, String(token));
      assert.equal(typeof ((await response.json()) as { error: unknown }).error, 'string');
    }
    assert.equal(await profileStatus(pair.accessToken), 200);
    assert.equal((await refresh(pair.refreshToken)).status, 200);
  });
});

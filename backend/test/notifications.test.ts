/*
 * Exercises push token registration against one server started for the whole file. The register
 * helper sends a body with or without a bearer, and rowsFor reads the push_tokens table directly,
 * because the endpoint's own answer says nothing about ownership. The first test sends one token
 * four times and shows that its owner follows the latest request; the others cover refused bearers
 * and bodies. All tests share one database, so the two that look at rows use different tokens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_HOST_UUID, SECOND_HOST_UUID, userIdByUuid } from '../src/modules/users/index.ts';
import { bearer, login, startServer, type TestServer } from './helpers.ts';

const REGISTER = '/v1/api/notifications/register-token';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Returns all rows for the token rather than the first, so comparing with a one-element array also
 * proves that no duplicate was inserted. An empty array means the token is not stored.
 */
function rowsFor(token: string) {
  return server.app.tavno.db
    .prepare('SELECT user_id, platform, device_model FROM push_tokens WHERE token = ?')
    .all(token) as { user_id: number | null; platform: string; device_model: string | null }[];
}

function register(body: unknown, headers: Record<string, string> = {}) {
  return server.request(REGISTER, { json: body, headers });
}

describe('POST /notifications/register-token', () => {
  test('before sign-in the device is kept without a host; signing in binds it; one row per token', async () => {
    const token = 'fcm-token-device-a';
    const first = await register({ token, platform: 'ANDROID', deviceModel: 'samsung SM-A546E' });
    assert.equal(first.status, 200);
    assert.deepEqual(await first.json(), { status: 'ok' });
    assert.deepEqual(rowsFor(token), [
      { user_id: null, platform: 'ANDROID', device_model: 'samsung SM-A546E' },
    ]);

    const demo = await login(server, 'demo@tavno.ph');
    assert.equal(
      (
        await register(
          { token, platform: 'ANDROID', deviceModel: 'samsung SM-A546E' },
          bearer(demo.accessToken),
        )
      ).status,
      200,
    );
    // The table holds the internal user id, so the public uuid has to be translated before rows
    // can be compared.
    const demoId = userIdByUuid(server.app.tavno.db, DEMO_HOST_UUID);
    assert.deepEqual(rowsFor(token), [
      { user_id: demoId, platform: 'ANDROID', device_model: 'samsung SM-A546E' },
    ]);

    // The same device signed in as another host now belongs to that host only.
    const second = await login(server, 'second@tavno.ph');
    await register(
      { token, platform: 'ANDROID', deviceModel: 'samsung SM-A546E' },
      bearer(second.accessToken),
    );
    assert.equal(rowsFor(token)[0].user_id, userIdByUuid(server.app.tavno.db, SECOND_HOST_UUID));

    // After logout the app sends it without a bearer: the device no longer belongs to the host.
    await register({ token, platform: 'ANDROID', deviceModel: 'samsung SM-A546E' });
    assert.equal(rowsFor(token)[0].user_id, null);
  });

  test('an invalid bearer is a 401 and changes nothing', async () => {
    const token = 'fcm-token-device-b';
    const response = await register(
      { token, platform: 'ANDROID', deviceModel: 'Google Pixel 8' },
      bearer('nope'),
    );
    assert.equal(response.status, 401);
    assert.deepEqual(rowsFor(token), []);
    // A refresh token comes from a real login, yet it must not pass as a bearer here; only an
    // access token does.
    const refresh = (await login(server, 'demo@tavno.ph')).refreshToken;
    assert.equal((await register({ token, platform: 'ANDROID' }, bearer(refresh))).status, 401);
  });

  // Each entry is a name, a body and the exact error text. A token of one space counts as missing,
  // while a number gets the type message instead.
  const invalid: [string, unknown, string][] = [
    ['missing token', { platform: 'ANDROID', deviceModel: 'x' }, '"token" is required'],
    ['blank token', { token: ' ', platform: 'ANDROID' }, '"token" is required'],
    ['token not a text', { token: 12, platform: 'ANDROID' }, '"token" must be a text'],
    ['missing platform', { token: 'abc' }, '"platform" is required'],
    ['no body', undefined, 'Request body must be a JSON object'],
  ];
  for (const [name, body, error] of invalid) {
    test(`${name} is a 400`, async () => {
      // An undefined body stands for sending none at all, so this case spells out the method and
      // content type itself instead of going through register.
      const response =
        body === undefined
          ? await server.request(REGISTER, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
            })
          : await register(body);
      assert.equal(response.status, 400);
      assert.deepEqual(await response.json(), { error });
    });
  }
});

/*
 * Tests changing a password, and setting the first one, on a server shared by the whole file. The
 * change helper sends a request as a signed-in host, and signIn then serves as the probe: a 200 or
 * 401 on login tells which password is really in force. Hosts come from two sources, register for
 * those with a password and socialHost for one without. Refusals are compared by their exact text,
 * since almost all of them share status 400.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, startServer, type TestServer } from './helpers.ts';
import { profile, register } from './account-forms.ts';

const CHANGE = '/v1/api/auth/changePassword';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/**
 * The body is typed as unknown so that nulls, numbers, missing keys and even an array can be sent.
 */
function change(token: string, json: unknown) {
  return server.request(CHANGE, { headers: bearer(token), json });
}

/**
 * Uses up the response body, so it can be called once per response.
 */
async function errorOf(response: Response): Promise<string> {
  return ((await response.json()) as { error: string }).error;
}

function signIn(username: string, password: string) {
  return server.request('/v1/api/auth/login/HOUSE_RENTAL', { json: { username, password } });
}

/** A new social host: signed in through a development Google account, no password. */
async function socialHost(): Promise<{ token: string; email: string }> {
  // The same development account is used on each call, and the server finds its host again, so the
  // host is without a password only until a test sets one. Another test that needs such a host
  // would have to run before that or use a different account.
  const account = (await (
    await server.request('/dev/oauth/token', {
      json: { provider: 'google', account: 'google-new' },
    })
  ).json()) as { idToken: string };
  const answer = await server.request('/v1/api/auth/oauth/google/HOUSE_RENTAL', {
    json: { idToken: account.idToken },
  });
  assert.equal(answer.status, 200);
  const { accessToken } = (await answer.json()) as { accessToken: string };
  return { token: accessToken, email: String((await profile(server, accessToken)).email) };
}

describe('POST /auth/changePassword', () => {
  test('a host with a password changes it; the old one stops working, the current tokens keep working', async () => {
    const { accessToken, refreshToken, body } = await register(server);
    // The new password ends in a space on purpose. The sign-ins below show that the server neither
    // trims it when storing nor ignores it when comparing.
    const response = await change(accessToken, { oldPassword: 'Secret123', newPassword: 'Another#456 ' });
    assert.equal(response.status, 200);
    assert.equal((await signIn(String(body.email), 'Secret123')).status, 401);
    // Spaces belong to the password.
    assert.equal((await signIn(String(body.email), 'Another#456')).status, 401);
    assert.equal((await signIn(String(body.email), 'Another#456 ')).status, 200);
    await profile(server, accessToken);
    // The refresh token was issued before the change and is still accepted after it.
    const refresh = await server.request('/v1/api/auth/refresh', {
      method: 'POST',
      headers: bearer(refreshToken),
    });
    assert.equal(refresh.status, 200);
  });

  test('refusals for a host with a password', async () => {
    const { accessToken, body } = await register(server);
    // Each case changes one thing about an otherwise good request, so the message can be tied to
    // it. A missing old password key and a null one give the same text. When both values are null,
    // the message is about the new password, so that one is checked for presence first.
    const cases: [string, unknown, string][] = [
      [
        'wrong old password',
        { oldPassword: 'Secret124', newPassword: 'Another456' },
        'Old password is incorrect',
      ],
      [
        'old password in another case',
        { oldPassword: 'secret123', newPassword: 'Another456' },
        'Old password is incorrect',
      ],
      ['null old password', { oldPassword: null, newPassword: 'Another456' }, 'Old password is required'],
      ['no old password key', { newPassword: 'Another456' }, 'Old password is required'],
      [
        'old password as a number',
        { oldPassword: 12345678, newPassword: 'Another456' },
        'Old password must be a text',
      ],
      ['null new password', { oldPassword: 'Secret123', newPassword: null }, 'New password is required'],
      [
        'both null, as the app sends three empty fields',
        { oldPassword: null, newPassword: null },
        'New password is required',
      ],
      [
        'seven characters',
        { oldPassword: 'Secret123', newPassword: '1234567' },
        'Password must be between 8 and 32 characters',
      ],
      [
        '33 characters',
        { oldPassword: 'Secret123', newPassword: 'p'.repeat(33) },
        'Password must be between 8 and 32 characters',
      ],
      [
        'new password as a number',
        { oldPassword: 'Secret123', newPassword: 123456789 },
        'New password must be a text',
      ],
    ];
    // All cases run against one host. That works because each must leave the password at
    // Secret123; if one went through, the later cases would fail with a different message.
    for (const [label, json, message] of cases) {
      const response = await change(accessToken, json);
      assert.equal(response.status, 400, label);
      assert.equal(await errorOf(response), message, label);
    }
    // Nothing changed along the way.
    assert.equal((await signIn(String(body.email), 'Secret123')).status, 200);
  });

  test('32 and 8 characters are the bounds that pass', async () => {
    // The second change gives the 32-character password as the old one, so it also proves that the
    // first change was stored in full. The order of the two calls matters. Together with the
    // refusals at 7 and 33, this fixes both ends of the range.
    const { accessToken } = await register(server);
    assert.equal(
      (await change(accessToken, { oldPassword: 'Secret123', newPassword: 'q'.repeat(32) })).status,
      200,
    );
    assert.equal(
      (await change(accessToken, { oldPassword: 'q'.repeat(32), newPassword: 'abcdefgh' })).status,
      200,
    );
  });

  test('a social host without a password sets one with "oldPassword": null, then must give it', async () => {
    const host = await socialHost();
    // The password that is about to be set does not work yet, so the 200 further down must come
    // from the change.
    assert.equal((await signIn(host.email, 'FirstOne99')).status, 401);

    // An old password given for an account that has none is refused rather than ignored.
    const given = await change(host.token, { oldPassword: 'anything1', newPassword: 'FirstOne99' });
    assert.equal(given.status, 400);
    assert.equal(
      await errorOf(given),
      'This account has no password yet. Leave the old password blank to set one.',
    );

    const set = await change(host.token, { oldPassword: null, newPassword: 'FirstOne99' });
    assert.equal(set.status, 200);
    assert.equal((await signIn(host.email, 'FirstOne99')).status, 200);

    // A null old password is accepted only while there is none. Once one is set, a bearer alone is
    // no longer enough to replace it.
    const again = await change(host.token, { oldPassword: null, newPassword: 'SecondOne99' });
    assert.equal(again.status, 400);
    assert.equal(await errorOf(again), 'Old password is required');
    assert.equal(
      (await change(host.token, { oldPassword: 'FirstOne99', newPassword: 'SecondOne99' })).status,
      200,
    );
  });

  test('needs a bearer and a JSON object', async () => {
    const { accessToken } = await register(server);
    assert.equal(
      (await server.request(CHANGE, { json: { oldPassword: null, newPassword: 'Another456' } })).status,
      401,
    );
    // The text is cut off in the middle of the object, so it is sent as a raw body; the json
    // option takes a value, which could not express broken JSON.
    const broken = await server.request(CHANGE, {
      method: 'POST',
      headers: { ...bearer(accessToken), 'content-type': 'application/json' },
      body: '{"oldPassword":',
    });
    assert.equal(broken.status, 400);
    assert.equal(await errorOf(broken), 'Malformed JSON body');
    // An array is valid JSON and passes the parser, yet it is not an object with named fields, so
    // it is refused as well.
    const list = await change(accessToken, ['Secret123']);
    assert.equal(list.status, 400);
  });
});

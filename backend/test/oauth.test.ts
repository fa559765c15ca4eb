/*
 * Checks social sign-in through two servers that share one signing key and differ in the
 * development flag. The usual path is devToken, which obtains an id token from the development
 * server, then socialLogin, which exchanges it for an access token, then profileOf, which shows
 * which host that token belongs to. Because the key is the same on both sides, a refusal by the
 * production server cannot be put down to a bad signature. Forged tokens cover the refusals on the
 * development server itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { DEMO_HOST_UUID, SECOND_HOST_UUID } from '../src/modules/users/seedIds.ts';
import { bearer, login, startServer, type TestServer } from './helpers.ts';

/**
 * Both servers must get this same value: with different keys, the production refusals below would
 * also happen for a mere signature mismatch and prove nothing about the flag.
 */
const SECRET = 'oauth-test-signing-key-shared-by-both-servers';

let dev: TestServer;
let production: TestServer;
before(async () => {
  dev = await startServer({ jwtSecret: SECRET, dev: true });
  production = await startServer({ jwtSecret: SECRET, dev: false });
});
after(async () => {
  await dev.close();
  await production.close();
});

/**
 * Goes to the development server even when the token is meant for the production one, since that
 * server answers 404 on this path.
 */
async function devToken(provider: string, account: string): Promise<string> {
  const response = await dev.request('/dev/oauth/token', { json: { provider, account } });
  assert.equal(response.status, 200);
  return ((await response.json()) as { idToken: string }).idToken;
}

/**
 * Returns the raw response, so callers can assert refusals as well as successes.
 */
async function socialLogin(server: TestServer, provider: string, idToken: string) {
  return server.request(`/v1/api/auth/oauth/${provider}/HOUSE_RENTAL`, { json: { idToken } });
}

async function profileOf(server: TestServer, accessToken: string) {
  const response = await server.request('/v1/api/users-house/profile/me', { headers: bearer(accessToken) });
  assert.equal(response.status, 200);
  return (await response.json()) as Record<string, unknown>;
}

describe('development social sign-in', () => {
  test('lists the development accounts of both providers', async () => {
    const response = await dev.request('/dev/oauth/accounts');
    assert.equal(response.status, 200);
    const accounts = (await response.json()) as { id: string; provider: string }[];
    assert.ok(accounts.some((a) => a.provider === 'google'));
    assert.ok(accounts.some((a) => a.provider === 'facebook'));
    // A set drops duplicates, so equal sizes mean that no id is listed twice across the two
    // providers.
    assert.equal(new Set(accounts.map((a) => a.id)).size, accounts.length);
  });

  const linked: [string, string, string][] = [
    ['google', 'google-demo', DEMO_HOST_UUID],
    ['facebook', 'facebook-second', SECOND_HOST_UUID],
  ];
  // The uuid proves that the social account leads to the existing seeded host and not to a new
  // one; mobile and email being filled in shows the profile is complete.
  for (const [provider, account, uuid] of linked) {
    test(`${account} signs in as its linked, complete host`, async () => {
      const response = await socialLogin(dev, provider, await devToken(provider, account));
      assert.equal(response.status, 200);
      const profile = await profileOf(dev, ((await response.json()) as { accessToken: string }).accessToken);
      assert.equal(profile.uuid, uuid);
      assert.ok(profile.mobile && profile.email);
    });
  }

  for (const [provider, account] of [
    ['google', 'google-new'],
    ['facebook', 'facebook-new'],
  ]) {
    test(`${account} creates one incomplete host, found again on the next sign-in`, async () => {
      const first = await socialLogin(dev, provider, await devToken(provider, account));
      assert.equal(first.status, 200);
      const profile = await profileOf(dev, ((await first.json()) as { accessToken: string }).accessToken);
      // A host created from a social account has a name and an email but no mobile number, which
      // is what makes it incomplete.
      assert.equal(profile.mobile, null);
      assert.ok(typeof profile.email === 'string' && profile.email.includes('@'));
      assert.ok(profile.firstName && profile.lastName);
      assert.equal(profile.govIdStatus, 'UNVERIFIED');

      // A second, freshly issued token for the same account must lead to the same uuid, otherwise
      // each sign-in would add another host.
      const again = await socialLogin(dev, provider, await devToken(provider, account));
      const profileAgain = await profileOf(
        dev,
        ((await again.json()) as { accessToken: string }).accessToken,
      );
      assert.equal(profileAgain.uuid, profile.uuid);
    });
  }

  // JWT expiry times are in whole seconds, while Date.now() counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  // Builds a token shaped like the development ones. Claims are spread last, so a caller can
  // override any default, and the expiry is ten minutes ahead unless given. With the server's key
  // the result is accepted, so a test that changes one thing is refused for that thing alone.
  const forge = (claims: Record<string, unknown>, key: string, exp = now() + 600) =>
    new SignJWT({ typ: 'dev-oauth', provider: 'google', email: 'x@example.com', ...claims })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('tavno-local')
      .setSubject('dev-google-100000000000000000001')
      .setExpirationTime(exp)
      .sign(new TextEncoder().encode(key));

  // Each entry holds a function rather than a finished token, because this table is built while
  // the tests are being declared, before the hook has started the dev server that some entries
  // call.
  const refused: [string, () => Promise<{ provider: string; idToken: string }>][] = [
    [
      'a token signed by another key',
      async () => ({ provider: 'google', idToken: await forge({}, 'some-other-key-some-other-key-1234') }),
    ],
    ['an expired token', async () => ({ provider: 'google', idToken: await forge({}, SECRET, now() - 5) })],
    [
      'a google token at the facebook endpoint',
      async () => ({ provider: 'facebook', idToken: await devToken('google', 'google-demo') }),
    ],
    [
      'an access token',
      async () => ({ provider: 'google', idToken: (await login(dev, 'demo@tavno.ph')).accessToken }),
    ],
    [
      'a token that is not a JWT',
      async () => ({ provider: 'google', idToken: 'ya29.real-looking-google-token' }),
    ],
  ];
  for (const [name, make] of refused) {
    test(`refuses ${name} with 401`, async () => {
      const { provider, idToken } = await make();
      const response = await socialLogin(dev, provider, idToken);
      assert.equal(response.status, 401);
      assert.equal(typeof ((await response.json()) as { error: unknown }).error, 'string');
    });
  }

  // The control for the table above: the same forge call with the right key and expiry gets 200,
  // so the refused forgeries fail for their key or their age and not for a wrong shape.
  test('a forged token signed with the server key passes, so the refusals are about the token', async () => {
    const response = await socialLogin(dev, 'google', await forge({}, SECRET));
    assert.equal(response.status, 200);
  });

  test('missing idToken is a 400; unknown account or provider in the helper is refused', async () => {
    assert.equal((await dev.request('/v1/api/auth/oauth/google/HOUSE_RENTAL', { json: {} })).status, 400);
    assert.equal(
      (await dev.request('/dev/oauth/token', { json: { provider: 'google', account: 'nobody' } })).status,
      404,
    );
    assert.equal(
      (await dev.request('/dev/oauth/token', { json: { provider: 'github', account: 'x' } })).status,
      400,
    );
    // The account exists, but under google. Looking it up under facebook gives 404, so accounts
    // are found by provider and name together.
    assert.equal(
      (await dev.request('/dev/oauth/token', { json: { provider: 'facebook', account: 'google-demo' } }))
        .status,
      404,
    );
  });
});

describe('without the development flag', () => {
  test('there are no development helpers', async () => {
    assert.equal((await production.request('/dev/oauth/accounts')).status, 404);
    assert.equal(
      (await production.request('/dev/oauth/token', { json: { provider: 'google', account: 'google-demo' } }))
        .status,
      404,
    );
  });

  test('social tokens are refused even when signed with the same key', async () => {
    for (const provider of ['google', 'facebook']) {
      const account = provider === 'google' ? 'google-demo' : 'facebook-second';
      // The token is valid on the development server. The exact error text asserted below shows
      // that production turns down the whole sign-in method, not this particular token.
      const response = await socialLogin(production, provider, await devToken(provider, account));
      assert.equal(response.status, 401);
      assert.deepEqual(await response.json(), { error: 'Social sign-in is not available on this server' });
    }
  });

  test('password login still works', async () => {
    const pair = await login(production, '09171234567');
    assert.equal((await profileOf(production, pair.accessToken)).uuid, DEMO_HOST_UUID);
  });
});

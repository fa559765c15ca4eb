/*
 * Tests one-time codes from request to verification, with time under the test's control. The auth
 * module is started with a clock that reads a variable, so expiry and resend waits are crossed by
 * adding milliseconds instead of sleeping. A test usually registers a fresh host, asks for a code,
 * reads it back through the development helper and submits it, then looks at the verification
 * status. The clock is shared by the tests and only moves forward, while the fresh hosts keep one
 * test's codes and waits out of the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createAuthModule, OTP_RESEND_MS, OTP_TTL_MS } from '../src/modules/auth/index.ts';
import { modules } from '../src/modules/index.ts';
import { bearer, startServer, type TestServer } from './helpers.ts';
import { profile, register } from './account-forms.ts';

/**
 * Starts at the real time and is advanced by the tests; it is not reset between them, so a test
 * may rely on differences only, not on absolute values.
 */
let clock = Date.now();
let server: TestServer;
before(async () => {
  // Swaps only the auth module and keeps the others in their order. The arrow function reads the
  // variable on each call, so later additions reach the running server; passing the number itself
  // would freeze time at startup.
  const withClock = modules.map((m) => (m.name === 'auth' ? createAuthModule({ now: () => clock }) : m));
  server = await startServer({}, { modules: withClock });
});
after(async () => {
  await server.close();
});

type Kind = 'EMAIL' | 'MOBILE';

/**
 * Gives each test a host with no codes, no failed attempts and no resend wait behind it.
 */
async function newHost() {
  const { accessToken } = await register(server);
  return { token: accessToken, uuid: String((await profile(server, accessToken)).uuid) };
}

const requestCode = (token: string, type: Kind) =>
  server.request('/v1/api/auth/otp/request', { headers: bearer(token), json: { type } });

async function sentCode(token: string, type: Kind): Promise<string> {
  const response = await requestCode(token, type);
  // The message argument is evaluated even when the assertion passes, and a body can be read only
  // once, so the text is taken from a clone.
  assert.equal(response.status, 200, await response.clone().text());
  return devCode(token, type);
}

/**
 * Reads the code from the development helper, which stands in for the email or text message. It
 * fails if the helper has no code to give, so tests that expect a 404 call the path directly.
 */
async function devCode(token: string, type: Kind): Promise<string> {
  const response = await server.request(`/dev/otp/latest?type=${type}`, { headers: bearer(token) });
  assert.equal(response.status, 200);
  return ((await response.json()) as { otp: string }).otp;
}

/**
 * The otp is passed through as unknown so that a value of any type can be sent. The body is a bare
 * JSON true or false for a checked code, or an object with an error for a refused request.
 */
async function verify(token: string, type: Kind, otp: unknown) {
  const response = await server.request('/v1/api/auth/otp/verify', {
    headers: bearer(token),
    json: { otp, type },
  });
  return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
}

async function status(token: string) {
  const response = await server.request('/v1/api/auth/verification-status', { headers: bearer(token) });
  assert.equal(response.status, 200);
  return response.json();
}

/** A six-digit code other than the right one. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('one-time codes', () => {
  test('request, read through the dev helper, a wrong code is false, the right one true and verifies', async () => {
    const host = await newHost();
    assert.deepEqual(await status(host.token), { emailVerified: false, mobileVerified: false });
    const code = await sentCode(host.token, 'EMAIL');
    assert.match(code, /^\d{6}$/);
    // The helper also finds the code by the host's uuid, without a bearer.
    const byUuid = await server.request(`/dev/otp/latest?type=EMAIL&uuid=${host.uuid}`);
    assert.equal(((await byUuid.json()) as { otp: string }).otp, code);

    const miss = await verify(host.token, 'EMAIL', wrong(code));
    // A wrong code is a normal answer, status 200 with the body false. Status 400 is kept for
    // cases where there is no code that could be checked.
    assert.deepEqual([miss.status, miss.body], [200, false]);
    assert.match(String(miss.type), /^application\/json/);
    // A code of the other kind does not count.
    assert.equal((await verify(host.token, 'MOBILE', code)).status, 400);

    const hit = await verify(host.token, 'EMAIL', code);
    assert.deepEqual([hit.status, hit.body], [200, true]);
    assert.deepEqual(await status(host.token), { emailVerified: true, mobileVerified: false });

    // Used up: a second check is an error, and the helper has nothing left.
    const reuse = await verify(host.token, 'EMAIL', code);
    assert.equal(reuse.status, 400);
    assert.equal(reuse.body.error, 'No code was requested. Please request a new code.');
    assert.equal(
      (await server.request('/dev/otp/latest?type=EMAIL', { headers: bearer(host.token) })).status,
      404,
    );

    // Moves the server's time on by one full resend wait before the next code is requested.
    clock += OTP_RESEND_MS;
    assert.equal((await verify(host.token, 'MOBILE', await sentCode(host.token, 'MOBILE'))).body, true);
    assert.deepEqual(await status(host.token), { emailVerified: true, mobileVerified: true });
  });

  test('five wrong codes void the code, even the right one is then refused until a new one comes', async () => {
    const host = await newHost();
    const code = await sentCode(host.token, 'MOBILE');
    // All five wrong attempts still answer a plain false. The limit shows only on the sixth
    // request, which is refused although it carries the right code.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      assert.equal((await verify(host.token, 'MOBILE', wrong(code))).body, false, `attempt ${attempt}`);
    }
    const sixth = await verify(host.token, 'MOBILE', code);
    assert.equal(sixth.status, 400);
    assert.equal(sixth.body.error, 'Too many wrong codes. Please request a new code.');
    assert.deepEqual(await status(host.token), { emailVerified: false, mobileVerified: false });

    clock += OTP_RESEND_MS;
    // The fresh code is accepted, so the count of wrong attempts belongs to a code and does not
    // lock the host out for good.
    const fresh = await sentCode(host.token, 'MOBILE');
    assert.equal((await verify(host.token, 'MOBILE', fresh)).body, true);
  });

  test('a code is good for ten minutes and refused as expired after', async () => {
    const host = await newHost();
    const early = await sentCode(host.token, 'EMAIL');
    // One second before the end of the lifetime the code must still pass.
    clock += OTP_TTL_MS - 1000;
    assert.equal((await verify(host.token, 'EMAIL', early)).body, true);

    const late = await sentCode(host.token, 'MOBILE');
    // Exactly at the lifetime the code is already expired, so the end is exclusive. The code is
    // issued and checked at clock values that differ by OTP_TTL_MS and nothing else.
    clock += OTP_TTL_MS;
    const answer = await verify(host.token, 'MOBILE', late);
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error, 'The code has expired. Please request a new code.');
    assert.equal(
      (await server.request('/dev/otp/latest?type=MOBILE', { headers: bearer(host.token) })).status,
      404,
    );
  });

  test('a new code is refused for 30 seconds, then replaces the old one', async () => {
    const host = await newHost();
    const first = await sentCode(host.token, 'EMAIL');
    // Leaves 5000 ms of the wait, which the error text must report as 5 seconds. With the
    // 30-second wait, this is 25 seconds after the first code.
    clock += OTP_RESEND_MS - 5000;
    const early = await requestCode(host.token, 'EMAIL');
    assert.equal(early.status, 429);
    assert.equal(
      ((await early.json()) as { error: string }).error,
      'Please wait 5 seconds before requesting a new code',
    );
    // The wait is now over to the millisecond, and a request at that very moment is allowed.
    clock += 5000;
    const second = await sentCode(host.token, 'EMAIL');
    // Two codes can come out equal by chance, and then the old text would rightly pass, so the
    // check is skipped. When it does run, it spends one wrong attempt on the new code, which stays
    // usable.
    if (second !== first) assert.equal((await verify(host.token, 'EMAIL', first)).body, false);
    assert.equal((await verify(host.token, 'EMAIL', second)).body, true);
  });

  test('only a salted hash of the code is stored', async () => {
    const a = await newHost();
    const b = await newHost();
    const codes = [await sentCode(a.token, 'EMAIL'), await sentCode(b.token, 'EMAIL')];
    // The two newest rows belong to the two hosts above, as nothing else asks for codes in
    // between. Reading the table directly is the only way here to see what is kept.
    const rows = server.app.tavno.db
      .prepare("SELECT * FROM otp_codes WHERE type = 'EMAIL' ORDER BY id DESC LIMIT 2")
      .all() as Record<string, unknown>[];
    assert.equal(rows.length, 2);
    assert.notEqual(rows[0].salt, rows[1].salt);
    for (const row of rows) {
      // Looks for both codes in each column of both rows, so a code stored in plain form under any
      // column name would be found. The next check expects 64 hexadecimal digits, the length of a
      // 256-bit hash.
      for (const code of codes) assert.ok(!Object.values(row).some((value) => String(value).includes(code)));
      assert.match(String(row.code_hash), /^[0-9a-f]{64}$/);
    }
  });

  test('bad requests are 400, a missing bearer 401, and a host without a mobile number cannot ask', async () => {
    const host = await newHost();
    // Types are compared exactly, so lower-case email is refused, and a code sent as a number
    // counts as missing: a JSON number could not keep leading zeros such as 004217.
    const cases: [string, unknown, string][] = [
      ['/auth/otp/request', { type: 'SMS' }, 'type must be "EMAIL" or "MOBILE"'],
      ['/auth/otp/request', {}, 'type must be "EMAIL" or "MOBILE"'],
      ['/auth/otp/verify', { type: 'EMAIL' }, 'otp is required'],
      ['/auth/otp/verify', { type: 'EMAIL', otp: 123456 }, 'otp is required'],
      ['/auth/otp/verify', { otp: '123456', type: 'email' }, 'type must be "EMAIL" or "MOBILE"'],
    ];
    for (const [path, json, message] of cases) {
      const response = await server.request(`/v1/api${path}`, { headers: bearer(host.token), json });
      assert.equal(response.status, 400, `${path} ${JSON.stringify(json)}`);
      assert.equal(((await response.json()) as { error: string }).error, message);
    }
    for (const path of ['/auth/otp/request', '/auth/otp/verify']) {
      assert.equal(
        (await server.request(`/v1/api${path}`, { json: { type: 'EMAIL', otp: '1' } })).status,
        401,
      );
    }
    assert.equal((await server.request('/v1/api/auth/verification-status')).status, 401);

    // A host created through the social account has no mobile number, which a registered host does
    // have, so this is how the test reaches that refusal.
    const devToken = await server.request('/dev/oauth/token', {
      json: { provider: 'google', account: 'google-new' },
    });
    const { idToken } = (await devToken.json()) as { idToken: string };
    const social = await server.request('/v1/api/auth/oauth/google/HOUSE_RENTAL', { json: { idToken } });
    const { accessToken } = (await social.json()) as { accessToken: string };
    const noMobile = await requestCode(accessToken, 'MOBILE');
    assert.equal(noMobile.status, 400);
    assert.equal(
      ((await noMobile.json()) as { error: string }).error,
      'There is no mobile number on this account',
    );
  });

  test('the dev helper asks for a host and a kind', async () => {
    const host = await newHost();
    // With an EMAIL code waiting, the 404 for MOBILE below shows that the helper keeps the kinds
    // apart.
    await sentCode(host.token, 'EMAIL');
    // No host or an unknown kind is a bad request, 400; a well-formed question that finds no code
    // is 404.
    const cases: [string, Record<string, string>, number][] = [
      ['/dev/otp/latest?type=EMAIL', {}, 400],
      ['/dev/otp/latest?type=FAX', bearer(host.token), 400],
      ['/dev/otp/latest?type=EMAIL&uuid=00000000-0000-4000-8000-000000000000', {}, 404],
      ['/dev/otp/latest?type=MOBILE', bearer(host.token), 404],
    ];
    for (const [path, headers, expected] of cases) {
      assert.equal((await server.request(path, { headers })).status, expected, path);
    }
  });
});

describe('without the development flag', () => {
  test('codes still work, but no helper reveals them', async () => {
    // Runs its own server because the shared one has the helpers switched on. The finally block
    // closes it even when an assertion throws, so a failure does not leave it listening.
    const production = await startServer({ dev: false });
    try {
      const { accessToken } = await register(production);
      const response = await production.request('/v1/api/auth/otp/request', {
        headers: bearer(accessToken),
        json: { type: 'EMAIL' },
      });
      // Requesting a code still succeeds here, which makes the helper's 404 mean a missing route
      // and not a missing code.
      assert.equal(response.status, 200);
      const helper = await production.request('/dev/otp/latest?type=EMAIL', { headers: bearer(accessToken) });
      assert.equal(helper.status, 404);
      for (const path of ['/dev/verification/approve', '/dev/verification/reject']) {
        assert.equal((await production.request(path, { json: { reason: 'x' } })).status, 404, path);
      }
      assert.equal((await production.request('/dev/verification/pending')).status, 404);
    } finally {
      await production.close();
    }
  });
});

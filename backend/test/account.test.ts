/*
 * Drives, over HTTP against one running server, the form that completes a host's account and the
 * upload of a profile picture. Both requests go out as multipart parts through send, and profile
 * reads the stored record back, so the tests check the effect as well as the answer. The server is
 * shared and the tests run in order, so a later one sees what an earlier one stored. Refusals are
 * therefore followed by a check that the stored value has not moved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, login, startServer, type TestServer } from './helpers.ts';
import { JPEG, WEBP } from './image-fixtures.ts';
import { jpegPart, jsonPart, png, profile, send, type Part } from './account-forms.ts';

const COMPLETE = '/v1/api/auth/houseRental/complete';
const UPLOAD = '/v1/api/users-house/upload-profile-image';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/**
 * Gets an access token in two steps: the /dev/ route issues an ID token for the named account,
 * then the sign-in route exchanges it. The same account name has to lead back to the same host,
 * which the first test relies on when it signs in as google-new twice. The /dev/ routes are
 * mounted only when settings.dev is on.
 */
async function socialSignIn(provider: 'google' | 'facebook', account: string): Promise<string> {
  const { idToken } = (await (
    await server.request('/dev/oauth/token', { json: { provider, account } })
  ).json()) as {
    idToken: string;
  };
  const answer = await server.request(`/v1/api/auth/oauth/${provider}/HOUSE_RENTAL`, { json: { idToken } });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

async function verificationStatus(token: string) {
  return (await server.request('/v1/api/auth/verification-status', { headers: bearer(token) })).json();
}

/**
 * A full, valid form body. The overrides are spread last, so a test names only the fields it wants
 * to differ.
 */
const completion = (overrides: Record<string, unknown> = {}) => ({
  email: 'ana.cruz@example.com',
  firstName: 'Ana',
  lastName: 'Cruz',
  birthday: '1990-04-01',
  mobile: '9351230001',
  job: 'HEALTH',
  ...overrides,
});

const jpegBytes = JPEG;
const webpBytes = WEBP;

describe('PUT /auth/houseRental/complete', () => {
  test('fills in what a new social host lacks and answers a token pair', async () => {
    const token = await socialSignIn('google', 'google-new');
    // Read before completing, so that the uuid can be compared afterwards: the form has to fill in
    // this host, not create another.
    const before = await profile(server, token);
    assert.equal(before.mobile, null);

    const answer = await send(
      server,
      'PUT',
      COMPLETE,
      [jsonPart('user', completion()), jpegPart('image', png(5), 'profile.jpg')],
      token,
    );
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    const pair = answer.json as { accessToken: string; refreshToken: string };
    assert.ok(pair.accessToken && pair.refreshToken);

    // Read with the token of the new pair, which shows both that it works and that it belongs to
    // the same host.
    const after = await profile(server, pair.accessToken);
    assert.equal(after.uuid, before.uuid);
    assert.equal(after.mobile, '9351230001');
    assert.equal(after.birthday, '1990-04-01');
    assert.equal(after.firstName, 'Ana');
    const picture = await server.request(`/images/${after.profileImageUrl}`, {
      headers: bearer(pair.accessToken),
    });
    assert.equal(picture.status, 200);
    // The provider's e-mail stays proven; the new mobile number still has to be.
    assert.deepEqual(await verificationStatus(pair.accessToken), {
      emailVerified: true,
      mobileVerified: false,
    });

    // A later sign-in with the same social account is now a complete host.
    const again = await profile(server, await socialSignIn('google', 'google-new'));
    assert.equal(again.mobile, '9351230001');
  });

  test('a changed e-mail address or mobile number has to be verified again; old codes no longer count', async () => {
    const token = await socialSignIn('facebook', 'facebook-new');
    const first = completion({
      email: 'paolo.garcia@example.com',
      mobile: '9351230002',
      firstName: 'Paolo',
      lastName: 'Garcia',
    });
    assert.equal((await send(server, 'PUT', COMPLETE, [jsonPart('user', first)], token)).status, 200);
    // The code has to be requested before the number changes, so that it is a real code for the
    // old number when it is tried below.
    assert.equal(
      (await server.request('/v1/api/auth/otp/request', { headers: bearer(token), json: { type: 'MOBILE' } }))
        .status,
      200,
    );
    const code = (
      (await (await server.request('/dev/otp/latest?type=MOBILE', { headers: bearer(token) })).json()) as {
        otp: string;
      }
    ).otp;

    // Both values differ from the form they are stored in: the address is lowercased, and the
    // leading 0 of 09351230003 is dropped to give 9351230003.
    const moved = { ...first, email: 'Paolo.New@Example.com', mobile: '09351230003' };
    assert.equal((await send(server, 'PUT', COMPLETE, [jsonPart('user', moved)], token)).status, 200);
    const record = await profile(server, token);
    assert.equal(record.email, 'paolo.new@example.com');
    assert.equal(record.mobile, '9351230003');
    assert.deepEqual(await verificationStatus(token), { emailVerified: false, mobileVerified: false });
    // The code was issued while the number was 9351230002. If it were still accepted, it would
    // prove 9351230003, a number it was never issued for.
    const stale = await server.request('/v1/api/auth/otp/verify', {
      headers: bearer(token),
      json: { otp: code, type: 'MOBILE' },
    });
    assert.equal(stale.status, 400);
  });

  test('refusals: taken mobile or e-mail 409, bad fields 400, no bearer 401', async () => {
    const { accessToken } = await login(server, 'second@tavno.ph');
    const own = await profile(server, accessToken);
    // Valid for this host as it stands. Cases below spread it and change a single field, so only
    // that field can be the reason for the refusal. It has no birthday, and the 200 shows that the
    // form is accepted without one.
    const mine = {
      email: own.email,
      firstName: 'Jose',
      lastName: 'Reyes',
      mobile: own.mobile,
      job: 'OTHERS',
    };
    // Keeping one's own e-mail and mobile is not a conflict.
    assert.equal((await send(server, 'PUT', COMPLETE, [jsonPart('user', mine)], accessToken)).status, 200);

    // Label, form parts, expected status and exact error text. The taken mobile number has +63 in
    // front and the taken address has capitals, so the conflict is found only if values are
    // normalised before they are compared.
    const cases: [string, Part[], number, string][] = [
      [
        'demo mobile',
        [jsonPart('user', { ...mine, mobile: '+639171234567' })],
        409,
        'This mobile number is already registered',
      ],
      [
        'demo e-mail',
        [jsonPart('user', { ...mine, email: 'DEMO@tavno.ph' })],
        409,
        'This e-mail address is already registered',
      ],
      ['no mobile', [jsonPart('user', { ...mine, mobile: null })], 400, 'Mobile number is required'],
      ['bad e-mail', [jsonPart('user', { ...mine, email: 'jose@' })], 400, 'Invalid email address'],
      [
        'unknown job',
        [jsonPart('user', { ...mine, job: 'POLICE' })],
        400,
        'Job must be one of HEALTH, SECURITY, FIRE, OTHERS',
      ],
      [
        'bad birthday',
        [jsonPart('user', { ...mine, birthday: '1990-13-01' })],
        400,
        'Birthday must be a date written as yyyy-MM-dd',
      ],
      [
        // The date picker's default: ten years back.
        'a ten-year-old',
        [jsonPart('user', { ...mine, birthday: `${new Date().getUTCFullYear() - 10}-01-01` })],
        400,
        'You must be at least 18 years old',
      ],
      [
        'image not a picture',
        [jsonPart('user', mine), jpegPart('image', Buffer.from('GIF89a...'))],
        400,
        'Profile picture must be a JPEG, PNG or WebP image',
      ],
      ['no user part', [jpegPart('image', png())], 400, 'Form part "user" is required'],
    ];
    for (const [label, parts, status, message] of cases) {
      const answer = await send(server, 'PUT', COMPLETE, parts, accessToken);
      assert.equal(answer.status, status, label);
      assert.equal(answer.json.error, message, label);
    }
    // None of the refusals may have written part of its form, so the mobile number is still the
    // host's own.
    assert.equal((await profile(server, accessToken)).mobile, own.mobile);
    assert.equal((await send(server, 'PUT', COMPLETE, [jsonPart('user', mine)])).status, 401);
  });
});

describe('POST /users-house/upload-profile-image', () => {
  // Label, bytes, expected extension and expected content type. The file is sent as profile.jpg
  // each time, so png and webp in the answer cannot come from its name.
  const types: [string, Buffer, string, string][] = [
    ['PNG', png(9), 'png', 'image/png'],
    ['JPEG', jpegBytes, 'jpg', 'image/jpeg'],
    ['WebP', webpBytes, 'webp', 'image/webp'],
  ];
  for (const [label, bytes, ext, mime] of types) {
    test(`a ${label} sent as profile.jpg becomes the picture, typed from its bytes, readable by that host only`, async () => {
      const demo = await login(server, 'demo@tavno.ph');
      // The three tests share the demo host, so from the second one on this is the picture the
      // test before it uploaded.
      const previous = (await profile(server, demo.accessToken)).profileImageUrl;
      const answer = await send(
        server,
        'POST',
        UPLOAD,
        [jpegPart('image', bytes, 'profile.jpg')],
        demo.accessToken,
      );
      assert.equal(answer.status, 200);
      const name = String(answer.json.profileImageUrl);
      assert.notEqual(name, previous);
      // 36 hex digits and dashes, the length of a UUID, then the extension. The stored name keeps
      // nothing of profile.jpg.
      assert.match(name, new RegExp(`^[0-9a-f-]{36}\\.${ext}$`));
      assert.equal(answer.json.firstName, 'Maria');
      assert.ok(Array.isArray(answer.json.services));
      assert.equal((await profile(server, demo.accessToken)).profileImageUrl, name);

      const own = await server.request(`/images/${name}`, { headers: bearer(demo.accessToken) });
      assert.equal(own.status, 200);
      assert.equal(own.headers.get('content-type'), mime);
      // Compared byte for byte: the picture comes back as it was sent, not re-encoded.
      assert.deepEqual(Buffer.from(await own.arrayBuffer()), bytes);
      // A host with a valid token of its own gets 404 rather than 403, so the answer does not
      // confirm that the image exists.
      const second = await login(server, 'second@tavno.ph');
      assert.equal(
        (await server.request(`/images/${name}`, { headers: bearer(second.accessToken) })).status,
        404,
      );
    });
  }

  test('refusals keep the old picture', async () => {
    const demo = await login(server, 'demo@tavno.ph');
    const previous = (await profile(server, demo.accessToken)).profileImageUrl;
    // Zero bytes get a text of their own instead of the one for a wrong format. A valid PNG under
    // the part name "photo" counts as no image at all.
    const cases: [string, Part[], string][] = [
      [
        'a text file',
        [jpegPart('image', Buffer.from('hello, not an image'))],
        'Profile picture must be a JPEG, PNG or WebP image',
      ],
      ['an empty file', [jpegPart('image', Buffer.alloc(0))], 'Profile picture is empty'],
      ['another part name', [jpegPart('photo', png())], 'Form part "image" is required'],
    ];
    for (const [label, parts, message] of cases) {
      const answer = await send(server, 'POST', UPLOAD, parts, demo.accessToken);
      assert.equal(answer.status, 400, label);
      assert.equal(answer.json.error, message, label);
    }
    // A JSON body instead of a multipart form is a 400 too.
    const plain = await server.request(UPLOAD, { headers: bearer(demo.accessToken), json: { image: 'x' } });
    assert.equal(plain.status, 400);
    assert.equal((await send(server, 'POST', UPLOAD, [jpegPart('image', png())])).status, 401);
    assert.equal((await profile(server, demo.accessToken)).profileImageUrl, previous);
  });
});

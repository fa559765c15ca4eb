/*
 * Drives the registration endpoint over HTTP: each test posts a form and judges the answer by its
 * status and error text, or signs in and reads the stored record back through the profile. One
 * server is started for the whole file, so accounts pile up from test to test and an e-mail or
 * mobile number used once stays taken. The tests therefore count on registration() and register()
 * giving fresh values unless a field is overridden. Refusals are checked with one wrong thing at a
 * time, so that the expected message can have only one cause.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, login, startServer, type TestServer } from './helpers.ts';
import {
  jpegPart,
  jsonPart,
  png,
  profile,
  register,
  registration,
  send,
  type Part,
} from './account-forms.ts';

const REGISTER = '/v1/api/auth/houseRental/register';

/**
 * Shared by all tests except the upload limit one, which needs a server with other settings.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

describe('POST /auth/houseRental/register', () => {
  test('201 with a token pair that signs in as the new host, whose record holds what was sent', async () => {
    // The address is sent in mixed case because the record is expected to hold it in lower case;
    // sending it in lower case would prove nothing.
    const { accessToken, refreshToken, body } = await register(server, { email: 'New.Host@Example.com' });
    assert.ok(accessToken && refreshToken);
    const record = await profile(server, accessToken);
    assert.equal(record.email, 'new.host@example.com');
    assert.equal(record.mobile, body.mobile);
    assert.equal(record.firstName, 'Liza');
    assert.equal(record.middleName, 'Mercado');
    assert.equal(record.birthday, '1992-04-01');
    assert.equal(record.gender, 'FEMALE');
    assert.equal(record.civilStatus, 'SINGLE');
    assert.equal(record.barangayCode, '137404001');
    assert.equal(record.zip, '1101');
    assert.equal(record.govIdStatus, 'UNVERIFIED');
    assert.equal(record.govIdFrontUrl, null);
    // Anchored at both ends: the house number has to come first and the zip last, while the text
    // between the city and the zip is left open.
    assert.match(String(record.fullAddress), /^5, Kalayaan Avenue, Alicia, Quezon City, .*1101$/);
    // The password was stored hashed and works for a later sign-in.
    await login(server, 'new.host@example.com', 'Secret123');
    // The refresh token travels as the bearer credential, in the place where other calls carry the
    // access token.
    const refresh = await server.request('/v1/api/auth/refresh', {
      method: 'POST',
      headers: bearer(refreshToken),
    });
    assert.equal(refresh.status, 200);
  });

  // Each spelling has its own number (ending in 01, 02 and 03). With one number for all three, the
  // second case would be refused as already registered.
  for (const [form, mobile] of [
    ['national, as the app sends it', '9271112201'],
    ['with a leading 0', '09271112202'],
    ['with +63', '+639271112203'],
  ]) {
    test(`accepts the mobile number ${form} and keeps the national form`, async () => {
      const { accessToken } = await register(server, { mobile });
      // The last ten characters are the national form in each case: '+639271112203' and
      // '09271112202' lose their prefixes and become '9271112203' and '9271112202', and
      // '9271112201' stays as it is.
      assert.equal((await profile(server, accessToken)).mobile, mobile.slice(-10));
    });
  }

  // Each builder wraps the same JSON text in a different kind of form part: with a content type,
  // with a file name as well, or with neither. The server has to accept "user" in all of these
  // shapes.
  const userForms: [string, (body: unknown) => Part][] = [
    ['a text part with content type application/json (React Native)', (body) => jsonPart('user', body)],
    [
      'a Blob part named "blob" (browser build)',
      (body) => ({
        name: 'user',
        value: JSON.stringify(body),
        filename: 'blob',
        contentType: 'application/json',
      }),
    ],
    ['a plain text part', (body) => ({ name: 'user', value: JSON.stringify(body) })],
  ];
  for (const [form, part] of userForms) {
    test(`reads "user" sent as ${form}`, async () => {
      const answer = await send(server, 'POST', REGISTER, [part(registration())]);
      // The answer is passed as the assertion message so that a failure shows the server's error
      // text and not just two unequal numbers.
      assert.equal(answer.status, 201, JSON.stringify(answer.json));
    });
  }

  test('stores both ID photos as the host own images, waiting for review as UNVERIFIED', async () => {
    const { accessToken, body } = await register(server, {}, [
      jpegPart('idFront', png(2)),
      jpegPart('idBack', png(3)),
    ]);
    const record = await profile(server, accessToken);
    assert.equal(record.govIdStatus, 'UNVERIFIED');
    assert.equal(record.rejectReason, null);
    for (const key of ['govIdFrontUrl', 'govIdBackUrl']) {
      const name = String(record[key]);
      // The record holds a bare file name of 36 hex digits and hyphens, not a path, so "/images/"
      // is put in front to fetch it. The extension and the content type checked below follow the
      // PNG bytes that were sent.
      assert.match(name, /^[0-9a-f-]{36}\.png$/);
      const own = await server.request(`/images/${name}`, { headers: bearer(accessToken) });
      assert.equal(own.status, 200);
      assert.equal(own.headers.get('content-type'), 'image/png');
      // A signed-in host who does not own the photo gets 404 rather than 403, which would confirm
      // that an image with this name exists.
      const other = await login(server, 'second@tavno.ph');
      assert.equal(
        (await server.request(`/images/${name}`, { headers: bearer(other.accessToken) })).status,
        404,
      );
    }
    // The list can also hold hosts registered by earlier tests, so the row is looked up by e-mail
    // instead of by position or count.
    const pending = (await (await server.request('/dev/verification/pending')).json()) as { email: string }[];
    assert.ok(pending.some((row) => row.email === body.email));
  });

  test('a taken e-mail address (any case) or mobile number is refused 409 with an error text', async () => {
    const first = await register(server);
    // Every case replaces a single field and leaves the other one fresh, so the message shows
    // which field clashed. The last case is a clash only if the number is brought to its national
    // form before the comparison: '+639171234567' becomes '9171234567'.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['e-mail', { email: String(first.body.email).toUpperCase() }, /e-mail address is already registered/],
      ['demo e-mail', { email: 'demo@tavno.ph' }, /e-mail address is already registered/],
      ['mobile', { mobile: first.body.mobile }, /mobile number is already registered/],
      ['demo mobile as +63', { mobile: '+639171234567' }, /mobile number is already registered/],
    ];
    for (const [label, overrides, message] of cases) {
      const answer = await send(server, 'POST', REGISTER, [jsonPart('user', registration(overrides))]);
      assert.equal(answer.status, 409, label);
      assert.match(String(answer.json.error), message, label);
    }
  });

  test('an address with non-ASCII capitals signs in as typed, in any case, and is taken in any case', async () => {
    const typed = 'XZσÑcü.1@example.ph';
    await register(server, { email: typed });
    for (const username of [typed, typed.toLowerCase(), typed.toUpperCase()]) {
      const pair = await login(server, username, 'Secret123');
      assert.equal((await profile(server, pair.accessToken)).email, 'xzσñcü.1@example.ph', username);
    }
    // Another mix of capitals than any used above, with a fresh mobile number, so the 409 can only
    // come from the address.
    const again = await send(server, 'POST', REGISTER, [
      jsonPart('user', registration({ email: 'xzΣñCÜ.1@example.ph' })),
    ]);
    assert.equal(again.status, 409);
  });

  test('two registrations racing for one e-mail address: one account, the other 409', async () => {
    const body = registration();
    // Only the e-mail is shared. The mobile numbers differ, so the loser must be refused for the
    // address, as the error text below confirms.
    const other = registration({ email: body.email });
    const answers = await Promise.all(
      [body, other].map((user) => send(server, 'POST', REGISTER, [jsonPart('user', user)])),
    );
    // Either request may win, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 409]);
    assert.equal(
      answers.find((answer) => answer.status === 409)?.json.error,
      'This e-mail address is already registered',
    );
  });

  // Each row is a label, the one field to spoil in an otherwise valid form, and the exact error
  // expected. Several values sit just past a limit: 7 and 33 characters around the allowed 8 to
  // 32, or nine digits where ten are needed. Others pass the format check and must fail a later
  // one: '1992-02-30' fits the pattern but is no real day, and '999999999' has nine digits but is
  // not in the directory.
  const badFields: [string, Record<string, unknown>, string][] = [
    ['no e-mail', { email: null }, 'E-mail address is required'],
    ['e-mail without a domain', { email: 'host@example' }, 'Invalid email address'],
    ['e-mail with a space', { email: 'ho st@example.com' }, 'Invalid email address'],
    ['no mobile', { mobile: '' }, 'Mobile number is required'],
    ['nine-digit mobile', { mobile: '917123456' }, 'Mobile number must be 10 digits starting with 9'],
    [
      'mobile not starting with 9',
      { mobile: '8171234567' },
      'Mobile number must be 10 digits starting with 9',
    ],
    ['seven-character password', { password: 'Short12' }, 'Password must be between 8 and 32 characters'],
    ['33-character password', { password: 'x'.repeat(33) }, 'Password must be between 8 and 32 characters'],
    ['no password', { password: null }, 'Password is required'],
    ['blank first name', { firstName: '   ' }, 'First name is required'],
    ['numeric last name', { lastName: 7 }, 'Last name must be a text'],
    [
      'birthday in another pattern',
      { birthday: '04/01/1992' },
      'Birthday must be a date written as yyyy-MM-dd',
    ],
    [
      'birthday that does not exist',
      { birthday: '1992-02-30' },
      'Birthday must be a date written as yyyy-MM-dd',
    ],
    ['birthday in the future', { birthday: '2999-01-01' }, 'Birthday must be a date in the past'],
    ['lower-case gender', { gender: 'female' }, 'Gender must be one of MALE, FEMALE, OTHER'],
    [
      'unknown civil status',
      { civilStatus: 'DIVORCED' },
      'Civil status must be one of SINGLE, MARRIED, WIDOWED, SEPARATED',
    ],
    ['barangay code of eight digits', { barangay: '13740400' }, 'Barangay code must be nine digits'],
    ['barangay not in the directory', { barangay: '999999999' }, 'Barangay not found'],
    ['three-digit zip', { zip: '110' }, 'Zip code must be 4 digits'],
  ];
  for (const [label, overrides, message] of badFields) {
    test(`400 for ${label}`, async () => {
      const answer = await send(server, 'POST', REGISTER, [jsonPart('user', registration(overrides))]);
      assert.equal(answer.status, 400);
      assert.equal(answer.json.error, message);
    });
  }

  test('an ID file that is not an image is refused and no account is made', async () => {
    // Kept in a variable because the same body is sent again after the refusal; a leftover account
    // would turn that second attempt into a 409.
    const body = registration();
    // The content, not the way the part is built, has to decide: these bytes are plain text. The
    // front photo is a real image, so the error must name the back.
    const text = jpegPart('idBack', Buffer.from('%PDF-1.4 not a picture'));
    const answer = await send(server, 'POST', REGISTER, [
      jsonPart('user', body),
      jpegPart('idFront', png()),
      text,
    ]);
    assert.equal(answer.status, 400);
    assert.equal(answer.json.error, 'Government ID back must be a JPEG, PNG or WebP image');
    // Nothing was kept: the same e-mail and mobile register fine afterwards.
    const again = await send(server, 'POST', REGISTER, [jsonPart('user', body)]);
    assert.equal(again.status, 201);
  });

  test('an ID file over the upload limit is 413', async () => {
    // A separate server with a 64 KiB limit lets a small file go over it. The 65 KiB of padding
    // alone is 66560 bytes against 65536, and the valid PNG in front keeps the image check from
    // being the reason for refusal.
    const small = await startServer({ uploadLimitBytes: 64 * 1024 });
    try {
      const big = Buffer.concat([png(), Buffer.alloc(65 * 1024)]);
      const answer = await send(small, 'POST', REGISTER, [
        jsonPart('user', registration()),
        jpegPart('idFront', big),
      ]);
      assert.equal(answer.status, 413);
      assert.match(String(answer.json.error), /upload limit/);
    } finally {
      await small.close();
    }
  });

  test('a form without "user", with broken JSON in it, or not multipart at all is 400', async () => {
    // The requests start while this array is being built, so they run side by side; the loop below
    // only awaits their answers in turn. The array case is valid JSON, which shows that parsing
    // alone is not enough.
    const cases: [string, Promise<{ status: number; json: Record<string, unknown> }>, string][] = [
      [
        'no user part',
        send(server, 'POST', REGISTER, [jpegPart('idFront', png())]),
        'Form part "user" is required',
      ],
      [
        'broken JSON',
        send(server, 'POST', REGISTER, [{ name: 'user', value: '{"email":', contentType: 'text/plain' }]),
        'Form part "user" must be a JSON object',
      ],
      [
        'a JSON array',
        send(server, 'POST', REGISTER, [jsonPart('user', [1, 2])]),
        'Form part "user" must be a JSON object',
      ],
    ];
    for (const [label, answer, message] of cases) {
      const { status, json } = await answer;
      assert.equal(status, 400, label);
      assert.equal(json.error, message, label);
    }
    // The fields are valid here and only the encoding is wrong, so the 400 is about the missing
    // multipart form.
    const plain = await server.request(REGISTER, { json: registration() });
    assert.equal(plain.status, 400);
    assert.equal(((await plain.json()) as { error: string }).error, 'Expected a multipart form');
  });
});

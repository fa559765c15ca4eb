/*
 * Sends failing requests of many kinds to one running server and checks that the answer is a JSON
 * object with a non-empty text "error" and the expected status. call() makes the request and
 * assertError() holds the contract, so the suites are mostly tables of cases fed through these
 * two. The server, the access token and the refresh token are shared and set up once before the
 * tests. The suites cover JSON bodies, sign-in, routing, an unplanned exception and uploads,
 * ending with multipart forms broken by hand.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { BackendModule } from '../src/context.ts';
import { SEED_ROOMS } from '../src/modules/chat/seed.ts';
import { modules } from '../src/modules/index.ts';
import { DEMO_BOOKING_UUIDS } from '../src/modules/bookings/seedIds.ts';
import { DEMO_PROPERTY_UUIDS } from '../src/modules/properties/index.ts';
import { bearer, login, rawGet, startServer, type TestServer } from './helpers.ts';

// Every failure, whatever the module, is answered as a JSON object with a text "error".

const LIMIT = 64 * 1024;

// A handler that fails in a way nobody planned for.
const faulty: BackendModule = {
  name: 'faulty',
  // Registered through api, the probe is reached at /v1/api/probe/fault. The test that calls it
  // searches the answer for the words of this message.
  api(app) {
    app.get('/probe/fault', async () => {
      throw new Error('secret detail of the fault');
    });
  },
};

let server: TestServer;
let access: string;
let refresh: string;
before(async () => {
  // The small upload limit lets a file of about 64 KB trigger the 413, and the extra module adds
  // the failing probe beside the real ones.
  server = await startServer({ uploadLimitBytes: LIMIT }, { modules: [...modules, faulty] });
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two variables.
  ({ accessToken: access, refreshToken: refresh } = await login(server, 'demo@tavno.ph'));
});
after(() => server.close());

interface Answer {
  status: number;
  type: string;
  body: unknown;
}

async function call(
  method: string,
  urlPath: string,
  init: { headers?: Record<string, string>; body?: BodyInit } = {},
): Promise<Answer> {
  const response = await server.request(urlPath, { method, headers: init.headers, body: init.body });
  // A response body can be read only once, so it is taken as text first; if parsing fails, the
  // text is still there to show in the failed assertion.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text: the assertion below names it
  }
  return { status: response.status, type: response.headers.get('content-type') ?? '', body };
}

/**
 * A string must equal the error exactly, a pattern must match it, and with neither the error only
 * has to be a non-empty text.
 */
function assertError(answer: Answer, status: number, text?: string | RegExp, label = ''): void {
  assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
  assert.match(answer.type, /^application\/json/, label);
  // null and arrays also have typeof "object", so both are excluded by hand.
  assert.ok(answer.body !== null && typeof answer.body === 'object' && !Array.isArray(answer.body), label);
  const error = (answer.body as { error?: unknown }).error;
  assert.equal(typeof error, 'string', label);
  assert.ok((error as string).length > 0, label);
  if (typeof text === 'string') assert.equal(error, text, label);
  else if (text) assert.match(error as string, text, label);
}

/** One JSON-body endpoint of each module that takes one (bearer where the endpoint needs it). */
const JSON_ENDPOINTS: [string, string, boolean][] = [
  ['POST', '/v1/api/auth/login/HOUSE_RENTAL', false],
  ['POST', '/v1/api/auth/oauth/google/HOUSE_RENTAL', false],
  ['POST', '/v1/api/auth/otp/request', true],
  ['POST', '/v1/api/auth/otp/verify', true],
  ['POST', '/v1/api/auth/changePassword', true],
  ['POST', '/v1/api/notifications/register-token', false],
  ['POST', '/v1/api/properties', true],
  ['PUT', `/v1/api/properties/${DEMO_PROPERTY_UUIDS.bungalow}`, true],
  ['POST', '/v1/api/properties/availability/unavailable', true],
  ['PUT', `/v1/api/properties/orders/${DEMO_BOOKING_UUIDS.accepted}/cancelled`, true],
  ['PUT', `/v1/api/users-gen-orders/${DEMO_BOOKING_UUIDS.waitingStudio}/reject`, true],
  ['POST', '/v1/api/wallets/load', true],
  ['POST', '/v1/api/chats/gen-service/messages/text', true],
  ['POST', '/dev/oauth/token', false],
  ['POST', '/dev/verification/reject', false],
  ['POST', '/dev/bookings', false],
  ['POST', '/dev/chats/guest-message', false],
  ['POST', '/dev/chats/rooms', false],
  ['POST', '/dev/notifications', false],
  ['POST', '/dev/ads', false],
];

describe('JSON bodies', () => {
  // Each entry gives a name, content type, body, status and expected error. The oversized body
  // holds 1100 * 1024 = 1,126,400 letters, a little more than 1 MiB, and is well-formed JSON, so
  // its size is the only reason to refuse it.
  const bodies: [string, string, string, number, string | RegExp][] = [
    ['malformed JSON', 'application/json', '{"amount": ', 400, 'Malformed JSON body'],
    ['malformed JSON with a charset', 'application/json; charset=utf-8', '{bad}', 400, 'Malformed JSON body'],
    ['a JSON array', 'application/json', '[1, 2]', 400, /must be a JSON object/],
    ['a JSON text', 'application/json', '"hello"', 400, /must be a JSON object/],
    ['a plain text body', 'text/plain', 'hello', 400, /must be a JSON object/],
    ['an XML body', 'application/xml', '<a/>', 415, 'Unsupported content type'],
    [
      'a JSON body over the body limit',
      'application/json',
      `{"x": "${'a'.repeat(1100 * 1024)}"}`,
      413,
      'Request body is too large',
    ],
  ];
  for (const [method, urlPath, signedIn] of JSON_ENDPOINTS) {
    test(`${method} ${urlPath}`, async () => {
      for (const [name, contentType, body, status, text] of bodies) {
        // The token is sent where the endpoint needs one, so that a missing sign-in cannot answer
        // 401 before the body is judged.
        const headers = { 'content-type': contentType, ...(signedIn ? bearer(access) : {}) };
        assertError(await call(method, urlPath, { headers, body }), status, text, name);
      }
    });
  }
});

/** The endpoint table's rows, read from the docs (kept equal to the routes by endpoint-table.test.ts). */
function documented(): { method: string; path: string; request: string }[] {
  const lines = fs
    .readFileSync(path.join(import.meta.dirname, '..', '..', 'docs', 'backend.md'), 'utf8')
    .split('\n');
  // Without the heading this is -1, and slice(-1) keeps just the last line; the minimum row count
  // in the sign-in test then fails instead of passing over nothing.
  const start = lines.indexOf('## Endpoints');
  return lines
    .slice(start)
    .filter((line) => /^\| (GET|POST|PUT|DELETE) \|/.test(line))
    .map((line) => line.split(/(?<!\\)\|/).map((cell) => cell.trim()))
    .map((cells) => ({ method: cells[1], path: cells[2].replace(/^`|`$/g, ''), request: cells[3] }));
}

function concrete(docPath: string): string {
  // Turns a documented path into one that can be requested: "/properties/{uuid}?page=" becomes
  // "/v1/api/properties/x". The x names no real record, which is enough where the request must be
  // refused before any lookup.
  let urlPath = docPath
    .split('?')[0]
    .replace(/\{\w+\}/g, 'x')
    .replace('<stored path>', 'x.png');
  if (!/^\/(images|dev|ws|health)\b/.test(urlPath)) urlPath = `/v1/api${urlPath}`;
  return urlPath;
}

describe('sign-in', () => {
  test('every endpoint that needs a bearer refuses none, a bad one and a refresh token with a JSON 401', async () => {
    const rows = documented().filter((row) => row.request.startsWith('Bearer'));
    // The loop below proves nothing over an empty list, so a minimum number of parsed rows is
    // demanded first.
    assert.ok(rows.length >= 35, `${rows.length} bearer endpoints`);
    // The last two variants carry genuine tokens: a valid access token under the wrong scheme, and
    // a refresh token where an access token belongs. A check of the signature alone would accept
    // the latter.
    const variants: [string, Record<string, string>][] = [
      ['no header', {}],
      ['not a token', { authorization: 'Bearer not-a-token' }],
      ['another scheme', { authorization: `Basic ${access}` }],
      ['a refresh token', bearer(refresh)],
    ];
    for (const row of rows) {
      for (const [name, headers] of variants) {
        const label = `${row.method} ${row.path} with ${name}`;
        // No body is sent, even for POST and PUT, so the 401 has to come before the body is
        // checked.
        assertError(await call(row.method, concrete(row.path), { headers }), 401, undefined, label);
      }
    }
  });
});

describe('routes', () => {
  const unknown: [string, string][] = [
    ['GET', '/v1/api/nothing-here'],
    ['GET', '/v1/api'],
    ['GET', '/images/'],
    ['GET', '/dev/nothing'],
    ['GET', '/ws/nothing'],
    ['POST', '/v1/api/properties/view/x/extra'],
  ];
  // The requests are signed in, so a 404 here comes from the path and cannot be hidden by a 401.
  test('an unknown path is a JSON 404 under every prefix', async () => {
    for (const [method, urlPath] of unknown) {
      assertError(
        await call(method, urlPath, { headers: bearer(access) }),
        404,
        undefined,
        `${method} ${urlPath}`,
      );
    }
  });

  // A path that exists, asked with a method it does not take: one sample a module.
  const wrongMethod: [string, string][] = [
    ['GET', '/v1/api/auth/refresh'],
    ['DELETE', '/v1/api/users-house/profile/me'],
    ['PUT', '/v1/api/locations/regions'],
    ['PATCH', `/v1/api/properties/${DEMO_PROPERTY_UUIDS.bungalow}`],
    ['DELETE', `/v1/api/properties/orders/${DEMO_BOOKING_UUIDS.waitingStudio}`],
    ['POST', '/v1/api/wallets'],
    ['GET', '/v1/api/chats/gen-service/messages/text'],
    ['DELETE', '/v1/api/notifications'],
    ['POST', '/v1/api/ads/active'],
    ['GET', '/v1/api/notifications/register-token'],
    ['POST', '/images/x.png'],
    ['POST', '/health'],
    ['GET', '/dev/ads'],
  ];
  test('a known path with a method it does not take is a JSON 404', async () => {
    for (const [method, urlPath] of wrongMethod) {
      assertError(
        await call(method, urlPath, { headers: bearer(access) }),
        404,
        /not found/,
        `${method} ${urlPath}`,
      );
    }
  });

  test('a path that climbs out of the image store is a JSON 404', async () => {
    for (const rawPath of ['/images/../../etc/passwd', '/images/%2e%2e%2fpackage.json', '/images/a/b.png']) {
      // A standard URL parser folds "/images/../../etc/passwd" into "/etc/passwd" before sending,
      // and the server would never see the climb. That is why these paths go through rawGet() and
      // not call().
      const answer = await rawGet(server.base, rawPath, bearer(access));
      assert.equal(answer.status, 404, rawPath);
      assert.equal(typeof (JSON.parse(answer.body.toString('utf8')) as { error?: unknown }).error, 'string');
    }
  });

  test('an unplanned failure is a JSON 500 that tells nothing of its cause', async () => {
    const answer = await call('GET', '/v1/api/probe/fault');
    assertError(answer, 500, 'Internal server error');
    // The whole body is searched, not just "error", so the cause may not appear under another key
    // either.
    assert.doesNotMatch(JSON.stringify(answer.body), /secret detail/);
  });
});

describe('uploads', () => {
  // Makes a blob that opens like a JPEG and is filled up with zeros. It is size + 4 bytes long, so
  // jpeg(LIMIT + 1) has 65,541 bytes against a limit of 65,536.
  const jpeg = (size: number) =>
    new Blob([new Uint8Array(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size)]))]);
  const user = (value: Record<string, unknown>) =>
    new Blob([JSON.stringify(value)], { type: 'application/json' });
  const address = { house: '1', street: 'Rizal Street', zip: '1105', barangayCode: '137404001' };
  const registration = {
    email: 'big.file@example.com',
    password: 'Secret123',
    firstName: 'Ana',
    lastName: 'Lim',
    mobile: '9770001234',
  };
  const completion = { email: 'demo@tavno.ph', firstName: 'Maria', lastName: 'Santos', mobile: '9171234567' };

  // Every endpoint that takes a file: its method, path, whether it needs a bearer, and its form.
  const uploads: [string, string, boolean, (file: Blob) => [string, Blob | string][]][] = [
    ['POST', '/v1/api/properties/photos/upload', true, (file) => [['photo', file]]],
    ['POST', '/v1/api/users-house/upload-profile-image', true, (file) => [['image', file]]],
    [
      'PUT',
      '/v1/api/users-house',
      true,
      (file) => [
        ['user', user(address)],
        ['idFront', file],
      ],
    ],
    [
      'PUT',
      '/v1/api/auth/houseRental/complete',
      true,
      (file) => [
        ['user', user(completion)],
        ['image', file],
      ],
    ],
    [
      'POST',
      '/v1/api/auth/houseRental/register',
      false,
      (file) => [
        ['user', user(registration)],
        ['idBack', file],
      ],
    ],
    [
      'POST',
      '/v1/api/chats/gen-service/messages/image',
      true,
      (file) => [
        ['chatUuid', SEED_ROOMS.juan],
        ['file', file],
      ],
    ],
  ];

  for (const [method, urlPath, signedIn, parts] of uploads) {
    test(`${method} ${urlPath}: over the limit 413, not an image 400, not a form 400`, async () => {
      // The registration endpoint is the one entry without a token, since its caller has no
      // account yet.
      const headers = signedIn ? bearer(access) : {};
      const form = (file: Blob) => {
        const data = new FormData();
        for (const [name, value] of parts(file)) {
          // Text values become plain fields. Blobs need a file name: "blob" for the JSON part, and
          // the field name with .jpg for a picture, as in "photo.jpg".
          if (typeof value === 'string') data.append(name, value);
          else data.append(name, value, name === 'user' ? 'blob' : `${name}.jpg`);
        }
        return data;
      };
      // The limit of 64 KB is 0.0625 MB, which the message shows rounded to one decimal as 0.1.
      assertError(
        await call(method, urlPath, { headers, body: form(jpeg(LIMIT + 1)) }),
        413,
        'File is larger than the upload limit of 0.1 MB',
        'over the limit',
      );
      // The plain text also goes out under a .jpg name, so a check of the name alone would let it
      // through.
      assertError(
        await call(method, urlPath, { headers, body: form(new Blob(['just text, not a picture'])) }),
        400,
        /image|JPEG|PNG/i,
        'not an image',
      );
      // The JSON itself is well formed, so the refusal is about the content type and not about a
      // parse error.
      assertError(
        await call(method, urlPath, {
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ photo: 'x' }),
        }),
        400,
        'Expected a multipart form',
        'a JSON body',
      );
    });
  }

  // A form written out by hand, so it can be broken in the ways a client or a proxy breaks one.
  const rawForm = (parts: [string, Blob | string][], eol = '\r\n') => {
    // Builds the parts only and leaves out the closing "--X--" line. Callers add it, or withhold
    // it to get an unfinished form.
    let text = '';
    for (const [name, value] of parts) {
      const file =
        typeof value === 'string' ? '' : `; filename="${name === 'user' ? 'blob' : `${name}.jpg`}"`;
      const type = typeof value === 'string' ? '' : `${eol}Content-Type: application/json`;
      const content =
        typeof value === 'string' ? value : name === 'user' ? '@user' : 'just text, not a picture';
      // With the default line ends, a text field comes out as "--X", a Content-Disposition line,
      // an empty line and then the value, each ended by CRLF. The empty line is what separates
      // headers from content in a multipart part.
      text += `--X${eol}Content-Disposition: form-data; name="${name}"${file}${type}${eol}${eol}${content}${eol}`;
    }
    return text;
  };
  // Picks the JSON that the endpoint expects by the end of its path. Registration gets an email
  // and mobile number of its own, apart from those in the earlier upload tests, so the two cannot
  // clash.
  const userJson = (urlPath: string) =>
    JSON.stringify(
      urlPath.endsWith('/register')
        ? { ...registration, email: 'broken.form@example.com', mobile: '9770004321' }
        : urlPath.endsWith('/complete')
          ? completion
          : address,
    );
  const MULTIPART = 'multipart/form-data; boundary=X';
  const INCOMPLETE = /^Malformed multipart form: the body ends before its closing boundary/;
  // [case, content type, body from the well-formed parts, expected status, expected error]
  const broken: [string, string, (form: string) => string, number, RegExp][] = [
    // The control: the same hand-written form, whole, is read and reaches the image check.
    ['a well-formed form', MULTIPART, (form) => `${form}--X--\r\n`, 400, /image|JPEG|PNG/i],
    ['a body that is not multipart at all', MULTIPART, () => 'not a multipart body at all', 400, INCOMPLETE],
    [
      'a multipart type without a boundary',
      'multipart/form-data',
      (form) => `${form}--X--\r\n`,
      400,
      /^Malformed multipart form: the content type names no boundary$/,
    ],
    ['a form cut short', MULTIPART, (form) => form.slice(0, form.length - 12), 400, INCOMPLETE],
    ['a form without its closing boundary', MULTIPART, (form) => form, 400, INCOMPLETE],
  ];
  for (const [method, urlPath, signedIn, parts] of uploads) {
    test(`${method} ${urlPath}: a broken multipart body is a 400 that says what is wrong`, async () => {
      const headers = signedIn ? bearer(access) : {};
      const db = server.app.tavno.db;
      // Adds the number of users and of images into one figure, so a new row in either table
      // changes it.
      const rows = () =>
        db.prepare('SELECT (SELECT count(*) FROM users) + (SELECT count(*) FROM images) AS n').get();
      const before = rows();
      // replace() changes the first marker only, which is enough because a form has at most one
      // user part. Forms without one, such as the photo upload, pass through unchanged.
      const form = (eol?: string) => rawForm(parts(new Blob(['x'])), eol).replace('@user', userJson(urlPath));
      const cases: [string, string, string, number, RegExp][] = broken.map(
        ([name, type, body, status, error]) => [name, type, body(form()), status, error],
      );
      // This case is added apart from the table because the table's functions are handed the CRLF
      // form. The form is otherwise whole, closing boundary included, but multipart delimiters are
      // defined with CRLF, so with bare LF the end is not recognised.
      cases.push(['a form with bare LF line ends', MULTIPART, `${form('\n')}--X--\n`, 400, INCOMPLETE]);
      for (const [name, type, body, status, error] of cases) {
        // The body is a string, for which fetch would announce text/plain, so the multipart type
        // and its boundary are set by hand.
        assertError(
          await call(method, urlPath, { headers: { ...headers, 'content-type': type }, body }),
          status,
          error,
          name,
        );
      }
      // Compared once after all the cases, the well-formed control included: that one is read in
      // full but refused at the image check, so it must leave no user or image behind either.
      assert.deepEqual(rows(), before, 'a refused form stores nothing');
    });
  }
});

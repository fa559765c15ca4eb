/*
 * Checks how pictures are taken in and who may read them back. A small extra module gives the
 * tests an upload route, so bytes travel the whole way from a multipart form through the image
 * store to `GET /images/`. Two signed-in hosts play owner and stranger, sharing one server and the
 * demo host's profile picture. Tests that open that picture to the second host must close it
 * again, because the rest count on a 404 for strangers. Refused uploads are also checked against
 * the row count of the `images` table.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hostOf, type BackendModule } from '../src/context.ts';
import { HttpError } from '../src/http.ts';
import { readMultipart } from '../src/modules/images/index.ts';
import { modules } from '../src/modules/index.ts';
import { SECOND_HOST_UUID, userIdByUuid } from '../src/modules/users/index.ts';
import { encodePng } from '../src/png.ts';
import { bearer, login, rawGet, startServer, type TestServer } from './helpers.ts';
import {
  EXTENDED_WEBP,
  INTERLACED_PNG,
  JPEG,
  LOSSLESS_WEBP,
  PROGRESSIVE_JPEG,
  WEBP,
} from './image-fixtures.ts';

/**
 * A valid picture of 4 by 4 pixels in a single colour, since the callback returns the same values
 * each time.
 */
const PNG = encodePng(4, 4, () => [10, 20, 30]);
const HTML = '<html><script>alert(document.cookie)</script></html>';

/** A copy with one byte flipped. */
function damaged(bytes: Buffer, at: number): Buffer {
  // `Buffer.from` copies the bytes, so the shared fixtures stay intact for the other tests. The
  // XOR with 0xff inverts all eight bits, which changes the byte whatever it was.
  const copy = Buffer.from(bytes);
  copy[at] ^= 0xff;
  return copy;
}

/** A RIFF header that names WebP and a length that fits, then something else. */
function webpHeaderThen(text: string): Buffer {
  const size = Buffer.alloc(4);
  // A RIFF size counts what follows the first 8 bytes: the 4 of `WEBP` plus the text. For the 52
  // characters of `HTML` that gives 56. The text must be ASCII, as `length` counts characters and
  // not bytes.
  size.writeUInt32LE(4 + text.length);
  return Buffer.concat([Buffer.from('RIFF'), size, Buffer.from('WEBP'), Buffer.from(text)]);
}

/** The fixture JPEG with its frame header's height and width zeroed. */
function jpegWithoutSize(): Buffer {
  const copy = Buffer.from(JPEG);
  // After the two marker bytes ff c0 come two of length and one of precision, so height and width
  // fill offsets 5 to 8. The end given to `fill` is exclusive, hence 9. The fixture must contain
  // this baseline marker.
  const frame = copy.indexOf(Buffer.from([0xff, 0xc0]));
  copy.fill(0, frame + 5, frame + 9);
  return copy;
}

// A route shaped like the upload endpoints of later modules: multipart in, stored path out.
const uploadProbe: BackendModule = {
  name: 'upload-probe',
  // The sign-in check runs as a `preHandler`, before the form is read, and the handler then stores
  // the picture under the id of the signed-in host. The route is reached under `/v1/api`.
  api(app, ctx) {
    app.post('/probe/upload', { preHandler: ctx.auth.requireHost }, async (request) => {
      const form = await readMultipart(request);
      const image = form.files.image;
      if (!image) throw new HttpError(400, 'Form part "image" is required');
      return { url: ctx.images.storeUpload(image.buffer, hostOf(request).id) };
    });
  },
};

let server: TestServer;
let demo: { accessToken: string; refreshToken: string };
let second: { accessToken: string; refreshToken: string };
let demoPicture: string;

before(async () => {
  // The limit of 65536 bytes lets a file of some 70 KB test the refusal. The probe is added to the
  // full module list, because login, profile and images are needed too.
  server = await startServer({ uploadLimitBytes: 64 * 1024 }, { modules: [...modules, uploadProbe] });
  demo = await login(server, 'demo@tavno.ph');
  second = await login(server, 'second@tavno.ph');
  const profile = await server.request('/v1/api/users-house/profile/me', {
    headers: bearer(demo.accessToken),
  });
  demoPicture = ((await profile.json()) as { profileImageUrl: string }).profileImageUrl;
});
after(() => server.close());

/**
 * `type` and `filename` are only what the client claims; the bytes may be something else. No
 * content type header is set, since fetch writes it for a `FormData` body together with the
 * boundary.
 */
async function upload(token: string, bytes: Buffer, filename: string, type: string) {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)], { type }), filename);
  return server.request('/v1/api/probe/upload', { method: 'POST', headers: bearer(token), body: form });
}

describe('GET /images/', () => {
  test('the owner gets the bytes with type and cache headers', async () => {
    const response = await server.request(`/images/${demoPicture}`, { headers: bearer(demo.accessToken) });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.equal(response.headers.get('cache-control'), 'private, max-age=86400');
    const bytes = Buffer.from(await response.arrayBuffer());
    // These four bytes open every PNG file: 0x89 followed by the letters PNG.
    assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    assert.equal(response.headers.get('content-length'), String(bytes.length));
    const etag = response.headers.get('etag');
    assert.ok(etag);

    const again = await server.request(`/images/${demoPicture}`, {
      headers: { ...bearer(demo.accessToken), 'if-none-match': etag },
    });
    // A matching tag saves the transfer: the answer has no body. A tag that does not match gets
    // the full picture again.
    assert.equal(again.status, 304);
    assert.equal((await again.arrayBuffer()).byteLength, 0);
    const stale = await server.request(`/images/${demoPicture}`, {
      headers: { ...bearer(demo.accessToken), 'if-none-match': '"something-else"' },
    });
    assert.equal(stale.status, 200);
  });

  // The headers are functions because this table is built before the `before` hook has run, when
  // `demo` is still undefined.
  const refused: [string, () => Record<string, string>][] = [
    ['no bearer', () => ({})],
    ['a refresh token', () => bearer(demo.refreshToken)],
    ['a garbage token', () => bearer('x.y.z')],
  ];
  for (const [name, headers] of refused) {
    test(`${name} is a 401 JSON error`, async () => {
      const response = await server.request(`/images/${demoPicture}`, { headers: headers() });
      assert.equal(response.status, 401);
      assert.deepEqual(await response.json(), { error: 'Unauthorized' });
    });
  }

  test("another host's image is a 404, until it is shared or a read rule allows it", async () => {
    const asSecond = () => server.request(`/images/${demoPicture}`, { headers: bearer(second.accessToken) });
    assert.equal((await asSecond()).status, 404);

    const secondId = userIdByUuid(server.app.tavno.db, SECOND_HOST_UUID);
    let allowed = false;
    // The rule reads `allowed` at each call, so the flag switches it on and off without
    // registering it again. It stays registered after this test, which is why the flag has to end
    // as false.
    server.app.tavno.images.addReadRule(
      (userId, name) => allowed && userId === secondId && name === demoPicture,
    );
    allowed = true;
    assert.equal((await asSecond()).status, 200);
    allowed = false;
    assert.equal((await asSecond()).status, 404);

    server.app.tavno.images.setShared(demoPicture, true);
    assert.equal((await asSecond()).status, 200);
    // Unsharing must take effect on the next request, and it returns the picture to the state
    // other tests expect.
    server.app.tavno.images.setShared(demoPicture, false);
    assert.equal((await asSecond()).status, 404);
  });

  // The paths try plain, percent-encoded and mixed dots and slashes, a backslash, an absolute path
  // and an empty name. The targets are the database and the signing key in the data directory.
  const traversal = [
    '/images/..%2f..%2ftavno.sqlite',
    '/images/..%2ftavno.sqlite',
    '/images/%2e%2e/jwt-secret',
    '/images/%2e%2e%2fjwt-secret',
    '/images/../jwt-secret',
    '/images/..\\jwt-secret',
    '/images/%2fetc%2fpasswd',
    '/images/x/../../tavno.sqlite',
    '/images/',
  ];
  for (const rawPath of traversal) {
    test(`${rawPath} never answers a file outside the store`, async () => {
      // `rawGet` is needed because fetch would turn `/images/../jwt-secret` into `/jwt-secret`
      // before sending it.
      const response = await rawGet(server.base, rawPath, bearer(demo.accessToken));
      assert.ok([400, 404].includes(response.status), `status ${response.status}`);
      // An SQLite database file begins with the text `SQLite format 3`, and the key is looked for
      // as 64 hexadecimal digits. The bodies are checked as well as the status, so an error answer
      // that carried the file would fail too.
      assert.ok(!response.body.includes('SQLite format'), 'database bytes leaked');
      assert.ok(!/^[0-9a-f]{64}\s*$/.test(response.body.toString()), 'signing key leaked');
    });
  }
});

describe('storing uploads', () => {
  // Each row holds a name, the bytes, the file name and the declared type. The name matters: the
  // expected type is worked out from it below.
  const accepted: [string, Buffer, string, string][] = [
    ['JPEG', JPEG, 'photo.jpg', 'image/jpeg'],
    ['PNG', PNG, 'photo.png', 'image/png'],
    ['WebP', WEBP, 'photo.webp', 'image/webp'],
    ['PNG sent as .jpg', PNG, 'photo.jpg', 'image/jpeg'],
    ['progressive JPEG', PROGRESSIVE_JPEG, 'photo.jpg', 'image/jpeg'],
    [
      'JPEG with a block after its end (as phones append)',
      Buffer.concat([JPEG, Buffer.from('ftypmp42')]),
      'a.jpg',
      'image/jpeg',
    ],
    ['interlaced PNG', INTERLACED_PNG, 'photo.png', 'image/png'],
    ['lossless WebP', LOSSLESS_WEBP, 'photo.webp', 'image/webp'],
    ['extended WebP (with alpha)', EXTENDED_WEBP, 'photo.webp', 'image/webp'],
  ];
  for (const [name, bytes, filename, declared] of accepted) {
    test(`${name} is stored under a generated name and served with its real type`, async () => {
      const response = await upload(demo.accessToken, bytes, filename, declared);
      assert.equal(response.status, 200);
      const { url } = (await response.json()) as { url: string };
      // 36 characters of hexadecimal digits and dashes are the length of a UUID, so nothing of the
      // client's file name remains.
      assert.match(url, /^[0-9a-f-]{36}\.(jpg|png|webp)$/);
      const served = await server.request(`/images/${url}`, { headers: bearer(demo.accessToken) });
      assert.equal(served.status, 200);
      // The bytes must come back exactly as sent, including the block appended after the end of
      // one JPEG.
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
      // `PNG sent as .jpg` contains neither `WebP` nor `JPEG`, so image/png is expected although
      // file name and declared type both say JPEG.
      const sniffed = /WebP/.test(name) ? 'image/webp' : /JPEG/.test(name) ? 'image/jpeg' : 'image/png';
      assert.equal(served.headers.get('content-type'), sniffed);
      assert.equal(
        (await server.request(`/images/${url}`, { headers: bearer(second.accessToken) })).status,
        404,
      );
    });
  }

  // Each row holds a name, the bytes, the file name, the status and the error pattern. The inner
  // list spares repeating the last three for damaged pictures. In a WebP that starts with a lossy
  // chunk, byte 23 is where the start code of the frame begins: 12 bytes of RIFF header, 8 of
  // chunk header and 3 of frame tag. The limit of 65536 bytes reads as 0.1 MB after rounding to
  // one decimal.
  const refused: [string, Buffer, string, number, RegExp][] = [
    [
      'a text file named .jpg',
      Buffer.from('just some text, not a picture'),
      'photo.jpg',
      400,
      /^Unsupported image type$/,
    ],
    ['an empty file', Buffer.alloc(0), 'photo.png', 400, /^Unsupported image type$/],
    [
      'a RIFF file that is not WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')]),
      'a.webp',
      400,
      /^Unsupported image type$/,
    ],
    ...(
      [
        ['a PNG signature followed by HTML', Buffer.concat([PNG.subarray(0, 8), Buffer.from(HTML)])],
        ['a JPEG start followed by HTML', Buffer.concat([JPEG.subarray(0, 4), Buffer.from(HTML)])],
        ['a WebP header followed by HTML', webpHeaderThen(HTML)],
        ['a PNG with HTML after its end', Buffer.concat([PNG, Buffer.from(HTML)])],
        ['a PNG with a damaged chunk', damaged(PNG, 40)],
        ['a PNG cut short', PNG.subarray(0, PNG.length - 20)],
        ['a JPEG cut short', JPEG.subarray(0, JPEG.length - 40)],
        ['a JPEG whose frame has no size', jpegWithoutSize()],
        ['a WebP cut short (its RIFF size says more)', WEBP.subarray(0, WEBP.length - 10)],
        ['a WebP whose bitstream is not VP8', damaged(WEBP, 23)],
      ] as const
    ).map(([name, bytes]): [string, Buffer, string, number, RegExp] => [
      name,
      bytes,
      'photo.png',
      400,
      /^Unsupported image type$/,
    ]),
    [
      'a file over the limit',
      Buffer.concat([JPEG, Buffer.alloc(70 * 1024)]),
      'big.jpg',
      413,
      /upload limit of 0\.1 MB/,
    ],
  ];
  for (const [name, bytes, filename, status, error] of refused) {
    test(`${name} is refused with ${status}`, async () => {
      const before = server.app.tavno.db.prepare('SELECT count(*) AS n FROM images').get() as { n: number };
      const response = await upload(demo.accessToken, bytes, filename, 'image/jpeg');
      assert.equal(response.status, status);
      assert.match(((await response.json()) as { error: string }).error, error);
      const afterCount = server.app.tavno.db.prepare('SELECT count(*) AS n FROM images').get() as {
        n: number;
      };
      // An unchanged row count shows that a refused file leaves no record behind.
      assert.equal(afterCount.n, before.n);
    });
  }

  test('storeUpload applies the same checks when called directly', () => {
    const images = server.app.tavno.images;
    assert.throws(() => images.storeUpload(Buffer.from('GIF89a......'), null), { statusCode: 400 });
    // 65 KB of 0xff is over the limit and also no picture. The 413 shows that size is judged
    // before type.
    assert.throws(() => images.storeUpload(Buffer.alloc(65 * 1024, 0xff), null), { statusCode: 413 });
    // No file name is passed in, so the `.jpg` ending comes from the bytes. The owner may be null.
    assert.match(images.storeUpload(JPEG, null, { shared: true }), /\.jpg$/);
  });

  test('a JSON body where a form is expected is a 400', async () => {
    const response = await server.request('/v1/api/probe/upload', {
      headers: bearer(demo.accessToken),
      json: {},
    });
    assert.equal(response.status, 400);
    assert.deepEqual(await response.json(), { error: 'Expected a multipart form' });
  });
});

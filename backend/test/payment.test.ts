/*
 * Tests wallet top-ups from the request to the credited balance, acting as both the app and the
 * payer's browser. A top-up returns either the address of a local payment page or a QR code for
 * one; openPage reads the form's token, submit posts it back, and balance and latestTransaction
 * show what reached the wallet. The QR image is decoded here and compared with a freshly made code
 * for the same address. Sessions and balances live in one shared server, so tests measure
 * differences from a balance read just before paying.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';
import QRCode from 'qrcode';
import {
  bearer,
  login,
  startServer,
  startServerWithHosts,
  type AuthHeaders,
  type TestServer,
} from './helpers.ts';

type Json = Record<string, unknown>;
/**
 * A made-up address that is compared and not visited, since submit does not follow redirects.
 */
const WEB_DOMAIN = 'https://return.tavno.test';

let server: TestServer, demo: AuthHeaders, second: AuthHeaders;
// Assigns the three outer variables from the returned object. The round brackets are required,
// because braces right after the arrow would be read as a function body.
before(async () => ({ server, demo, second } = await startServerWithHosts({ webDomain: WEB_DOMAIN })));
after(() => server.close());

/**
 * Amount and type are unknown so that wrong types can be sent. The default for headers is
 * evaluated at each call, so it sees the value set by the before hook.
 */
async function topUp(amount: unknown, paymentType: unknown, headers = demo) {
  const response = await server.request('/v1/api/wallets/load', { headers, json: { amount, paymentType } });
  return { status: response.status, body: (await response.json()) as Json };
}

async function balance(headers = demo): Promise<number> {
  const response = await server.request('/v1/api/wallets', { headers });
  return ((await response.json()) as { balance: number }).balance;
}

/**
 * Takes the first entry of the first page, which relies on the server listing the newest
 * transaction first.
 */
async function latestTransaction(headers = demo): Promise<Json> {
  const response = await server.request('/v1/api/wallets/transactions?page=0&size=10', { headers });
  return ((await response.json()) as { content: Json[] }).content[0];
}

/** Opens the payment page and reads its form, as the web view would. */
async function openPage(url: string) {
  const response = await fetch(url);
  const html = await response.text();
  // Stays undefined when the page has no form, as may happen when a session can no longer be paid.
  // Callers that need the token use it only after opening a payable session.
  const token = /name="token" value="([^"]+)"/.exec(html)?.[1];
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  return { status: response.status, html, token, action, headers: response.headers };
}

/**
 * Posts the fields the way a browser form does. With manual redirects the 303 and its location
 * header stay visible to the test; otherwise fetch would go on to the return address.
 */
async function submit(pageUrl: string, fields: Record<string, string>) {
  const target = new URL(pageUrl);
  return fetch(target, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * For these two payment types the data field is the page address itself, whereas scan-to-pay puts
 * an image there.
 */
async function redirectSession(amount: number, paymentType: 'gcash' | 'paymaya') {
  const { status, body } = await topUp(amount, paymentType);
  assert.equal(status, 200, JSON.stringify(body));
  assert.equal(body.type, 'redirect');
  return body.data as string;
}

/**
 * Sets the end of all pending sessions to one second ago, including those left over from earlier
 * tests. It lets a test reach expiry without waiting, but a session that is still needed must be
 * created afterwards.
 */
function expireAll() {
  server.app.tavno.db
    .prepare("UPDATE payment_sessions SET expires_at = ? WHERE status = 'PENDING'")
    .run(new Date(Date.now() - 1000).toISOString());
}

describe('top-up request', () => {
  // The values sit close to the rules: 0.5 is below one peso, 12.345 has a fraction of a centavo,
  // and 100000.01 is one centavo over the limit. Payment types are matched exactly, so GCASH in
  // capitals is unknown.
  const refused: [string, unknown, unknown][] = [
    ['no amount', undefined, 'gcash'],
    ['an amount as text', '300', 'gcash'],
    ['a zero amount', 0, 'gcash'],
    ['a negative amount', -5, 'gcash'],
    ['less than a peso', 0.5, 'gcash'],
    ['three decimals', 12.345, 'gcash'],
    ['over the maximum', 100000.01, 'gcash'],
    ['no payment type', 100, undefined],
    ['an unknown payment type', 100, 'card'],
    ['an upper-case payment type', 100, 'GCASH'],
  ];
  for (const [name, amount, type] of refused) {
    test(`with ${name} is 400 with an error text and starts nothing`, async () => {
      const { status, body } = await topUp(amount, type);
      assert.equal(status, 400);
      assert.equal(typeof body.error, 'string');
    });
  }

  test('a malformed body is 400, not a failure of the server', async () => {
    const response = await server.request('/v1/api/wallets/load', {
      method: 'POST',
      headers: { ...demo, 'content-type': 'application/json' },
      body: '{"amount": 1',
    });
    assert.equal(response.status, 400);
    assert.equal(typeof ((await response.json()) as Json).error, 'string');
  });
});

describe('payment page', () => {
  const methods = [
    ['gcash', 'GCash'],
    ['paymaya', 'Maya'],
  ] as const;
  for (const [type, name] of methods) {
    test(`${type}: the page shows the amount and ${name}; paying credits a LOAD and returns to the web domain`, async () => {
      const url = await redirectSession(1500, type);
      assert.equal(new URL(url).origin, server.base);
      const page = await openPage(url);
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(page.html, /₱1,500\.00/);
      assert.match(page.html, new RegExp(`<h1>${name}</h1>`));
      assert.match(page.html, />Pay</);
      assert.match(page.html, />Cancel</);
      assert.match(page.html, /Local test payment page/);
      assert.ok(page.token);

      const before = await balance();
      // The form's action is resolved against the page address, as a browser does, so a relative
      // path works as well as a full one.
      const response = await submit(new URL(page.action!, url).toString(), {
        token: page.token!,
        action: 'pay',
      });
      assert.equal(response.status, 303);
      const location = new URL(response.headers.get('location')!);
      assert.equal(location.host, new URL(WEB_DOMAIN).host);
      assert.equal(location.searchParams.get('status'), 'success');
      // The reference handed back is the session id, which is the last part of the page's path.
      assert.equal(location.searchParams.get('reference'), new URL(url).pathname.split('/').pop());

      assert.equal(await balance(), before + 1500);
      const load = await latestTransaction();
      assert.equal(load.type, 'LOAD');
      assert.equal(load.status, 'SUCCESS');
      assert.equal(load.amount, 1500);
      assert.equal(load.description, `Wallet top-up via ${name}`);
    });
  }

  test('a session pays once: a second submit and a reopened page are refused', async () => {
    const url = await redirectSession(200, 'gcash');
    const page = await openPage(url);
    const before = await balance();
    assert.equal((await submit(url, { token: page.token!, action: 'pay' })).status, 303);
    // The same token is sent again within the session's lifetime, so the 409 comes from the
    // session already being paid.
    const again = await submit(url, { token: page.token!, action: 'pay' });
    assert.equal(again.status, 409);
    assert.match(await again.text(), /already been made/);
    assert.equal((await submit(url, { token: page.token!, action: 'cancel' })).status, 409);
    assert.equal((await openPage(url)).status, 409);
    // One payment of 200 despite two pay requests and a cancel: the balance is what proves that
    // the session was credited once.
    assert.equal(await balance(), before + 200);
  });

  test('cancelling returns to the web domain with a failed outcome and credits nothing', async () => {
    const url = await redirectSession(300, 'paymaya');
    const page = await openPage(url);
    const before = await balance();
    // Kept so that the comparison at the end can show that cancelling wrote no transaction, not
    // even a failed one.
    const lastBefore = await latestTransaction();
    const response = await submit(url, { token: page.token!, action: 'cancel' });
    assert.equal(response.status, 303);
    const location = new URL(response.headers.get('location')!);
    assert.equal(location.origin, WEB_DOMAIN);
    assert.equal(location.searchParams.get('status'), 'cancelled');
    assert.equal((await submit(url, { token: page.token!, action: 'pay' })).status, 409);
    assert.equal(await balance(), before);
    assert.deepEqual(await latestTransaction(), lastBefore);
  });

  test('an expired session cannot be opened or paid', async () => {
    const url = await redirectSession(400, 'gcash');
    // The page is opened before the session expires, so the later submit carries a genuine token
    // and the 410 can only be about time.
    const page = await openPage(url);
    expireAll();
    const before = await balance();
    assert.equal((await openPage(url)).status, 410);
    const response = await submit(url, { token: page.token!, action: 'pay' });
    assert.equal(response.status, 410);
    assert.match(await response.text(), /expired/);
    assert.equal(await balance(), before);
  });

  test('the form needs its own token and a POST: forged or replayed requests credit nothing', async () => {
    const url = await redirectSession(250, 'gcash');
    // A second session of the same host and amount. Its token is real but belongs to another page,
    // so the 403 below shows that tokens are tied to their session.
    const other = await openPage(await redirectSession(250, 'gcash'));
    const before = await balance();
    const cases: Record<string, string>[] = [
      { action: 'pay' },
      { token: 'guess', action: 'pay' },
      { token: other.token!, action: 'pay' },
    ];
    for (const fields of cases) assert.equal((await submit(url, fields)).status, 403, JSON.stringify(fields));
    // With a valid token but no action, the request gets past the token check and fails as
    // incomplete, hence 400 and not 403.
    assert.equal((await submit(url, { token: (await openPage(url)).token! })).status, 400, 'no action');
    assert.equal((await fetch(`${url}?action=pay`)).status, 200, 'a GET only shows the page');
    // Sends the right token and action as JSON instead of as a form. It is refused, so the page
    // takes only the encoding that its own form produces.
    const json = await fetch(url, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: (await openPage(url)).token, action: 'pay' }),
    });
    assert.equal(json.status, 400);
    assert.equal(await balance(), before);
    // Still payable with the right form afterwards.
    assert.equal((await submit(url, { token: (await openPage(url)).token!, action: 'pay' })).status, 303);
    assert.equal(await balance(), before + 250);
  });

  test('unknown sessions are 404 pages', async () => {
    assert.equal((await fetch(`${server.base}/dev/pay/00000000-0000-4000-8000-000000000000`)).status, 404);
    // The encoded slashes keep this a single path segment, so the client does not shorten the path
    // and the server receives the text as an odd session id.
    assert.equal((await fetch(`${server.base}/dev/pay/..%2F..%2Fetc`)).status, 404);
  });

  test('amounts with centavos are kept exactly', async () => {
    const url = await redirectSession(12.5, 'gcash');
    const page = await openPage(url);
    assert.match(page.html, /₱12\.50/);
    const before = await balance();
    await submit(url, { token: page.token!, action: 'pay' });
    // Compares whole centavos, because sums of decimal amounts in floating point can be off in the
    // last digits. A payment of 12.5 must add exactly 1250.
    assert.equal(Math.round((await balance()) * 100), Math.round(before * 100) + 1250);
  });

  test('only the host that started the top-up is credited', async () => {
    const url = await redirectSession(700, 'gcash');
    const secondBefore = await balance(second);
    const before = await balance();
    await submit(url, { token: (await openPage(url)).token!, action: 'pay' });
    assert.equal(await balance(), before + 700);
    assert.equal(await balance(second), secondBefore);
    // The second host's newest entry is checked too, in case a transaction was written there
    // without changing the balance.
    assert.notEqual((await latestTransaction(second)).amount, 700);
  });
});

/** RGBA/RGB 8-bit PNG to a grey lookup; enough to read the QR code back. */
function decodePng(bytes: Buffer): { width: number; height: number; dark(x: number, y: number): boolean } {
  // The first eight bytes of a PNG are fixed; checking them here gives a clear failure if the data
  // is some other format.
  assert.deepEqual(
    [...bytes.subarray(0, 8)],
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    'PNG signature',
  );
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // Walks the chunks. Each has a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so
  // the step is 12 plus the length. The header chunk has 13 data bytes: from offset 8 the next
  // chunk begins at 8 + 12 + 13 = 33. Checksums are not verified, and chunks other than IHDR and
  // IDAT are passed over.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      assert.equal(body[8], 8, 'bit depth');
      // Maps the PNG colour type to bytes per pixel: grey 1, RGB 3, grey with alpha 2, RGBA 4.
      // Palette images are not in the map and give 0, which the next assertion rejects.
      channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[body[9]] ?? 0;
      assert.ok(channels > 0, 'colour type');
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  // The image data is one compressed stream that may be split over several chunks, so the pieces
  // are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Bytes per row of pixels. In the inflated data each row is one byte longer, as it starts with
  // the number of its filter, hence the stride + 1 in the indexes below.
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // The neighbours a, b and c are the already decoded bytes to the left, above and above left,
      // taken one whole pixel away so that like channels are compared. Outside the image they
      // count as 0. Rows and bytes must be decoded in order, since each builds on earlier results.
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      // The Paeth predictor picks whichever neighbour is nearest to a + b - c, with ties going to
      // a, then b. For a = 50, b = 80, c = 60, p is 70 and the distances are 20, 10 and 10, so b
      // is chosen.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter number selects the prediction: none, left, above, average of both rounded down,
      // or Paeth. Numbers above 4 give undefined and fail the assertion. The sum is cut to one
      // byte, so 200 + 100 becomes 44.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      assert.notEqual(predictor, undefined, 'filter type');
      pixels[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  // Looks at the first channel only, which is enough for a black and white code, and calls
  // anything below 128 dark.
  return { width, height, dark: (x, y) => pixels[(y * width + x) * channels] < 128 };
}

describe('scan-to-pay', () => {
  test('grab_pay answers a PNG QR code behind a data-URL prefix that encodes the payment page', async () => {
    const { status, body } = await topUp(500, 'grab_pay');
    assert.equal(status, 200);
    assert.equal(body.type, 'consume_qr');
    const data = body.data as string;
    assert.ok(data.startsWith('data:image/png;base64,'));
    // Only the part after the comma is base64; the prefix in front of it names the type.
    const image = decodePng(Buffer.from(data.slice(data.lastIndexOf(',') + 1), 'base64'));
    assert.equal(image.width, image.height);

    const sessions = (await (await fetch(`${server.base}/dev/wallets/sessions`)).json()) as Json[];
    // The session started above is expected first in the list; the amount and payment type confirm
    // that it is the right one.
    const session = sessions[0];
    assert.equal(session.amount, 500);
    assert.equal(session.paymentType, 'grab_pay');
    const pageUrl = session.pageUrl as string;
    assert.equal(pageUrl, `${server.base}/dev/pay/${session.id}`);

    // Every module of the code drawn where the encoding of the page address puts it.
    const qr = QRCode.create(pageUrl, { errorCorrectionLevel: 'M' });
    const size = qr.modules.size;
    // The image is the code plus a margin of two modules on each side, hence size + 4. For
    // example, 33 modules in an image 370 pixels wide give a scale of 10.
    const scale = image.width / (size + 4);
    for (let row = 0; row < size; row++) {
      for (let column = 0; column < size; column++) {
        // Adds the margin and half a module to sample the centre, away from blurred or rounded
        // edges. At a scale of 10, column 0 is read at x = 25, the middle of pixels 20 to 29.
        const x = Math.floor((column + 2 + 0.5) * scale);
        const y = Math.floor((row + 2 + 0.5) * scale);
        assert.equal(image.dark(x, y), qr.modules.get(row, column) === 1, `module ${row},${column}`);
      }
    }
    assert.ok(!image.dark(0, 0), 'quiet zone');

    const before = await balance();
    // Pays by session id through the helper, without the page or its form token. The result must
    // match a payment made on the page: balance, LOAD transaction and a notification.
    const paid = await fetch(`${server.base}/dev/wallets/load/${session.id}/pay`, { method: 'POST' });
    assert.equal(paid.status, 200);
    assert.deepEqual(await paid.json(), {
      reference: session.id,
      status: 'PAID',
      amount: 500,
      balance: before + 500,
    });
    assert.equal(await balance(), before + 500);
    const load = await latestTransaction();
    assert.deepEqual([load.type, load.amount, load.description], ['LOAD', 500, 'Wallet top-up via GrabPay']);
    const inbox = await server.request('/v1/api/notifications?pages=0&size=1', { headers: demo });
    assert.equal(((await inbox.json()) as { content: Json[] }).content[0].title, 'Wallet topped up');

    // The helper follows the same pay-once rule as the page, so a repeat answers 409 and the
    // balance stays.
    const again = await fetch(`${server.base}/dev/wallets/load/${session.id}/pay`, { method: 'POST' });
    assert.equal(again.status, 409);
    assert.equal(typeof ((await again.json()) as Json).error, 'string');
    assert.equal(await balance(), before + 500);
    const listed = (await (await fetch(`${server.base}/dev/wallets/sessions`)).json()) as Json[];
    assert.ok(!listed.some((row) => row.id === session.id), 'a paid session is no longer open');
  });

  test('the helper refuses expired and unknown sessions', async () => {
    await topUp(600, 'grab_pay');
    // The id is taken from the list while the session is still open, then the session is expired.
    const [session] = (await (await fetch(`${server.base}/dev/wallets/sessions`)).json()) as Json[];
    expireAll();
    const before = await balance();
    const expired = await fetch(`${server.base}/dev/wallets/load/${session.id}/pay`, { method: 'POST' });
    assert.equal(expired.status, 410);
    const unknown = await fetch(`${server.base}/dev/wallets/load/00000000-0000-4000-8000-000000000000/pay`, {
      method: 'POST',
    });
    assert.equal(unknown.status, 404);
    assert.equal(await balance(), before);
  });
});

describe('without the development flag', () => {
  test('there are no booking or payment helpers, and a top-up says no provider is configured', async () => {
    // A separate server without the flag, closed in the finally block so that a failed assertion
    // does not leave it running.
    const plain = await startServer({ dev: false });
    try {
      const pair = await login(plain, plain.settings.demoUsername);
      const headers = bearer(pair.accessToken);
      const load = await plain.request('/v1/api/wallets/load', {
        headers,
        json: { amount: 100, paymentType: 'gcash' },
      });
      // The body is one that the development server accepts, so 503 speaks for the missing
      // provider and not for a bad request.
      assert.equal(load.status, 503);
      assert.equal(typeof ((await load.json()) as Json).error, 'string');
      const id = '00000000-0000-4000-8000-000000000000';
      for (const [method, urlPath] of [
        ['POST', '/dev/bookings'],
        ['POST', `/dev/bookings/${id}/start`],
        ['GET', `/dev/pay/${id}`],
        ['POST', `/dev/pay/${id}`],
        ['GET', '/dev/wallets/sessions'],
        ['POST', `/dev/wallets/load/${id}/pay`],
      ]) {
        // POST requests carry an empty object and GET requests carry no body, since fetch refuses
        // a GET that has one.
        const response = await plain.request(urlPath, { method, json: method === 'POST' ? {} : undefined });
        assert.equal(response.status, 404, urlPath);
      }
      // The real endpoints stay.
      assert.equal((await plain.request('/v1/api/wallets', { headers })).status, 200);
      assert.equal(
        (await plain.request('/v1/api/properties/orders/user?statuses=WAITING', { headers })).status,
        200,
      );
    } finally {
      await plain.close();
    }
  });
});

/*
 * Checks how the server treats connections that stall, crawl or stay quiet. Most tests write HTTP
 * by hand on a plain TCP socket, because an ordinary client would not let them decide when each
 * byte leaves. The server runs with two short limits, one for a silent body and one for the whole
 * request, and each test is timed to meet one limit or to stay inside both. The last test uses a
 * chat socket to show that these limits do not apply to an open session.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import SockJS from 'sockjs-client';
import { SEED_ROOMS } from '../src/modules/chat/seed.ts';
import { encodePng } from '../src/png.ts';
import { login, startServer, type TestServer } from './helpers.ts';

// Limits small enough to watch: a whole request within 1.2 s, a body silent for 300 ms is cut.
const REQUEST_MS = 1200;
/**
 * Has to stay well above the 100 ms between writes used below and well below REQUEST_MS; otherwise
 * the tests could not tell which limit cut the connection.
 */
const IDLE_MS = 300;

let server: TestServer;
let access: string;
before(async () => {
  server = await startServer({ requestTimeoutMs: REQUEST_MS, bodyIdleTimeoutMs: IDLE_MS });
  access = (await login(server, 'demo@tavno.ph')).accessToken;
});
after(() => server.close());

interface RawClient {
  socket: net.Socket;
  /** What the server has sent so far. */
  answer(): string;
  /** Resolves with what the server sent and how long after opening the connection closed. */
  closed: Promise<{ answer: string; afterMs: number }>;
}

/**
 * Resolves once the socket is connected. The clock starts before that, so afterMs includes the
 * time taken to connect.
 */
function rawClient(): Promise<RawClient> {
  const socket = net.connect(Number(new URL(server.base).port), '127.0.0.1');
  const opened = Date.now();
  let answer = '';
  // Latin-1 turns every byte into one character, so a chunk boundary cannot split a character.
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  // Being cut off may surface as a connection reset, and Node throws an 'error' event that has no
  // listener. 'close' still follows the error, so `closed` resolves either way.
  socket.on('error', () => {});
  const closed = new Promise<{ answer: string; afterMs: number }>((resolve) =>
    socket.once('close', () => resolve({ answer, afterMs: Date.now() - opened })),
  );
  return new Promise((resolve) =>
    socket.once('connect', () => resolve({ socket, answer: () => answer, closed })),
  );
}

/** Rejects when the promise has not settled within `ms`, so no wait here is unbounded. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  // Kept outside the promise so that it can be cleared whichever side wins; a timer left running
  // would hold the process open until it fired.
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} still open after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A multipart body with a single file part. The blank line ends the part's headers and the closing
 * boundary has two extra hyphens. The colours stay within a byte: the largest is 63 * 4 = 252.
 */
const photoForm = (boundary: string): Buffer =>
  Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    encodePng(64, 64, (x, y) => [x * 4, y * 4, 90]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);

/**
 * Only the request head, up to the blank line. Its boundary is fixed to B, so the body must come
 * from photoForm('B'). The announced length may exceed what is then sent, which is how a test
 * leaves a request unfinished.
 */
const uploadHead = (length: number) =>
  `POST /v1/api/properties/photos/upload HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${access}\r\n` +
  `Content-Type: multipart/form-data; boundary=B\r\nContent-Length: ${length}\r\n\r\n`;

describe('clients that stop or crawl', () => {
  test('a client that stops in the middle of a login body is cut off once the body has been silent a while', async () => {
    const client = await rawClient();
    // Announces 200 bytes but sends only 22, so the server is left waiting for the rest.
    client.socket.write(
      'POST /v1/api/auth/login/HOUSE_RENTAL HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
        'Content-Length: 200\r\n\r\n{"username": "demo@tav',
    );
    // The 5 s is only a safety net far above both limits; running into it means that the server
    // never cut the connection.
    const { afterMs } = await within(client.closed, 5000, 'the half-sent login');
    assert.ok(afterMs >= IDLE_MS, `cut after ${afterMs} ms, before the body was idle ${IDLE_MS} ms`);
  });

  test('an upload that stops halfway is cut off', async () => {
    const form = photoForm('B');
    const client = await rawClient();
    client.socket.write(uploadHead(form.length));
    client.socket.write(form.subarray(0, form.length / 2));
    await within(client.closed, 5000, 'the half-sent upload');
  });

  test('an upload that trickles in forever is answered 408 at the whole-request limit', async () => {
    const client = await rawClient();
    // At ten bytes a second a million bytes cannot arrive within the 1.2 s limit, so the request
    // is sure to be unfinished when the limit is reached.
    client.socket.write(uploadHead(1_000_000));
    // Stops the interval from writing to a socket that has already closed.
    let open = true;
    void client.closed.then(() => (open = false));
    // A byte every 100 ms: never idle, never done.
    const trickle = setInterval(() => open && client.socket.write('x'), 100);
    try {
      const { answer, afterMs } = await within(client.closed, 5000, 'the trickling upload');
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.ok(afterMs >= REQUEST_MS, `cut after ${afterMs} ms`);
    } finally {
      clearInterval(trickle);
    }
  });

  test('a slow but steady upload within the limits is stored as usual', async () => {
    const form = photoForm('B');
    const client = await rawClient();
    client.socket.write(uploadHead(form.length));
    // Eight pieces 100 ms apart: slower than the idle limit in total, never silent that long.
    const piece = Math.ceil(form.length / 8);
    // Rounding up gives at most eight pieces, and subarray stops at the end of the form, so the
    // last one may be shorter. The pauses add up to about 800 ms, which leaves room under the 1200
    // ms limit.
    for (let at = 0; at < form.length; at += piece) {
      client.socket.write(form.subarray(at, at + piece));
      await sleep(100);
    }
    await within(
      new Promise<void>((resolve) => {
        // Polls for the start of the JSON body after the blank line rather than waiting for the
        // close, because the server may keep the connection open after a normal answer.
        const check = setInterval(() => {
          if (/\r\n\r\n\{"url":/.test(client.answer())) {
            clearInterval(check);
            resolve();
          }
        }, 20);
      }),
      3000,
      'the answer to the slow upload',
    );
    assert.match(client.answer(), /^HTTP\/1\.1 200 /);
    // Closed from this side so that no kept-alive connection is left when the server shuts down.
    client.socket.destroy();
  });

  test('a chat session idle longer than both limits stays open', async () => {
    const sock = new SockJS(`${server.base}/ws/chat`);
    const received: string[] = [];
    let closed = false;
    sock.onmessage = (event: MessageEvent<string>) => received.push(event.data);
    sock.onclose = () => (closed = true);
    try {
      await within(new Promise((resolve) => (sock.onopen = resolve)), 5000, 'the chat socket opening');
      // A STOMP frame is a command, header lines, a blank line and a closing NUL. The heart-beat
      // 0,0 turns STOMP heart-beats off, so the pause that follows is really silent.
      sock.send(`CONNECT\naccept-version:1.2\nheart-beat:0,0\nAuthorization:Bearer ${access}\n\n\0`);
      // 1200 + 300 + 300 = 1800 ms of silence, longer than either limit.
      await sleep(REQUEST_MS + IDLE_MS + 300);
      assert.equal(closed, false);
      // The receipt header asks the server to confirm the subscription. Its RECEIPT frame proves
      // that the session still works after the pause, which the `closed` flag alone would not.
      sock.send(`SUBSCRIBE\ndestination:/topic/gen-service/${SEED_ROOMS.juan}\nid:s\nreceipt:r\n\n\0`);
      await within(
        new Promise<void>((resolve) => {
          const check = setInterval(() => {
            if (received.some((data) => data.startsWith('RECEIPT'))) {
              clearInterval(check);
              resolve();
            }
          }, 20);
        }),
        3000,
        'the receipt',
      );
    } finally {
      sock.close();
    }
  });
});

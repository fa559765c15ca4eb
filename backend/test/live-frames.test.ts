/*
 * Exercises the live chat channel from outside, with hand-written STOMP frames over SockJS, and
 * the frame codec and heart-beat negotiation directly. The connection tests share one server and
 * one access token, set up before the first of them, and its chat module beats every 200 ms so
 * that timeouts show quickly. Each client collects what arrives in a growing list, and tests poll
 * that list until the expected command turns up. A test that expects a second frame of the same
 * kind must therefore note the list's length before it sends.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';
import SockJS from 'sockjs-client';
import { createChatModule } from '../src/modules/chat/index.ts';
import { SEED_ROOMS } from '../src/modules/chat/seed.ts';
import { maskTokens } from '../src/modules/chat/live/index.ts';
import {
  MAX_HEART_BEAT_MS,
  negotiateHeartBeat,
  parseFrames,
  serializeFrame,
} from '../src/modules/chat/live/stomp.ts';
import { modules } from '../src/modules/index.ts';
import { bearer, login, startServer, type TestServer } from './helpers.ts';

/**
 * Only the chat module is replaced, in its original position; the other modules run as they
 * normally do.
 */
const liveModules = modules.map((m) =>
  m.name === 'chat' ? createChatModule({ live: { heartBeat: { send: 200, receive: 200 } } }) : m,
);

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer({}, { modules: liveModules });
  token = (await login(server, 'demo@tavno.ph')).accessToken;
});
after(() => server.close());

interface ServerFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

/** A SockJS client that speaks raw STOMP text, to send what a library would never send. */
class RawStomp {
  /**
   * Frames are appended and never removed, so an index taken from the length stays valid as a
   * starting point for next.
   */
  readonly frames: ServerFrame[] = [];
  /**
   * Messages as they came, including the bare newlines of heart-beats, which do not show up in
   * frames.
   */
  readonly raw: string[] = [];
  closed = false;
  private readonly sock: WebSocket;
  private readonly opened: Promise<void>;

  constructor(url = `${server.base}/ws/chat`) {
    this.sock = new SockJS(url);
    // Resolves on the socket's open event. Every send waits for it, so a test can send right after
    // constructing the client.
    this.opened = new Promise((resolve) => {
      this.sock.onopen = () => resolve();
    });
    this.sock.onmessage = (event: MessageEvent<string>) => {
      this.raw.push(event.data);
      for (const frame of splitServerFrames(event.data)) this.frames.push(frame);
    };
    this.sock.onclose = () => {
      this.closed = true;
    };
  }

  async send(text: string): Promise<void> {
    await this.opened;
    this.sock.send(text);
  }

  async connect(headers: Record<string, string> = {}): Promise<ServerFrame> {
    // The caller's headers are spread last and can replace the version or the token as well as add
    // a heart-beat.
    await this.send(
      frame('CONNECT', { 'accept-version': '1.2', Authorization: `Bearer ${token}`, ...headers }),
    );
    return this.next('CONNECTED');
  }

  /**
   * Finds the first frame with this command at or after index from, without consuming it. With the
   * default 0, a second call for RECEIPT would return the first receipt again.
   */
  async next(command: string, from = 0): Promise<ServerFrame> {
    await waitFor(() => this.frames.slice(from).some((f) => f.command === command), command);
    return this.frames.slice(from).find((f) => f.command === command)!;
  }

  close(): void {
    this.sock.close();
  }
}

/** Server frames, parsed independently of the server's own parser. */
function splitServerFrames(data: string): ServerFrame[] {
  // Splitting at NUL ignores content-length, so this suits only bodies without NULs. Chunks made
  // up of newlines alone are heart-beats and are dropped. Header values stay escaped as they were
  // sent.
  return data
    .split('\0')
    .filter((chunk) => chunk.replace(/\n/g, '') !== '')
    .map((chunk) => {
      const text = chunk.replace(/^\n+/, '');
      // Only the first blank line ends the headers; later ones belong to the body and are joined
      // back in.
      const [head, ...rest] = text.split('\n\n');
      const [command, ...lines] = head.split('\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        // The first of a repeated header wins, and only the first colon separates, so a value such
        // as "a:b" survives whole.
        headers[line.slice(0, colon)] ??= line.slice(colon + 1);
      }
      return { command, headers, body: rest.join('\n\n') };
    });
}

/**
 * Writes a frame with neither escaping nor a content-length, so header values reach the server
 * exactly as given.
 */
function frame(command: string, headers: Record<string, string> = {}, body = ''): string {
  return `${command}\n${Object.entries(headers)
    .map(([k, v]) => `${k}:${v}`)
    .join('\n')}\n\n${body}\0`;
}

/**
 * The condition is tested before the first pause, so something that has already happened returns
 * at once. On a timeout the error names what was awaited instead of leaving the test hanging.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const destination = `/topic/gen-service/${SEED_ROOMS.mark}`;

async function history(chatUuid: string) {
  // Asks for one message, newest first, so the single entry is the latest one stored in the room.
  const response = await server.request(
    `/v1/api/chats/gen-service/messages?chatUuid=${chatUuid}&pages=0&size=1&sort=createdAt,desc`,
    { headers: bearer(token) },
  );
  return ((await response.json()) as { content: { content: string; type: string }[] }).content;
}

describe('STOMP frames on the channel', { timeout: 60_000 }, () => {
  test('a CONNECT without its closing NUL is still understood', async () => {
    const client = new RawStomp();
    // The text stops after the blank line with no NUL, so the end of the socket message has to end
    // the frame. Of the two versions offered, the higher one is expected back.
    await client.send(`CONNECT\naccept-version:1.1,1.2\nAuthorization:Bearer ${token}\n\n`);
    const connected = await client.next('CONNECTED');
    assert.equal(connected.headers.version, '1.2');
    client.close();
  });

  test('a 1.0 client without accept-version gets 1.0 and no heart-beats', async () => {
    const client = new RawStomp();
    await client.send(frame('CONNECT', { Authorization: `Bearer ${token}`, 'heart-beat': '100,100' }));
    assert.equal((await client.next('CONNECTED')).headers.version, '1.0');
    // Half a second covers two of the server's 200 ms beats, so any sent would be seen. It also
    // exceeds the 400 ms grace: this client announced beats and sends none, yet must stay
    // connected.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.ok(!client.raw.some((data) => data === '\n'), 'no heart-beat sent to a 1.0 client');
    assert.equal(client.closed, false);
    client.close();
  });

  test('SUBSCRIBE, SEND with a byte-counted body, MESSAGE, UNSUBSCRIBE, each with its RECEIPT', async () => {
    const client = new RawStomp();
    await client.connect();
    await client.send(frame('SUBSCRIBE', { id: 'sub-0', destination, receipt: 'r-sub' }));
    assert.equal((await client.next('RECEIPT')).headers['receipt-id'], 'r-sub');

    // content-length counts bytes ("₱" is three of them); the body keeps its newline.
    const text = 'Deposit is ₱500\nsalamat';
    // The text has 23 characters but 25 bytes, because the peso sign takes three. A server
    // counting characters would find the body too short for its header.
    const bytes = Buffer.byteLength(text);
    // Marks the spot after the SUBSCRIBE receipt; without it the later search for RECEIPT would
    // find r-sub instead of r-send.
    const before = client.frames.length;
    await client.send(
      `SEND\ndestination:/app/gen-service/${SEED_ROOMS.mark}\ncontent-type:text/plain\ncontent-length:${bytes}\nreceipt:r-send\n\n${text}\0`,
    );
    const message = await client.next('MESSAGE', before);
    // The sender is subscribed to the room as well, so its own message comes back under the id it
    // chose.
    assert.equal(message.headers.subscription, 'sub-0');
    assert.equal(message.headers.destination, destination);
    assert.equal(message.headers['content-type'], 'application/json');
    assert.equal(Number(message.headers['content-length']), Buffer.byteLength(message.body));
    assert.equal(JSON.parse(message.body).content, text);
    assert.equal((await client.next('RECEIPT', before)).headers['receipt-id'], 'r-send');
    // Beyond the live delivery, the message must also have been stored, as the newest of its room
    // and with the newline intact.
    const [latest] = await history(SEED_ROOMS.mark);
    assert.equal(latest.content, text);
    assert.equal(latest.type, 'TEXT');

    const mark = client.frames.length;
    await client.send(frame('UNSUBSCRIBE', { id: 'sub-0', receipt: 'r-unsub' }));
    assert.equal((await client.next('RECEIPT', mark)).headers['receipt-id'], 'r-unsub');
    // A guest writes to the same room after the receipt for UNSUBSCRIBE, when the subscription
    // must already be gone.
    await server.request('/dev/chats/guest-message', {
      json: { chatUuid: SEED_ROOMS.mark, text: 'still there?' },
    });
    // An absent frame cannot be polled for, so the test allows a fixed time in which a wrong
    // delivery would show up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    assert.ok(
      !client.frames.slice(mark).some((f) => f.command === 'MESSAGE'),
      'no delivery after UNSUBSCRIBE',
    );
    client.close();
  });

  // Name, text to send, pattern for the error message, and whether to CONNECT first. Some rows are
  // written out by hand because they need a broken header line or a false content-length: "abcdef"
  // under a length of 2 is too long, "abc" under 99 too short.
  const bad: [string, string, RegExp, boolean][] = [
    ['an unknown command', frame('SHOUT', { x: '1' }), /Unknown command SHOUT/, true],
    ['a frame before CONNECT', frame('SUBSCRIBE', { id: '1', destination }), /Send CONNECT first/, false],
    ['SUBSCRIBE without destination', frame('SUBSCRIBE', { id: '1' }), /destination/, true],
    [
      'SUBSCRIBE to a topic of no room',
      frame('SUBSCRIBE', { id: '1', destination: '/topic/gen-service/nope' }),
      /Cannot subscribe/,
      true,
    ],
    [
      'SUBSCRIBE to another kind of destination',
      frame('SUBSCRIBE', { id: '1', destination: '/queue/all' }),
      /Cannot subscribe/,
      true,
    ],
    ['an undefined header escape', 'SUBSCRIBE\nid:1\ndestination:/topic/a\\tb\n\n\0', /escape/, true],
    ['a header line without a colon', 'SUBSCRIBE\nid 1\n\n\0', /Malformed header/, true],
    [
      'a body longer than its content-length',
      'SEND\ndestination:/app/x\ncontent-length:2\n\nabcdef\0',
      /longer than its content-length/,
      true,
    ],
    [
      'a content-length beyond the frame',
      'SEND\ndestination:/app/x\ncontent-length:99\n\nabc\0',
      /shorter than its content-length/,
      true,
    ],
    ['a transaction', frame('BEGIN', { transaction: 'tx1' }), /Transactions are not supported/, true],
    [
      'SEND to a room of no one',
      frame('SEND', { destination: '/app/gen-service/nope' }, 'hello'),
      /Chat room not found/,
      true,
    ],
    [
      'an empty SEND',
      frame('SEND', { destination: `/app/gen-service/${SEED_ROOMS.mark}` }, '  '),
      /"text" is required/,
      true,
    ],
  ];
  for (const [name, text, message, connectFirst] of bad) {
    test(`${name} is answered with ERROR and the connection ends`, async () => {
      const client = new RawStomp();
      // Skipped only for the row about a frame before CONNECT; the others need a session, or they
      // would be refused for lacking one.
      if (connectFirst) await client.connect();
      await client.send(text);
      const error = await client.next('ERROR');
      assert.match(error.headers.message, message);
      // The ERROR alone is not enough: the server must also end the connection, which may happen a
      // moment later.
      await waitFor(() => client.closed, 'the close');
    });
  }

  test('an ERROR carries the receipt-id of the frame it refuses', async () => {
    const client = new RawStomp();
    await client.connect();
    await client.send(frame('SUBSCRIBE', { id: '1', destination: '/queue/x', receipt: 'r-9' }));
    assert.equal((await client.next('ERROR')).headers['receipt-id'], 'r-9');
  });

  test('an unsupported version is refused', async () => {
    const client = new RawStomp();
    await client.send(frame('CONNECT', { 'accept-version': '2.0', Authorization: `Bearer ${token}` }));
    assert.match((await client.next('ERROR')).headers.message, /Supported protocol versions/);
    await waitFor(() => client.closed, 'the close');
  });

  test('a client whose promised heart-beats stop is dropped; one that keeps them stays', async () => {
    // Taken before the sessions exist, so it is never later than the server's last hearing.
    const start = Date.now();
    const silent = new RawStomp();
    const beating = new RawStomp();
    // Both promise a beat every 200 ms and want none; the server waits two intervals, 400 ms.
    await Promise.all([
      silent.connect({ 'heart-beat': '200,0' }),
      beating.connect({ 'heart-beat': '200,0' }),
    ]);
    // Beats well inside the promise, so a late timer on a busy machine is not taken for silence.
    const timer = setInterval(() => void beating.send('\n'), 50);
    try {
      await waitFor(() => silent.closed, 'the silent client to be dropped', 4000);
      // The start lies before both connections, so the measured time can only be longer than the
      // real silence. A drop that comes too early can slip through by the setup time, but a
      // correct one never fails here.
      assert.ok(Date.now() - start >= 400, 'not dropped before two intervals have passed');
      // Longer than the grace: without its beats the other client would be gone by now too.
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal(beating.closed, false);
      assert.ok(!beating.raw.includes('\n'), 'no server heart-beats when the client wants none');
    } finally {
      // Left running, the interval would go on sending on a closed client and keep the process
      // from ending.
      clearInterval(timer);
      beating.close();
    }
  });
});

describe('huge heart-beats', () => {
  test('are clamped: no timer beyond the longest agreed interval, a too rare promise is not held to', async () => {
    const delays: number[] = [];
    // The server runs in this same process, so replacing the global function records the timers it
    // starts during the handshake. The original is still called, and the timers really run.
    const original = globalThis.setInterval;
    globalThis.setInterval = ((handler: () => void, ms?: number) => {
      delays.push(ms ?? 0);
      return original(handler, ms);
    }) as typeof setInterval;
    const client = new RawStomp();
    let connected: ServerFrame;
    try {
      connected = await client.connect({ 'heart-beat': '99999999999,99999999999' });
    } finally {
      // Put back as soon as the handshake is over, even if it failed, so that later code does not
      // run through the recorder.
      globalThis.setInterval = original;
    }
    try {
      // Beyond 2^31 - 1 ms a timer fires every millisecond: a hundred idle sessions kept a core busy.
      assert.ok(delays.includes(MAX_HEART_BEAT_MS), `server beat timer: ${delays.join(', ')}`);
      // Covers every interval started meanwhile, whoever started it: a raw 99999999999 would break
      // the upper limit.
      assert.ok(
        delays.every((ms) => ms >= 50 && ms <= MAX_HEART_BEAT_MS),
        `timers: ${delays.join(', ')}`,
      );
      // The server still offers its own 200 ms, but answers 0 for receiving: a promise that rare
      // is not monitored at all.
      assert.equal(connected.headers['heart-beat'], '200,0');
      const from = client.frames.length;
      await client.send(
        frame('SUBSCRIBE', { destination: `/topic/gen-service/${SEED_ROOMS.juan}`, id: 's', receipt: 'r' }),
      );
      // A receipt after the odd negotiation shows that the session still works and was not dropped
      // at once.
      assert.equal((await client.next('RECEIPT', from)).headers['receipt-id'], 'r');
    } finally {
      client.close();
    }
  });

  test('negotiation stays between the server offer and the longest agreed interval', () => {
    // The header gives what the client sends, then what it wants; the result is seen from the
    // server, so the two swap places. Each direction takes the larger of both sides: '20000,30000'
    // makes the server send every 30,000 ms and expect a beat every 20,000. A wish beyond 60,000
    // is cut to that, while a promise beyond it becomes 0 with tooRare set. Exactly 60,000 still
    // counts as a promise.
    const server = { send: 10_000, receive: 10_000 };
    const cases: [string | undefined, { send: number; receive: number; tooRare: boolean }][] = [
      ['1,1', { send: 10_000, receive: 10_000, tooRare: false }],
      ['20000,30000', { send: 30_000, receive: 20_000, tooRare: false }],
      ['0,99999999999', { send: 60_000, receive: 0, tooRare: false }],
      ['99999999999,0', { send: 0, receive: 0, tooRare: true }],
      ['60000,60000', { send: 60_000, receive: 60_000, tooRare: false }],
      ['0,0', { send: 0, receive: 0, tooRare: false }],
      [undefined, { send: 0, receive: 0, tooRare: false }],
    ];
    for (const [header, beats] of cases) assert.deepEqual(negotiateHeartBeat(header, server), beats, header);
    // An offer longer than the cap is never shortened.
    assert.deepEqual(negotiateHeartBeat('1,1', { send: 90_000, receive: 90_000 }), {
      send: 90_000,
      receive: 90_000,
      tooRare: false,
    });
  });
});

/**
 * The few members this test uses, typed by hand for a client that is loaded through require.
 */
interface FayeSocket {
  send(data: string | Buffer): void;
  close(): void;
  on(event: 'open' | 'close', listener: () => void): void;
  on(event: 'message', listener: (event: { data: string }) => void): void;
}
/**
 * The package is loaded through require from an ES module, so the cast supplies the constructor's
 * type.
 */
const FayeClient = createRequire(import.meta.url)('faye-websocket').Client as new (
  url: string,
  protocols: string[],
  options: { headers: Record<string, string> },
) => FayeSocket;

test("the app's own transport: a raw SockJS WebSocket, the token on the upgrade, frames in binary", async () => {
  // Only the first "http" is replaced, which turns the base into a ws address. The segments after
  // the endpoint are SockJS's server number, session id and transport, which a SockJS client would
  // otherwise choose itself.
  const url = `${server.base.replace('http', 'ws')}/ws/chat/042/abcdef01/websocket`;
  const ws = new FayeClient(url, [], { headers: { Authorization: `Bearer ${token}` } });
  const frames: ServerFrame[] = [];
  ws.on('message', (event) => {
    // SockJS framing: "o" open, "h" heart-beat, "a[...]" messages, "c[...]" close.
    if (event.data.startsWith('a')) {
      // One SockJS message is an array of strings, and each string may hold several STOMP frames.
      for (const text of JSON.parse(event.data.slice(1)) as string[]) frames.push(...splitServerFrames(text));
    }
  });
  await new Promise<void>((resolve) => ws.on('open', () => resolve()));
  // SockJS expects client messages as a JSON array of strings; wrapping that in a Buffer makes the
  // WebSocket send it as a binary frame.
  const sendFrame = (text: string) => ws.send(Buffer.from(JSON.stringify([text])));
  // There is no Authorization header here, so the session must take its identity from the token
  // sent with the upgrade.
  sendFrame(frame('CONNECT', { 'accept-version': '1.0,1.1,1.2', 'heart-beat': '10000,10000' }));
  await waitFor(() => frames.some((f) => f.command === 'CONNECTED'), 'CONNECTED');
  sendFrame(frame('SUBSCRIBE', { destination, id: 'sub-0', receipt: 'r' }));
  // The receipt confirms the subscription. Posting the guest's message earlier could have it
  // delivered before anyone listens.
  await waitFor(() => frames.some((f) => f.command === 'RECEIPT'), 'RECEIPT');
  await server.request('/dev/chats/guest-message', {
    json: { chatUuid: SEED_ROOMS.mark, text: 'binary ok' },
  });
  await waitFor(() => frames.some((f) => f.command === 'MESSAGE'), 'MESSAGE');
  assert.equal(JSON.parse(frames.find((f) => f.command === 'MESSAGE')!.body).content, 'binary ok');
  ws.close();
});

describe('frame codec', () => {
  test('headers are escaped on the way out and unescaped on the way in', () => {
    const text = serializeFrame('MESSAGE', { destination: '/a:b', note: 'line\nnext\\' }, 'x');
    // In the header a colon travels as \c, a newline as \n and a backslash as two, so a value can
    // neither end its line nor be split in the wrong place.
    assert.match(text, /destination:\/a\\cb\n/);
    assert.match(text, /note:line\\nnext\\\\\n/);
    const parsed = parseFrames('SEND\ndestination:/a\\cb\nnote:line\\nnext\\\\\n\nx\0').frames[0];
    assert.deepEqual(parsed.headers, { destination: '/a:b', note: 'line\nnext\\' });
  });

  test('several frames, heart-beats, CRLF line ends and a repeated header in one message', () => {
    const { frames, heartbeats } = parseFrames(
      '\n\r\nSEND\r\ndestination:/one\r\ndestination:/two\r\n\r\nbody\0\nDISCONNECT\nreceipt:7\n\n\0',
    );
    // The three are the newline and the CRLF before SEND, and the newline between the first NUL
    // and DISCONNECT.
    assert.equal(heartbeats, 3);
    // Of the two destinations the first one counts, and no carriage return may be left in a
    // command, header or body.
    assert.deepEqual(
      frames.map((f) => [f.command, f.headers, f.body]),
      [
        ['SEND', { destination: '/one' }, 'body'],
        ['DISCONNECT', { receipt: '7' }, ''],
      ],
    );
  });

  test('a content-length body may hold NULs', () => {
    // The length of 3 covers a, NUL and b; the NUL after those bytes is the one that ends the
    // frame. Without the header, the body would stop at "a".
    const [parsed] = parseFrames('SEND\ndestination:/a\ncontent-length:3\n\na\0b\0').frames;
    assert.equal(parsed.body, 'a\0b');
  });

  test('tokens in request lines are masked before they reach the log', () => {
    // Both parameter names are covered, and more than one occurrence per line. The mask stops at
    // the next parameter or space, so t=1 and the rest of the line stay readable.
    assert.equal(
      maskTokens('GET /ws/chat/info?access_token=eyJ.a.b&t=1 and /ws/chat?token=abc'),
      'GET /ws/chat/info?access_token=***&t=1 and /ws/chat?token=***',
    );
  });
});

/*
 * Exercises the live chat channel over real WebSocket connections to a local backend, after a few
 * checks of its address, decoding and back-off helpers. An opener records each connection attempt,
 * and replaced timers note the requested waits but run them at once, so reconnection is tested
 * without real delays. Each channel test starts its channel through one helper, waits for a
 * visible effect such as a subscription, and then looks at the recorded attempts, waits and frame
 * log. Channels are closed after each test.
 */
import WebSocket from 'ws';

import { guestSays, SEEDED_ROOMS, localBackendForFile, waitUntil } from '@/features/chat/test/localBackend';
import { closedPort } from '@test/httpServer';

import { ChatChannel, retryDelayAfterError } from './chatChannel';
import { sockJsWebSocketUrl, type RawWebSocket, type WebSocketOpener } from './sockJsSocket';
import { _Utf8Decoder } from './utf8Decoder';

const backend = localBackendForFile();

interface Opened {
  url: string;
  headers: Record<string, string>;
  socket: WebSocket;
}

/** Opens real `ws` sockets the way React Native does (headers on the upgrade), and keeps them. */
function recordingOpener(rewrite: (url: string, index: number) => string = (url) => url) {
  const opened: Opened[] = [];
  const open: WebSocketOpener = (url, headers) => {
    // The length is read before the push, so the first attempt has index 0. The record below keeps
    // the address the channel asked for, not the rewritten one.
    const socket = new WebSocket(rewrite(url, opened.length), [], { headers });
    opened.push({ url, headers, socket });
    return socket as unknown as RawWebSocket;
  };
  return { opened, open };
}

/** Runs scheduled waits at once and remembers how long they would have been. */
function immediateTimers() {
  const delays: number[] = [];
  return {
    delays,
    setTimer: (run: () => void, ms: number) => {
      delays.push(ms);
      // Even at 0 ms the callback runs later, so the channel gets its timer handle back before the
      // callback starts.
      return setTimeout(run, 0);
    },
    clearTimer: (timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
}

describe('SockJS WebSocket-transport address', () => {
  // http turns into ws and https into wss, and the second row shows that a trailing slash on the
  // endpoint does not produce a double slash.
  test.each([
    ['http://127.0.0.1:8080/ws/chat', /^ws:\/\/127\.0\.0\.1:8080\/ws\/chat\/\d{3}\/[a-z0-5]{8}\/websocket$/],
    ['https://api.tavno.ph/ws/chat/', /^wss:\/\/api\.tavno\.ph\/ws\/chat\/\d{3}\/[a-z0-5]{8}\/websocket$/],
  ])('%s', (endpoint, shape) => {
    expect(sockJsWebSocketUrl(endpoint)).toMatch(shape);
  });

  // The fixed draws test both ends of the range. For 0.9999 the server number is 999 (999.9 cut
  // down), and of the 32 characters a-z and 0-5 index 31 (31.99 cut down) is "5".
  test('the server number is zero-padded and the session drawn from a-z and 0-5', () => {
    expect(sockJsWebSocketUrl('http://h/ws/chat', () => 0)).toBe('ws://h/ws/chat/000/aaaaaaaa/websocket');
    expect(sockJsWebSocketUrl('http://h/ws/chat', () => 0.9999)).toBe(
      'ws://h/ws/chat/999/55555555/websocket',
    );
  });
});

test('the fallback UTF-8 decoder reads what the engine encoder writes', () => {
  // The text mixes characters of one to four UTF-8 bytes: plain letters take one, ñ two, ₱ three
  // and the house four.
  const text = 'Salamat po! ₱300 🏠 ñ';
  expect(new _Utf8Decoder().decode(new TextEncoder().encode(text))).toBe(text);
});

test('the back-off doubles from 0.8 s and stays at 51.2 s from the seventh failure', () => {
  // The argument counts from 0, so 0 is the first failure. 800 doubled six times is 51200, which
  // argument 6 reaches and later ones keep.
  expect([0, 1, 2, 3, 4, 5, 6, 7, 20].map(retryDelayAfterError)).toEqual([
    800, 1600, 3200, 6400, 12800, 25600, 51200, 51200, 51200,
  ]);
});

describe('live channel on the real backend', () => {
  const channels: ChatChannel[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its channels, so a later test does not close
    // them again. Waiting for the closes keeps one test's connection from running into the next.
    await Promise.all(channels.splice(0).map((c) => c.close()));
  });

  function channel(
    options: Partial<ConstructorParameters<typeof ChatChannel>[0]> & { open: WebSocketOpener },
  ) {
    const received: string[] = [];
    const subscribed: number[] = [];
    const log: string[] = [];
    // The options are spread after the defaults, so a test can replace the token reader or add
    // timers while the logging and recording stay in place.
    const made = new ChatChannel({
      endpoint: `${backend.origin}/ws/chat`,
      chatUuid: SEEDED_ROOMS.juan,
      readToken: async () => backend.token,
      onMessage: (body) => received.push(body),
      onSubscribed: (n) => subscribed.push(n),
      openWebSocket: options.open,
      debug: (line) => log.push(line),
      ...options,
    });
    // Kept before it starts, so the channel is still closed when a later wait in the test fails.
    channels.push(made);
    made.start();
    return { made, received, subscribed, log };
  }

  test("a guest's message arrives; the token rides on the upgrade and on CONNECT", async () => {
    const { opened, open } = recordingOpener();
    const live = channel({ open });
    // The guest must speak only after the subscription, or the message could go out before the
    // channel is listening.
    await waitUntil(() => live.subscribed.length === 1, 'the subscription');

    await guestSays(backend, SEEDED_ROOMS.juan, 'Is the pool open?');
    await waitUntil(() => live.received.length === 1, 'the live message');
    expect(JSON.parse(live.received[0])).toMatchObject({
      content: 'Is the pool open?',
      chatUuid: SEEDED_ROOMS.juan,
    });

    expect(opened).toHaveLength(1);
    expect(opened[0].headers).toEqual({ Authorization: `Bearer ${backend.token}` });
    const connect = live.log.find((line) => line.startsWith('>>> CONNECT'))!;
    expect(connect).toContain('accept-version:1.0,1.1,1.2');
    expect(connect).toContain('heart-beat:10000,10000');
    expect(connect).toContain(`Authorization:Bearer ${backend.token}`);
    // The subscription id starts at sub-0 on the first connection.
    expect(live.log.some((line) => line.startsWith('>>> SUBSCRIBE') && line.includes('id:sub-0'))).toBe(true);
  });

  test('a dropped socket is reconnected after 5 s with a freshly read token, and subscribes again', async () => {
    const timers = immediateTimers();
    const { opened, open } = recordingOpener();
    // Two tokens for two connections: a third read would get null. The count of 2 below shows that
    // the token is read once per connection and not kept from the first.
    const tokens = [backend.token, backend.token];
    let reads = 0;
    const live = channel({
      open,
      ...timers,
      readToken: async () => {
        reads += 1;
        return tokens.shift() ?? null;
      },
    });
    await waitUntil(() => live.subscribed.length === 1, 'the first subscription');

    // terminate() destroys the socket without a closing handshake, which stands for a lost
    // connection.
    opened[0].socket.terminate();
    await waitUntil(() => live.subscribed.length === 2, 'the second subscription');
    // A drop after a working connection waits a flat 5 s and does not enter the 0.8 s back-off
    // used for refused connections.
    expect(timers.delays).toEqual([5000]);
    expect(reads).toBe(2);
    // The callback receives the number of earlier subscriptions, so a value above 0 tells a
    // reconnection from the first connection.
    expect(live.subscribed).toEqual([0, 1]);

    await guestSays(backend, SEEDED_ROOMS.juan, 'After the drop');
    await waitUntil(
      () => live.received.some((b) => b.includes('After the drop')),
      'the message after the drop',
    );
  });

  // Attempts 0 to 2 are sent to the closed port and attempt 3 reaches the backend, which gives
  // three waits and four opened sockets. The failure count must be back at 0 afterwards, or the
  // next failure would begin with a longer wait.
  test('refused connections back off 0.8 s, 1.6 s, 3.2 s; a success starts the count again', async () => {
    const timers = immediateTimers();
    const refused = await closedPort();
    // The first three attempts go to a port nobody listens on.
    const { opened, open } = recordingOpener((url, index) =>
      index < 3 ? url.replace(/:\d+\//, `:${refused}/`) : url,
    );
    const live = channel({ open, ...timers });
    await waitUntil(() => live.subscribed.length === 1, 'the subscription after three refusals');
    expect(timers.delays).toEqual([800, 1600, 3200]);
    expect(live.made.failedAttempts).toBe(0);
    expect(opened).toHaveLength(4);
  });

  test('without a token neither the upgrade nor CONNECT carries Authorization, and it is retried', async () => {
    const timers = immediateTimers();
    const { opened, open } = recordingOpener();
    const live = channel({ open, ...timers, readToken: async () => null });
    await waitUntil(() => opened.length >= 2, 'a second attempt');
    // The headers must be an empty object; an Authorization key holding a null token would fail
    // here.
    expect(opened[0].headers).toEqual({});
    expect(live.log.find((line) => line.startsWith('>>> CONNECT'))).not.toContain('Authorization');
    expect(live.subscribed).toEqual([]);
    // The wait is 5 s rather than 0.8 s, so this attempt is handled like a dropped connection and
    // not like a refused one.
    expect(timers.delays[0]).toBe(5000);
  });

  test('a refused token is reported with the token used; the next attempt reads the renewed one', async () => {
    const timers = immediateTimers();
    const { open } = recordingOpener();
    const tokens = ['expired.token.value', backend.token];
    const refused: (string | null)[] = [];
    const live = channel({
      open,
      ...timers,
      // The first read gives the expired token, the second the valid one, and any further read
      // falls back to the valid one.
      readToken: async () => tokens.shift() ?? backend.token,
      onUnauthorized: (used) => refused.push(used),
    });
    await waitUntil(() => live.subscribed.length === 1, 'the subscription with the renewed token');
    // Exactly one entry means that the second attempt was not reported as refused.
    expect(refused).toEqual(['expired.token.value']);
  });

  test('closing sends DISCONNECT with a receipt, closes on the RECEIPT and never reconnects', async () => {
    const timers = immediateTimers();
    const { opened, open } = recordingOpener();
    const live = channel({ open, ...timers });
    await waitUntil(() => live.subscribed.length === 1, 'the subscription');
    // The log is checked only after the close has finished, because the RECEIPT has to travel back
    // from the backend first.
    await live.made.close();
    expect(
      live.log.some((line) => line.startsWith('>>> DISCONNECT') && line.includes('receipt:disconnect-0')),
    ).toBe(true);
    expect(
      live.log.some((line) => line.startsWith('<<< RECEIPT') && line.includes('receipt-id:disconnect-0')),
    ).toBe(true);
    await waitUntil(() => opened[0].socket.readyState === WebSocket.CLOSED, 'the socket to close');
    // With these timers a scheduled reconnection would run almost at once, so 100 ms is enough for
    // a further attempt to show up in the record. The empty list of waits confirms that none was
    // scheduled.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(opened).toHaveLength(1);
    expect(timers.delays).toEqual([]);
  });
});

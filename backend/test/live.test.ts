/*
 * Runs the chat channel with a regular STOMP client library over SockJS, against a server whose
 * tokens for two hosts are fetched once before the tests. A helper activates a client and records
 * its connects, errors, closes and debug lines in a probe, which the tests poll. Messages are
 * triggered through REST calls, and a subscription is confirmed by its receipt first, because a
 * message sent earlier could be missed. The server's upgraded sockets are also collected, so that
 * a test can cut a connection from below.
 */
import { Client, type IFrame, type IMessage } from '@stomp/stompjs';
import assert from 'node:assert/strict';
import type { Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import SockJS from 'sockjs-client';
import { createChatModule } from '../src/modules/chat/index.ts';
import { SEED_ROOMS } from '../src/modules/chat/seed.ts';
import { modules } from '../src/modules/index.ts';
import { bearer, login, startServer, type TestServer } from './helpers.ts';

// Fast heart-beats on the server side so negotiation and the drop of a silent client show quickly.
const liveModules = modules.map((m) =>
  m.name === 'chat' ? createChatModule({ live: { heartBeat: { send: 200, receive: 200 } } }) : m,
);

let server: TestServer;
let demo: string;
let second: string;
/**
 * Sockets in the order of their upgrade requests, so the last one belongs to the newest WebSocket
 * connection. Closed ones are not removed.
 */
const upgrades: Socket[] = [];
before(async () => {
  server = await startServer({}, { modules: liveModules });
  server.app.server.on('upgrade', (_req, socket: Socket) => upgrades.push(socket));
  demo = (await login(server, 'demo@tavno.ph')).accessToken;
  second = (await login(server, 'second@tavno.ph')).accessToken;
});
after(() => server.close());

const topic = (chatUuid: string) => `/topic/gen-service/${chatUuid}`;

/**
 * Polls every 10 ms and fails with the name of the missing event. The condition is checked ahead
 * of the deadline, so one that has just come true still passes.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * What one client has seen so far, filled by its callbacks. A reconnecting client adds to connects
 * and closes again, and an ordinary deactivation counts as a close too.
 */
interface Probe {
  client: Client;
  connects: IFrame[];
  errors: IFrame[];
  closes: number;
  log: string[];
}

/**
 * Starts a client and returns at once, before it is connected; callers wait with connected() or on
 * the probe. By default heart-beats are off and a delay of 0 disables reconnecting, so a
 * connection the server ends stays ended.
 */
function stomp(
  options: {
    token?: string | null;
    heartBeat?: number;
    reconnectDelay?: number;
    url?: string;
    upgradeHeaders?: Record<string, string>;
  } = {},
): Probe {
  // The callbacks write into this object, so it must exist before the client does. The client
  // field is filled right below, before activate() can trigger a callback.
  const probe: Probe = {
    client: undefined as unknown as Client,
    connects: [],
    errors: [],
    closes: 0,
    log: [],
  };
  // An omitted token means the demo host and null means no token at all. The "??" operator would
  // treat both alike and break the tests that connect without one.
  const token = options.token === undefined ? demo : options.token;
  const sockOptions = options.upgradeHeaders
    ? { transportOptions: { websocket: { headers: options.upgradeHeaders } } }
    : undefined;
  probe.client = new Client({
    // Called for each connection attempt, since a closed SockJS object cannot be opened again.
    webSocketFactory: () =>
      new SockJS(options.url ?? `${server.base}/ws/chat`, null, sockOptions as SockJS.Options),
    connectHeaders: token ? { Authorization: `Bearer ${token}` } : {},
    heartbeatIncoming: options.heartBeat ?? 0,
    heartbeatOutgoing: options.heartBeat ?? 0,
    reconnectDelay: options.reconnectDelay ?? 0,
    // The library's debug lines are the one place where the heart-beat test can see single beats.
    debug: (line) => probe.log.push(line),
    onConnect: (frame) => probe.connects.push(frame),
    onStompError: (frame) => probe.errors.push(frame),
    onWebSocketClose: () => {
      probe.closes += 1;
    },
  });
  probe.client.activate();
  return probe;
}

/**
 * Counts connects since the client was started, so a count of 2 would wait for a reconnect.
 */
async function connected(probe: Probe, count = 1): Promise<void> {
  await waitFor(() => probe.connects.length >= count, 'CONNECTED');
}

/** Subscribes and waits for the server's RECEIPT, after which deliveries are certain. */
function subscribed(client: Client, destination: string, callback: (message: IMessage) => void, id?: string) {
  // A random receipt id keeps several subscriptions on one client apart.
  const receipt = `sub-receipt-${Math.random()}`;
  return new Promise<void>((resolve) => {
    // The watcher is registered before the SUBSCRIBE goes out, so the receipt cannot arrive
    // unnoticed.
    client.watchForReceipt(receipt, () => resolve());
    client.subscribe(destination, callback, { receipt, ...(id ? { id } : {}) });
  });
}

function sendText(token: string, chatUuid: string, text: string) {
  return server.request('/v1/api/chats/gen-service/messages/text', {
    json: { uuid: chatUuid, text },
    headers: bearer(token),
  });
}

describe('live chat channel', { timeout: 60_000 }, () => {
  test('a subscriber of its own room gets messages sent through REST and by the guest, and no other room', async () => {
    const host = stomp();
    const other = stomp({ token: second });
    await Promise.all([connected(host), connected(other)]);
    assert.equal(host.connects[0].headers.version, '1.2');

    const received: IMessage[] = [];
    const otherReceived: IMessage[] = [];
    await subscribed(host.client, topic(SEED_ROOMS.juan), (message) => received.push(message), 'sub-0');
    // Uses the id "sub-0" as well: subscription ids belong to their connection, so the two clients
    // must not get in each other's way.
    await subscribed(
      other.client,
      topic(SEED_ROOMS.second),
      (message) => otherReceived.push(message),
      'sub-0',
    );

    const sent = await sendText(demo, SEED_ROOMS.juan, 'See you on Friday!');
    assert.equal(sent.status, 200);
    const stored = await sent.json();
    await waitFor(() => received.length === 1, 'the REST message');
    // The pushed body must equal the REST answer field by field, so a client can treat both as the
    // same message.
    assert.deepEqual(JSON.parse(received[0].body), stored);
    assert.equal(received[0].headers.destination, topic(SEED_ROOMS.juan));
    assert.equal(received[0].headers.subscription, 'sub-0');
    assert.equal(received[0].headers['content-type'], 'application/json');
    assert.ok(received[0].headers['message-id']);

    const guest = await server.request('/dev/chats/guest-message', {
      json: { chatUuid: SEED_ROOMS.juan, text: 'Salamat po!' },
    });
    assert.equal(guest.status, 200);
    await waitFor(() => received.length === 2, 'the guest message');
    const body = JSON.parse(received[1].body);
    assert.equal(body.content, 'Salamat po!');
    assert.equal(body.senderUuid, '5e1d7c20-0a41-4b7e-9c11-000000000001');
    assert.notEqual(received[0].headers['message-id'], received[1].headers['message-id']);

    // Leaves time for a stray delivery before checking that the other host's client received none.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(otherReceived.length, 0);
    await Promise.all([host.client.deactivate(), other.client.deactivate()]);
  });

  test("subscribing to another host's room is refused with an ERROR and the connection ends", async () => {
    const probe = stomp();
    await connected(probe);
    const received: IMessage[] = [];
    // Subscribes directly instead of through subscribed(), whose promise waits for a receipt and
    // would not settle after a refusal.
    probe.client.subscribe(topic(SEED_ROOMS.second), (message) => received.push(message));
    await waitFor(() => probe.errors.length === 1 && probe.closes === 1, 'ERROR and close');
    assert.match(probe.errors[0].headers.message, /Cannot subscribe/);
    // Sent by the room's own host after the refusal; had the subscription been registered all the
    // same, this text would reach the callback.
    await sendText(second, SEED_ROOMS.second, 'not for the demo host');
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(received.length, 0);
    await probe.client.deactivate();
  });

  // The tokens are functions, and "refresh" is a marker: this table is built before the server
  // runs, so a real refresh token can be fetched only inside the test.
  const refused: [string, () => string | null][] = [
    ['no token', () => null],
    ['a token that is not ours', () => 'not-a-jwt'],
    ['a refresh token', () => 'refresh'],
  ];
  for (const [name, token] of refused) {
    test(`CONNECT with ${name} is refused`, async () => {
      let value = token();
      if (value === 'refresh') value = (await login(server, 'demo@tavno.ph')).refreshToken;
      const probe = stomp({ token: value });
      await waitFor(() => probe.errors.length === 1 && probe.closes === 1, 'ERROR and close');
      assert.equal(probe.errors[0].headers.message, 'Unauthorized');
      assert.equal(probe.connects.length, 0);
      await probe.client.deactivate();
    });
  }

  test('the token may come with the upgrade request instead: its header or the query', async () => {
    // With a null token the CONNECT frame has no Authorization header, so reaching CONNECTED shows
    // that the upgrade request alone was enough.
    const byHeader = stomp({ token: null, upgradeHeaders: { Authorization: `Bearer ${demo}` } });
    const byQuery = stomp({ token: null, url: `${server.base}/ws/chat?access_token=${demo}` });
    await Promise.all([connected(byHeader), connected(byQuery)]);
    await Promise.all([byHeader.client.deactivate(), byQuery.client.deactivate()]);
  });

  test('after a dropped socket the client connects again, subscribes again and receives again', async () => {
    const received: string[] = [];
    const probe = stomp({ reconnectDelay: 100 });
    let subscriptions = 0;
    // Replaces the callback set by stomp(), so it has to record the connect itself. A subscription
    // ends with its connection; making it here repeats it after each reconnect.
    probe.client.onConnect = (frame) => {
      probe.connects.push(frame);
      void subscribed(probe.client, topic(SEED_ROOMS.angelica), (message) =>
        received.push(JSON.parse(message.body).content),
      ).then(() => (subscriptions += 1));
    };
    await waitFor(() => subscriptions === 1, 'the first subscription');
    await sendText(demo, SEED_ROOMS.angelica, 'before the drop');
    await waitFor(() => received.length === 1, 'the first message');

    // Destroys the server's end without a STOMP or WebSocket goodbye, as a network failure would.
    // The last entry is this test's client, the most recent to connect.
    upgrades.at(-1)!.destroy();
    await waitFor(() => probe.closes === 1, 'the drop');
    // Waits for the second receipt, not just for the reconnect; a message sent between the two
    // would have no subscriber.
    await waitFor(() => subscriptions === 2, 'the subscription after reconnecting');
    await sendText(demo, SEED_ROOMS.angelica, 'after the drop');
    await waitFor(() => received.length === 2, 'the message after reconnecting');
    // The exact list also shows that the reconnect neither repeats the first message nor delivers
    // the second twice.
    assert.deepEqual(received, ['before the drop', 'after the drop']);
    await probe.client.deactivate();
  });

  test('DISCONNECT is answered with its RECEIPT before the socket closes', async () => {
    const probe = stomp();
    await connected(probe);
    let receipt: IFrame | undefined;
    probe.client.onDisconnect = (frame) => {
      receipt = frame;
    };
    // Deactivating makes the library send DISCONNECT with a receipt header of its own making,
    // which starts with "close-". onDisconnect runs only if the server answers it.
    await probe.client.deactivate();
    await waitFor(() => receipt !== undefined, 'the RECEIPT');
    assert.equal(receipt!.command, 'RECEIPT');
    assert.match(receipt!.headers['receipt-id'], /^close-/);
  });

  test('heart-beats are negotiated and flow both ways', async () => {
    // Both sides send at the larger of the two wishes: 400 ms, so a busy machine's late timer
    // stays well inside the two intervals either side waits before it gives up.
    const probe = stomp({ heartBeat: 400 });
    await connected(probe);
    // The header shows the server's own offer, not the result: each side works out max(200, 400) =
    // 400 ms for itself.
    assert.equal(probe.connects[0].headers['heart-beat'], '200,200');
    assert.ok(probe.log.includes('send PING every 400ms'), 'the client sends at the larger wish');
    const count = (line: string) => probe.log.filter((entry) => entry === line).length;
    // The library logs "<<< PONG" for a beat received and ">>> PING" for one sent. Three beats at
    // 400 ms take about 1.2 s, so the 8 s limit leaves ample room.
    await waitFor(() => count('<<< PONG') >= 3 && count('>>> PING') >= 3, 'three beats each way', 8000);
    assert.equal(probe.closes, 0, 'the connection stays up while heart-beats flow');
    await probe.client.deactivate();
  });
});

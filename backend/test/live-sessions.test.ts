/*
 * Checks over real SockJS and STOMP connections that ending a session closes every live connection
 * opened with its token, while other sessions go on receiving. A test logs in, subscribes through
 * `listening`, ends one session over HTTP, and then compares closing time, ERROR frame and
 * received messages across the connections. The recorded state sits in a `Connection` object that
 * the client's callbacks fill in and the assertions poll. One server is shared by all tests, and
 * connections are collected in `opened` so that they can be shut down at the end.
 */
import { Client, type IFrame, type IMessage } from '@stomp/stompjs';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import SockJS from 'sockjs-client';
import type { TokenPair } from '../src/context.ts';
import { SEED_ROOMS } from '../src/modules/chat/seed.ts';
import { register } from './account-forms.ts';
import { bearer, login, startServer, type TestServer } from './helpers.ts';

// A session that ends, however it ends, closes the live connections it opened.

let server: TestServer;
// The access token lives 120 seconds and the suite below may run for 60, so a connection seen
// closing there cannot have closed because its token expired.
before(async () => {
  server = await startServer({ accessTokenTtlSeconds: 120, refreshTokenTtlSeconds: 3600 });
});
after(() => server.close());

const topic = (chatUuid: string) => `/topic/gen-service/${chatUuid}`;

/**
 * Polls every 5 ms and checks the condition before the deadline, so a condition that already holds
 * returns at once. A timeout throws with `what` in the message, which is the only hint as to which
 * wait failed.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

interface Connection {
  client: Client;
  errors: IFrame[];
  received: IMessage[];
  /** When the socket closed (Date.now()), or null while it is open. */
  closedAt: number | null;
}

/** Connects with an access token and subscribes to one room, waiting for the RECEIPT. */
async function listen(accessToken: string, chatUuid: string): Promise<Connection> {
  // The object has to exist before the client, because the client's callbacks write into it. The
  // cast fills the gap until the next assignment.
  const connection: Connection = {
    client: undefined as unknown as Client,
    errors: [],
    received: [],
    closedAt: null,
  };
  let connected = false;
  // A reconnect delay of 0 turns automatic reconnecting off, so a closed connection stays closed
  // and `closedAt` remains meaningful. Heartbeats are off in both directions.
  connection.client = new Client({
    webSocketFactory: () => new SockJS(`${server.base}/ws/chat`),
    connectHeaders: { Authorization: `Bearer ${accessToken}` },
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    reconnectDelay: 0,
    onConnect: () => {
      connected = true;
    },
    onStompError: (frame) => connection.errors.push(frame),
    onWebSocketClose: () => {
      // Only the first close counts; a later close event cannot move the time that is measured.
      connection.closedAt ??= Date.now();
    },
  });
  connection.client.activate();
  await waitFor(() => connected, 'CONNECTED');
  // Waiting for the receipt matters: a message written before the server has registered the
  // subscription would never reach this client. The handler is registered before the SUBSCRIBE
  // frame goes out, so the answer cannot be missed. This wait has no deadline of its own.
  await new Promise<void>((resolve) => {
    const receipt = `sub-${Math.random()}`;
    connection.client.watchForReceipt(receipt, () => resolve());
    connection.client.subscribe(topic(chatUuid), (message) => connection.received.push(message), { receipt });
  });
  return connection;
}

/**
 * Filled by `listening`, so connections are deactivated even when a test fails halfway.
 */
const opened: Connection[] = [];
after(async () => {
  for (const connection of opened) await connection.client.deactivate();
});

async function listening(accessToken: string, chatUuid: string): Promise<Connection> {
  const connection = await listen(accessToken, chatUuid);
  opened.push(connection);
  return connection;
}

function post(path: string, token: string, json?: unknown): Promise<Response> {
  return server.request(path, { method: 'POST', headers: bearer(token), json });
}

/** Closed within a second of `endedAt`, with the ERROR frame the app answers by renewing. */
async function assertClosedSoon(connection: Connection, endedAt: number, what: string): Promise<void> {
  // The wait allows 2 seconds although the limit is 1, so a late close is reported with its
  // measured delay: one after 1,400 ms passes the wait and fails the assertion below.
  await waitFor(() => connection.closedAt !== null, `${what}: the connection to close`, 2_000);
  assert.ok(
    connection.closedAt! - endedAt < 1_000,
    `${what}: closed after ${connection.closedAt! - endedAt} ms`,
  );
  assert.equal(connection.errors.length, 1, what);
  assert.equal(connection.errors[0].headers.message, 'Unauthorized');
  assert.equal(connection.errors[0].body, 'The session has ended');
}

/** A guest writes into the room; an open subscriber gets it. */
async function guestWrites(chatUuid: string, text: string): Promise<void> {
  const answer = await server.request('/dev/chats/guest-message', { json: { chatUuid, text } });
  assert.equal(answer.status, 200);
}

/**
 * Each ending asserts its own HTTP status, so a request that failed shows up as such and not as a
 * connection that stayed open.
 */
const endings: [string, (pair: TokenPair) => Promise<void>][] = [
  [
    'logout with the refresh token',
    async (pair) => assert.equal((await post('/v1/api/auth/logout', pair.refreshToken)).status, 204),
  ],
  [
    'logout with the access token',
    async (pair) => assert.equal((await post('/v1/api/auth/logout', pair.accessToken)).status, 204),
  ],
  [
    'a replaced refresh token presented again',
    async (pair) => {
      // The same token is sent twice: the first call exchanges it with 200, the repeat is refused
      // with 401.
      assert.equal((await post('/v1/api/auth/refresh', pair.refreshToken)).status, 200);
      assert.equal((await post('/v1/api/auth/refresh', pair.refreshToken)).status, 401);
    },
  ],
];

describe('a session that ends closes its live connections', { timeout: 60_000 }, () => {
  for (const [name, end] of endings) {
    test(`${name}: closed within a second; the host's other session keeps receiving`, async () => {
      // Two logins of one host give two separate sessions. The ending one holds two connections in
      // different rooms, and the staying one shares a room with the first of them.
      const ending = await login(server, 'demo@tavno.ph');
      const staying = await login(server, 'demo@tavno.ph');
      const gone = await listening(ending.accessToken, SEED_ROOMS.juan);
      const alsoGone = await listening(ending.accessToken, SEED_ROOMS.angelica);
      const kept = await listening(staying.accessToken, SEED_ROOMS.juan);

      await end(ending);
      // Taken after the ending was answered; a socket that closed before the answer arrived gives
      // a negative difference and passes too.
      const endedAt = Date.now();
      await assertClosedSoon(gone, endedAt, name);
      await assertClosedSoon(alsoGone, endedAt, `${name}, second connection`);

      await guestWrites(SEED_ROOMS.juan, `After ${name}`);
      // Once the kept connection has the message, the room has been served, which gives the zero
      // count on the closed connection its meaning.
      await waitFor(() => kept.received.length === 1, 'the message on the session that goes on');
      assert.equal(kept.closedAt, null);
      assert.equal(gone.received.length, 0);
    });
  }

  test('a password change closes the host’s other sessions’ connections and keeps the caller’s', async () => {
    const caller = await register(server);
    // Reads the host's uuid from the `sub` claim in the token's middle part, without checking the
    // signature.
    const hostUuid = String(
      JSON.parse(Buffer.from(caller.accessToken.split('.')[1], 'base64url').toString()).sub,
    );
    const room = await server.request('/dev/chats/rooms', {
      json: { hostUuid, guest: { firstName: 'Liza', lastName: 'Bautista' } },
    });
    assert.equal(room.status, 201);
    const { chatUuid } = (await room.json()) as { chatUuid: string };
    const email = String(caller.body.email);
    // Together with the registration's own token pair, these logins make three sessions of one
    // account.
    const phone = await login(server, email, 'Secret123');
    const tablet = await login(server, email, 'Secret123');

    const callers = await listening(caller.accessToken, chatUuid);
    const phones = await listening(phone.accessToken, chatUuid);
    const tablets = await listening(tablet.accessToken, chatUuid);
    const demos = await listening((await login(server, 'demo@tavno.ph')).accessToken, SEED_ROOMS.juan);

    const changed = await post('/v1/api/auth/changePassword', caller.accessToken, {
      oldPassword: 'Secret123',
      newPassword: 'Another#456',
    });
    assert.equal(changed.status, 200);
    const endedAt = Date.now();
    await assertClosedSoon(phones, endedAt, 'the phone');
    await assertClosedSoon(tablets, endedAt, 'the tablet');

    await guestWrites(chatUuid, 'Is the room still free?');
    await waitFor(() => callers.received.length === 1, 'the message on the caller’s connection');
    assert.equal(callers.closedAt, null);
    assert.deepEqual(callers.errors, []);
    // Another host's connection is not touched.
    await guestWrites(SEED_ROOMS.juan, 'Hello again');
    await waitFor(() => demos.received.length === 1, 'the other host’s message');
    assert.equal(demos.closedAt, null);
  });
});

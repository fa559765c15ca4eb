/*
 * Drives ChatConversation over real HTTP and WebSocket connections to a local backend, through
 * opening, paging, sending, retrying and recovering from an outage. `conversation` builds the
 * object under test and records it in `open`, which the hook after each test empties and disposes.
 * Failures come from two helpers: one drops the socket and holds reconnection, the other answers
 * service requests with 503. Messages are held newest first, so expected lists read from the
 * latest back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import WebSocket from 'ws';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { createAppStore } from '@/core/registry';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import type { WebSocketOpener, RawWebSocket } from '@/features/chat/live/sockJsSocket';
import { chatServiceProvider } from '@/features/chat/provider/chatProvider';
import { guestSays, requestJson, localBackendForFile, waitUntil } from '@/features/chat/test/localBackend';
import { memorySecureStore } from '@test/memorySecureStore';

import { ChatConversation } from './chatConversation';

const backend = localBackendForFile();

const PHOTO = path.resolve(__dirname, '../../../../../backend/seed-assets/properties/balcony.jpg');
const me = { id: '', firstName: 'Demo', lastName: 'Host', metadata: { imagePath: null } };
const openWs: WebSocketOpener = (url, headers) =>
  new WebSocket(url, [], { headers }) as unknown as RawWebSocket;

/** A fresh room of the demo host with `lines` guest messages, so each test has its own history. */
async function freshRoom(lines: number): Promise<string> {
  const answer = await requestJson(`${backend.origin}/dev/chats/rooms`, {
    body: { guest: { firstName: 'Tess', lastName: 'Ramos' }, title: 'GEN-SERV #77' },
  });
  const chatUuid = (answer.body as { chatUuid: string }).chatUuid;
  for (let n = 1; n <= lines; n++) await guestSays(backend, chatUuid, `line ${n}`);
  return chatUuid;
}

const open: ChatConversation[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no conversation is disposed again after a
  // later test.
  await Promise.all(open.splice(0).map((c) => c.dispose()));
});

type Channel = NonNullable<ConstructorParameters<typeof ChatConversation>[0]['channel']>;

/** Sockets the channel opened, and a switch that holds every reconnection until it is turned back on. */
function outageSwitch() {
  const sockets: WebSocket[] = [];
  const held: (() => void)[] = [];
  let down = false;
  const channel: Channel = {
    openWebSocket: (url, headers) => {
      const socket = new WebSocket(url, [], { headers });
      sockets.push(socket);
      return socket as unknown as RawWebSocket;
    },
    // While down, the callback is stored instead of scheduled, and the array's new length returned
    // by `push` stands in for the timer handle. This catches every wait set during the outage;
    // waits set earlier still run.
    setTimer: (run, ms) => (down ? held.push(run) : setTimeout(run, ms)),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  return {
    channel,
    sockets,
    /** The connection drops and no reconnection is tried until `restore`. */
    drop() {
      // The flag goes up before the socket is cut, so the reconnection wait that follows the close
      // is already held. The last socket opened is the current one.
      down = true;
      sockets[sockets.length - 1].terminate();
    },
    restore() {
      // Cleared before the held callbacks run, so any wait they set is a real timer again.
      down = false;
      held.splice(0).forEach((run) => run());
    },
  };
}

/** A way to the backend that can be cut: while `refusing`, every request is answered 503. */
async function cuttableProxy() {
  const state = { refusing: false };
  const server = http.createServer((request, response) => {
    // A refused request never reaches the backend, so nothing can be stored from it.
    if (state.refusing) {
      response.writeHead(503, { 'Content-Type': 'application/json' }).end('{"error":"Unavailable"}');
      return;
    }
    const onward = http.request(
      `${backend.origin}${request.url}`,
      { method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    request.pipe(onward);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { state, api: `http://127.0.0.1:${port}/v1/api`, close: () => server.close() };
}

/**
 * `api` redirects only the chat service. The profile request and the socket still go straight to
 * the backend, so cutting the proxy leaves them working.
 */
async function conversation(
  chatUuid: string,
  channel: Channel = { openWebSocket: openWs },
  api = backend.api,
): Promise<ChatConversation> {
  const store = createAppStore();
  store.set(apiBaseUrlProvider, api);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: backend.token }));
  // The author id has to be the backend's own, because a stored message's author is later compared
  // with `chat.me.id`.
  const profile = (
    await requestJson(`${backend.api}/users-house/profile/me`, {
      headers: { Authorization: `Bearer ${backend.token}` },
    })
  ).body as { uuid: string };
  const made = new ChatConversation({
    chatUuid,
    me: { ...me, id: profile.uuid },
    service: store.get(chatServiceProvider),
    socketUrl: `${backend.origin}/ws/chat`,
    readToken: async () => backend.token,
    channel,
  });
  open.push(made);
  return made;
}

const texts = (c: ChatConversation) =>
  c.state.messages.map((m) => (m.kind === 'image' ? `[${m.name}]` : m.text));

test('opening: the room, unread cleared, the newest page, older pages until the last, live messages once', async () => {
  const chatUuid = await freshRoom(12);
  const chat = await conversation(chatUuid);
  await chat.bootstrap();
  expect(texts(chat)).toEqual([
    'line 12',
    'line 11',
    'line 10',
    'line 9',
    'line 8',
    'line 7',
    'line 6',
    'line 5',
    'line 4',
    'line 3',
  ]);
  expect(chat.state.roomId).toEqual(expect.any(Number));
  const rooms = (
    await requestJson(`${backend.api}/chats?page=0&size=50`, {
      headers: { Authorization: `Bearer ${backend.token}` },
    })
  ).body as { content: { uuid: string; unreadForProvider: number }[] };
  expect(rooms.content.find((r) => r.uuid.endsWith(chatUuid))?.unreadForProvider).toBe(0);

  // Ten messages are held, so the page asked for is floor(10 / 10) = 1, which brings the remaining
  // two lines and ends the history.
  await chat.loadMore();
  expect(texts(chat).slice(-3)).toEqual(['line 3', 'line 2', 'line 1']);
  expect(chat.state.last).toBe(true);
  // Once `last` is set, another ask returns without a request.
  await chat.loadMore();
  expect(chat.state.messages).toHaveLength(12);

  // The channel subscribes after bootstrap; a message stored then arrives live, once.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await guestSays(backend, chatUuid, 'live one');
  await waitUntil(() => texts(chat)[0] === 'live one', 'the live message');
  // Leaves time for a second copy to turn up before counting.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(texts(chat).filter((t) => t === 'live one')).toHaveLength(1);
});

test('sends: spaces send nothing, a text replaces its local copy, a refused text stays as an error, a photo uploads', async () => {
  const chatUuid = await freshRoom(1);
  const chat = await conversation(chatUuid);
  await chat.bootstrap();

  await chat.handleSendPressed('   ');
  expect(texts(chat)).toEqual(['line 1']);

  // Not awaited yet: the local copy is added before the first wait inside the call, so it can be
  // checked while still being sent.
  const sending = chat.handleSendPressed('  See you at two  ');
  expect(chat.state.messages[0]).toMatchObject({ text: 'See you at two', status: 'sending' });
  await sending;
  // Gives the live channel time to bring the same message, which must not appear beside the stored
  // one.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(texts(chat)).toEqual(['See you at two', 'line 1']);
  expect(chat.state.messages[0]).toMatchObject({ status: 'sent', author: { id: chat.me.id } });
  // A digits-only id shows that the stored message has taken the local copy's place.
  expect(chat.state.messages[0].id).toMatch(/^\d+$/);

  await chat.handleSendPressed('x'.repeat(4001));
  expect(chat.state.messages[0]).toMatchObject({ status: 'error', kind: 'text' });
  expect(chat.state.messages).toHaveLength(3);

  // Only the path and name go to the service, so the size given here does not matter. The name
  // changing to "image" shows that the stored message is the one displayed.
  await chat.sendPhoto({ path: PHOTO, name: 'balcony.jpg', size: 1 });
  const photo = chat.state.messages[0];
  expect(photo).toMatchObject({ kind: 'image', name: 'image', status: null });
  expect(photo.kind === 'image' && photo.uri).toMatch(/\S/);
});

async function storedTypes(chatUuid: string): Promise<string[]> {
  const history = (
    await requestJson(`${backend.api}/chats/gen-service/messages?chatUuid=${chatUuid}&pages=0&size=10`, {
      headers: { Authorization: `Bearer ${backend.token}` },
    })
  ).body as { content: { type: string; content: string | null }[] };
  // Texts are listed by content and everything else by type, so one list can check both.
  return history.content.map((m) => (m.type === 'TEXT' ? `${m.content}` : m.type));
}

test('a text or photo sent before the room answer shows at once and is sent once the room is known', async () => {
  const chatUuid = await freshRoom(0);
  const chat = await conversation(chatUuid);
  // Neither send is awaited here, because both wait for the room answer that only `bootstrap`
  // gives; awaiting them now would hang the test.
  const text = chat.handleSendPressed('too early');
  const photo = chat.sendPhoto({ path: PHOTO, name: 'balcony.jpg', size: 1 });
  expect(chat.state.messages.map((m) => m.status)).toEqual(['sending', 'sending']);
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(await storedTypes(chatUuid)).toEqual([]);
  await chat.bootstrap();
  await Promise.all([text, photo]);
  // Sorted because the two sends run side by side and either may be stored first.
  expect((await storedTypes(chatUuid)).sort()).toEqual(['IMAGE', 'too early']);
  expect(chat.state.messages.map((m) => m.status).sort()).toEqual([null, 'sent']);
});

test('a text that was not sent stays, can be sent again, or deleted', async () => {
  const chatUuid = await freshRoom(1);
  const chat = await conversation(chatUuid);
  await chat.bootstrap();
  const long = 'x'.repeat(4001);
  await chat.handleSendPressed(long);
  await chat.handleSendPressed('keep me');
  // Newest first: the later text was sent, and the refused one before it keeps its place with its
  // error mark.
  expect(chat.state.messages.slice(0, 2).map((m) => m.status)).toEqual(['sent', 'error']);
  const failed = chat.state.messages[1];
  expect(failed).toMatchObject({ kind: 'text', text: long });

  // The refusal stays a refusal; the text is still there to act on.
  await chat.resend(failed.id);
  expect(chat.state.messages.find((m) => m.id === failed.id)).toMatchObject({ status: 'error', text: long });
  chat.discard(failed.id);
  expect(texts(chat)).toEqual(['keep me', 'line 1']);
});

test('a send that fails for a moment goes through when sent again', async () => {
  const chatUuid = await freshRoom(0);
  const proxy = await cuttableProxy();
  const chat = await conversation(chatUuid, { openWebSocket: openWs }, proxy.api);
  await chat.bootstrap();
  proxy.state.refusing = true;
  await chat.handleSendPressed('on the bus');
  expect(chat.state.messages[0]).toMatchObject({ text: 'on the bus', status: 'error' });
  proxy.state.refusing = false;
  // The retry reuses the local message instead of adding another, hence the single message
  // expected below.
  await chat.resend(chat.state.messages[0].id);
  proxy.close();
  expect(chat.state.messages).toHaveLength(1);
  expect(chat.state.messages[0]).toMatchObject({ text: 'on the bus', status: 'sent' });
  expect(await storedTypes(chatUuid)).toEqual(['on the bus']);
});

test('a room that does not exist ends the opening quietly; a text typed there stays as not sent', async () => {
  const chat = await conversation('00000000-0000-4000-8000-000000000000');
  await chat.bootstrap();
  expect(chat.state).toMatchObject({ messages: [], roomId: null, loading: false });
  // The room answer was negative, so the send fails before any request and the text is marked as
  // an error.
  await chat.handleSendPressed('hello');
  expect(chat.state.messages).toEqual([expect.objectContaining({ text: 'hello', status: 'error' })]);
  await chat.loadMore();
  expect(chat.state.messages).toHaveLength(1);
});

test('after a burst of live messages scrolling back still reaches the first message', async () => {
  const chatUuid = await freshRoom(25);
  const chat = await conversation(chatUuid);
  await chat.bootstrap();
  // Waiting for the subscription makes the burst arrive live. The bracket access reads a private
  // field.
  await waitUntil(() => chat['channel']?.status === 'connected', 'the subscription');
  for (let n = 1; n <= 12; n++) await guestSays(backend, chatUuid, `live ${n}`);
  await waitUntil(() => texts(chat)[0] === 'live 12', 'the live burst');
  // The view asks again only when an ask brought something: each one must.
  for (let asks = 0; !chat.state.last && asks < 10; asks++) {
    const before = chat.state.messages.length;
    await chat.loadMore();
    expect(chat.state.last || chat.state.messages.length > before).toBe(true);
  }
  const expected = [
    ...Array.from({ length: 12 }, (_, i) => `live ${12 - i}`),
    ...Array.from({ length: 25 }, (_, i) => `line ${25 - i}`),
  ];
  expect(texts(chat)).toEqual(expected);
  expect(chat.state.last).toBe(true);
});

test('after an outage the catch-up reads until it meets what is held, so nothing missed is lost', async () => {
  const chatUuid = await freshRoom(3);
  const outage = outageSwitch();
  const chat = await conversation(chatUuid, outage.channel);
  await chat.bootstrap();
  await waitUntil(() => chat['channel']?.status === 'connected', 'the subscription');
  outage.drop();
  // Guests write only after the drop is noticed, so their messages cannot come through the old
  // subscription.
  await waitUntil(() => chat['channel']?.status !== 'connected', 'the drop');
  for (let n = 1; n <= 25; n++) await guestSays(backend, chatUuid, `away ${n}`);
  outage.restore();
  // With ten to a page, the 25 missed messages reach into page 2, where away 5 to away 1 are
  // followed by the three held lines. Meeting those ends the catch-up at 25 + 3 = 28 messages.
  await waitUntil(() => texts(chat).length === 28, 'the catch-up', 20_000);
  expect(texts(chat)).toEqual([
    ...Array.from({ length: 25 }, (_, i) => `away ${25 - i}`),
    'line 3',
    'line 2',
    'line 1',
  ]);
  // A second socket proves that the channel did reconnect.
  expect(outage.sockets.length).toBeGreaterThanOrEqual(2);
});

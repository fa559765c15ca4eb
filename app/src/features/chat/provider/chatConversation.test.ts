/*
 * Runs `ChatConversation` against a real local backend, over real HTTP and WebSocket connections.
 * Each test makes its own room with `freshRoom` or names one that does not exist, builds a
 * conversation on it and compares `state` with what the backend holds. The backend and its token
 * are shared by the tests, while stores, rooms and conversations are not. Conversations are closed
 * after each test.
 */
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

/**
 * Filled in by a `beforeAll`, so `origin`, `api` and `token` may be read only inside tests and the
 * helpers they call.
 */
const backend = localBackendForFile();

/**
 * Five levels up from this folder is the repository root, where `backend` lies beside `app`.
 */
const PHOTO = path.resolve(__dirname, '../../../../../backend/seed-assets/properties/balcony.jpg');
/**
 * `conversation` replaces the id with the profile's uuid.
 */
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
// `splice(0)` empties the list while handing over its items, so no conversation is disposed again
// after a later test.
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.dispose()));
});

async function conversation(chatUuid: string): Promise<ChatConversation> {
  const store = createAppStore();
  store.set(apiBaseUrlProvider, backend.api);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: backend.token }));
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
    // No `renewal` is passed, so a refused token would not be renewed here.
    readToken: async () => backend.token,
    channel: { openWebSocket: openWs },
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

  await chat.loadMore();
  expect(texts(chat).slice(-3)).toEqual(['line 3', 'line 2', 'line 1']);
  expect(chat.state.last).toBe(true);
  await chat.loadMore();
  expect(chat.state.messages).toHaveLength(12);

  // The channel subscribes after bootstrap; a message stored then arrives live, once.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await guestSays(backend, chatUuid, 'live one');
  await waitUntil(() => texts(chat)[0] === 'live one', 'the live message');
  // A second copy could come after the first, so the count is taken only after a pause.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(texts(chat).filter((t) => t === 'live one')).toHaveLength(1);
});

test('sends: spaces send nothing, a text replaces its local copy, a refused text stays as an error, a photo uploads', async () => {
  const chatUuid = await freshRoom(1);
  const chat = await conversation(chatUuid);
  await chat.bootstrap();

  await chat.handleSendPressed('   ');
  expect(texts(chat)).toEqual(['line 1']);

  // Not awaited yet: the method runs up to its request before returning, so the trimmed local copy
  // is already first in the list.
  const sending = chat.handleSendPressed('  See you at two  ');
  expect(chat.state.messages[0]).toMatchObject({ text: 'See you at two', status: 'sending' });
  await sending;
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(texts(chat)).toEqual(['See you at two', 'line 1']);
  expect(chat.state.messages[0]).toMatchObject({ status: 'sent', author: { id: chat.me.id } });
  expect(chat.state.messages[0].id).toMatch(/^\d+$/);

  // The backend refuses 4001 characters. The local copy stays with status 'error', making three
  // messages with the two before it.
  await chat.handleSendPressed('x'.repeat(4001));
  expect(chat.state.messages[0]).toMatchObject({ status: 'error', kind: 'text' });
  expect(chat.state.messages).toHaveLength(3);

  // The name 'image' and the null status come from the stored answer; the local copy had
  // 'balcony.jpg' and 'sending'.
  await chat.sendPhoto({ path: PHOTO, name: 'balcony.jpg', size: 1 });
  const photo = chat.state.messages[0];
  expect(photo).toMatchObject({ kind: 'image', name: 'image', status: null });
  expect(photo.kind === 'image' && photo.uri).toMatch(/\S/);
});

// `bootstrap` is not called, so `roomId` is null. `handleSendPressed` returns on that, while
// `sendPhoto` has no such check.
test('before the room answer a text is neither sent nor shown, but a photo is uploaded', async () => {
  const chatUuid = await freshRoom(0);
  const chat = await conversation(chatUuid);
  await chat.handleSendPressed('too early');
  expect(chat.state.messages).toEqual([]);
  await chat.sendPhoto({ path: PHOTO, name: 'balcony.jpg', size: 1 });
  expect(chat.state.messages[0]).toMatchObject({ kind: 'image', name: 'image' });
  const history = (
    await requestJson(`${backend.api}/chats/gen-service/messages?chatUuid=${chatUuid}&pages=0&size=10`, {
      headers: { Authorization: `Bearer ${backend.token}` },
    })
  ).body as { content: { type: string }[] };
  expect(history.content.map((m) => m.type)).toEqual(['IMAGE']);
});

// The failed opening is caught inside `bootstrap`, which returns before connecting the channel.
// With `roomId` still null, both later calls return at their first check.
test('a room that does not exist ends the opening quietly: no messages, no channel, sends do nothing', async () => {
  const chat = await conversation('00000000-0000-4000-8000-000000000000');
  await chat.bootstrap();
  expect(chat.state).toMatchObject({ messages: [], roomId: null, loading: false });
  await chat.handleSendPressed('hello');
  await chat.loadMore();
  expect(chat.state.messages).toEqual([]);
});

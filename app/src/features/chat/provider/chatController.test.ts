/*
 * Runs ChatController against a local backend instead of a mocked service. Rooms and guest
 * messages are made through the backend's own requests, then a controller built on a new store
 * loads the list page by page. `settle` must follow each load before the rows are read.
 */
import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { createAppStore } from '@/core/registry';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import type { ChatRoom } from '@/features/chat/domain/chatRoom';
import { chatServiceProvider } from '@/features/chat/provider/chatProvider';
import { guestSays, localBackendForFile, requestJson } from '@/features/chat/test/localBackend';
import { memorySecureStore } from '@test/memorySecureStore';

import { ChatController } from './chatController';

const backend = localBackendForFile();

function controller(): ChatController {
  const store = createAppStore();
  // Both overrides are in place before the service is read, so its requests go to the local
  // backend with that backend's token.
  store.set(apiBaseUrlProvider, backend.api);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: backend.token }));
  return new ChatController(store.get(chatServiceProvider));
}

async function newRoom(n: number): Promise<string> {
  const answer = await requestJson(`${backend.origin}/dev/chats/rooms`, {
    body: { guest: { firstName: `Guest${n}`, lastName: 'Cruz' }, title: `GEN-SERV #${900 + n}` },
  });
  const chatUuid = (answer.body as { chatUuid: string }).chatUuid;
  await guestSays(backend, chatUuid, `hello from ${n}`);
  return chatUuid;
}

async function settle(list: ChatController): Promise<readonly ChatRoom[]> {
  // Polls every 10 ms with no limit of its own, so a load that never ends is stopped only by the
  // test runner's timeout.
  while (list.isLoading) await new Promise((resolve) => setTimeout(resolve, 10));
  return list.items;
}

const ids = (rooms: readonly ChatRoom[]) => rooms.map((room) => room.id);

describe('the room list over the real backend', () => {
  test('rooms moving to the top while the list pages show every room once', async () => {
    const made: string[] = [];
    // Each room is awaited before the next, so `made` runs from oldest to newest and its first six
    // are the ones written to later.
    for (let n = 1; n <= 24; n++) made.push(await newRoom(n));
    const list = controller();
    await settle(list);
    expect(list.items).toHaveLength(10);

    // Guests of rooms on the later pages write: their rooms move above what is shown.
    for (const chatUuid of made.slice(0, 6)) await guestSays(backend, chatUuid, 'one more thing');
    while (list.hasMore) {
      await list.fetchMore();
      await settle(list);
    }
    const all = (
      await requestJson(`${backend.api}/chats?page=0&size=100`, {
        headers: { Authorization: `Bearer ${backend.token}` },
      })
    ).body as { content: { id: number }[] };
    const shown = ids(list.items);
    // A set drops repeats, so equal sizes mean no room is shown twice.
    expect(new Set(shown).size).toBe(shown.length);
    // Both sides are sorted by id because only completeness matters here, not order.
    expect([...shown].sort((a, b) => a - b)).toEqual(
      all.content.map((room) => room.id).sort((a, b) => a - b),
    );
  });

  test('a room marked read shows no unread count; the others keep theirs', async () => {
    await newRoom(90);
    const list = controller();
    const rooms = await settle(list);
    // Two unread rooms are needed but only one is made here, so another must already be on the
    // first page.
    const [first, second] = rooms.filter((room) => room.unreadForProvider > 0);
    list.markRead(first.id);
    // Any state other than data becomes an empty list, which makes the lookups below fail instead
    // of passing unnoticed.
    const after = list.state.status === 'data' ? list.state.value : [];
    expect(after.find((room) => room.id === first.id)?.unreadForProvider).toBe(0);
    expect(after.find((room) => room.id === second.id)?.unreadForProvider).toBe(second.unreadForProvider);
    expect(ids(after)).toEqual(ids(rooms));
  });
});

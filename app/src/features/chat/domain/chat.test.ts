/*
 * Checks the chat's plain functions without network or rendering: decoding a room, deriving its
 * order line and chat uuid, labelling its time in the list, mapping server messages, merging them
 * into the shown list and choosing image addresses and headers. The merging cases build on the
 * mapping ones, since their messages are server objects passed through toMessage. Lists run newest
 * first, and a larger id means a later creation time. The room list labels depend on the process
 * running in Manila time.
 */
import { ChatRoom, chatUuidOf, orderLineOf } from '@/features/chat/domain/chatRoom';
import { _formatUpdatedAt } from '@/features/chat/presentation/screens/ChatRoomListScreen';
import { chatImageSource, isLocalImage } from '@/features/chat/presentation/widgets/chatImages';
import { fakeChatRoomJson } from '@/features/chat/test/chatFakes';

import { addLive, mergeLatest, mergeMissed, replaceLocal, toMessage, type ChatMessage } from './chatMessage';

const roomJson = fakeChatRoomJson;

describe('chat room', () => {
  test('absent unread counts are 0; an unknown chat type fails the room', () => {
    // One count is null and the other undefined; decoding has to accept both, though the assertion
    // reads just the provider's.
    expect(
      ChatRoom.fromJson(roomJson({ unreadForProvider: null, unreadForClient: undefined })).unreadForProvider,
    ).toBe(0);
    expect(() => ChatRoom.fromJson(roomJson({ chatType: 'GROUP' }))).toThrow();
  });

  test.each([
    ['GEN-SERV #123', 'Order #123'],
    ['Booking 55', 'Order #Booking 55'],
    [null, 'Order #Unknown'],
  ])('title %p reads %p', (title, line) => expect(orderLineOf(title)).toBe(line));

  // The prefix removed is picked by chatType, not by what the uuid starts with, so the third room
  // keeps "insearch-".
  test.each([
    ['gen-serv-abc', 'GENERALSERVICE', 'abc'],
    ['insearch-xyz', 'INSEARCH', 'xyz'],
    ['insearch-xyz', 'GENERALSERVICE', 'insearch-xyz'],
  ] as const)('%s (%s) opens %s', (uuid, chatType, chatUuid) =>
    expect(chatUuidOf({ uuid, chatType })).toBe(chatUuid),
  );

  test('today shows the time of day; the same day of another month shows month and day', () => {
    const now = new Date(2026, 11, 20, 18, 0);
    expect(_formatUpdatedAt(new Date(2026, 11, 20, 9, 5), now)).toBe('9:05 AM');
    // Day number and year match here, so comparing the day alone would wrongly give a time. Months
    // count from 0: 10 is November.
    expect(_formatUpdatedAt(new Date(2026, 10, 20, 9, 5), now)).toBe('Nov 20');
    expect(_formatUpdatedAt(new Date(2025, 11, 20, 9, 5), now)).toBe('Dec 20');
  });

  // The suites run in Manila. "Today" is the phone's day, and a time with a zone is its moment there.
  test.each([
    ['a UTC time this Manila morning', '2026-12-31T01:30:00Z', '2026-12-31T00:53:00Z', '8:53 AM'],
    [
      'just after Manila midnight, still yesterday in UTC',
      '2026-12-31T01:30:00Z',
      '2026-12-30T16:00:00Z',
      '12:00 AM',
    ],
    ['just before Manila midnight', '2026-12-31T01:30:00Z', '2026-12-30T15:59:00Z', 'Dec 30'],
    ['a time without a zone, as written', '2026-12-31T01:30:00Z', '2026-12-31T08:53:00', '8:53 AM'],
    ['New Year in Manila, still December in UTC', '2026-12-31T22:00:00Z', '2026-12-31T21:00:00Z', '5:00 AM'],
    ['the old year seen on New Year’s morning', '2026-12-31T22:00:00Z', '2026-12-31T15:00:00Z', 'Dec 31'],
    ['an offset of its own', '2026-12-31T22:00:00Z', '2027-01-01T05:45:00+08:00', '5:45 AM'],
  ])('the room list: %s', (_name, now, updatedAt, shown) => {
    // Manila is UTC+8, so 16:00Z on the 30th is midnight on the 31st, the same local day as a now
    // of 09:30, while 15:59Z is still the 30th.
    const room = ChatRoom.fromJson(roomJson({ updatedAt }));
    expect(_formatUpdatedAt(room.updatedAt, new Date(now))).toBe(shown);
  });
});

/**
 * The id is also the second of createdAt, so ids must stay within 0 to 59. Overrides are spread
 * last, which lets a case blank a field with null or undefined.
 */
const server = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  senderUuid: 'guest',
  firstName: 'Juan',
  lastName: null,
  profilePic: 'avatars/j.jpg',
  type: 'TEXT',
  content: `m${id}`,
  mediaUrl: null,
  createdAt: `2026-12-20T08:00:${String(id).padStart(2, '0')}.999Z`,
  updatedAt: '2026-12-20T08:00:00Z',
  ...overrides,
});

describe('toMessage', () => {
  // The SYSTEM row can lack updatedAt because that branch returns before it is parsed; a text or
  // image message without it throws.
  test.each([
    [{ type: null }, 'text'],
    [{ type: 'AUDIO' }, 'text'],
    [{ type: 'IMAGE', mediaUrl: 'chat/p.jpg' }, 'image'],
    [{ type: 'SYSTEM', updatedAt: undefined }, 'system'],
  ])('%p is a %s message', (overrides, kind) => expect(toMessage(server(1, overrides)).kind).toBe(kind));

  test('ids become text, times whole milliseconds, a null content the empty text', () => {
    const message = toMessage(server(3, { content: null }));
    expect(message).toMatchObject({
      id: '3',
      createdAt: Date.UTC(2026, 11, 20, 8, 0, 3, 999),
      text: '',
      status: 'sent',
    });
    expect(message.author).toEqual({
      id: 'guest',
      firstName: 'Juan',
      lastName: null,
      metadata: { imagePath: 'avatars/j.jpg' },
    });
    // A notice gets the shared system author even though its senderUuid is "guest".
    expect(toMessage(server(4, { type: 'SYSTEM' })).author.id).toBe('system');
  });

  test('a message without a sender or a creation time does not map', () => {
    expect(() => toMessage(server(1, { senderUuid: undefined }))).toThrow();
    expect(() => toMessage(server(1, { createdAt: 'yesterday' }))).toThrow();
  });
});

describe('merging', () => {
  const m = (id: number, extra: Partial<ChatMessage> = {}) =>
    ({ ...toMessage(server(id)), ...extra }) as ChatMessage;
  const ids = (list: readonly ChatMessage[]) => list.map((x) => x.id);

  test('the newest page: what comes before the first shown id goes in front', () => {
    expect(ids(mergeLatest([], [m(3), m(2)]))).toEqual(['3', '2']);
    // Id 2 is the first known one, at index 2 of the page, so 4 and 3 are put in front.
    expect(ids(mergeLatest([m(2), m(1)], [m(4), m(3), m(2), m(1)]))).toEqual(['4', '3', '2', '1']);
    const shown = [m(2)];
    // toBe compares references: with nothing new, the same array must come back.
    expect(mergeLatest(shown, [m(2)])).toBe(shown);
  });

  test('after a reconnection missed messages take their place by time, below local ones, without duplicates', () => {
    // Message 4 passes the local one by status and 5 by time, then lands before 2; 3 follows it.
    // mergeLatest would stop at 5 and add neither.
    const local = m(9, { id: 'local', status: 'sending' });
    // The host's own send (5) came in while 4 and 3 were missed.
    const merged = mergeMissed([local, m(5), m(2), m(1)], [m(5), m(4), m(3), m(2)]);
    expect(ids(merged)).toEqual(['local', '5', '4', '3', '2', '1']);
  });

  test('the live echo of a send is shown once, whichever comes first', () => {
    const local = m(8, { id: 'local', status: 'sending' });
    const stored = m(6);
    // The list is now 6, local, 1; replaceLocal must drop both the local copy and the echo before
    // putting 6 in front.
    const echoFirst = addLive([local, m(1)], stored);
    expect(ids(replaceLocal(echoFirst, 'local', stored))).toEqual(['6', '1']);
    const answerFirst = replaceLocal([local, m(1)], 'local', stored);
    expect(ids(addLive(answerFirst, stored))).toEqual(['6', '1']);
  });
});

describe('chat image requests', () => {
  const base = 'http://127.0.0.1:8080/images/';
  const origin = 'http://127.0.0.1:8080';
  const bearer = { Authorization: 'Bearer t' };
  // The last address begins with the origin's text but names another host, so a bare prefix match
  // would send the bearer token there.
  test.each([
    ['chat/p.jpg', 'http://127.0.0.1:8080/images/chat/p.jpg', bearer],
    ['http://127.0.0.1:8080/images/chat/p.jpg', 'http://127.0.0.1:8080/images/chat/p.jpg', bearer],
    ['https://elsewhere.example/p.jpg', 'https://elsewhere.example/p.jpg', {}],
    ['http://127.0.0.1:8080.evil.example/p.jpg', 'http://127.0.0.1:8080.evil.example/p.jpg', {}],
  ])('%s → %s', (path, uri, headers) =>
    expect(chatImageSource(path, bearer, base, origin)).toEqual({ uri, headers }),
  );

  // A blob address counts as local despite the http inside it, and a path without a leading slash
  // belongs to the server.
  test.each([
    ['/data/user/0/cache/p.jpg', true],
    ['file:///data/p.jpg', true],
    ['blob:http://127.0.0.1:8080/1', true],
    ['chat/p.jpg', false],
  ])('%s is local: %p', (address, local) => expect(isLocalImage(address)).toBe(local));
});

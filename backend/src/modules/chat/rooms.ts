/*
 * Creates, reads and updates chat rooms and their messages in SQL, and turns the rows into the
 * JSON the app receives. A room comes from ensureRoom or hostRoom as a plain row; storeMessage
 * then writes a message, adjusts the room's time and unread count, and reads the message back
 * through the same select the lists use. Both joined selects feed roomJson and messageJson, so a
 * column added to one has to be added to its row interface as well. The room row's counters and
 * updated_at are the shared state, and list order depends on them.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import { nowIso } from '../../db.ts';
import { notFound } from '../../http.ts';
import { getGuest, guestName, type GuestRow } from './guests.ts';

/**
 * The const arrays give a runtime list and a type from one source. The CHECK clauses in
 * ROOMS_MIGRATION repeat the values as text, so a new value also needs a schema change or its
 * inserts are rejected.
 */
export const CHAT_TYPES = ['INSEARCH', 'GENERALSERVICE'] as const;
export type ChatType = (typeof CHAT_TYPES)[number];
export const MESSAGE_TYPES = ['TEXT', 'IMAGE', 'SYSTEM'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

/** The room uuid carries the type as a prefix; the app strips it to get the chat identifier. */
export const ROOM_PREFIX: Record<ChatType, string> = { GENERALSERVICE: 'gen-serv-', INSEARCH: 'insearch-' };
/**
 * Fills senderUuid for messages that have neither a host nor a guest behind them.
 */
export const SYSTEM_SENDER = 'system';

/**
 * With foreign keys enforced, deleting a host removes the rooms and, through them, the messages,
 * while a guest who still has a room cannot be deleted. The media index covers only rows that have
 * a media_url, so text messages take no space in it.
 */
export const ROOMS_MIGRATION = {
  id: '002_chat_rooms',
  sql: `CREATE TABLE chat_rooms (
    id INTEGER PRIMARY KEY,
    chat_uuid TEXT NOT NULL UNIQUE,
    chat_type TEXT NOT NULL CHECK (chat_type IN ('INSEARCH', 'GENERALSERVICE')),
    title TEXT,
    host_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    guest_id INTEGER NOT NULL REFERENCES guests(id),
    unread_for_provider INTEGER NOT NULL DEFAULT 0,
    unread_for_client INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX chat_rooms_host ON chat_rooms(host_user_id, updated_at);
  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
    sender_kind TEXT NOT NULL CHECK (sender_kind IN ('HOST', 'GUEST', 'SYSTEM')),
    type TEXT NOT NULL CHECK (type IN ('TEXT', 'IMAGE', 'SYSTEM')),
    content TEXT,
    media_url TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX chat_messages_room ON chat_messages(room_id, created_at);
  CREATE INDEX chat_messages_media ON chat_messages(media_url) WHERE media_url IS NOT NULL;`,
};

/**
 * Times are kept as text and compared as text, so they must share one ISO format in UTC for
 * sorting and max() to follow real time.
 */
export interface RoomRow {
  id: number;
  chat_uuid: string;
  chat_type: ChatType;
  title: string | null;
  host_user_id: number;
  guest_id: number;
  unread_for_provider: number;
  unread_for_client: number;
  created_at: string;
  updated_at: string;
}

interface RoomJoined extends RoomRow {
  host_uuid: string;
  host_first: string;
  host_last: string;
  guest_uuid: string;
  guest_first: string;
  guest_last: string;
}

export interface MessageRow {
  id: number;
  room_id: number;
  sender_kind: 'HOST' | 'GUEST' | 'SYSTEM';
  type: MessageType;
  content: string | null;
  media_url: string | null;
  created_at: string;
  updated_at: string;
}

interface MessageJoined extends MessageRow {
  chat_uuid: string;
  host_uuid: string;
  host_first: string;
  host_last: string;
  host_pic: string | null;
  guest_uuid: string;
  guest_first: string;
  guest_last: string;
  guest_pic: string | null;
}

/**
 * Host and guest columns get aliases because users and guests share the names uuid, first_name and
 * last_name. Inner joins suffice since both ids are NOT NULL references.
 */
const ROOM_SELECT = `SELECT r.*, u.uuid AS host_uuid, u.first_name AS host_first, u.last_name AS host_last,
    g.uuid AS guest_uuid, g.first_name AS guest_first, g.last_name AS guest_last
  FROM chat_rooms r JOIN users u ON u.id = r.host_user_id JOIN guests g ON g.id = r.guest_id`;

const MESSAGE_SELECT = `SELECT m.*, r.chat_uuid,
    u.uuid AS host_uuid, u.first_name AS host_first, u.last_name AS host_last, u.profile_image AS host_pic,
    g.uuid AS guest_uuid, g.first_name AS guest_first, g.last_name AS guest_last, g.avatar_path AS guest_pic
  FROM chat_messages m JOIN chat_rooms r ON r.id = m.room_id
  JOIN users u ON u.id = r.host_user_id JOIN guests g ON g.id = r.guest_id`;

/**
 * Empty parts are dropped before joining: "Lea" and "" give "Lea" without a trailing space, and
 * two empty names give null.
 */
const fullName = (first: string, last: string) => [first, last].filter(Boolean).join(' ') || null;

export function roomJson(row: RoomJoined) {
  return {
    id: row.id,
    uuid: ROOM_PREFIX[row.chat_type] + row.chat_uuid,
    title: row.title,
    chatType: row.chat_type,
    provider: row.host_uuid,
    client: row.guest_uuid,
    providerName: fullName(row.host_first, row.host_last),
    clientName: fullName(row.guest_first, row.guest_last),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    unreadForProvider: row.unread_for_provider,
    unreadForClient: row.unread_for_client,
  };
}

export type MessageJson = ReturnType<typeof messageJson>;

/**
 * Every row carries both the host's and the guest's columns, because the join goes through the
 * room; sender_kind decides which set is shown. Empty names become null here too.
 */
export function messageJson(row: MessageJoined) {
  const sender =
    row.sender_kind === 'HOST'
      ? {
          senderUuid: row.host_uuid,
          firstName: row.host_first || null,
          lastName: row.host_last || null,
          profilePic: row.host_pic,
        }
      : row.sender_kind === 'GUEST'
        ? {
            senderUuid: row.guest_uuid,
            firstName: row.guest_first || null,
            lastName: row.guest_last || null,
            profilePic: row.guest_pic,
          }
        : { senderUuid: SYSTEM_SENDER, firstName: null, lastName: null, profilePic: null };
  // chatUuid goes out as stored, whereas roomJson puts the type prefix in front of it.
  return {
    id: row.id,
    chatUuid: row.chat_uuid,
    ...sender,
    type: row.type,
    content: row.content,
    mediaUrl: row.media_url,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The app strips the type prefix, but a full room uuid names the same room. */
function bareChatUuid(chatUuid: string): string {
  // "gen-serv-abc" and "insearch-abc" both become "abc"; text with neither prefix is returned
  // unchanged.
  for (const prefix of Object.values(ROOM_PREFIX)) {
    if (chatUuid.startsWith(prefix)) return chatUuid.slice(prefix.length);
  }
  return chatUuid;
}

/**
 * Does not look at who owns the room. Code acting for a signed-in host should go through hostRoom,
 * which adds that check.
 */
export function roomByChatUuid(ctx: AppContext, chatUuid: string): RoomRow | undefined {
  return ctx.db.prepare('SELECT * FROM chat_rooms WHERE chat_uuid = ?').get(bareChatUuid(chatUuid)) as
    RoomRow | undefined;
}

/** The signed-in host's room; a room of another host is as unknown as a missing one. */
export function hostRoom(ctx: AppContext, hostUserId: number, chatUuid: string): RoomRow {
  const room = roomByChatUuid(ctx, chatUuid);
  if (!room || room.host_user_id !== hostUserId) throw notFound('Chat room not found');
  return room;
}

/**
 * The id must belong to an existing room: the cast hides a missing row, and roomJson would then
 * throw while reading it.
 */
export function roomJsonById(ctx: AppContext, roomId: number) {
  return roomJson(ctx.db.prepare(`${ROOM_SELECT} WHERE r.id = ?`).get(roomId) as RoomJoined);
}

/** The "n" of a COUNT(*) query. */
function countOf(ctx: AppContext, sql: string, ...params: unknown[]): number {
  return (ctx.db.prepare(sql).get(...params) as { n: number }).n;
}

/**
 * The id breaks ties between rooms with equal updated_at, so a room does not jump between pages
 * from one query to the next.
 */
export function listRooms(ctx: AppContext, hostUserId: number, limit: number, offset: number) {
  const rows = ctx.db
    .prepare(`${ROOM_SELECT} WHERE r.host_user_id = ? ORDER BY r.updated_at DESC, r.id DESC LIMIT ? OFFSET ?`)
    .all(hostUserId, limit, offset) as RoomJoined[];
  // Counts all of the host's rooms, not just this page, so that a page count can be worked out
  // from it.
  const total = countOf(ctx, 'SELECT COUNT(*) AS n FROM chat_rooms WHERE host_user_id = ?', hostUserId);
  return { rows: rows.map(roomJson), total };
}

export type SortKey = 'createdAt' | 'id';

export function listMessages(
  ctx: AppContext,
  roomId: number,
  sort: { key: SortKey; desc: boolean },
  limit: number,
  offset: number,
) {
  // Column names and directions cannot be bound as parameters, so they are spliced into the SQL.
  // Both are picked from fixed literals here; keep it so, and never pass caller text through.
  const dir = sort.desc ? 'DESC' : 'ASC';
  // Messages with the same created_at fall back to id in the same direction, so descending order
  // is the exact reverse of ascending.
  const order = sort.key === 'id' ? `m.id ${dir}` : `m.created_at ${dir}, m.id ${dir}`;
  const rows = ctx.db
    .prepare(`${MESSAGE_SELECT} WHERE m.room_id = ? ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(roomId, limit, offset) as MessageJoined[];
  const total = countOf(ctx, 'SELECT COUNT(*) AS n FROM chat_messages WHERE room_id = ?', roomId);
  return { rows: rows.map(messageJson), total };
}

/**
 * Used by storeMessage for its answer, so a new message has the same shape as a listed one. The id
 * must exist.
 */
export function messageJsonById(ctx: AppContext, messageId: number): MessageJson {
  return messageJson(ctx.db.prepare(`${MESSAGE_SELECT} WHERE m.id = ?`).get(messageId) as MessageJoined);
}

export interface RoomInput {
  hostUserId: number;
  guestId: number;
  /** The order reference, such as "GEN-SERV #1024". */
  title?: string | null;
  chatType?: ChatType;
  /** Reuses the room with this identifier when it exists; generated otherwise. */
  chatUuid?: string;
  createdAt?: string;
}

/** The room of a host and a guest: the one with the given identifier, or a new one. */
export function ensureRoom(ctx: AppContext, input: RoomInput): RoomRow {
  // A room that is found is returned as it stands: the title, chatType and createdAt of the input
  // are ignored. A match on the identifier with a different host or guest throws instead of
  // handing over someone else's conversation.
  if (input.chatUuid) {
    const existing = roomByChatUuid(ctx, input.chatUuid);
    if (existing) {
      if (existing.host_user_id !== input.hostUserId || existing.guest_id !== input.guestId) {
        throw new Error('Chat identifier already used by another room');
      }
      return existing;
    }
  }
  // One value serves both time columns, so a new room sorts by its creation time until a message
  // moves it.
  const now = input.createdAt ?? nowIso();
  const info = ctx.db
    .prepare(
      `INSERT INTO chat_rooms (chat_uuid, chat_type, title, host_user_id, guest_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.chatUuid ?? randomUUID(),
      input.chatType ?? 'GENERALSERVICE',
      input.title ?? null,
      input.hostUserId,
      input.guestId,
      now,
      now,
    );
  // Read back rather than assembled, since the id and the zero unread counts come from the
  // database.
  return ctx.db.prepare('SELECT * FROM chat_rooms WHERE id = ?').get(Number(info.lastInsertRowid)) as RoomRow;
}

/**
 * Whether type fits content or mediaUrl is left to the caller; a field left out is stored as null.
 */
export interface MessageInput {
  sender: 'HOST' | 'GUEST' | 'SYSTEM';
  type: MessageType;
  content?: string | null;
  mediaUrl?: string | null;
  /** Back-dated messages for the seed; they do not move the room's time backwards. */
  createdAt?: string;
}

/**
 * Stores a message, moves the room's time and the other side's unread count, and answers the
 * message as sent on the wire. Publishing is the caller's (see `deliver` in live.ts).
 */
export function storeMessage(ctx: AppContext, room: RoomRow, input: MessageInput): MessageJson {
  const now = input.createdAt ?? nowIso();
  // The insert and the room update commit together, so a counter cannot drift from its messages
  // when one of them fails. seedChats calls this inside its own transaction, so nesting has to
  // keep working.
  const id = ctx.db.transaction(() => {
    const info = ctx.db
      .prepare(
        `INSERT INTO chat_messages (room_id, sender_kind, type, content, media_url, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(room.id, input.sender, input.type, input.content ?? null, input.mediaUrl ?? null, now, now);
    // The counter belongs to the receiving side: a guest's message raises unread_for_provider, a
    // host's raises unread_for_client, and a system message raises neither.
    const unreadColumn =
      input.sender === 'GUEST' ? 'unread_for_provider' : input.sender === 'HOST' ? 'unread_for_client' : null;
    // The two-argument max() keeps the later time: with updated_at at 10:00, a message dated 09:00
    // leaves 10:00, and one dated 10:05 moves it on.
    ctx.db
      .prepare(
        `UPDATE chat_rooms SET updated_at = max(updated_at, ?)${unreadColumn ? `, ${unreadColumn} = ${unreadColumn} + 1` : ''}
         WHERE id = ?`,
      )
      .run(now, room.id);
    return Number(info.lastInsertRowid);
  })();
  return messageJsonById(ctx, id);
}

/**
 * Clears the provider's side only and leaves updated_at alone, so reading a room does not move it
 * up the list.
 */
export function resetUnread(ctx: AppContext, roomId: number): void {
  ctx.db.prepare('UPDATE chat_rooms SET unread_for_provider = 0 WHERE id = ?').run(roomId);
}

/**
 * The non-null assertion rests on guest_id being a NOT NULL reference to guests.
 */
export function roomGuest(ctx: AppContext, room: RoomRow): GuestRow {
  return getGuest(ctx, room.guest_id)!;
}

export { guestName };

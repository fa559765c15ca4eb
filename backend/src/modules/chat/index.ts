/*
 * Assembles the chat between hosts and guests into one backend module: image read rules, REST
 * routes for the host, the live socket and development routes that play the guest's side. Text
 * from the REST route, the socket and the guest route passes the same check, and their messages,
 * like uploaded images, end in one function that stores and then publishes. Host routes look a
 * room up together with the host's id before they read or change it. The socket is attached by a
 * separate step, and messages can still be stored when it has not been.
 */
import type { AppContext, BackendModule } from '../../context.ts';
import { hostOf } from '../../context.ts';
import { badRequest, jsonObject, notFound, optionalText, requiredText } from '../../http.ts';
import { pageAnswer, pageRequest, queryText } from '../../paging.ts';
import { readMultipart } from '../images/index.ts';
import { notify } from '../inbox/notify.ts';
import { DEMO_HOST_UUID, userIdByUuid } from '../users/index.ts';
import { ensureGuest, getGuest, GUESTS_MIGRATION, guestName } from './guests.ts';
import { attachChatSocket, DEFAULT_LIVE_OPTIONS, deliver, type LiveOptions } from './live/index.ts';
import {
  CHAT_TYPES,
  ensureRoom,
  hostRoom,
  listMessages,
  listRooms,
  resetUnread,
  roomByChatUuid,
  roomJsonById,
  ROOMS_MIGRATION,
  storeMessage,
  type ChatType,
  type MessageInput,
  type RoomRow,
  type SortKey,
} from './rooms.ts';
import { seedChats } from './seed.ts';

export { ensureGuest, getGuest, guestName, type GuestInput, type GuestRow } from './guests.ts';
export { ensureRoom, roomJsonById, type RoomInput, type RoomRow } from './rooms.ts';
export { deliver } from './live/index.ts';

export const MAX_TEXT_LENGTH = 4000;

/** Stores a message and pushes it to the room's live subscribers. */
export function postMessage(ctx: AppContext, room: RoomRow, input: MessageInput) {
  // Storing comes first because the stored message is what subscribers receive; if storing throws,
  // nothing is pushed.
  const message = storeMessage(ctx, room, input);
  deliver(ctx, room.chat_uuid, message);
  return message;
}

/** A guest's message: stored, published, counted unread for the host, and put in the host's inbox. */
export function postGuestMessage(
  ctx: AppContext,
  room: RoomRow,
  input: { text?: string; mediaUrl?: string },
) {
  // A media URL alone decides the type: with both a URL and a text the message is an IMAGE and the
  // text is still kept as its content.
  const message = postMessage(ctx, room, {
    sender: 'GUEST',
    type: input.mediaUrl ? 'IMAGE' : 'TEXT',
    content: input.text ?? null,
    mediaUrl: input.mediaUrl ?? null,
  });
  const guest = getGuest(ctx, room.guest_id);
  // The second fallback covers a guest whose first and last name are both empty, for which
  // guestName gives an empty string.
  const name = guest ? guestName(guest) || 'A guest' : 'A guest';
  const preview = input.mediaUrl ? 'Sent a photo' : (input.text ?? '');
  // The body never exceeds 140 characters: 140 pass unchanged, while 141 become the first 139 plus
  // the one-character ellipsis.
  notify(ctx, room.host_user_id, {
    type: 'GENERAL',
    title: `New message from ${name}`,
    body: preview.length > 140 ? `${preview.slice(0, 139)}…` : preview,
  });
  return message;
}

/**
 * Gives the trimmed text or throws a bad request. The socket's send handler uses it too, so both
 * ways of sending share one limit.
 */
function messageText(value: unknown): string {
  if (value === undefined || value === null) throw badRequest('"text" is required');
  if (typeof value !== 'string') throw badRequest('"text" must be a text');
  const text = value.trim();
  if (!text) throw badRequest('"text" is required');
  // Measured after trimming, so surrounding blanks do not count. The length is in UTF-16 units: an
  // emoji outside the basic plane counts as two, and exactly 4000 units still pass.
  if (text.length > MAX_TEXT_LENGTH)
    throw badRequest(`"text" is too long (at most ${MAX_TEXT_LENGTH} characters)`);
  return text;
}

/**
 * Turns "key,direction" into a sort order, ignoring case and blanks: " ID , DESC " gives id
 * descending. The two defaults differ: no sort at all means newest first, but a key without a
 * direction, such as "createdAt", sorts ascending.
 */
function parseSort(text: string | undefined): { key: SortKey; desc: boolean } {
  if (text === undefined || text.trim() === '') return { key: 'createdAt', desc: true };
  const match = /^\s*(createdAt|id)\s*(?:,\s*(asc|desc)\s*)?$/i.exec(text);
  if (!match || !['createdat', 'id'].includes(match[1].toLowerCase())) {
    throw badRequest('"sort" must be createdAt or id, optionally followed by ",asc" or ",desc"');
  }
  return {
    key: match[1].toLowerCase() === 'id' ? 'id' : 'createdAt',
    desc: (match[2] ?? 'asc').toLowerCase() === 'desc',
  };
}

export interface ChatModuleOptions {
  live?: Partial<LiveOptions>;
}

export function createChatModule(options: ChatModuleOptions = {}): BackendModule {
  // The merge is shallow: an override of heartBeat replaces the whole pair, so it has to carry
  // both send and receive.
  const live: LiveOptions = { ...DEFAULT_LIVE_OPTIONS, ...options.live };
  return {
    name: 'chat',
    migrations: [GUESTS_MIGRATION, ROOMS_MIGRATION],

    setup(ctx) {
      // Both statements are prepared once and reused for each image read. Preparing compiles them
      // against the schema, so the tables must already exist when setup runs.
      const imageInHostRoom = ctx.db.prepare(
        `SELECT 1 FROM chat_messages m JOIN chat_rooms r ON r.id = m.room_id
         WHERE m.media_url = ? AND r.host_user_id = ? LIMIT 1`,
      );
      const avatarOfHostGuest = ctx.db.prepare(
        `SELECT 1 FROM guests g JOIN chat_rooms r ON r.guest_id = g.id
         WHERE g.avatar_path = ? AND r.host_user_id = ? LIMIT 1`,
      );
      // A host may read an image if it was posted in one of the host's rooms or is the avatar of a
      // guest who shares a room with the host. The second query runs only when the first finds
      // nothing.
      ctx.images.addReadRule(
        (userId, name) => !!imageInHostRoom.get(name, userId) || !!avatarOfHostGuest.get(name, userId),
      );
    },

    api(app, ctx) {
      const auth = { preHandler: ctx.auth.requireHost };

      app.get('/chats', auth, async (request) => {
        const page = pageRequest(request.query, 'page');
        const { rows, total } = listRooms(ctx, hostOf(request).id, page.size, page.offset);
        return pageAnswer(rows, total, page);
      });

      app.post('/chats/gen-service/:chatUuid/room', auth, async (request) => {
        const { chatUuid } = request.params as { chatUuid: string };
        return roomJsonById(ctx, hostRoom(ctx, hostOf(request).id, chatUuid).id);
      });

      app.put('/chats/:chatUuid/reset-unread', auth, async (request) => {
        const { chatUuid } = request.params as { chatUuid: string };
        const room = hostRoom(ctx, hostOf(request).id, chatUuid);
        // The room is read again after the reset, so the answer reflects the state after the
        // update rather than the row fetched before it.
        resetUnread(ctx, room.id);
        return roomJsonById(ctx, room.id);
      });

      app.get('/chats/gen-service/messages', auth, async (request) => {
        const chatUuid = queryText(request.query, 'chatUuid')?.trim();
        // A blank identifier is refused like a missing one, because the trimmed empty string is
        // falsy.
        if (!chatUuid) throw badRequest('"chatUuid" is required');
        const page = pageRequest(request.query, 'pages');
        const sort = parseSort(queryText(request.query, 'sort'));
        const room = hostRoom(ctx, hostOf(request).id, chatUuid);
        const { rows, total } = listMessages(ctx, room.id, sort, page.size, page.offset);
        return pageAnswer(rows, total, page);
      });

      app.post('/chats/gen-service/messages/text', auth, async (request) => {
        const body = jsonObject(request.body);
        // The app sends the chat identifier under "uuid".
        const chatUuid = requiredText(body, 'uuid', 200);
        const text = messageText(body.text);
        const room = hostRoom(ctx, hostOf(request).id, chatUuid);
        return postMessage(ctx, room, { sender: 'HOST', type: 'TEXT', content: text });
      });

      app.post('/chats/gen-service/messages/image', auth, async (request) => {
        const host = hostOf(request);
        const form = await readMultipart(request);
        const chatUuid = typeof form.fields.chatUuid === 'string' ? form.fields.chatUuid.trim() : '';
        if (!chatUuid) throw badRequest('Form part "chatUuid" is required');
        const file = form.files.file;
        if (!file) throw badRequest('Form part "file" is required');
        // The room is resolved before the upload is stored, so a request for a room the host
        // cannot use leaves no image behind.
        const room = hostRoom(ctx, host.id, chatUuid);
        const mediaUrl = ctx.images.storeUpload(file.buffer, host.id);
        return postMessage(ctx, room, { sender: 'HOST', type: 'IMAGE', mediaUrl });
      });
    },

    routes(app, ctx) {
      attachChatSocket(app, ctx, live, (host, chatUuid, text) => {
        const room = roomByChatUuid(ctx, chatUuid);
        // This lookup is not limited to a host, so ownership is checked here. A foreign room gets
        // the same answer as a missing one and its existence is not revealed. Whatever is thrown
        // here reaches the client as an ERROR frame that also ends its connection.
        if (!room || room.host_user_id !== host.id) throw notFound('Chat room not found');
        return postMessage(ctx, room, { sender: 'HOST', type: 'TEXT', content: messageText(text) });
      });
    },

    dev(app, ctx) {
      app.post('/chats/guest-message', async (request) => {
        const body = jsonObject(request.body);
        const room = roomByChatUuid(ctx, requiredText(body, 'chatUuid', 200));
        if (!room) throw notFound('Chat room not found');
        return postGuestMessage(ctx, room, { text: messageText(body.text) });
      });

      app.post('/chats/rooms', async (request, reply) => {
        const body = jsonObject(request.body);
        const hostUuid = optionalText(body, 'hostUuid', 64) ?? DEMO_HOST_UUID;
        const hostUserId = userIdByUuid(ctx.db, hostUuid);
        if (!hostUserId) throw notFound('Host not found');
        const chatType = (optionalText(body, 'chatType', 32) ?? 'GENERALSERVICE') as ChatType;
        // The cast above proves nothing at run time; this check is what keeps other values out of
        // the room.
        if (!CHAT_TYPES.includes(chatType)) throw badRequest('"chatType" must be INSEARCH or GENERALSERVICE');
        const guestUuid = optionalText(body, 'guestUuid', 64);
        let guestId: number;
        // A given guestUuid wins, and any "guest" object is then ignored. Without it ensureGuest
        // may return an existing guest with the same e-mail address, whose stored name is kept
        // over the one sent.
        if (guestUuid) {
          const guest = getGuest(ctx, guestUuid);
          if (!guest) throw notFound('Guest not found');
          guestId = guest.id;
        } else {
          const guest = body.guest === undefined ? {} : jsonObject(body.guest);
          guestId = ensureGuest(ctx, {
            firstName: requiredText(guest, 'firstName', 100),
            lastName: requiredText(guest, 'lastName', 100),
            email: optionalText(guest, 'email', 200),
            mobile: optionalText(guest, 'mobile', 20),
          }).id;
        }
        // The fallback title takes a random number from 1000 to 9999, so it has four digits but is
        // not unique: a draw of 0.5 gives 1000 + 4500 = 5500.
        const room = ensureRoom(ctx, {
          hostUserId,
          guestId,
          chatType,
          title: optionalText(body, 'title', 200) ?? `GEN-SERV #${1000 + Math.floor(Math.random() * 9000)}`,
        });
        reply.code(201);
        // The chat identifier is added from the room row so the caller can pass it straight to the
        // guest-message route.
        return { ...roomJsonById(ctx, room.id), chatUuid: room.chat_uuid };
      });
    },

    seeds: [{ id: 'demo-chats', run: seedChats }],
  };
}

export const chatModule = createChatModule();

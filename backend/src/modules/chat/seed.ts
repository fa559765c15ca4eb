/*
 * Fills the database with demo guests, rooms and conversations dated relative to the moment it
 * runs. Both demo hosts must already exist, or nothing is written. Image files are read first;
 * then one transaction stores the guests, opens each room, replays its lines through storeMessage
 * and finally overwrites the unread counts. Rooms are matched by fixed identifiers but their lines
 * are inserted anew on every run, so it should run once per database.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppContext } from '../../context.ts';
import { DEMO_HOST_UUID, SECOND_HOST_UUID, userIdByUuid } from '../users/index.ts';
import { ensureGuest, type GuestInput } from './guests.ts';
import { ensureRoom, storeMessage, type ChatType } from './rooms.ts';
import { SEED_ROOMS } from './seedIds.ts';

/**
 * Three levels up from src/modules/chat is the backend folder. Resolving from the module's own
 * location makes the asset paths independent of the working directory, but moving this module
 * means changing the "../../..".
 */
const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const AVATAR_DIR = path.join(backendDir, 'seed-assets', 'avatars');
const PROPERTY_PHOTO = path.join(backendDir, 'seed-assets', 'properties', 'pool.jpg');

/** Demo guests; fixed uuids so other seeds and tests can find them. */
export const SEED_GUESTS: (GuestInput & { uuid: string; avatar: string })[] = [
  {
    uuid: '5e1d7c20-0a41-4b7e-9c11-000000000001',
    firstName: 'Juan',
    lastName: 'Dela Cruz',
    email: 'juan.delacruz@example.ph',
    mobile: '9175550101',
    avatar: 'juan-dela-cruz',
  },
  {
    uuid: '5e1d7c20-0a41-4b7e-9c11-000000000002',
    firstName: 'Angelica',
    lastName: 'Bautista',
    email: 'angelica.bautista@example.ph',
    mobile: '9175550102',
    avatar: 'angelica-bautista',
  },
  {
    uuid: '5e1d7c20-0a41-4b7e-9c11-000000000003',
    firstName: 'Mark',
    lastName: 'Villanueva',
    email: 'mark.villanueva@example.ph',
    mobile: '9175550103',
    avatar: 'mark-villanueva',
  },
  {
    uuid: '5e1d7c20-0a41-4b7e-9c11-000000000004',
    firstName: 'Kristine',
    lastName: 'Mendoza',
    email: 'kristine.mendoza@example.ph',
    mobile: '9175550104',
    avatar: 'kristine-mendoza',
  },
  {
    uuid: '5e1d7c20-0a41-4b7e-9c11-000000000005',
    firstName: 'Ramon',
    lastName: 'Aquino',
    email: 'ramon.aquino@example.ph',
    mobile: '9175550105',
    avatar: 'ramon-aquino',
  },
  {
    uuid: '5e1d7c20-0a41-4b7e-9c11-000000000006',
    firstName: 'Lea',
    lastName: 'Tan',
    email: 'lea.tan@example.ph',
    mobile: '9175550106',
    avatar: 'lea-tan',
  },
];

/**
 * Passed on for importers of this module; seedIds.ts itself imports nothing, so the identifiers
 * can also be had without loading the database code.
 */
export { SEED_ROOMS };

/**
 * The first letter names the sender (host, guest or system) and a following "I" marks an image.
 * The word "photo" only fills the second place and is not stored.
 */
type Line = ['H' | 'G' | 'S', string] | ['HI' | 'GI', 'photo'];

/**
 * guest is an index into SEED_GUESTS, so reordering that list hands rooms to other guests. lines
 * must not be empty, because the room's creation time is derived from the first one.
 */
interface SeedRoom {
  key: keyof typeof SEED_ROOMS;
  host: 'demo' | 'second';
  guest: number;
  title: string;
  chatType: ChatType;
  /** Minutes before now of the last line; earlier lines step back from it. */
  endsMinutesAgo: number;
  lines: Line[];
}

/**
 * Ages range from 12 minutes to 60 * 24 * 40 minutes, which is 40 days, so the room list shows
 * both fresh and old conversations.
 */
const ROOMS: SeedRoom[] = [
  {
    key: 'juan',
    host: 'demo',
    guest: 0,
    title: 'GEN-SERV #1024',
    chatType: 'GENERALSERVICE',
    endsMinutesAgo: 12,
    lines: [
      ['S', 'Booking GEN-SERV #1024 was accepted. Say hello to your guest!'],
      ['G', 'Hi po! We will arrive around 2 PM on Friday. Is early check-in possible?'],
      ['H', 'Hello Juan! Check-in is at 2 PM, so that works perfectly.'],
      ['H', 'The guard at the gate will ask for your name, I will leave it with them.'],
      ['GI', 'photo'],
      ['G', 'Is this the right gate? Salamat!'],
      ['G', 'Also, is there parking for two cars?'],
    ],
  },
  {
    key: 'angelica',
    host: 'demo',
    guest: 1,
    title: 'GEN-SERV #1031',
    chatType: 'GENERALSERVICE',
    endsMinutesAgo: 95,
    lines: [
      ['S', 'Booking GEN-SERV #1031 was accepted. Say hello to your guest!'],
      ['G', 'Good afternoon! Do you allow small pets?'],
      ['H', 'Hi Angelica, small dogs are fine as long as they stay off the beds.'],
      ['HI', 'photo'],
      ['H', 'Here is the pool area, open from 7 AM to 9 PM.'],
      ['G', 'Perfect, see you next week!'],
    ],
  },
  {
    key: 'mark',
    host: 'demo',
    guest: 2,
    title: 'GEN-SERV #1040',
    chatType: 'GENERALSERVICE',
    endsMinutesAgo: 60 * 26,
    lines: [
      ['S', 'Booking GEN-SERV #1040 was accepted. Say hello to your guest!'],
      ['G', 'Hello, we are 6 adults. Are extra mattresses available?'],
      ['H', 'Yes, two extra mattresses at ₱300 each per night.'],
      ['G', 'Great, please prepare both.'],
      ['H', 'Noted! They will be ready on arrival.'],
    ],
  },
  {
    key: 'kristine',
    host: 'demo',
    guest: 3,
    title: 'GEN-SERV #1052',
    chatType: 'GENERALSERVICE',
    endsMinutesAgo: 60 * 24 * 4,
    lines: [
      ['G', 'Hi! Is the unit still available for the whole of next month?'],
      ['H', 'Hello Kristine, yes it is. Monthly rate is on the listing.'],
      ['G', 'Can I visit on Saturday before booking?'],
      ['G', 'Around 10 AM if that is okay with you.'],
      ['G', 'Thank you!'],
    ],
  },
  {
    key: 'ramon',
    host: 'demo',
    guest: 4,
    title: 'INSEARCH #2207',
    chatType: 'INSEARCH',
    endsMinutesAgo: 60 * 24 * 40,
    lines: [
      ['G', 'Good day. Looking for a 3-bedroom near Katipunan for my family.'],
      ['H', 'Good day Sir Ramon! My townhouse in Quezon City has 3 bedrooms, 10 minutes from Katipunan.'],
      ['G', 'Thank you, I will check it and book through the app.'],
    ],
  },
  {
    key: 'second',
    host: 'second',
    guest: 5,
    title: 'GEN-SERV #2001',
    chatType: 'GENERALSERVICE',
    endsMinutesAgo: 30,
    lines: [
      ['S', 'Booking GEN-SERV #2001 was accepted. Say hello to your guest!'],
      ['G', 'Hello Sir Jose, what time is check-out?'],
      ['H', 'Hi Lea, check-out is at 12 noon.'],
      ['G', 'Could we stay until 2 PM? We can pay extra.'],
    ],
  },
];

/**
 * Walks back from the end until a line not written by the guest; "GI" counts like "G". The juan
 * room ends in GI, G, G after a host line and gives 3. storeMessage counts every guest line
 * instead, so angelica would stand at 2 where this gives 1, which is why the result replaces the
 * stored count.
 */
function trailingGuestLines(lines: Line[]): number {
  let n = 0;
  for (let i = lines.length - 1; i >= 0 && lines[i][0].startsWith('G'); i--) n++;
  return n;
}

export async function seedChats(ctx: AppContext): Promise<void> {
  const hosts = {
    demo: userIdByUuid(ctx.db, DEMO_HOST_UUID),
    second: userIdByUuid(ctx.db, SECOND_HOST_UUID),
  };
  // Without both hosts there is nobody to own the rooms, so it leaves before reading any file or
  // writing any row.
  if (!hosts.demo || !hosts.second) return;
  // The property photo is optional and only costs the image lines when absent. The avatars below
  // are required: a missing one throws here, before the transaction starts.
  const photo = fs.existsSync(PROPERTY_PHOTO) ? fs.readFileSync(PROPERTY_PHOTO) : null;
  const avatars = SEED_GUESTS.map((guest) => fs.readFileSync(path.join(AVATAR_DIR, `${guest.avatar}.jpg`)));

  // An error in any room undoes the rows of all of them, so no half-written set of conversations
  // remains.
  ctx.db.transaction(() => {
    // The avatar field is a file name and not part of the guest's data, so it is taken out before
    // the spread. The map keeps the order of SEED_GUESTS, which both avatars[i] and seed.guest
    // rely on.
    const guests = SEED_GUESTS.map(({ avatar: _avatar, ...guest }, i) =>
      ensureGuest(ctx, { ...guest, avatarPath: ctx.images.storeUpload(avatars[i], null) }),
    );
    for (const seed of ROOMS) {
      const hostUserId = hosts[seed.host]!;
      // Moment of the room's last line, in milliseconds.
      const end = Date.now() - seed.endsMinutesAgo * 60_000;
      // Lines three to seven minutes apart, so the view groups some and dates none within a room.
      const times: number[] = [];
      for (let i = seed.lines.length - 1, t = end; i >= 0; t -= (3 + (i % 5)) * 60_000, i--) times[i] = t;
      // Opening the room an hour before its first line keeps every message later than the room
      // itself, and storeMessage then moves updated_at forward to the last line. Juan's room is
      // thus created 101 minutes ago.
      const room = ensureRoom(ctx, {
        hostUserId,
        guestId: guests[seed.guest].id,
        title: seed.title,
        chatType: seed.chatType,
        chatUuid: SEED_ROOMS[seed.key],
        createdAt: new Date(times[0] - 3_600_000).toISOString(),
      });
      seed.lines.forEach(([who, text], i) => {
        const createdAt = new Date(times[i]).toISOString();
        const sender = who[0] === 'H' ? 'HOST' : who[0] === 'G' ? 'GUEST' : 'SYSTEM';
        if (who === 'HI' || who === 'GI') {
          // Without the photo only this line is skipped; the others keep the times already worked
          // out.
          if (!photo) return;
          // The host's id goes along with a host's image and null with a guest's, the same as for
          // guest avatars above.
          const mediaUrl = ctx.images.storeUpload(photo, who === 'HI' ? hostUserId : null);
          storeMessage(ctx, room, { sender, type: 'IMAGE', mediaUrl, createdAt });
        } else {
          // System lines need their own type as well as their own sender, since the two are
          // separate columns.
          storeMessage(ctx, room, {
            sender,
            type: sender === 'SYSTEM' ? 'SYSTEM' : 'TEXT',
            content: text,
            createdAt,
          });
        }
      });
      // Only what the guests wrote after the host's last answer is still unread.
      ctx.db
        .prepare('UPDATE chat_rooms SET unread_for_provider = ?, unread_for_client = 0 WHERE id = ?')
        .run(trailingGuestLines(seed.lines), room.id);
    }
  })();
}

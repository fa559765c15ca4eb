/*
 * Exercises the chat API over HTTP: listing and opening rooms, paging messages, sending text and
 * photos, and the development endpoints that play the guest's part. The small request helpers act
 * as the demo host unless other headers are passed, and return typed bodies for the assertions.
 * All tests but the last share one server and its seeded data, and they run in order. Early tests
 * rely on seeded counts and room order, while later ones send messages and so mostly compare
 * against values read just before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEED_GUESTS, SEED_ROOMS } from '../src/modules/chat/seed.ts';
import { DEMO_HOST_UUID, SECOND_HOST_UUID } from '../src/modules/users/index.ts';
import { encodePng } from '../src/png.ts';
import { startServer, startServerWithHosts, type AuthHeaders, type TestServer } from './helpers.ts';

let server: TestServer, demo: AuthHeaders, second: AuthHeaders;
before(async () => ({ server, demo, second } = await startServerWithHosts()));
after(() => server.close());

/**
 * A room as its host sees it. The provider is the host and the client is the guest. The uuid
 * carries a prefix, "insearch-" or "gen-serv-", in front of the bare chat id found in SEED_ROOMS.
 */
interface Room {
  id: number;
  uuid: string;
  title: string | null;
  chatType: string;
  provider: string;
  client: string;
  providerName: string | null;
  clientName: string | null;
  createdAt: string;
  updatedAt: string;
  /**
   * Goes up when the guest writes and is cleared by reset-unread.
   */
  unreadForProvider: number;
  /**
   * Goes up when the host sends, and is untouched by the host's own reset.
   */
  unreadForClient: number;
}

/**
 * A TEXT message has content and a null mediaUrl; an IMAGE has the reverse. SYSTEM messages come
 * from the sender "system" and have no names.
 */
interface Message {
  id: number;
  senderUuid: string;
  firstName: string | null;
  lastName: string | null;
  profilePic: string | null;
  type: 'TEXT' | 'IMAGE' | 'SYSTEM';
  content: string | null;
  mediaUrl: string | null;
  createdAt: string;
  updatedAt: string;
}

interface Page<T> {
  content: T[];
  totalPages: number;
  /**
   * Zero-based index of the page asked for, repeated back even when it lies past the end.
   */
  number: number;
  last: boolean;
}

/**
 * Returns status and body together so an error case can be compared in one deepEqual. The body is
 * parsed as JSON whatever the status, and the cast to T checks nothing at run time. The default
 * headers are evaluated on each call, which is why they pick up the value that the before hook
 * assigns.
 */
async function get<T>(path: string, headers = demo): Promise<{ status: number; body: T }> {
  const response = await server.request(path, { headers });
  return { status: response.status, body: (await response.json()) as T };
}

const rooms = (query = 'page=0&size=10', headers = demo) =>
  get<Page<Room>>(`/v1/api/chats?${query}`, headers);
const messages = (query: string, headers = demo) =>
  get<Page<Message>>(`/v1/api/chats/gen-service/messages?${query}`, headers);
/**
 * Looks only in the demo host's list and matches the end of the prefixed uuid. A room that is not
 * there comes back as undefined despite the type, and the test then fails at the first property
 * read.
 */
const roomOf = async (chatUuid: string) =>
  (await rooms('page=0&size=100')).body.content.find((room) => room.uuid.endsWith(chatUuid))!;

/**
 * The body is typed unknown so that the invalid cases can send missing or wrongly typed fields.
 */
function sendText(body: unknown, headers = demo) {
  return server.request('/v1/api/chats/gen-service/messages/text', { json: body, headers });
}

/**
 * Leaves out any part that is not given, which lets the tests check each missing part on its own.
 * The file is labelled image/png whatever its bytes are.
 */
function sendImage(parts: { chatUuid?: string; file?: Buffer }, headers = demo) {
  const form = new FormData();
  if (parts.chatUuid !== undefined) form.append('chatUuid', parts.chatUuid);
  if (parts.file)
    form.append('file', new Blob([new Uint8Array(parts.file)], { type: 'image/png' }), 'photo.png');
  return server.request('/v1/api/chats/gen-service/messages/image', { method: 'POST', body: form, headers });
}

/**
 * Coordinates run from 0 to 7, so the largest channel value is 7 * 30 = 210, which still fits in a
 * byte.
 */
const png = encodePng(8, 8, (x, y) => [x * 30, y * 30, 120]);
/**
 * Passes only for the exact form toISOString writes, with milliseconds and a trailing Z. An
 * unparsable value makes toISOString throw, which fails the test as well.
 */
const isoText = (value: string) => assert.equal(new Date(value).toISOString(), value);

describe('GET /chats', () => {
  test("the host's rooms, newest change first, with the room record's keys and types", async () => {
    const { status, body } = await rooms();
    assert.equal(status, 200);
    assert.equal(body.content.length, 5);
    assert.equal(body.totalPages, 1);
    assert.equal(body.number, 0);
    const updated = body.content.map((room) => room.updatedAt);
    // ISO strings of this one format sort by time when sorted as text, so a reversed plain sort is
    // the expected order.
    assert.deepEqual(updated, [...updated].sort().reverse());
    for (const room of body.content) {
      assert.equal(room.provider, DEMO_HOST_UUID);
      assert.equal(room.providerName, 'Maria Santos');
      assert.ok(['GENERALSERVICE', 'INSEARCH'].includes(room.chatType));
      assert.ok(room.uuid.startsWith(room.chatType === 'INSEARCH' ? 'insearch-' : 'gen-serv-'));
      assert.equal(typeof room.id, 'number');
      assert.equal(typeof room.unreadForProvider, 'number');
      assert.equal(typeof room.unreadForClient, 'number');
      isoText(room.createdAt);
      isoText(room.updatedAt);
    }
    // Juan's room is first only while no other room has changed, so this test has to run before
    // those that send messages.
    const juan = body.content[0];
    assert.equal(juan.uuid, `gen-serv-${SEED_ROOMS.juan}`);
    assert.equal(juan.title, 'GEN-SERV #1024');
    assert.equal(juan.clientName, 'Juan Dela Cruz');
    assert.equal(juan.client, SEED_GUESTS[0].uuid);
    // The guest's three lines after the host's last answer.
    assert.equal(juan.unreadForProvider, 3);
    assert.equal((await roomOf(SEED_ROOMS.ramon)).uuid, `insearch-${SEED_ROOMS.ramon}`);
  });

  // Query, rooms on the page, total pages, page number. Five rooms at size 2 make 3 pages, the
  // last holding 1; page 3 is past the end and gives an empty list rather than an error. Without
  // "page" the index is 0.
  const pages: [string, number, number, number][] = [
    ['page=0&size=2', 2, 3, 0],
    ['page=2&size=2', 1, 3, 2],
    ['page=3&size=2', 0, 3, 3],
    ['size=3', 3, 2, 0],
  ];
  // The loop registers the tests while the describe body runs, before the server exists. Requests
  // therefore belong inside the test callbacks, and the tables may use only constants such as the
  // seed ids.
  for (const [query, count, totalPages, number] of pages) {
    test(`paging ${query}`, async () => {
      const { body } = await rooms(query);
      assert.deepEqual([body.content.length, body.totalPages, body.number], [count, totalPages, number]);
    });
  }

  const invalid: [string, string][] = [
    ['page=-1', '"page" must be a whole number'],
    ['page=abc', '"page" must be a whole number'],
    ['size=0', '"size" must be between 1 and 100'],
    ['size=101', '"size" must be between 1 and 100'],
  ];
  for (const [query, error] of invalid) {
    test(`${query} is a 400`, async () => {
      assert.deepEqual(await rooms(query), { status: 400, body: { error } });
    });
  }

  test('without a bearer it is a 401', async () => {
    // The empty object is needed here: leaving the argument out would bring back the demo host's
    // headers.
    assert.equal((await rooms('page=0', {})).status, 401);
  });
});

describe('opening a room and clearing its unread count', () => {
  test('POST .../room answers the room with its id; the prefixed uuid names the same room', async () => {
    // The bare id and the prefixed one must both resolve to the same room.
    for (const id of [SEED_ROOMS.mark, `gen-serv-${SEED_ROOMS.mark}`]) {
      const response = await server.request(`/v1/api/chats/gen-service/${id}/room`, {
        method: 'POST',
        headers: demo,
      });
      assert.equal(response.status, 200);
      const room = (await response.json()) as Room;
      assert.equal(room.uuid, `gen-serv-${SEED_ROOMS.mark}`);
      assert.equal(typeof room.id, 'number');
    }
  });

  test('PUT reset-unread clears the host count and leaves the client count', async () => {
    const before = await roomOf(SEED_ROOMS.kristine);
    // Three is the seeded count. It also shows there is something to clear, so the zero below is
    // the work of the reset.
    assert.equal(before.unreadForProvider, 3);
    const response = await server.request(`/v1/api/chats/${SEED_ROOMS.kristine}/reset-unread`, {
      method: 'PUT',
      headers: demo,
    });
    assert.equal(response.status, 200);
    const after = await roomOf(SEED_ROOMS.kristine);
    assert.equal(after.unreadForProvider, 0);
    assert.equal(after.unreadForClient, before.unreadForClient);
  });

  // A room of another host and a room that does not exist must give the same status and the same
  // body.
  const foreign: [string, string, string][] = [
    ['POST', `/v1/api/chats/gen-service/${SEED_ROOMS.second}/room`, "another host's room"],
    ['POST', '/v1/api/chats/gen-service/no-such-room/room', 'an unknown room'],
    ['PUT', `/v1/api/chats/${SEED_ROOMS.second}/reset-unread`, "another host's room"],
    ['PUT', '/v1/api/chats/no-such-room/reset-unread', 'an unknown room'],
  ];
  for (const [method, path, what] of foreign) {
    test(`${method} on ${what} is a 404`, async () => {
      const response = await server.request(path, { method, headers: demo });
      assert.equal(response.status, 404);
      assert.deepEqual(await response.json(), { error: 'Chat room not found' });
    });
  }

  test("another host's reset leaves the count alone", async () => {
    const before = (await rooms('page=0', second)).body.content[0];
    await server.request(`/v1/api/chats/${SEED_ROOMS.second}/reset-unread`, { method: 'PUT', headers: demo });
    assert.equal((await rooms('page=0', second)).body.content[0].unreadForProvider, before.unreadForProvider);
    // A count already at zero would look the same whether or not the foreign reset had worked.
    assert.ok(before.unreadForProvider > 0);
  });
});

describe('GET /chats/gen-service/messages', () => {
  // Prefixes each query with Angelica's room. No test in this file writes to it, so its six seeded
  // messages can be counted on whatever has run before.
  const q = (rest: string) => `chatUuid=${SEED_ROOMS.angelica}&${rest}`;

  test('newest first in pages of "pages", with "last" on the final one', async () => {
    const all = (await messages(q('pages=0&size=100&sort=createdAt,desc'))).body.content;
    assert.equal(all.length, 6);
    // Six messages at size 4 split into pages of 4 and 2, so totalPages is 2 and only index 1 is
    // the last.
    const first = await messages(q('pages=0&size=4&sort=createdAt,desc'));
    const next = await messages(q('pages=1&size=4&sort=createdAt,desc'));
    assert.equal(first.status, 200);
    assert.deepEqual([first.body.number, first.body.totalPages, first.body.last], [0, 2, false]);
    assert.deepEqual([next.body.number, next.body.last], [1, true]);
    // Joining the two pages must give the full list, which rules out a message repeated or skipped
    // at the page boundary.
    assert.deepEqual(
      [...first.body.content, ...next.body.content].map((m) => m.id),
      all.map((m) => m.id),
    );
    const times = all.map((m) => m.createdAt);
    assert.deepEqual(times, [...times].sort().reverse());
    // An index past the end is answered with an empty page that still counts as the last, so a
    // client that loads until "last" stops there.
    assert.deepEqual((await messages(q('pages=5&size=4'))).body.content, []);
    assert.equal((await messages(q('pages=5&size=4'))).body.last, true);
  });

  test('"sort" createdAt,asc reverses the order; the index is read from "pages", not "page"', async () => {
    const desc = (await messages(q('pages=0&size=100&sort=createdAt,desc'))).body.content.map((m) => m.id);
    const asc = (await messages(q('pages=0&size=100&sort=createdAt,asc'))).body.content.map((m) => m.id);
    // An exact reversal also covers messages with equal times: their order has to flip along with
    // the rest.
    assert.deepEqual(asc, [...desc].reverse());
    // This endpoint ignores "page", so the index falls back to 0 and the two newest messages come
    // back. Had page=1 been used, the ids would be those of desc.slice(2, 4).
    const byPage = (await messages(q('page=1&size=2&sort=createdAt,desc'))).body;
    assert.equal(byPage.number, 0);
    assert.deepEqual(
      byPage.content.map((m) => m.id),
      desc.slice(0, 2),
    );
  });

  test('each kind of message has its sender and fields', async () => {
    const all = (await messages(q('pages=0&size=100&sort=createdAt,asc'))).body.content;
    // Relies on the oldest-first order requested above: the room's seeded history opens with a
    // system line, a guest text, a host text and a photo.
    const [system, guest, host, image] = all;
    assert.deepEqual(
      {
        senderUuid: system.senderUuid,
        firstName: system.firstName,
        lastName: system.lastName,
        type: system.type,
      },
      { senderUuid: 'system', firstName: null, lastName: null, type: 'SYSTEM' },
    );
    assert.equal(guest.senderUuid, SEED_GUESTS[1].uuid);
    assert.deepEqual([guest.firstName, guest.lastName, guest.type], ['Angelica', 'Bautista', 'TEXT']);
    assert.match(guest.profilePic!, /^[0-9a-f-]{36}\.jpg$/);
    assert.equal(host.senderUuid, DEMO_HOST_UUID);
    assert.deepEqual([host.firstName, host.lastName], ['Maria', 'Santos']);
    assert.equal(image.type, 'IMAGE');
    assert.equal(image.content, null);
    // A relative stored path: the app treats a leading "/" as a local file.
    assert.match(image.mediaUrl!, /^[0-9a-f-]{36}\.jpg$/);
    for (const m of all) {
      isoText(m.createdAt);
      isoText(m.updatedAt);
    }
    // The room's host reads the photo and the guest's avatar; another host reads neither.
    for (const path of [image.mediaUrl!, guest.profilePic!]) {
      assert.equal((await server.request(`/images/${path}`, { headers: demo })).status, 200);
    }
    assert.equal((await server.request(`/images/${image.mediaUrl}`, { headers: second })).status, 404);
  });

  // Test name, query, status, error text. The expected message is compared in full, so rewording
  // an error on the server breaks these cases.
  const invalid: [string, string, number, string][] = [
    ['no chatUuid', 'pages=0&size=10', 400, '"chatUuid" is required'],
    [
      'a bad sort',
      q('pages=0&sort=content,desc'),
      400,
      '"sort" must be createdAt or id, optionally followed by ",asc" or ",desc"',
    ],
    [
      'a bad direction',
      q('pages=0&sort=createdAt,down'),
      400,
      '"sort" must be createdAt or id, optionally followed by ",asc" or ",desc"',
    ],
    ['a negative pages', q('pages=-1'), 400, '"pages" must be a whole number'],
    ["another host's room", `chatUuid=${SEED_ROOMS.second}&pages=0`, 404, 'Chat room not found'],
  ];
  for (const [name, query, status, error] of invalid) {
    test(`${name}: ${status}`, async () => {
      assert.deepEqual(await messages(query), { status, body: { error } });
    });
  }
});

describe('sending', () => {
  test('text: stored, answered as a server message, first in the history, room moved to the top', async () => {
    // Read before sending, because both the client's unread count and the room's position change
    // with the new message.
    const before = await roomOf(SEED_ROOMS.ramon);
    const response = await sendText({ uuid: SEED_ROOMS.ramon, text: '  Welcome, Sir Ramon!  ' });
    assert.equal(response.status, 200);
    const message = (await response.json()) as Message;
    // The surrounding spaces are trimmed before storing, and the answer already shows the trimmed
    // text.
    assert.equal(message.content, 'Welcome, Sir Ramon!');
    assert.equal(message.type, 'TEXT');
    assert.equal(message.senderUuid, DEMO_HOST_UUID);
    assert.equal(message.mediaUrl, null);
    const latest = (await messages(`chatUuid=${SEED_ROOMS.ramon}&pages=0&size=1&sort=createdAt,desc`)).body
      .content;
    // The whole record is compared, so what the sender gets back must be identical to what the
    // history later returns.
    assert.deepEqual(latest[0], message);
    const listed = (await rooms()).body.content[0];
    assert.equal(listed.uuid, before.uuid);
    // The room takes the time of its newest message as its change time, and that is what lifts it
    // to the top of the list.
    assert.equal(listed.updatedAt, message.createdAt);
    assert.equal(listed.unreadForClient, before.unreadForClient + 1);
  });

  // Text of spaces only is treated as missing, a number is refused rather than converted, and 4001
  // characters is one above the limit.
  const invalid: [string, unknown, number, string][] = [
    ['no uuid', { text: 'hi' }, 400, '"uuid" is required'],
    ['no text', { uuid: SEED_ROOMS.ramon }, 400, '"text" is required'],
    ['blank text', { uuid: SEED_ROOMS.ramon, text: '   ' }, 400, '"text" is required'],
    ['text not a text', { uuid: SEED_ROOMS.ramon, text: 5 }, 400, '"text" must be a text'],
    [
      'too long a text',
      { uuid: SEED_ROOMS.ramon, text: 'x'.repeat(4001) },
      400,
      '"text" is too long (at most 4000 characters)',
    ],
    ["another host's room", { uuid: SEED_ROOMS.second, text: 'hi' }, 404, 'Chat room not found'],
  ];
  for (const [name, body, status, error] of invalid) {
    test(`text with ${name}: ${status}`, async () => {
      const response = await sendText(body);
      assert.equal(response.status, status);
      assert.deepEqual(await response.json(), { error });
    });
  }

  test('malformed JSON is a 400', async () => {
    // The broken body is passed as a raw string with its content type set by hand, since encoding
    // a value as JSON would always produce valid JSON.
    const response = await server.request('/v1/api/chats/gen-service/messages/text', {
      method: 'POST',
      headers: { ...demo, 'content-type': 'application/json' },
      body: '{"uuid": ',
    });
    assert.equal(response.status, 400);
    assert.deepEqual(await response.json(), { error: 'Malformed JSON body' });
  });

  test('a photo: stored in the image store, readable by this host only', async () => {
    const response = await sendImage({ chatUuid: SEED_ROOMS.mark, file: png });
    assert.equal(response.status, 200);
    const message = (await response.json()) as Message;
    assert.equal(message.type, 'IMAGE');
    assert.match(message.mediaUrl!, /^[0-9a-f-]{36}\.png$/);
    const image = await server.request(`/images/${message.mediaUrl}`, { headers: demo });
    assert.equal(image.status, 200);
    // The stored file must come back byte for byte, without being re-encoded.
    assert.deepEqual(Buffer.from(await image.arrayBuffer()), png);
    assert.equal((await server.request(`/images/${message.mediaUrl}`, { headers: second })).status, 404);
  });

  // The third case is refused for its bytes, as sendImage labels it image/png like a real photo.
  // The last one sends a valid image, so only the room can be the reason for the refusal.
  const badImages: [string, { chatUuid?: string; file?: Buffer }, number, string][] = [
    ['no file', { chatUuid: SEED_ROOMS.mark }, 400, 'Form part "file" is required'],
    ['no chatUuid', { file: png }, 400, 'Form part "chatUuid" is required'],
    [
      'bytes that are no image',
      { chatUuid: SEED_ROOMS.mark, file: Buffer.from('<svg></svg>') },
      400,
      'Unsupported image type',
    ],
    ["another host's room", { chatUuid: SEED_ROOMS.second, file: png }, 404, 'Chat room not found'],
  ];
  for (const [name, parts, status, error] of badImages) {
    test(`a photo with ${name}: ${status}, nothing stored`, async () => {
      // Counts the rows of the images table directly in the server's database, because an error
      // response alone would not show whether a file had been saved before the request was
      // refused.
      const count = () =>
        (server.app.tavno.db.prepare('SELECT COUNT(*) AS n FROM images').get() as { n: number }).n;
      const before = count();
      const response = await sendImage(parts);
      assert.equal(response.status, status);
      assert.deepEqual(await response.json(), { error });
      assert.equal(count(), before);
    });
  }

  test('a photo sent as JSON is a 400', async () => {
    const response = await server.request('/v1/api/chats/gen-service/messages/image', {
      json: { chatUuid: SEED_ROOMS.mark },
      headers: demo,
    });
    assert.equal(response.status, 400);
    assert.deepEqual(await response.json(), { error: 'Expected a multipart form' });
  });
});

describe('development helpers', () => {
  test('a guest message counts unread for the host and lands in the inbox', async () => {
    // This endpoint answers with a bare JSON number, not an object.
    const unread = async () =>
      (await (
        await server.request('/v1/api/notifications/unread/count', { headers: demo })
      ).json()) as number;
    // Earlier tests may have changed both counts, so the test checks for an increase of one
    // instead of fixed totals.
    const before = await roomOf(SEED_ROOMS.mark);
    const countBefore = await unread();
    const response = await server.request('/dev/chats/guest-message', {
      json: { chatUuid: SEED_ROOMS.mark, text: 'We are at the gate now' },
    });
    assert.equal(response.status, 200);
    const message = (await response.json()) as Message;
    // The request names only the room and the text, so the sender has to be derived from the
    // room's guest.
    assert.equal(message.senderUuid, SEED_GUESTS[2].uuid);
    assert.equal((await roomOf(SEED_ROOMS.mark)).unreadForProvider, before.unreadForProvider + 1);
    assert.equal(await unread(), countBefore + 1);
    // Newest first with size 1 gives just the notification that this message caused.
    const inbox = (
      await get<Page<{ title: string; message: string }>>('/v1/api/notifications?pages=0&size=1')
    ).body;
    assert.deepEqual(
      { title: inbox.content[0].title, message: inbox.content[0].message },
      { title: 'New message from Mark Villanueva', message: 'We are at the gate now' },
    );
  });

  test("a new room for a guest shows in that host's list only", async () => {
    const response = await server.request('/dev/chats/rooms', {
      json: {
        hostUuid: SECOND_HOST_UUID,
        guest: { firstName: 'Nina', lastName: 'Ocampo' },
        title: 'GEN-SERV #3003',
      },
    });
    assert.equal(response.status, 201);
    // The answer is a room record plus the bare chatUuid. No chatType was sent, and the
    // "gen-serv-" prefix shows which type is the default.
    const room = (await response.json()) as Room & { chatUuid: string };
    assert.equal(room.uuid, `gen-serv-${room.chatUuid}`);
    assert.deepEqual([room.clientName, room.unreadForProvider], ['Nina Ocampo', 0]);
    const secondRooms = (await rooms('page=0', second)).body.content.map((r) => r.uuid);
    assert.ok(secondRooms.includes(room.uuid));
    // Asks for up to 100 rooms so that the room cannot be missing merely because it fell on a
    // later page.
    assert.ok(!(await rooms('page=0&size=100')).body.content.some((r) => r.uuid === room.uuid));
  });

  // Test name, path, body, status. Unknown rooms and hosts give 404, while missing fields or an
  // unsupported chatType give 400.
  const invalid: [string, string, unknown, number][] = [
    ['guest message to no room', '/dev/chats/guest-message', { chatUuid: 'nope', text: 'hi' }, 404],
    ['guest message without text', '/dev/chats/guest-message', { chatUuid: SEED_ROOMS.mark }, 400],
    [
      'room for an unknown host',
      '/dev/chats/rooms',
      { hostUuid: 'nope', guest: { firstName: 'A', lastName: 'B' } },
      404,
    ],
    ['room without a guest name', '/dev/chats/rooms', { guest: { firstName: 'A' } }, 400],
    [
      'room of another type',
      '/dev/chats/rooms',
      { chatType: 'DIRECT', guest: { firstName: 'A', lastName: 'B' } },
      400,
    ],
  ];
  for (const [name, path, body, status] of invalid) {
    test(`${name}: ${status}`, async () => {
      assert.equal((await server.request(path, { json: body })).status, status);
    });
  }

  test('they do not exist outside development mode', async () => {
    // Needs a server of its own, because the shared one answers these paths.
    const plain = await startServer({ dev: false });
    try {
      for (const path of ['/dev/chats/guest-message', '/dev/chats/rooms']) {
        assert.equal(
          (await plain.request(path, { json: { chatUuid: SEED_ROOMS.mark, text: 'x' } })).status,
          404,
        );
      }
    } finally {
      // Closes the extra server even when an assertion throws, since the after hook knows only the
      // shared one.
      await plain.close();
    }
  });
});

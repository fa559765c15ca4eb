/*
 * Follows notifications from being written to being listed, counted and marked as read, for two
 * hosts on one server. The tests run in order and build on each other: the seeded counts are
 * checked first, then one test adds to the second host's inbox, then the demo host's inbox is
 * marked as read. The development route is tested after that and relies on the unread count being
 * zero. Adding, removing or moving a test can therefore change the numbers the next ones expect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { notify } from '../src/modules/inbox/notify.ts';
import { DEMO_HOST_UUID, SECOND_HOST_UUID, userIdByUuid } from '../src/modules/users/index.ts';
import { startServerWithHosts, type AuthHeaders, type TestServer } from './helpers.ts';

let server: TestServer, demo: AuthHeaders, second: AuthHeaders;
// The parentheses make this an assignment to the three variables above instead of a function body.
before(async () => ({ server, demo, second } = await startServerWithHosts()));
after(() => server.close());

interface Notification {
  id: number;
  /**
   * The public UUID of the host, not the internal id that `notify` takes.
   */
  userId: string;
  title: string;
  message: string;
  type: string;
  read: boolean;
  createdAt: string;
}

/**
 * The default for `headers` is evaluated at each call, so it sees the value that the `before` hook
 * has set. The body is cast to the page shape even for errors, and the test of bad values casts it
 * again.
 */
async function inbox(query: string, headers = demo) {
  const response = await server.request(`/v1/api/notifications?${query}`, { headers });
  return {
    status: response.status,
    body: (await response.json()) as { content: Notification[]; totalPages: number; number: number },
  };
}

async function unread(headers = demo): Promise<unknown> {
  const response = await server.request('/v1/api/notifications/unread/count', { headers });
  assert.equal(response.status, 200);
  return JSON.parse(await response.text());
}

const markAllRead = (headers = demo) =>
  server.request('/v1/api/notifications/mark-all-read', { method: 'PUT', headers });

/**
 * The types a listed notification may have. `OTHER` and `URGENT`, used further down, lie outside
 * this list.
 */
const TYPES = ['GENERAL', 'PROMOTION', 'ALERT', 'REMINDER', 'SYSTEM', 'TRANSACTION'];

describe('notification inbox', () => {
  test('the seeded inbox: newest first, read and unread, the record keys and types', async () => {
    const { status, body } = await inbox('pages=0&size=100');
    assert.equal(status, 200);
    assert.equal(body.content.length, 10);
    const times = body.content.map((n) => n.createdAt);
    // ISO times in UTC sort as text in order of time. The list is copied first because `sort`
    // works in place and would change the very array it is compared with.
    assert.deepEqual(times, [...times].sort().reverse());
    for (const n of body.content) {
      assert.deepEqual(Object.keys(n).sort(), [
        'createdAt',
        'id',
        'message',
        'read',
        'title',
        'type',
        'userId',
      ]);
      assert.equal(n.userId, DEMO_HOST_UUID);
      assert.ok(TYPES.includes(n.type));
      assert.equal(typeof n.read, 'boolean');
      // The round trip holds only for the full form with milliseconds and `Z`, which the text sort
      // above depends on.
      assert.equal(new Date(n.createdAt).toISOString(), n.createdAt);
    }
    assert.deepEqual(
      [body.content.filter((n) => !n.read).length, body.content.filter((n) => n.read).length],
      [4, 6],
    );
    // A bare JSON number.
    assert.equal(await unread(), 4);
  });

  // `pages` is the index of the page, counted from zero. Ten rows at size 4 make 3 pages, and
  // index 2 holds the last 10 - 8 = 2. The last row uses `page`, which is ignored, so the first
  // page comes back.
  const pages: [string, number, number, number][] = [
    ['pages=0&size=10', 10, 1, 0],
    ['pages=0&size=4', 4, 3, 0],
    ['pages=2&size=4', 2, 3, 2],
    ['page=2&size=4', 4, 3, 0],
  ];
  for (const [query, count, totalPages, number] of pages) {
    test(`paging ${query}`, async () => {
      const { body } = await inbox(query);
      assert.deepEqual([body.content.length, body.totalPages, body.number], [count, totalPages, number]);
    });
  }

  test('bad paging values are a 400', async () => {
    for (const query of ['pages=-1', 'pages=x', 'size=0']) {
      const { status, body } = await inbox(query);
      assert.equal(status, 400);
      assert.equal(typeof (body as unknown as { error: string }).error, 'string');
    }
  });

  test("notify() puts a notification into that host's inbox only; mark-all-read is per host", async () => {
    // `notify` works with the internal id, so the UUID is looked up first.
    const secondId = userIdByUuid(server.app.tavno.db, SECOND_HOST_UUID)!;
    const secondBefore = (await unread(second)) as number;
    notify(server.app.tavno, secondId, {
      type: 'TRANSACTION',
      title: 'New booking request',
      body: 'Lea Tan asked to book.',
    });
    assert.equal(await unread(second), secondBefore + 1);
    // The list is newest first, so a page of size 1 holds the notification just added.
    const latest = (await inbox('pages=0&size=1', second)).body.content[0];
    assert.deepEqual(
      {
        title: latest.title,
        message: latest.message,
        type: latest.type,
        read: latest.read,
        userId: latest.userId,
      },
      {
        title: 'New booking request',
        message: 'Lea Tan asked to book.',
        type: 'TRANSACTION',
        read: false,
        userId: SECOND_HOST_UUID,
      },
    );
    // `as never` gets the wrong type past the compiler, so that the check at run time is what
    // refuses it.
    assert.throws(
      () => notify(server.app.tavno, secondId, { type: 'OTHER' as never, title: 'x' }),
      /Unknown notification type/,
    );

    const demoBefore = await unread();
    const response = await markAllRead(second);
    assert.equal(response.status, 200);
    assert.equal(await unread(second), 0);
    // The demo host still has unread entries at this point, so an update that forgot to filter by
    // host would show here.
    assert.equal(await unread(), demoBefore);
    assert.ok((await inbox('pages=0&size=100', second)).body.content.every((n) => n.read));
  });

  test('mark-all-read empties the count, keeps the rows, and a second call changes nothing', async () => {
    const before = (await inbox('pages=0&size=100')).body.content;
    // `updated` counts only the rows that were unread, not the whole inbox; a second call
    // therefore reports 0.
    assert.deepEqual(await (await markAllRead()).json(), {
      status: 'ok',
      updated: before.filter((n) => !n.read).length,
    });
    assert.equal(await unread(), 0);
    const after = (await inbox('pages=0&size=100')).body.content;
    // Equal ids in equal order show that marking deletes nothing and does not reorder the list.
    assert.deepEqual(
      after.map((n) => n.id),
      before.map((n) => n.id),
    );
    assert.ok(after.every((n) => n.read));
    assert.deepEqual(await (await markAllRead()).json(), { status: 'ok', updated: 0 });
  });

  test('the development helper adds one; its type is checked', async () => {
    // The request carries no bearer, and the notification lands in the demo host's inbox.
    const created = await server.request('/dev/notifications', {
      json: {
        type: 'ALERT',
        title: 'ID verification rejected',
        message: 'The photo of the back side is blurred.',
      },
    });
    assert.equal(created.status, 201);
    // Exactly 1, because the test before this one left no unread entries.
    assert.equal(await unread(), 1);
    const refused = await server.request('/dev/notifications', {
      json: { type: 'URGENT', title: 't', message: 'm' },
    });
    assert.equal(refused.status, 400);
  });

  test('every inbox call needs a bearer', async () => {
    for (const [method, path] of [
      ['GET', '/v1/api/notifications?pages=0&size=10'],
      ['GET', '/v1/api/notifications/unread/count'],
      ['PUT', '/v1/api/notifications/mark-all-read'],
    ]) {
      // No headers are passed, so each call arrives without a token.
      assert.equal((await server.request(path, { method })).status, 401, path);
    }
  });
});

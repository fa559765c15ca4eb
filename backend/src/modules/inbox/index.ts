/*
 * Gives each host an inbox: paged listing, unread count and marking everything read, plus a
 * development route and demo seeds that fill it. Host requests take the user id from the
 * authenticated request, so the SQL touches only that host's rows. Writes of new rows go through
 * notify, which checks the type and fills defaults; reads go straight to inbox_notifications. The
 * table refers to users, so the migration and the seed both need the users module to have run
 * first.
 */
import type { AppContext, BackendModule } from '../../context.ts';
import { hostOf } from '../../context.ts';
import { badRequest, jsonObject, notFound, optionalText, requiredText } from '../../http.ts';
import { pageAnswer, pageRequest } from '../../paging.ts';
import { DEMO_HOST_UUID, SECOND_HOST_UUID, userIdByUuid } from '../users/index.ts';
import { INBOX_MIGRATION, NOTIFICATION_TYPES, notify, type NotificationType } from './notify.ts';

export { notify, NOTIFICATION_TYPES, type NotificationInput, type NotificationType } from './notify.ts';

/**
 * A table row joined with its owner's uuid: the table itself holds only the integer user_id. The
 * flag is SQLite's integer, 0 or 1.
 */
interface NotificationRow {
  id: number;
  user_uuid: string;
  type: NotificationType;
  title: string;
  message: string;
  read: number;
  created_at: string;
}

/**
 * Keeps the integer user id out of the answer by sending the uuid as userId, and turns the 0 or 1
 * flag into a boolean.
 */
function notificationJson(row: NotificationRow) {
  return {
    id: row.id,
    userId: row.user_uuid,
    title: row.title,
    message: row.message,
    type: row.type,
    read: row.read === 1,
    createdAt: row.created_at,
  };
}

/**
 * COUNT gives one row even for an empty inbox, so the cast is sound and the result is then 0. The
 * index on (user_id, read) covers this filter.
 */
export function unreadCount(ctx: AppContext, userId: number): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM inbox_notifications WHERE user_id = ? AND read = 0')
      .get(userId) as {
      n: number;
    }
  ).n;
}

/**
 * Ages are hours before the seed runs, so 0.2 is 12 minutes and 24 * 30 is 30 days. Array order
 * does not matter to the listing, which sorts by time. The four unread entries give the demo host
 * a starting count of 4.
 */
const SEED: { type: NotificationType; title: string; message: string; hoursAgo: number; read: boolean }[] = [
  {
    type: 'GENERAL',
    title: 'New message from Juan Dela Cruz',
    message: 'Also, is there parking for two cars?',
    hoursAgo: 0.2,
    read: false,
  },
  {
    type: 'TRANSACTION',
    title: 'New booking request',
    message: 'Kristine Mendoza asked to book Cozy Condo for 3 nights.',
    hoursAgo: 1.5,
    read: false,
  },
  {
    type: 'REMINDER',
    title: 'Guest arriving tomorrow',
    message: 'Juan Dela Cruz checks in tomorrow at 2:00 PM.',
    hoursAgo: 5,
    read: false,
  },
  {
    type: 'TRANSACTION',
    title: 'Wallet top-up received',
    message: '₱2,000.00 was added to your wallet through GCash.',
    hoursAgo: 20,
    read: false,
  },
  {
    type: 'ALERT',
    title: 'Booking cancelled',
    message: 'Mark Villanueva cancelled booking GEN-SERV #1019.',
    hoursAgo: 30,
    read: true,
  },
  {
    type: 'SYSTEM',
    title: 'ID verification approved',
    message: 'Your government ID was verified. You can now accept bookings.',
    hoursAgo: 72,
    read: true,
  },
  {
    type: 'PROMOTION',
    title: 'Staycation Week is on',
    message: 'No service fee on weekday bookings until the end of the month.',
    hoursAgo: 96,
    read: true,
  },
  {
    type: 'TRANSACTION',
    title: 'Booking completed',
    message: 'Stay GEN-SERV #1007 is complete. Your earnings were credited.',
    hoursAgo: 150,
    read: true,
  },
  {
    type: 'GENERAL',
    title: 'Welcome to Tavno',
    message: 'List your first property to start receiving guests.',
    hoursAgo: 24 * 30,
    read: true,
  },
  {
    type: 'REMINDER',
    title: 'Update your availability',
    message: 'Block the dates your property cannot be booked.',
    hoursAgo: 24 * 12,
    read: true,
  },
];

export const inboxModule: BackendModule = {
  name: 'inbox',
  migrations: [INBOX_MIGRATION],

  api(app, ctx) {
    const auth = { preHandler: ctx.auth.requireHost };
    // Newest first; the id breaks ties between equal timestamps, so rows do not shift between
    // pages.
    const page = ctx.db
      .prepare(`SELECT n.*, u.uuid AS user_uuid FROM inbox_notifications n JOIN users u ON u.id = n.user_id
      WHERE n.user_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`);
    const total = ctx.db.prepare('SELECT COUNT(*) AS n FROM inbox_notifications WHERE user_id = ?');
    // The read = 0 condition makes the change count cover only rows that flip: a repeated call
    // reports 0.
    const markAll = ctx.db.prepare('UPDATE inbox_notifications SET read = 1 WHERE user_id = ? AND read = 0');

    app.get('/notifications', auth, async (request) => {
      const userId = hostOf(request).id;
      const paging = pageRequest(request.query, 'pages');
      const rows = page.all(userId, paging.size, paging.offset) as NotificationRow[];
      return pageAnswer(rows.map(notificationJson), (total.get(userId) as { n: number }).n, paging);
    });

    // A bare JSON number, as the app reads it.
    app.get('/notifications/unread/count', auth, async (request, reply) =>
      reply.type('application/json').send(JSON.stringify(unreadCount(ctx, hostOf(request).id))),
    );

    app.put('/notifications/mark-all-read', auth, async (request) => {
      const updated = markAll.run(hostOf(request).id).changes;
      return { status: 'ok', updated };
    });
  },

  dev(app, ctx) {
    app.post('/notifications', async (request, reply) => {
      const body = jsonObject(request.body);
      // The recipient comes from the body, and a missing hostUuid falls back to the demo host.
      const userId = userIdByUuid(ctx.db, optionalText(body, 'hostUuid', 64) ?? DEMO_HOST_UUID);
      if (!userId) throw notFound('Host not found');
      // The cast proves nothing until the check below, which answers 400 before notify could throw
      // its plain Error.
      const type = (optionalText(body, 'type', 32) ?? 'GENERAL') as NotificationType;
      if (!NOTIFICATION_TYPES.includes(type))
        throw badRequest(`"type" must be one of ${NOTIFICATION_TYPES.join(', ')}`);
      const id = notify(ctx, userId, {
        type,
        title: requiredText(body, 'title', 200),
        body: requiredText(body, 'message', 2000),
      });
      reply.code(201);
      return { id };
    });
  },

  seeds: [
    {
      id: 'demo-inbox',
      run(ctx) {
        const demo = userIdByUuid(ctx.db, DEMO_HOST_UUID);
        const second = userIdByUuid(ctx.db, SECOND_HOST_UUID);
        // Both hosts must exist before anything is written; otherwise the step ends with no rows.
        if (!demo || !second) return;
        const now = Date.now();
        // All eleven rows are committed together or not at all. transaction() only wraps the
        // function; the trailing call runs it.
        ctx.db.transaction(() => {
          for (const item of SEED) {
            notify(ctx, demo, {
              type: item.type,
              title: item.title,
              body: item.message,
              read: item.read,
              createdAt: new Date(now - item.hoursAgo * 3_600_000).toISOString(),
            });
          }
          // With read left out, notify stores 0, so the second host starts with one unread
          // message, 30 minutes old.
          notify(ctx, second, {
            type: 'GENERAL',
            title: 'New message from Lea Tan',
            body: 'Could we stay until 2 PM? We can pay extra.',
            createdAt: new Date(now - 30 * 60_000).toISOString(),
          });
        })();
      },
    },
  ],
};

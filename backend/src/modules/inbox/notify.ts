import type { AppContext } from '../../context.ts';
import { nowIso } from '../../db.ts';

export const NOTIFICATION_TYPES = [
  'GENERAL',
  'PROMOTION',
  'ALERT',
  'REMINDER',
  'SYSTEM',
  'TRANSACTION',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export const INBOX_MIGRATION = {
  id: '001_inbox_notifications',
  sql: `CREATE TABLE inbox_notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('GENERAL', 'PROMOTION', 'ALERT', 'REMINDER', 'SYSTEM', 'TRANSACTION')),
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX inbox_notifications_user ON inbox_notifications(user_id, read);`,
};

export interface NotificationInput {
  type: NotificationType;
  title: string;
  /** The text under the title ("message" in the inbox answer). */
  body?: string;
  message?: string;
  read?: boolean;
  /** ISO 8601; now when absent (the seed back-dates). */
  createdAt?: string;
}

/** Puts a notification into a host's inbox (`userId` is the host's row id); answers its id. */
export function notify(ctx: AppContext, userId: number, input: NotificationInput): number {
  if (!NOTIFICATION_TYPES.includes(input.type)) throw new Error(`Unknown notification type ${input.type}`);
  const info = ctx.db
    .prepare(
      `INSERT INTO inbox_notifications (user_id, type, title, message, read, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      input.type,
      input.title,
      input.body ?? input.message ?? '',
      input.read ? 1 : 0,
      input.createdAt ?? nowIso(),
    );
  return Number(info.lastInsertRowid);
}

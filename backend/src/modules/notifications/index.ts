/*
 * Keeps one row per push token, saying which host, if any, the device currently belongs to. The
 * single route validates the body and upserts by token, so registering again updates the existing
 * row.
 */
import type { BackendModule } from '../../context.ts';
import { nowIso } from '../../db.ts';
import { jsonObject, optionalText, requiredText } from '../../http.ts';

export const notificationsModule: BackendModule = {
  name: 'notifications',
  migrations: [
    {
      id: '001_push_tokens',
      sql: `CREATE TABLE push_tokens (
        id INTEGER PRIMARY KEY,
        token TEXT NOT NULL UNIQUE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        platform TEXT NOT NULL,
        device_model TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX push_tokens_user ON push_tokens(user_id);`,
    },
  ],

  api(app, ctx) {
    // The UNIQUE constraint on token drives the conflict branch. There user_id is overwritten even
    // with null, which is what unbinds a signed-out device, while id and created_at keep their
    // first values.
    const upsert = ctx.db
      .prepare(`INSERT INTO push_tokens (token, user_id, platform, device_model, created_at, updated_at)
      VALUES (@token, @userId, @platform, @deviceModel, @now, @now)
      ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
        device_model = excluded.device_model, updated_at = excluded.updated_at`);

    // Sent before sign-in too; without a bearer the device is kept but bound to no host, so a
    // signed-out device stops receiving the previous host's pushes.
    app.post('/notifications/register-token', { preHandler: ctx.auth.optionalHost }, async (request) => {
      const body = jsonObject(request.body);
      // The required fields are read while this object is built, so a bad body throws before
      // anything is written. The platform is upper-cased, so "ios" and "IOS" are stored alike.
      upsert.run({
        token: requiredText(body, 'token', 4096),
        userId: request.hostUser?.id ?? null,
        platform: requiredText(body, 'platform', 32).toUpperCase(),
        deviceModel: optionalText(body, 'deviceModel', 200),
        now: nowIso(),
      });
      return { status: 'ok' };
    });
  },
};

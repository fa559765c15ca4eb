/*
 * Plugs host accounts into the backend as one module object: the `users` schema, the profile and
 * account routes, the development review routes and two demo hosts. A profile request passes the
 * host guard, has its row read afresh by id and leaves as JSON built in records.ts. The seed needs
 * the migrations applied first, because it inserts into `users` and then writes picture references
 * back to each new row. The re-exports let other modules take the record helpers and seed
 * identifiers from this one entry point.
 */
import type { BackendModule } from '../../context.ts';
import { hostOf } from '../../context.ts';
import { nowIso } from '../../db.ts';
import { notFound } from '../../http.ts';
import { accountRoutes, reviewDevRoutes } from './account.ts';
import { drawAvatar, drawIdCard } from './pictures.ts';
import { foldEmail, userById, userHouseJson } from './records.ts';
import {
  DEMO_BARANGAY_CODE,
  DEMO_HOST_MOBILE,
  DEMO_HOST_UUID,
  SECOND_HOST_EMAIL,
  SECOND_HOST_MOBILE,
  SECOND_HOST_UUID,
} from './seedIds.ts';

export * from './records.ts';
export * from './fields.ts';
export * from './seedIds.ts';

/**
 * SQLite lets many rows hold NULL in a UNIQUE column, so accounts without a mobile, e-mail or
 * social id can coexist, while two e-mails that differ only in ASCII case clash on `users_email`.
 * The CHECK lists repeat the constants in records.ts, so a new status or gender needs a migration
 * as well as a change there.
 */
export const usersModule: BackendModule = {
  name: 'users',
  migrations: [
    {
      id: '001_users',
      sql: `CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        email TEXT,
        mobile TEXT UNIQUE,
        password_hash TEXT,
        google_sub TEXT UNIQUE,
        facebook_id TEXT UNIQUE,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        middle_name TEXT,
        birthday TEXT,
        job TEXT,
        religion TEXT,
        profile_image TEXT,
        gov_id_front TEXT,
        gov_id_back TEXT,
        gov_id_status TEXT NOT NULL DEFAULT 'UNVERIFIED'
          CHECK (gov_id_status IN ('UNVERIFIED', 'VERIFIED', 'REJECTED')),
        reject_reason TEXT,
        house TEXT,
        street TEXT,
        barangay_code TEXT,
        zip TEXT,
        rating INTEGER NOT NULL DEFAULT 0,
        rating_count INTEGER NOT NULL DEFAULT 0,
        gender TEXT CHECK (gender IN ('MALE', 'FEMALE', 'OTHER')),
        civil_status TEXT CHECK (civil_status IN ('SINGLE', 'MARRIED', 'WIDOWED', 'SEPARATED')),
        email_verified INTEGER NOT NULL DEFAULT 0,
        mobile_verified INTEGER NOT NULL DEFAULT 0,
        token_version INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX users_email ON users(lower(email));`,
    },
    // Set while the host's ID photos and address wait for review.
    { id: '002_gov_id_review', sql: 'ALTER TABLE users ADD COLUMN gov_id_submitted_at TEXT' },
  ],

  api(app, ctx) {
    app.get('/users-house/profile/me', { preHandler: ctx.auth.requireHost }, async (request) => {
      // The guard only vouches for the request; the row is looked up again, and an id that no
      // longer has one ends in "User not found".
      const row = userById(ctx.db, hostOf(request).id);
      if (!row) throw notFound('User not found');
      return userHouseJson(ctx, row, { withServices: true });
    });
    accountRoutes(app, ctx);
  },

  dev(app, ctx) {
    reviewDevRoutes(app, ctx);
  },

  seeds: [
    {
      id: 'demo-hosts',
      // Can run again without doubling the hosts, since their fixed UUIDs are unique. OR IGNORE
      // also swallows a clash on mobile or e-mail, so a demo host whose number another account
      // already holds is left out without an error.
      async run(ctx) {
        // One hash serves both hosts, so they share the demo password.
        const passwordHash = await ctx.auth.hashPassword(ctx.settings.demoPassword);
        const insert = ctx.db.prepare(`INSERT OR IGNORE INTO users (
            uuid, email, mobile, password_hash, first_name, last_name, middle_name, birthday, job,
            gov_id_status, house, street, barangay_code, zip, rating, rating_count, gender, civil_status,
            email_verified, mobile_verified, created_at, updated_at)
          VALUES (@uuid, @email, @mobile, @passwordHash, @firstName, @lastName, @middleName, @birthday, @job,
            'VERIFIED', @house, @street, @barangayCode, @zip, @rating, @ratingCount, @gender, @civilStatus,
            1, 1, @createdAt, @createdAt)`);
        // The configured e-mail is folded before storing because lookups compare folded text. The
        // mobiles are already in the national form that `normalizeMobile` returns.
        const hosts = [
          {
            uuid: DEMO_HOST_UUID,
            email: foldEmail(ctx.settings.demoUsername),
            mobile: DEMO_HOST_MOBILE,
            firstName: 'Maria',
            lastName: 'Santos',
            middleName: 'Reyes',
            birthday: '1988-06-15',
            job: 'Property host',
            house: '12',
            street: 'Sampaguita Street',
            zip: '1105',
            rating: 46,
            ratingCount: 10,
            gender: 'FEMALE',
            civilStatus: 'MARRIED',
            createdAt: '2025-01-06T09:00:00.000Z',
            picture: drawAvatar(),
          },
          {
            uuid: SECOND_HOST_UUID,
            email: SECOND_HOST_EMAIL,
            mobile: SECOND_HOST_MOBILE,
            firstName: 'Jose',
            lastName: 'Reyes',
            middleName: null,
            birthday: '1979-11-02',
            job: 'Engineer',
            house: '7B',
            street: 'Mabini Street',
            zip: '1105',
            rating: 0,
            ratingCount: 0,
            gender: 'MALE',
            civilStatus: 'SINGLE',
            createdAt: '2025-03-20T02:30:00.000Z',
            picture: drawAvatar(256, [0xc8, 0x9a, 0x72], [0x2f, 0x7d, 0x6d]),
          },
        ];
        // `picture` is split off because it is no column value: the drawn bytes can be stored only
        // once the row's id is known, hence the insert first and the UPDATE after it.
        for (const { picture, ...host } of hosts) {
          const result = insert.run({ ...host, passwordHash, barangayCode: DEMO_BARANGAY_CODE });
          // After an ignored insert, SQLite's last rowid still belongs to an earlier insert, so
          // going on would put these pictures on the wrong user.
          if (result.changes === 0) continue;
          const id = Number(result.lastInsertRowid);
          ctx.db
            .prepare(
              'UPDATE users SET profile_image = ?, gov_id_front = ?, gov_id_back = ?, updated_at = ? WHERE id = ?',
            )
            .run(
              ctx.images.storeUpload(picture, id),
              ctx.images.storeUpload(drawIdCard('front'), id),
              ctx.images.storeUpload(drawIdCard('back'), id),
              nowIso(),
              id,
            );
        }
      },
    },
  ],
};

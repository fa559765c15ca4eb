/*
 * Stores banner ads and answers signed-in hosts with those running today. Ads enter through the
 * development route or the seed, both of which end in insertAd. Each of them first turns its dates
 * into the text form of toISOString, because the query for running ads, its sort order and the
 * start/end check compare dates as plain text. A row written in another form would sort and filter
 * wrongly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppContext, BackendModule } from '../../context.ts';
import { nowIso } from '../../db.ts';
import { addDays, dayBounds, readIsoDate, startOfDay, today } from '../../dates.ts';
import { badRequest, jsonObject, optionalText, requiredText } from '../../http.ts';

/**
 * The development route checks against this list at run time and AdStatus is derived from it. The
 * CHECK in the migration repeats the values, so a new status also needs a new migration.
 */
export const AD_STATUSES = ['ACTIVE', 'INACTIVE', 'PENDING'] as const;
export type AdStatus = (typeof AD_STATUSES)[number];

/**
 * Resolved from this module's own location, three folders up, so the working directory of the
 * process doesn't matter.
 */
const BANNER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../seed-assets/ads');

interface AdRow {
  id: number;
  url_link: string;
  title: string;
  contact_name: string | null;
  contact_number: string | null;
  banner_image: string | null;
  start_date: string;
  end_date: string;
  status: AdStatus;
  created_at: string;
  updated_at: string;
}

/**
 * Rows come from SELECT *, so a column added to the table reaches callers only once it is mapped
 * here.
 */
function adJson(row: AdRow) {
  return {
    id: row.id,
    urlLink: row.url_link,
    title: row.title,
    contactName: row.contact_name,
    contactNumber: row.contact_number,
    bannerImage: row.banner_image,
    startDate: row.start_date,
    endDate: row.end_date,
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export interface AdInput {
  title: string;
  urlLink: string;
  contactName?: string | null;
  contactNumber?: string | null;
  bannerImage?: string | null;
  startDate: string;
  endDate: string;
  status: AdStatus;
}

/**
 * Checks nothing itself: callers bring dates already in UTC text form, and only the table's
 * constraints stand behind them. Omitted optional fields are stored as NULL, and both timestamps
 * share one instant.
 */
export function insertAd(ctx: AppContext, input: AdInput): number {
  const now = nowIso();
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO ads (url_link, title, contact_name, contact_number, banner_image, start_date, end_date, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.urlLink,
        input.title,
        input.contactName ?? null,
        input.contactNumber ?? null,
        input.bannerImage ?? null,
        input.startDate,
        input.endDate,
        input.status,
        now,
        now,
      ).lastInsertRowid,
  );
}

/** An ISO 8601 text from a request, stored in one form (UTC with "Z") so texts compare as times. */
function isoDate(body: Record<string, unknown>, key: string): string {
  const text = requiredText(body, key, 40);
  // Any offset is folded into UTC: "2025-03-01T08:00:00+08:00" is stored as
  // "2025-03-01T00:00:00.000Z". Text that readIsoDate rejects becomes NaN and shares the 400
  // below.
  const time = readIsoDate(text) ? Date.parse(text.replace(' ', 'T')) : Number.NaN;
  if (Number.isNaN(time)) throw badRequest(`"${key}" must be an ISO 8601 date-time`);
  return new Date(time).toISOString();
}

/**
 * Day offsets are relative to the day the seed runs, and the last day is included. Two entries
 * stay out of the active list on that day: "Resort Hosts Promo" is ACTIVE but ended 30 days
 * earlier, while "Holiday Decor Rentals" is within its dates but INACTIVE.
 */
const SEED_ADS: (Omit<AdInput, 'startDate' | 'endDate' | 'bannerImage'> & {
  banner: string;
  fromDays: number;
  toDays: number;
})[] = [
  {
    title: 'Staycation Week',
    urlLink: 'https://tavno.ph/promos/staycation-week',
    contactName: 'Tavno Promotions',
    contactNumber: '+639171110000',
    banner: 'staycation-week',
    fromDays: -3,
    toDays: 25,
    status: 'ACTIVE',
  },
  {
    title: 'Featured Homes',
    urlLink: 'https://tavno.ph/hosts/featured',
    contactName: 'Tavno Host Success',
    contactNumber: '+639171110001',
    banner: 'featured-homes',
    fromDays: -10,
    toDays: 50,
    status: 'ACTIVE',
  },
  {
    title: 'Linis Pro Turnover Cleaning',
    urlLink: 'https://linispro.example.ph',
    contactName: 'Carla Ramos',
    contactNumber: '+639285550199',
    banner: 'linis-pro',
    fromDays: -1,
    toDays: 90,
    status: 'ACTIVE',
  },
  {
    title: 'Resort Hosts Promo',
    urlLink: 'https://tavno.ph/promos/summer-resorts',
    contactName: 'Tavno Promotions',
    contactNumber: '+639171110000',
    banner: 'summer-resort',
    fromDays: -120,
    toDays: -30,
    status: 'ACTIVE',
  },
  {
    title: 'Holiday Decor Rentals',
    urlLink: 'https://parolph.example.ph',
    contactName: 'Ben Castillo',
    contactNumber: '+639175550123',
    banner: 'holiday-decor',
    fromDays: -5,
    toDays: 40,
    status: 'INACTIVE',
  },
];

export const adsModule: BackendModule = {
  name: 'ads',
  migrations: [
    {
      id: '001_ads',
      sql: `CREATE TABLE ads (
        id INTEGER PRIMARY KEY,
        url_link TEXT NOT NULL,
        title TEXT NOT NULL,
        contact_name TEXT,
        contact_number TEXT,
        banner_image TEXT,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('ACTIVE', 'INACTIVE', 'PENDING')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX ads_status ON ads(status, start_date, end_date);`,
    },
  ],

  // The statement is prepared while routes are registered, so the ads table must exist by then:
  // migrations run first.
  api(app, ctx) {
    // Running today: its first day has begun and its last day has not ended.
    const active = ctx.db.prepare(
      `SELECT * FROM ads WHERE status = 'ACTIVE' AND start_date < ? AND end_date >= ? ORDER BY start_date DESC, id`,
    );
    app.get('/ads/active', { preHandler: ctx.auth.requireHost }, async () => {
      // Taken per request, so the list moves on at the change of day without a restart.
      const day = dayBounds();
      // The end of the day binds to start_date and its start to end_date. Swapped, ads that begin
      // or finish today would drop out.
      return (active.all(day.end, day.start) as AdRow[]).map(adJson);
    });
  },

  dev(app, ctx) {
    app.post('/ads', async (request, reply) => {
      const body = jsonObject(request.body);
      // The cast proves nothing until the check below has passed. An absent or blank status means
      // ACTIVE.
      const status = (optionalText(body, 'status', 16) ?? 'ACTIVE') as AdStatus;
      if (!AD_STATUSES.includes(status)) throw badRequest('"status" must be ACTIVE, INACTIVE or PENDING');
      const startDate = isoDate(body, 'startDate');
      const endDate = isoDate(body, 'endDate');
      // Comparing text works because isoDate gave both the same form; equal dates are accepted.
      if (endDate < startDate) throw badRequest('"endDate" is before "startDate"');
      const id = insertAd(ctx, {
        title: requiredText(body, 'title', 200),
        urlLink: requiredText(body, 'urlLink', 500),
        contactName: optionalText(body, 'contactName', 200),
        contactNumber: optionalText(body, 'contactNumber', 40),
        bannerImage: optionalText(body, 'bannerImage', 200),
        startDate,
        endDate,
        status,
      });
      reply.code(201);
      return { id };
    });
  },

  seeds: [
    {
      id: 'demo-ads',
      run(ctx) {
        // All files are read before the transaction opens, so a missing banner fails the seed
        // before a row is written.
        const banners = SEED_ADS.map((ad) => fs.readFileSync(path.join(BANNER_DIR, `${ad.banner}.jpg`)));
        const seedDay = today();
        ctx.db.transaction(() => {
          // The seed-only fields are taken out so that the rest fits AdInput, and banners[i]
          // relies on both arrays having the same order. With toDays 25, the end is the start of
          // day 26 less 1000 ms, the last second of day 25.
          SEED_ADS.forEach(({ banner: _banner, fromDays, toDays, ...ad }, i) => {
            insertAd(ctx, {
              ...ad,
              bannerImage: ctx.images.storeUpload(banners[i], null, { shared: true }),
              startDate: startOfDay(addDays(seedDay, fromDays)).toISOString(),
              // The last day runs to its end.
              endDate: new Date(startOfDay(addDays(seedDay, toDays + 1)).getTime() - 1000).toISOString(),
            });
          });
        })();
      },
    },
  ],
};

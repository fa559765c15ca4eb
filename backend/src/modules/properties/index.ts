import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { hostOf, type AppContext, type BackendModule } from '../../context.ts';
import { nowIso } from '../../db.ts';
import { badRequest, conflict, jsonObject, notFound } from '../../http.ts';
import { pageRequest, totalPages } from '../../paging.ts';
import { readMultipart } from '../images/index.ts';
import { locationQueries } from '../locations/index.ts';
import { dayToWire, parseRangeRequest } from './availability.ts';
import {
  COUNT_FEATURES,
  FLAG_FEATURES,
  parsePropertyInput,
  propertyJson,
  type PropertyInput,
  type PropertyRow,
} from './records.ts';
import { seedDemoProperties } from './seed.ts';

declare module '../../context.ts' {
  interface Hooks {
    /** Why a property cannot be deleted now (stays to come or running), or null; set by bookings. */
    propertyDeleteBlocker?(propertyId: number): string | null;
  }
}

export { propertyJson, type PropertyRow } from './records.ts';
export { DEMO_PROPERTY_UUIDS } from './seed.ts';

const FEATURE_COLUMNS = [...COUNT_FEATURES, ...FLAG_FEATURES].map((feature) => feature.column);
const INPUT_COLUMNS = [
  'title',
  'description',
  'house_no',
  'street',
  'barangay_code',
  'zip',
  'lot_area',
  'floor_area',
  'price',
  'latitude',
  'longitude',
  'cover_image',
  'rental_type',
  ...FEATURE_COLUMNS,
] as const;

const flagColumns = FLAG_FEATURES.map((f) => `${f.column} INTEGER CHECK (${f.column} IN (0, 1))`).join(',\n');
const countColumns = COUNT_FEATURES.map((f) => `${f.column} INTEGER CHECK (${f.column} >= 0)`).join(',\n');

interface RangeRow {
  id: number;
  property_id: number;
  start_date: string;
  end_date: string;
}

function rangeJson(range: RangeRow, propertyUuid: string) {
  return {
    id: range.id,
    propertyUuid,
    startDate: dayToWire(range.start_date),
    endDate: dayToWire(range.end_date),
  };
}

/** Storage and queries of properties; shared by the routes, the hooks and the seed. */
export function propertyStore(ctx: AppContext) {
  const db = ctx.db;
  const insert = db.prepare(
    `INSERT INTO properties (uuid, user_id, status, created_at, updated_at, ${INPUT_COLUMNS.join(', ')})
     VALUES (@uuid, @user_id, @status, @now, @now, ${INPUT_COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  const update = db.prepare(
    `UPDATE properties SET ${INPUT_COLUMNS.map((c) => `${c} = @${c}`).join(', ')}, status = @status, updated_at = @now
     WHERE id = @id`,
  );
  const removePhotos = db.prepare('DELETE FROM property_photos WHERE property_id = ?');
  const addPhoto = db.prepare(
    'INSERT INTO property_photos (property_id, image_path, position) VALUES (?, ?, ?)',
  );
  const ownedByUuid = db.prepare(
    "SELECT * FROM properties WHERE uuid = ? AND user_id = ? AND status <> 'DELETED'",
  );

  const writePhotos = (propertyId: number, photos: string[]) => {
    removePhotos.run(propertyId);
    photos.forEach((photo, index) => addPhoto.run(propertyId, photo, index));
  };
  const columnsOf = (input: PropertyInput) =>
    Object.fromEntries(INPUT_COLUMNS.map((column) => [column, input[column]])) as Record<string, unknown>;

  return {
    create: db.transaction(
      (
        userId: number,
        input: PropertyInput,
        status: PropertyRow['status'] = 'ON_REVIEW',
        now = nowIso(),
        uuid: string = randomUUID(),
      ) => {
        const result = insert.run({ ...columnsOf(input), uuid, user_id: userId, status, now });
        const id = Number(result.lastInsertRowid);
        writePhotos(id, input.photos);
        return db.prepare('SELECT * FROM properties WHERE id = ?').get(id) as PropertyRow;
      },
    ),
    update: db.transaction((row: PropertyRow, input: PropertyInput) => {
      // A rejected listing that the host changes goes back for review.
      const status = row.status === 'REJECTED' ? 'ON_REVIEW' : row.status;
      update.run({ ...columnsOf(input), id: row.id, status, now: nowIso() });
      writePhotos(row.id, input.photos);
      return db.prepare('SELECT * FROM properties WHERE id = ?').get(row.id) as PropertyRow;
    }),
    /** The host's own property, not deleted; anyone else's is answered as not found. */
    owned(uuid: string, userId: number): PropertyRow {
      const row = ownedByUuid.get(uuid, userId) as PropertyRow | undefined;
      if (!row) throw notFound('Property not found');
      return row;
    },
  };
}

export const propertiesModule: BackendModule = {
  name: 'properties',
  migrations: [
    {
      id: '001_properties',
      sql: `CREATE TABLE properties (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        house_no TEXT,
        street TEXT,
        barangay_code TEXT,
        zip TEXT,
        lot_area INTEGER NOT NULL,
        floor_area INTEGER NOT NULL,
        price REAL NOT NULL,
        latitude REAL,
        longitude REAL,
        cover_image TEXT,
        ${countColumns},
        ${flagColumns},
        rental_type TEXT NOT NULL CHECK (rental_type IN ('LONG', 'SHORT')),
        status TEXT NOT NULL DEFAULT 'ON_REVIEW'
          CHECK (status IN ('ON_REVIEW', 'REJECTED', 'LISTED', 'SOLD', 'DELETED')),
        rating INTEGER NOT NULL DEFAULT 0,
        rating_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX properties_user ON properties(user_id, status, created_at);
      CREATE INDEX properties_status ON properties(status);
      CREATE INDEX properties_cover ON properties(cover_image);
      CREATE TABLE property_photos (
        id INTEGER PRIMARY KEY,
        property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
        image_path TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX property_photos_property ON property_photos(property_id, position);
      CREATE INDEX property_photos_image ON property_photos(image_path);
      CREATE TABLE property_unavailable_dates (
        id INTEGER PRIMARY KEY,
        property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL CHECK (end_date >= start_date),
        created_at TEXT NOT NULL
      );
      CREATE INDEX property_unavailable_property ON property_unavailable_dates(property_id, start_date);`,
    },
  ],

  setup(ctx) {
    const servicesOf = ctx.db.prepare(
      "SELECT * FROM properties WHERE user_id = ? AND status <> 'DELETED' ORDER BY created_at DESC, id DESC",
    );
    ctx.hooks.hostServices = (userId) =>
      (servicesOf.all(userId) as PropertyRow[]).map((row) => propertyJson(ctx, row, { withOwner: false }));

    // A host reads the cover and photos of its own properties.
    const referenced = ctx.db.prepare(`SELECT 1 FROM properties p
      WHERE p.user_id = @userId AND (p.cover_image = @name
        OR EXISTS (SELECT 1 FROM property_photos f WHERE f.property_id = p.id AND f.image_path = @name))
      LIMIT 1`);
    ctx.images.addReadRule((userId, name) => referenced.get({ userId, name }) !== undefined);
  },

  api(app, ctx) {
    const db = ctx.db;
    const store = propertyStore(ctx);
    const locations = locationQueries(db);
    const auth = { preHandler: ctx.auth.requireHost };

    const countOwn = db.prepare(
      "SELECT count(*) AS total FROM properties WHERE user_id = ? AND status <> 'DELETED'",
    );
    const pageOwn = db.prepare(`SELECT * FROM properties WHERE user_id = ? AND status <> 'DELETED'
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);
    const softDelete = db.prepare("UPDATE properties SET status = 'DELETED', updated_at = ? WHERE id = ?");

    const inputOf = (request: FastifyRequest) => {
      const hostId = hostOf(request).id;
      return parsePropertyInput(jsonObject(request.body), {
        barangayExists: (code) => locations.barangayExists(code),
        canUseImage: (name) => ctx.images.canRead(hostId, name),
      });
    };

    app.get('/properties', auth, async (request) => {
      const { page, size, offset } = pageRequest(request.query);
      const hostId = hostOf(request).id;
      const { total } = countOwn.get(hostId) as { total: number };
      const rows = pageOwn.all(hostId, size, offset) as PropertyRow[];
      return {
        content: rows.map((row) => propertyJson(ctx, row, { withOwner: true })),
        totalPages: totalPages(total, size),
        number: page,
      };
    });

    app.get('/properties/view/:uuid', auth, async (request) => {
      const { uuid } = request.params as { uuid: string };
      return propertyJson(ctx, store.owned(uuid, hostOf(request).id), { withOwner: true });
    });

    app.post('/properties', auth, async (request, reply) => {
      const row = store.create(hostOf(request).id, inputOf(request));
      return reply.code(201).send(propertyJson(ctx, row, { withOwner: true }));
    });

    app.put('/properties/:uuid', auth, async (request) => {
      const { uuid } = request.params as { uuid: string };
      const row = store.owned(uuid, hostOf(request).id);
      return propertyJson(ctx, store.update(row, inputOf(request)), { withOwner: true });
    });

    // Deleted properties stay as rows (bookings and payouts refer to them) but leave every view.
    app.delete('/properties/:uuid', auth, async (request) => {
      const { uuid } = request.params as { uuid: string };
      const row = store.owned(uuid, hostOf(request).id);
      const blocker = ctx.hooks.propertyDeleteBlocker?.(row.id);
      if (blocker) throw conflict(blocker);
      softDelete.run(nowIso(), row.id);
      return { message: 'Property deleted' };
    });

    app.post('/properties/photos/upload', auth, async (request) => {
      const form = await readMultipart(request);
      const photo = form.files.photo;
      if (!photo) throw badRequest('Form part "photo" is required');
      return { url: ctx.images.storeUpload(photo.buffer, hostOf(request).id) };
    });

    const rangesOf = db.prepare(
      'SELECT * FROM property_unavailable_dates WHERE property_id = ? ORDER BY start_date, end_date, id',
    );
    const overlapping = db.prepare(`SELECT * FROM property_unavailable_dates
      WHERE property_id = ? AND start_date <= ? AND end_date >= ? ORDER BY start_date LIMIT 1`);
    const insertRange = db.prepare(
      'INSERT INTO property_unavailable_dates (property_id, start_date, end_date, created_at) VALUES (?, ?, ?, ?)',
    );
    const rangeById = db.prepare(`SELECT r.*, p.uuid AS property_uuid FROM property_unavailable_dates r
      JOIN properties p ON p.id = r.property_id
      WHERE r.id = ? AND p.user_id = ? AND p.status <> 'DELETED'`);
    const deleteRange = db.prepare('DELETE FROM property_unavailable_dates WHERE id = ?');

    app.get('/properties/availability/:uuid/unavailable', auth, async (request) => {
      const { uuid } = request.params as { uuid: string };
      const property = store.owned(uuid, hostOf(request).id);
      return (rangesOf.all(property.id) as RangeRow[]).map((range) => rangeJson(range, property.uuid));
    });

    app.post('/properties/availability/unavailable', auth, async (request, reply) => {
      const range = parseRangeRequest(jsonObject(request.body));
      const property = store.owned(range.propertyUuid, hostOf(request).id);
      const clash = overlapping.get(property.id, range.endDay, range.startDay) as RangeRow | undefined;
      if (clash) {
        // The same range sent again is already in place.
        if (clash.start_date === range.startDay && clash.end_date === range.endDay) {
          return reply.code(200).send(rangeJson(clash, property.uuid));
        }
        throw conflict(
          `These dates overlap unavailable dates already set (${clash.start_date} to ${clash.end_date})`,
        );
      }
      const result = insertRange.run(property.id, range.startDay, range.endDay, nowIso());
      const id = Number(result.lastInsertRowid);
      return reply
        .code(201)
        .send(
          rangeJson(
            { id, property_id: property.id, start_date: range.startDay, end_date: range.endDay },
            property.uuid,
          ),
        );
    });

    app.delete('/properties/availability/unavailable/:id', auth, async (request) => {
      const { id } = request.params as { id: string };
      if (!/^\d{1,15}$/.test(id)) throw badRequest('Unavailable date id must be a whole number');
      const range = rangeById.get(Number(id), hostOf(request).id) as RangeRow | undefined;
      if (!range) throw notFound('Unavailable date not found');
      deleteRange.run(range.id);
      return { message: 'Unavailable date removed' };
    });
  },

  dev(app, ctx) {
    const onReview = ctx.db.prepare(`SELECT p.uuid, p.title, p.rental_type, p.created_at, u.uuid AS host_uuid,
        u.email AS host_email, u.first_name, u.last_name
      FROM properties p JOIN users u ON u.id = p.user_id
      WHERE p.status = 'ON_REVIEW' ORDER BY p.created_at, p.id`);
    const byUuid = ctx.db.prepare('SELECT id, uuid, status FROM properties WHERE uuid = ?');
    const setStatus = ctx.db.prepare('UPDATE properties SET status = ?, updated_at = ? WHERE id = ?');

    app.get('/properties/on-review', async () =>
      (onReview.all() as Record<string, string>[]).map((row) => ({
        uuid: row.uuid,
        title: row.title,
        rentalType: row.rental_type,
        createdAt: row.created_at,
        hostUuid: row.host_uuid,
        hostEmail: row.host_email,
        hostName: `${row.first_name} ${row.last_name}`.trim(),
      })),
    );

    const review = (status: 'LISTED' | 'REJECTED') => async (request: FastifyRequest) => {
      const { uuid } = request.params as { uuid: string };
      const row = byUuid.get(uuid) as Pick<PropertyRow, 'id' | 'uuid' | 'status'> | undefined;
      if (!row) throw notFound('Property not found');
      if (row.status !== 'ON_REVIEW') throw conflict(`Property is ${row.status}, not ON_REVIEW`);
      setStatus.run(status, nowIso(), row.id);
      return { uuid: row.uuid, status };
    };
    app.post('/properties/:uuid/approve', review('LISTED'));
    app.post('/properties/:uuid/reject', review('REJECTED'));
  },

  seeds: [{ id: 'demo-properties', run: (ctx) => seedDemoProperties(ctx, propertyStore(ctx)) }],
};

/*
 * Holds the SQL for properties, their photos and their blocked dates, prepared once per store and
 * wrapped in methods. Reads made for a host carry the user id in the query, while the writes by
 * row id trust the caller to have looked the row up first. Deletion is only a status, so queries
 * that should not show deleted properties must filter it out themselves. Create and update run as
 * transactions, keeping a property row and its photo list in step.
 */
import { randomUUID } from 'node:crypto';
import { nowIso, type Db } from '../../db.ts';
import { notFound } from '../../http.ts';
import type { PropertyInput, PropertyRow } from './records.ts';
import { INPUT_COLUMNS } from './schema.ts';

/**
 * Both days are inclusive and held as YYYY-MM-DD text, so they can be compared as strings.
 */
export interface RangeRow {
  id: number;
  property_id: number;
  start_date: string;
  end_date: string;
}

/**
 * Joins columns of the property with those of its owner; host_uuid is an alias because both tables
 * have a uuid.
 */
export interface ReviewRow {
  uuid: string;
  title: string;
  rental_type: string;
  created_at: string;
  host_uuid: string;
  host_email: string;
  first_name: string;
  last_name: string;
}

/** Storage and queries of properties; shared by the routes, the hooks and the seed. */
export function propertyStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO properties (uuid, user_id, status, created_at, updated_at, ${INPUT_COLUMNS.join(', ')})
     VALUES (@uuid, @user_id, @status, @now, @now, ${INPUT_COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  // Owner, creation time and rating are not in the list, so an edit leaves them as they were.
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
  // The status filter must match that of pageOwn, or the page count would disagree with the rows.
  const countOwn = db.prepare(
    "SELECT count(*) AS total FROM properties WHERE user_id = ? AND status <> 'DELETED'",
  );
  // The id breaks ties between equal creation times, so a row keeps its place from one page to the
  // next.
  const pageOwn = db.prepare(`SELECT * FROM properties WHERE user_id = ? AND status <> 'DELETED'
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);
  const servicesOf = db.prepare(
    "SELECT * FROM properties WHERE user_id = ? AND status <> 'DELETED' ORDER BY created_at DESC, id DESC",
  );
  const softDelete = db.prepare("UPDATE properties SET status = 'DELETED', updated_at = ? WHERE id = ?");
  // Has no status filter, so an image of a deleted property still counts as referenced by its
  // host.
  const referenced = db.prepare(`SELECT 1 FROM properties p
    WHERE p.user_id = @userId AND (p.cover_image = @name
      OR EXISTS (SELECT 1 FROM property_photos f WHERE f.property_id = p.id AND f.image_path = @name))
    LIMIT 1`);

  const rangesOf = db.prepare(
    'SELECT * FROM property_unavailable_dates WHERE property_id = ? ORDER BY start_date, end_date, id',
  );
  // Two inclusive ranges share a day when each starts no later than the other ends. For a stored
  // 10th to 12th, asking for 12th to 15th matches, as 10 <= 15 and 12 >= 12; asking for 13th to
  // 15th does not, as 12 < 13.
  const overlapping = db.prepare(`SELECT * FROM property_unavailable_dates
    WHERE property_id = ? AND start_date <= ? AND end_date >= ? ORDER BY start_date LIMIT 1`);
  const insertRange = db.prepare(
    'INSERT INTO property_unavailable_dates (property_id, start_date, end_date, created_at) VALUES (?, ?, ?, ?)',
  );
  // A range row knows only its property, so the join is what ties it to an owner.
  const rangeById = db.prepare(`SELECT r.*, p.uuid AS property_uuid FROM property_unavailable_dates r
    JOIN properties p ON p.id = r.property_id
    WHERE r.id = ? AND p.user_id = ? AND p.status <> 'DELETED'`);
  const deleteRange = db.prepare('DELETE FROM property_unavailable_dates WHERE id = ?');

  const onReview = db.prepare(`SELECT p.uuid, p.title, p.rental_type, p.created_at, u.uuid AS host_uuid,
      u.email AS host_email, u.first_name, u.last_name
    FROM properties p JOIN users u ON u.id = p.user_id
    WHERE p.status = 'ON_REVIEW' ORDER BY p.created_at, p.id`);
  const byUuid = db.prepare('SELECT id, uuid, status FROM properties WHERE uuid = ?');
  const setStatus = db.prepare('UPDATE properties SET status = ?, updated_at = ? WHERE id = ?');

  // Replaces the whole list, so photos absent from the input are dropped and positions restart at
  // 0 without gaps. It runs inside the callers' transactions; otherwise a failed insert could
  // leave the old list already deleted.
  const writePhotos = (propertyId: number, photos: string[]) => {
    removePhotos.run(propertyId);
    photos.forEach((photo, index) => addPhoto.run(propertyId, photo, index));
  };
  // Picks out the table's own columns, which leaves photos behind for writePhotos.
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
        // Read back so that the result includes what the database filled in, such as the id and
        // the zero rating.
        return db.prepare('SELECT * FROM properties WHERE id = ?').get(id) as PropertyRow;
      },
    ),
    update: db.transaction((row: PropertyRow, input: PropertyInput) => {
      // A rejected listing that the host changes goes back for review.
      const status = row.status === 'REJECTED' ? 'ON_REVIEW' : row.status;
      // Every input column is written, so a null in the input clears the stored value.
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
    /** A page of the host's properties, newest first, and how many there are in all. */
    page(userId: number, size: number, offset: number): { rows: PropertyRow[]; total: number } {
      const { total } = countOwn.get(userId) as { total: number };
      return { rows: pageOwn.all(userId, size, offset) as PropertyRow[], total };
    },
    /** Every property of the host, newest first: the host record's "services". */
    services(userId: number): PropertyRow[] {
      return servicesOf.all(userId) as PropertyRow[];
    },
    /** Deleted properties stay as rows (bookings and payouts refer to them) but leave every view. */
    softDelete(propertyId: number): void {
      softDelete.run(nowIso(), propertyId);
    },
    /** Whether a property of the host has the image as its cover or a photo. */
    references(userId: number, name: string): boolean {
      return referenced.get({ userId, name }) !== undefined;
    },

    ranges(propertyId: number): RangeRow[] {
      return rangesOf.all(propertyId) as RangeRow[];
    },
    /** The first range sharing a day with [startDay, endDay], if any. */
    overlapping(propertyId: number, startDay: string, endDay: string): RangeRow | undefined {
      // The end day is bound before the start day, matching the order of the placeholders:
      // start_date <= endDay, end_date >= startDay.
      return overlapping.get(propertyId, endDay, startDay) as RangeRow | undefined;
    },
    // Does not look for overlaps, so call overlapping first. An end before the start is refused by
    // the table's check.
    addRange(propertyId: number, startDay: string, endDay: string): RangeRow {
      const result = insertRange.run(propertyId, startDay, endDay, nowIso());
      return {
        id: Number(result.lastInsertRowid),
        property_id: propertyId,
        start_date: startDay,
        end_date: endDay,
      };
    },
    /** A range of one of the host's properties that is not deleted. */
    ownedRange(id: number, userId: number): RangeRow | undefined {
      return rangeById.get(id, userId) as RangeRow | undefined;
    },
    // Checks no owner; the route gets the id from ownedRange first.
    removeRange(id: number): void {
      deleteRange.run(id);
    },

    /** Properties waiting for review, oldest first, with their hosts. */
    onReview(): ReviewRow[] {
      return onReview.all() as ReviewRow[];
    },
    // Finds deleted properties too and reads just three columns, enough for the review step to
    // judge the status.
    byUuid(uuid: string): Pick<PropertyRow, 'id' | 'uuid' | 'status'> | undefined {
      return byUuid.get(uuid) as Pick<PropertyRow, 'id' | 'uuid' | 'status'> | undefined;
    },
    // Writes whatever status it is given; the rule that only ON_REVIEW may be decided is kept by
    // the review handler.
    setStatus(propertyId: number, status: PropertyRow['status']): void {
      setStatus.run(status, nowIso(), propertyId);
    },
  };
}

export type PropertyStore = ReturnType<typeof propertyStore>;

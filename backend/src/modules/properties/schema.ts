/*
 * Builds the SQL that creates the property tables, and the list of columns an editor's input
 * fills. Both draw their feature columns from COUNT_FEATURES and FLAG_FEATURES, so the table, the
 * store's INSERT and its UPDATE name the same columns. A feature added to those lists changes all
 * three, but a table created earlier does not gain the column from that.
 */
import type { Migration } from '../../db.ts';
import { COUNT_FEATURES, FLAG_FEATURES } from './records.ts';

const FEATURE_COLUMNS = [...COUNT_FEATURES, ...FLAG_FEATURES].map((feature) => feature.column);

/** The columns the editor's body fills; an edit writes all of them. */
export const INPUT_COLUMNS = [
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

/**
 * An unanswered feature is stored as NULL, which passes both this check and the one on counts,
 * since SQL rejects a row only when a CHECK is false.
 */
const flagColumns = FLAG_FEATURES.map((f) => `${f.column} INTEGER CHECK (${f.column} IN (0, 1))`).join(',\n');
/**
 * The joined text has no trailing comma; the CREATE TABLE template adds the one that separates it
 * from the next column.
 */
const countColumns = COUNT_FEATURES.map((f) => `${f.column} INTEGER CHECK (${f.column} >= 0)`).join(',\n');

/**
 * Days are kept as YYYY-MM-DD text, where alphabetical order is date order, so the check on
 * end_date works as a plain text comparison. It allows equal dates, which is how a single blocked
 * day is stored.
 */
export const PROPERTIES_MIGRATION: Migration = {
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
};

/*
 * Stores a four-level place directory (regions, provinces, cities, barangays) in SQLite and serves
 * it as read-only lists and lookups. The second migration fills the tables that the first one
 * creates, so both must have run before a statement here is prepared. Listing routes check the
 * code's form, then that the parent exists, then read its children in position order.
 * Single-barangay reads go through locationQueries, which setup also uses to publish the
 * placeNames hook for address lines.
 */
import type { FastifyRequest } from 'fastify';
import type { BackendModule } from '../../context.ts';
import type { Db } from '../../db.ts';
import { badRequest, notFound } from '../../http.ts';
import { NCR_ADDRESS_NAME, NCR_CODE, buildDirectory } from './directory.ts';

export { NCR_CODE } from './directory.ts';

/**
 * Inserts run from the top level down, because provinces, cities and barangays reference the rows
 * above them; with foreign keys enforced, a city written before its region would be refused. The
 * codes are primary keys, so running this again over filled tables fails at the first region.
 */
function importDirectory(db: Db): void {
  const directory = buildDirectory();
  const region = db.prepare('INSERT INTO loc_regions (code, name, position) VALUES (?, ?, ?)');
  const province = db.prepare(
    'INSERT INTO loc_provinces (code, name, region_code, position) VALUES (?, ?, ?, ?)',
  );
  const city = db.prepare(
    'INSERT INTO loc_cities (code, name, region_code, province_code, locality, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const barangay = db.prepare(
    'INSERT INTO loc_barangays (code, name, city_code, position) VALUES (?, ?, ?, ?)',
  );
  for (const row of directory.regions) region.run(row.code, row.name, row.position);
  for (const row of directory.provinces) province.run(row.code, row.name, row.regionCode, row.position);
  // Each city carries its region code directly, and its province code may be null, so a city
  // without a province still has a place in the tree.
  for (const row of directory.cities) {
    city.run(row.code, row.name, row.regionCode, row.provinceCode, row.locality, row.position);
  }
  for (const row of directory.barangays) barangay.run(row.code, row.name, row.cityCode, row.position);
}

/**
 * One joined row of the lookup below. province_code and province_name come from the same LEFT
 * JOIN, so they are both null when the city has no province.
 */
interface BarangayLookupRow {
  code: string;
  name: string;
  city_code: string;
  city_name: string;
  locality: string | null;
  province_code: string | null;
  province_name: string | null;
  region_code: string;
  region_name: string;
}

export interface LocationQueries {
  barangayExists(code: string): boolean;
  barangay(code: string): BarangayLookupRow | undefined;
  /** The barangay and the places above it, lowest first, as an address line names them. */
  placeNames(code: string): string[] | null;
}

/**
 * Statements are prepared once per call and reused by the returned functions, so callers should
 * keep the result instead of calling this for each request.
 */
export function locationQueries(db: Db): LocationQueries {
  // The province is joined with LEFT JOIN because its code on the city may be null; an inner join
  // would make barangays of such cities look unknown.
  const lookup = db.prepare(`SELECT b.code, b.name, c.code AS city_code, c.name AS city_name, c.locality,
      p.code AS province_code, p.name AS province_name, r.code AS region_code, r.name AS region_name
    FROM loc_barangays b
    JOIN loc_cities c ON c.code = b.city_code
    LEFT JOIN loc_provinces p ON p.code = c.province_code
    JOIN loc_regions r ON r.code = c.region_code
    WHERE b.code = ?`);
  const exists = db.prepare('SELECT 1 FROM loc_barangays WHERE code = ?');
  const barangay = (code: string) => lookup.get(code) as BarangayLookupRow | undefined;
  return {
    barangayExists: (code) => exists.get(code) !== undefined,
    barangay,
    // An unknown code gives null, not an empty list. A barangay in a city with a province and no
    // locality gives three names: barangay, city, province. A locality adds a fourth, between city
    // and province.
    placeNames(code) {
      const row = barangay(code);
      if (!row) return null;
      const names = [row.name, row.city_name];
      if (row.locality) names.push(row.locality);
      // Without a province the last name falls back to the region: NCR_ADDRESS_NAME when the
      // region is NCR_CODE, otherwise the region's own name.
      names.push(row.province_name ?? (row.region_code === NCR_CODE ? NCR_ADDRESS_NAME : row.region_name));
      return names;
    },
  };
}

/**
 * Codes are matched and stored as text, so leading zeros count: "012345678" passes while
 * "12345678" fails.
 */
const NINE_DIGITS = /^\d{9}$/;

/**
 * A missing parameter becomes an empty string and fails the same test. Checking the form before
 * any query keeps a malformed code (bad request) apart from a well-formed but unknown one (not
 * found).
 */
function codeParam(request: FastifyRequest): string {
  const code = (request.params as { code?: string }).code ?? '';
  if (!NINE_DIGITS.test(code)) throw badRequest('Location code must be nine digits');
  return code;
}

export const locationsModule: BackendModule = {
  name: 'locations',
  migrations: [
    {
      id: '001_directory',
      sql: `CREATE TABLE loc_regions (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE loc_provinces (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        region_code TEXT NOT NULL REFERENCES loc_regions(code),
        position INTEGER NOT NULL
      );
      CREATE INDEX loc_provinces_region ON loc_provinces(region_code, position);
      CREATE TABLE loc_cities (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        region_code TEXT NOT NULL REFERENCES loc_regions(code),
        province_code TEXT REFERENCES loc_provinces(code),
        locality TEXT,
        position INTEGER NOT NULL
      );
      CREATE INDEX loc_cities_region ON loc_cities(region_code, position);
      CREATE INDEX loc_cities_province ON loc_cities(province_code, position);
      CREATE TABLE loc_barangays (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        city_code TEXT NOT NULL REFERENCES loc_cities(code),
        position INTEGER NOT NULL
      );
      CREATE INDEX loc_barangays_city ON loc_barangays(city_code, position);`,
    },
    // Reference data, not demo data: present in every data directory, imported once.
    { id: '002_directory_data', sql: importDirectory },
  ],

  setup(ctx) {
    // The statements are prepared here once, and the hook's closure keeps them for later calls.
    const queries = locationQueries(ctx.db);
    ctx.hooks.placeNames = (code) => queries.placeNames(code);
  },

  api(app, ctx) {
    const db = ctx.db;
    const regions = db.prepare('SELECT code, name FROM loc_regions ORDER BY position');
    const region = db.prepare('SELECT code FROM loc_regions WHERE code = ?');
    const provincesOf = db.prepare(
      'SELECT code, name FROM loc_provinces WHERE region_code = ? ORDER BY position',
    );
    const province = db.prepare('SELECT code FROM loc_provinces WHERE code = ?');
    const citiesOfRegion = db.prepare(
      'SELECT code, name FROM loc_cities WHERE region_code = ? ORDER BY position',
    );
    const citiesOfProvince = db.prepare(
      'SELECT code, name FROM loc_cities WHERE province_code = ? ORDER BY position',
    );
    const city = db.prepare('SELECT code FROM loc_cities WHERE code = ?');
    const barangaysOf = db.prepare(
      'SELECT code, name FROM loc_barangays WHERE city_code = ? ORDER BY position',
    );
    const queries = locationQueries(db);

    // Without this check an unknown region would answer with an empty list, just like a known
    // region that has no provinces.
    const requireRegion = (code: string) => {
      if (!region.get(code)) throw notFound('Region not found');
    };

    app.get('/locations/regions', async () => regions.all());

    // The capital region has no provinces; its cities hang under the region itself.
    app.get('/locations/regions/:code/provinces', async (request) => {
      const code = codeParam(request);
      requireRegion(code);
      return provincesOf.all(code);
    });

    app.get('/locations/regions/:code/cities', async (request) => {
      const code = codeParam(request);
      requireRegion(code);
      // Cities that belong to a province are listed here too, since the filter looks only at the
      // region code, which is never null on a city.
      return citiesOfRegion.all(code);
    });

    app.get('/locations/provinces/:code/cities', async (request) => {
      const code = codeParam(request);
      if (!province.get(code)) throw notFound('Province not found');
      return citiesOfProvince.all(code);
    });

    app.get('/locations/cities/:code/barangay', async (request) => {
      const code = codeParam(request);
      if (!city.get(code)) throw notFound('City not found');
      return barangaysOf.all(code);
    });

    app.get('/locations/barangay/:code', async (request) => {
      // codeParam throws before the lookup runs, so the not-found answer below is given only for a
      // nine-digit code.
      const row = queries.barangay(codeParam(request));
      if (!row) throw notFound('Barangay not found');
      return {
        code: row.code,
        name: row.name,
        cityCode: row.city_code,
        cityName: row.city_name,
        // Left out for the capital region, which lists no provinces.
        ...(row.province_code ? { provinceCode: row.province_code, provinceName: row.province_name } : {}),
        regionCode: row.region_code,
        regionName: row.region_name,
      };
    });
  },
};

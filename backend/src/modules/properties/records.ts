/*
 * Turns the property editor's JSON body into column-shaped values, and turns stored rows back into
 * the JSON the app decodes. On the way in, parsePropertyInput calls one small reader per field;
 * each returns a value ready for its column or throws, so the caller gets a complete input or none
 * at all. On the way out, propertyJson joins a row with its photos, its composed address and its
 * owner. The two feature tables drive both directions, so a new feature is mostly one new entry
 * there plus the matching column. The code only reads from the database; saving an input is left
 * to the caller.
 */
import type { AppContext } from '../../context.ts';
import { prepared, type Db } from '../../db.ts';
import { badRequest, type JsonObject } from '../../http.ts';
import { isStoredName } from '../images/index.ts';
import { composeAddress, userById, userHouseJson } from '../users/records.ts';

/**
 * One array gives both the union type below and the list parsePropertyInput tests against at run
 * time, so the two cannot drift apart.
 */
export const RENTAL_TYPES = ['LONG', 'SHORT'] as const;
/**
 * The editor's body has no say in the status: PropertyInput leaves it out, and whoever creates the
 * row passes it separately.
 */
export const PROPERTY_STATUSES = ['ON_REVIEW', 'REJECTED', 'LISTED', 'SOLD', 'DELETED'] as const;
export type RentalType = (typeof RENTAL_TYPES)[number];
export type PropertyStatus = (typeof PROPERTY_STATUSES)[number];

/** Count features: the editor's body key, the column, the record's JSON key. */
export const COUNT_FEATURES = [
  { key: 'bedrooms', column: 'bedrooms', json: 'bedrooms' },
  { key: 'bathrooms', column: 'bathrooms', json: 'bathrooms' },
  { key: 'kitchens', column: 'kitchens', json: 'kitchens' },
  { key: 'parkingLot', column: 'parking_lot', json: 'parkingLot' },
  { key: 'livingRooms', column: 'living_rooms', json: 'livingRooms' },
  { key: 'floorLevels', column: 'floor_levels', json: 'floorLevels' },
] as const;

/** Yes/no features; the editor's keys come from its labels, so some differ from the record's. */
export const FLAG_FEATURES = [
  { key: 'diningArea', column: 'dining_area', json: 'diningArea' },
  { key: 'maidsRoom', column: 'maid_room', json: 'maidRoom' },
  { key: 'laundryArea', column: 'laundry_area', json: 'laundryArea' },
  { key: 'storageSpace', column: 'storage_space', json: 'storageSpace' },
  { key: 'basementattic', column: 'basement_attic', json: 'basementAttic' },
  { key: 'roadAccess', column: 'road_access', json: 'roadAccess' },
  { key: 'water', column: 'water', json: 'water' },
  { key: 'electricity', column: 'electricity', json: 'electricity' },
  { key: 'titled', column: 'titled', json: 'titled' },
  { key: 'cleanTitle', column: 'clean_title', json: 'cleanTitle' },
  { key: 'subdivision', column: 'subdivision', json: 'subdivision' },
  { key: 'floodfree', column: 'flood_free', json: 'floodFree' },
  { key: 'flat', column: 'flat', json: 'flat' },
  { key: 'sloped', column: 'sloped', json: 'sloped' },
  { key: 'rightofway', column: 'right_of_way', json: 'rightOfWay' },
  { key: 'updatedTax', column: 'updated_tax', json: 'updatedTax' },
] as const;

/**
 * Unions of the literal column names. They make each table entry a field of PropertyRow, so
 * renaming a column in a table changes the row type with it.
 */
type CountColumn = (typeof COUNT_FEATURES)[number]['column'];
type FlagColumn = (typeof FLAG_FEATURES)[number]['column'];

/**
 * Flags are numbers here: 1 for yes, 0 for no, and null where the host gave no answer.
 */
export interface PropertyRow extends Record<CountColumn, number | null>, Record<FlagColumn, number | null> {
  id: number;
  uuid: string;
  user_id: number;
  title: string;
  description: string;
  house_no: string | null;
  street: string | null;
  barangay_code: string | null;
  zip: string | null;
  lot_area: number;
  floor_area: number;
  price: number;
  latitude: number | null;
  longitude: number | null;
  cover_image: string | null;
  rental_type: RentalType;
  status: PropertyStatus;
  /**
   * Kept beside rating_count and handed out as stored, with no average worked out: a seeded 18
   * with a count of 4 reaches the app as 18 and 4.
   */
  rating: number;
  rating_count: number;
  created_at: string;
  updated_at: string;
}

export interface PhotoRow {
  id: number;
  property_id: number;
  image_path: string;
  /**
   * Sorts the photos in photosOf; the JSON leaves it out, so the app knows the order only from the
   * list itself.
   */
  position: number;
}

/** What the editor's body sets on a property; every field is replaced on an edit. */
export interface PropertyInput extends Omit<
  PropertyRow,
  | 'id'
  | 'uuid'
  | 'user_id'
  | 'barangay_code'
  | 'status'
  | 'rating'
  | 'rating_count'
  | 'created_at'
  | 'updated_at'
> {
  /**
   * Stricter than the row, where the code may be null: an edit has to name a barangay.
   */
  barangay_code: string;
  photos: string[];
}

/**
 * Bounds the photo list alone; the cover is a separate field and does not count towards it.
 */
export const MAX_PHOTOS = 100;

/**
 * Missing, null and blank text all give the caller's "required" message, while a value of another
 * type gets its own. The returned text is trimmed, so length checks after it count no outer
 * spaces.
 */
function trimmedText(body: JsonObject, key: string, requiredMessage: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(requiredMessage);
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  const text = value.trim();
  if (!text) throw badRequest(requiredMessage);
  return text;
}

/**
 * Blank text becomes null, so "nothing entered" has one form in the column. The length is measured
 * after trimming.
 */
function optionalText(body: JsonObject, key: string, maxLength: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  const text = value.trim();
  if (text.length > maxLength) throw badRequest(`"${key}" is too long (at most ${maxLength} characters)`);
  return text || null;
}

/**
 * Whole numbers only, both ends of the range included. A numeric string such as "120" is refused
 * rather than converted.
 */
function area(body: JsonObject, key: string, label: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${label} must be a number`);
  if (value < 1 || value > 1_000_000) throw badRequest(`${label} must be between 1 and 1,000,000 sqm`);
  return value;
}

function price(body: JsonObject): number {
  const value = body.price;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest('Price must be a valid number');
  if (value <= 0) throw badRequest('Price must be greater than zero');
  // Counts digits on the printed form of the number: 38000.5 splits into "38000" and "5" and
  // passes, while 12.345 leaves three decimals and is refused.
  const [whole, fraction = ''] = String(value).split('.');
  // Very large and very small numbers print with an exponent: 1e21 becomes "1e+21", only five
  // characters long, so the length tests alone would let it through.
  if (whole.length > 12 || fraction.length > 2 || /e/i.test(String(value))) {
    throw badRequest('Price format is invalid (max 12 digits and 2 decimals)');
  }
  return value;
}

/**
 * Null means no coordinate was given; 0 is a real position and is kept. The limit itself is
 * allowed, so a latitude of exactly 90 passes.
 */
function coordinate(body: JsonObject, key: 'latitude' | 'longitude', limit: number): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  const message =
    key === 'latitude' ? 'Latitude must be between -90 and 90' : 'Longitude must be between -180 and 180';
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit)
    throw badRequest(message);
  return value;
}

/** The editor sends a count as the text of its "How many" field (possibly empty); numbers are taken too. */
function count(body: JsonObject, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  let parsed: number;
  if (typeof value === 'number') parsed = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    // An empty field means "not stated" and is stored as null, which differs from "0", stored as a
    // count of zero.
    if (text === '') return null;
    // Number() would also accept "1e2", "0x10" or "2.0"; the pattern admits only digits with an
    // optional plus sign.
    if (!/^\+?\d+$/.test(text)) throw badRequest(`"${key}" must be a whole number`);
    parsed = Number(text);
  } else throw badRequest(`"${key}" must be a whole number`);
  // Covers both sources: a number such as 2.5 or -1 arrives here untested, and digit text still
  // needs its upper limit.
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 1000) {
    throw badRequest(`"${key}" must be a whole number from 0 to 1000`);
  }
  return parsed;
}

function flag(body: JsonObject, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value ? 1 : 0;
}

/**
 * Lookups the parser needs but does not do itself. The caller supplies them already tied to the
 * host and the database, which keeps the parsing free of both.
 */
export interface InputChecks {
  barangayExists(code: string): boolean;
  /** Whether the host may attach the stored image (its own upload or a photo it already uses). */
  canUseImage(name: string): boolean;
}

function imagePath(value: unknown, key: string, checks: InputChecks): string {
  if (typeof value !== 'string') throw badRequest(`"${key}" must hold image paths`);
  const name = value.trim();
  // Only paths the photo upload answered to this host; anything else could point at another's file.
  if (!isStoredName(name) || !checks.canUseImage(name))
    throw badRequest(`"${key}" holds an unknown image: ${name}`);
  return name;
}

/** Reads the editor's body; the first failing check is answered as a 400 with its message. */
export function parsePropertyInput(body: JsonObject, checks: InputChecks): PropertyInput {
  // The order of the checks decides which message the host sees when several fields are wrong.
  const title = trimmedText(body, 'title', 'Title is required');
  if (title.length < 3 || title.length > 100) throw badRequest('Title must be 3–100 characters');
  const description = trimmedText(body, 'description', 'Description is required');
  if (description.length < 10 || description.length > 2000) {
    throw badRequest('Description must be 10–2000 characters');
  }
  const lotArea = area(body, 'lotArea', 'Lot area');
  const floorArea = area(body, 'floorArea', 'Floor area');
  const priceValue = price(body);
  const rentalType = body.rentalType;
  // The cast to plain strings is needed because includes() on the literal tuple accepts only its
  // own members as an argument. The match is case-sensitive, so "long" is refused.
  if (typeof rentalType !== 'string' || !(RENTAL_TYPES as readonly string[]).includes(rentalType)) {
    throw badRequest('"rentalType" must be "LONG" or "SHORT"');
  }
  const latitude = coordinate(body, 'latitude', 90);
  const longitude = coordinate(body, 'longitude', 180);

  const barangay = body.barangay;
  if (barangay === undefined || barangay === null || barangay === '')
    throw badRequest('Please input your barangay');
  if (typeof barangay !== 'string' || !checks.barangayExists(barangay.trim())) {
    throw badRequest('"barangay" is not a barangay code of the location directory');
  }

  const cover = body.coverUrl;
  const coverImage = cover === undefined || cover === null ? null : imagePath(cover, 'coverUrl', checks);
  const photoUrls = body.photoUrls;
  let photos: string[] = [];
  if (photoUrls !== undefined && photoUrls !== null) {
    if (!Array.isArray(photoUrls)) throw badRequest('"photoUrls" must be a list of image paths');
    if (photoUrls.length > MAX_PHOTOS) throw badRequest(`A property holds at most ${MAX_PHOTOS} photos`);
    // One unknown path refuses the whole body. The list keeps the order it was sent in, and
    // repeated names are not merged.
    photos = photoUrls.map((value) => imagePath(value, 'photoUrls', checks));
  }

  // The cast covers the feature columns, which are still absent at this point; the two loops below
  // fill them, so the object must not be used before both have run.
  const input = {
    title,
    description,
    house_no: optionalText(body, 'houseNo', 100),
    street: optionalText(body, 'street', 200),
    barangay_code: barangay.trim(),
    zip: optionalText(body, 'zip', 20),
    lot_area: lotArea,
    floor_area: floorArea,
    price: priceValue,
    latitude,
    longitude,
    cover_image: coverImage,
    rental_type: rentalType as RentalType,
    photos,
  } as PropertyInput;
  for (const feature of COUNT_FEATURES) input[feature.column] = count(body, feature.key);
  for (const feature of FLAG_FEATURES) input[feature.column] = flag(body, feature.key);
  return input;
}

/**
 * The id settles photos that share a position, which keeps the order the same from one read to the
 * next.
 */
export function photosOf(db: Db, propertyId: number): PhotoRow[] {
  return prepared(db, 'SELECT * FROM property_photos WHERE property_id = ? ORDER BY position, id').all(
    propertyId,
  ) as PhotoRow[];
}

/**
 * The `Property` record as the app decodes it, keys in the record's order. The owner comes
 * without its own "services", so a property inside a host record does not recurse.
 */
export function propertyJson(ctx: AppContext, row: PropertyRow, options: { withOwner: boolean }): JsonObject {
  const owner = userById(ctx.db, row.user_id);
  const json: JsonObject = {
    id: row.id,
    uuid: row.uuid,
    title: row.title,
    description: row.description,
    houseNo: row.house_no,
    street: row.street,
    barangayCode: row.barangay_code,
    zip: row.zip,
    fullAddress: composeAddress(ctx, {
      house: row.house_no,
      street: row.street,
      barangayCode: row.barangay_code,
      zip: row.zip,
    }),
    lotArea: row.lot_area,
    floorArea: row.floor_area,
    price: row.price,
    latitude: row.latitude,
    longitude: row.longitude,
    coverImagePath: row.cover_image,
    photos: photosOf(ctx.db, row.id).map((photo) => ({
      id: photo.id,
      imagePath: photo.image_path,
      propertyId: photo.property_id,
    })),
  };
  // Runs between the photos and the rental type because JSON keys come out in the order they are
  // added; moving these loops would change the order of the record.
  for (const feature of COUNT_FEATURES) json[feature.json] = row[feature.column];
  for (const feature of FLAG_FEATURES) {
    const value = row[feature.column];
    // Null has to be tested first: comparing it with 1 would turn "not stated" into false.
    json[feature.json] = value === null ? null : value === 1;
  }
  // userId carries the owner's uuid, not the numeric user_id of the row. If the owner's row is not
  // found, the property is still answered, with user as null.
  Object.assign(json, {
    rentalType: row.rental_type,
    status: row.status,
    userId: owner?.uuid ?? '',
    user: options.withOwner && owner ? userHouseJson(ctx, owner, { withServices: false }) : null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    rating: row.rating,
    ratingCount: row.rating_count,
  });
  return json;
}

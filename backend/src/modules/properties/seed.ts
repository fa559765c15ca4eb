/*
 * Fills the database with a fixed set of demo properties for two hosts, including stored photos,
 * ratings and blocked dates. For each entry it finds the host's user id, stores the pictures,
 * creates the row through the property store, then writes by direct SQL what the store's create
 * does not take. The users must therefore be there first, as an entry whose host is missing is
 * skipped. The entries do not pass through the request parsing of the routes, so their values must
 * already suit the table's checks.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../../context.ts';
import { addDays, today } from '../../dates.ts';
import { nowIso } from '../../db.ts';
import { backendDir } from '../../settings.ts';
import { userIdByUuid } from '../users/records.ts';
import { DEMO_HOST_UUID, SECOND_HOST_UUID } from '../users/seedIds.ts';
import { COUNT_FEATURES, FLAG_FEATURES, type PropertyInput, type PropertyRow } from './records.ts';

/**
 * Pictures are found here by the bare names used in the entries, with .jpg added when they are
 * read.
 */
export const SEED_PHOTO_DIR = path.join(backendDir, 'seed-assets', 'properties');

/**
 * The keys come from the feature lists, so a misspelt or removed column fails type checking. Flags
 * are written as booleans here and turned into the 0 or 1 of the table by inputOf.
 */
type Features = Partial<Record<(typeof COUNT_FEATURES)[number]['column'], number>> &
  Partial<Record<(typeof FLAG_FEATURES)[number]['column'], boolean>>;

/** Fixed identifiers of the seeded properties, so other modules' seed steps and tests can find them. */
export const DEMO_PROPERTY_UUIDS = {
  bungalow: '5e1f0c20-7a3b-4d2e-8f10-3c6b9a2d4e01',
  studio: '5e1f0c20-7a3b-4d2e-8f10-3c6b9a2d4e02',
  cottage: '5e1f0c20-7a3b-4d2e-8f10-3c6b9a2d4e03',
  townhouse: '5e1f0c20-7a3b-4d2e-8f10-3c6b9a2d4e04',
  villa: '5e1f0c20-7a3b-4d2e-8f10-3c6b9a2d4e05',
  cabin: '5e1f0c20-7a3b-4d2e-8f10-3c6b9a2d4e06',
  /** The second host's apartment. */
  apartment: '5e1f0c20-7a3b-4d2e-8f10-3c6b9a2d4e07',
} as const;

interface DemoProperty {
  uuid: string;
  /**
   * The uuid of the owning user, not the numeric id, which is known only once that user has a row.
   */
  host: string;
  title: string;
  description: string;
  houseNo: string;
  street: string;
  /**
   * Stored as written: the barangayExists check of the routes is not run on seeded entries.
   */
  barangayCode: string;
  zip: string;
  lotArea: number;
  floorArea: number;
  price: number;
  latitude: number;
  longitude: number;
  rentalType: 'LONG' | 'SHORT';
  /**
   * Passed to the store's create, so an entry can start as LISTED or REJECTED, whereas a property
   * posted by a host starts as ON_REVIEW.
   */
  status: PropertyRow['status'];
  /**
   * Not part of PropertyInput, so this and the count are written by a separate UPDATE after the
   * row exists.
   */
  rating: number;
  ratingCount: number;
  /**
   * Becomes both created_at and updated_at. Lists sort this text directly, so entries need the
   * same UTC form to come out in time order.
   */
  createdAt: string;
  /**
   * A picture's base name, such as "villa-cover"; the row holds the name given by the image store
   * instead.
   */
  cover: string;
  /**
   * The order here becomes the display position, counted from 0.
   */
  photos: string[];
  /**
   * A feature left out is stored as NULL, which stays distinct from a flag written as false and
   * stored as 0.
   */
  features: Features;
  /** Blocked days as offsets from the seeding day: [first, last]. */
  blocked?: [number, number][];
}

/**
 * Between them the entries cover LISTED, ON_REVIEW and REJECTED. Their order here does not set the
 * order in a host's list, which follows createdAt: the first host sees villa, townhouse, cabin,
 * cottage, studio, bungalow. Blocked ranges of one entry must not share a day, because they are
 * inserted without the overlap check of the routes.
 */
export const DEMO_PROPERTIES: DemoProperty[] = [
  {
    uuid: DEMO_PROPERTY_UUIDS.bungalow,
    host: DEMO_HOST_UUID,
    title: 'Family Bungalow in Teachers Village',
    description:
      'A quiet three-bedroom bungalow on a tree-lined street, a short walk from Maginhawa food strip and UP Diliman. Covered garage, small garden and a separate laundry area.',
    houseNo: '27',
    street: 'Maginhawa Street',
    barangayCode: '137404122',
    zip: '1101',
    lotArea: 240,
    floorArea: 150,
    price: 38000,
    latitude: 14.6437,
    longitude: 121.0611,
    rentalType: 'LONG',
    status: 'LISTED',
    rating: 18,
    ratingCount: 4,
    createdAt: '2025-02-03T02:15:00.000Z',
    cover: 'bungalow-cover',
    photos: ['living-purple', 'bedroom-lilac', 'kitchen-green', 'bathroom-sky', 'garden'],
    features: {
      bedrooms: 3,
      bathrooms: 2,
      kitchens: 1,
      parking_lot: 1,
      living_rooms: 1,
      dining_area: true,
      laundry_area: true,
      water: true,
      electricity: true,
      titled: true,
      clean_title: true,
      flood_free: true,
      road_access: true,
    },
  },
  {
    uuid: DEMO_PROPERTY_UUIDS.studio,
    host: DEMO_HOST_UUID,
    title: 'Makati Studio near Ayala Triangle',
    description:
      'Bright studio on the 18th floor with a city-view balcony, fast fibre internet and a queen bed. Walking distance to Ayala Triangle Gardens and Greenbelt.',
    houseNo: 'Unit 1804',
    street: 'Ayala Avenue',
    barangayCode: '137602002',
    zip: '1209',
    lotArea: 32,
    floorArea: 32,
    price: 2800,
    latitude: 14.5573,
    longitude: 121.0244,
    rentalType: 'SHORT',
    status: 'LISTED',
    rating: 43,
    ratingCount: 9,
    createdAt: '2025-03-11T06:40:00.000Z',
    cover: 'condo-cover',
    photos: ['living-teal', 'bedroom-blue', 'bathroom-mint', 'balcony'],
    features: { bedrooms: 1, bathrooms: 1, kitchens: 1, water: true, electricity: true, flood_free: true },
    blocked: [
      [3, 5],
      [12, 12],
      [30, 33],
    ],
  },
  {
    uuid: DEMO_PROPERTY_UUIDS.cottage,
    host: DEMO_HOST_UUID,
    title: 'Beachfront Cottage in San Juan',
    description:
      'A native-style cottage steps from the surf of Urbiztondo beach. Two bedrooms, an open dining area facing the sea and outdoor showers for after a day on the waves.',
    houseNo: '5',
    street: 'National Highway',
    barangayCode: '013316042',
    zip: '2514',
    lotArea: 400,
    floorArea: 90,
    price: 4500,
    latitude: 16.6717,
    longitude: 120.3206,
    rentalType: 'SHORT',
    status: 'LISTED',
    rating: 24,
    ratingCount: 5,
    createdAt: '2025-04-22T01:05:00.000Z',
    cover: 'resort-cover',
    photos: ['bedroom-sand', 'dining-rust', 'pool', 'garden'],
    features: {
      bedrooms: 2,
      bathrooms: 1,
      kitchens: 1,
      dining_area: true,
      water: true,
      electricity: true,
      road_access: true,
      flat: true,
    },
    blocked: [
      [7, 9],
      [21, 24],
    ],
  },
  {
    uuid: DEMO_PROPERTY_UUIDS.townhouse,
    host: DEMO_HOST_UUID,
    title: 'Kapitolyo Townhouse with Parking',
    description:
      'Two-storey townhouse in a gated row near Kapitolyo restaurants and Ortigas Center. Two parking slots, a maid’s room and storage under the stairs.',
    houseNo: '14-B',
    street: 'East Capitol Drive',
    barangayCode: '137403009',
    zip: '1603',
    lotArea: 120,
    floorArea: 180,
    price: 45000,
    latitude: 14.5727,
    longitude: 121.0597,
    rentalType: 'LONG',
    status: 'ON_REVIEW',
    rating: 0,
    ratingCount: 0,
    createdAt: '2025-06-02T09:30:00.000Z',
    cover: 'townhouse-cover',
    photos: ['living-rust', 'kitchen-navy', 'bedroom-blue'],
    features: {
      bedrooms: 3,
      bathrooms: 2,
      parking_lot: 2,
      floor_levels: 2,
      maid_room: true,
      storage_space: true,
      subdivision: true,
      water: true,
      electricity: true,
    },
  },
  {
    uuid: DEMO_PROPERTY_UUIDS.villa,
    host: DEMO_HOST_UUID,
    title: 'Tagaytay Ridge Villa with Pool',
    description:
      'Modern villa with a private pool and Taal Lake breezes, ten minutes from Sky Ranch. Sleeps eight across four bedrooms; a caretaker lives on site.',
    houseNo: '8',
    street: 'Aguinaldo Highway',
    barangayCode: '042119011',
    zip: '4120',
    lotArea: 900,
    floorArea: 320,
    price: 12500,
    latitude: 14.1004,
    longitude: 120.9336,
    rentalType: 'SHORT',
    status: 'ON_REVIEW',
    rating: 0,
    ratingCount: 0,
    createdAt: '2025-06-18T03:45:00.000Z',
    cover: 'villa-cover',
    photos: ['pool', 'dining-purple', 'living-purple', 'bedroom-lilac', 'bathroom-sky'],
    features: {
      bedrooms: 4,
      bathrooms: 3,
      kitchens: 1,
      parking_lot: 3,
      living_rooms: 2,
      floor_levels: 2,
      dining_area: true,
      basement_attic: true,
      water: true,
      electricity: true,
      sloped: true,
      right_of_way: true,
      updated_tax: true,
    },
    blocked: [[45, 48]],
  },
  {
    uuid: DEMO_PROPERTY_UUIDS.cabin,
    host: DEMO_HOST_UUID,
    title: 'Pine Cabin near Camp John Hay',
    description:
      'Cosy timber cabin among the pines of Outlook Drive, with a fireplace corner and a small kitchen. Cool mornings and a ten-minute drive to Session Road.',
    houseNo: '3',
    street: 'Outlook Drive',
    barangayCode: '141102081',
    zip: '2600',
    lotArea: 150,
    floorArea: 70,
    price: 3200,
    latitude: 16.3993,
    longitude: 120.6156,
    rentalType: 'SHORT',
    status: 'REJECTED',
    rating: 0,
    ratingCount: 0,
    createdAt: '2025-05-09T07:20:00.000Z',
    cover: 'cabin-cover',
    photos: ['living-rust', 'bedroom-sand', 'kitchen-green'],
    features: { bedrooms: 1, bathrooms: 1, kitchens: 1, water: true, electricity: true, sloped: true },
  },
  {
    uuid: DEMO_PROPERTY_UUIDS.apartment,
    host: SECOND_HOST_UUID,
    title: 'Sampaloc Apartment near UST',
    description:
      'Furnished two-bedroom apartment on the third floor, a five-minute walk from the University of Santo Tomas. Good for students sharing; water included.',
    houseNo: '1023',
    street: 'Dapitan Street',
    barangayCode: '133906076',
    zip: '1008',
    lotArea: 60,
    floorArea: 60,
    price: 18000,
    latitude: 14.6108,
    longitude: 120.9893,
    rentalType: 'LONG',
    status: 'LISTED',
    rating: 8,
    ratingCount: 2,
    createdAt: '2025-04-01T04:00:00.000Z',
    cover: 'apartment-cover',
    photos: ['living-teal', 'bedroom-blue', 'kitchen-navy'],
    features: { bedrooms: 2, bathrooms: 1, kitchens: 1, living_rooms: 1, water: true, electricity: true },
  },
];

/**
 * Turns an entry into the input shape the store takes. Calling it has a side effect: the store
 * callback runs once for the cover and once for each photo, and the names it returns go into the
 * row.
 */
function inputOf(demo: DemoProperty, store: (file: string) => string): PropertyInput {
  // The cast is needed because the feature columns are still absent at this point; the two loops
  // below fill every one of them.
  const input = {
    title: demo.title,
    description: demo.description,
    house_no: demo.houseNo,
    street: demo.street,
    barangay_code: demo.barangayCode,
    zip: demo.zip,
    lot_area: demo.lotArea,
    floor_area: demo.floorArea,
    price: demo.price,
    latitude: demo.latitude,
    longitude: demo.longitude,
    cover_image: store(demo.cover),
    rental_type: demo.rentalType,
    photos: demo.photos.map(store),
  } as PropertyInput;
  // Using ?? rather than || keeps a count of 0 as 0 and turns only a missing one into null.
  for (const { column } of COUNT_FEATURES) input[column] = demo.features[column] ?? null;
  for (const { column } of FLAG_FEATURES) {
    const value = demo.features[column];
    // Missing gives null, true gives 1 and false gives 0. Testing for undefined first is what
    // keeps "not stated" apart from "no".
    input[column] = value === undefined ? null : value ? 1 : 0;
  }
  return input;
}

/**
 * Offsets keep the blocked days ahead of the seeding day whenever the seed runs. Seeded on
 * 2025-03-14, offset 3 gives 2025-03-17.
 */
function dayFromToday(offset: number): string {
  return addDays(today(), offset);
}

export function seedDemoProperties(
  ctx: AppContext,
  store: {
    /**
     * Only create is asked for, with status, time and uuid all required, so a seeded row cannot
     * fall back to the store's defaults of ON_REVIEW, the current time and a random uuid.
     */
    create(
      userId: number,
      input: PropertyInput,
      status: PropertyRow['status'],
      now: string,
      uuid: string,
    ): PropertyRow;
  },
): void {
  // Several entries share pictures, for example "living-purple" in the bungalow and the villa, so
  // each file is read from disk once per run and its bytes are reused.
  const photos = new Map<string, Buffer>();
  const read = (name: string) => {
    let bytes = photos.get(name);
    if (!bytes) {
      // A missing file throws here and ends the seeding, so each name used in the entries needs
      // its .jpg in the folder.
      bytes = fs.readFileSync(path.join(SEED_PHOTO_DIR, `${name}.jpg`));
      photos.set(name, bytes);
    }
    return bytes;
  };
  const rating = ctx.db.prepare('UPDATE properties SET rating = ?, rating_count = ? WHERE id = ?');
  const block = ctx.db.prepare(
    'INSERT INTO property_unavailable_dates (property_id, start_date, end_date, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const demo of DEMO_PROPERTIES) {
    const userId = userIdByUuid(ctx.db, demo.host);
    // Skipping before inputOf runs means no image is stored for a host that does not exist.
    if (userId === undefined) continue;
    // Each property gets its own stored copies, owned by its host like an upload from the app.
    const row = store.create(
      userId,
      inputOf(demo, (name) => ctx.images.storeUpload(read(name), userId)),
      demo.status,
      demo.createdAt,
      demo.uuid,
    );
    // Needs the id of the new row, so it can run only after create has returned.
    rating.run(demo.rating, demo.ratingCount, row.id);
    for (const [first, last] of demo.blocked ?? []) {
      // Both ends are blocked days: the studio's [3, 5] covers three days and its [12, 12] just
      // one.
      block.run(row.id, dayFromToday(first), dayFromToday(last), nowIso());
    }
  }
}

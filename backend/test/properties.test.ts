/*
 * Exercises the host's property endpoints over HTTP: creating, reading, listing, editing,
 * deleting, photo uploads, blocked dates and the development review routes. Most tests upload
 * photos, build a body with `editorBody`, send it through `create` or `call`, and read the result
 * back to compare it. One server with two signed-in hosts is shared by the suites, and properties
 * created in one test remain for the next. Several tests therefore depend on the order in which
 * they stand, notably those that count rows or expect seeded properties on the first page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { addDays, today } from '../src/dates.ts';
import { DEMO_PROPERTY_UUIDS } from '../src/modules/properties/index.ts';
import { encodePng } from '../src/png.ts';
import {
  bearer,
  login,
  startServer,
  startServerWithHosts,
  type AuthHeaders,
  type TestServer,
} from './helpers.ts';

type Json = Record<string, unknown>;
/**
 * Only the fields that tests use with a type are declared; all others come through the index
 * signature as `unknown` and are cast where they are read.
 */
interface Property extends Json {
  uuid: string;
  status: string;
  photos: { id: number; imagePath: string; propertyId: number }[];
}

/**
 * Two real images of different formats, one read from the seed assets and one encoded on the spot,
 * so that type detection and photo order can be told apart.
 */
const JPEG = fs.readFileSync(path.join(import.meta.dirname, '..', 'seed-assets', 'properties', 'garden.jpg'));
const PNG = encodePng(4, 3, () => [0x42, 0x00, 0x7b]);

let server: TestServer, demo: AuthHeaders, second: AuthHeaders;
let secondUuid: string;
before(async () => {
  ({ server, demo, second } = await startServerWithHosts());
  // The second host's uuid is asked from the profile endpoint, to compare it later with the owner
  // in its listing.
  const me = await server.request('/v1/api/users-house/profile/me', { headers: second });
  secondUuid = ((await me.json()) as Json).uuid as string;
});
after(() => server.close());

/**
 * Adds the API prefix and reads the body as text first, because parsing an empty answer as JSON
 * would throw; an empty body becomes null.
 */
async function call(method: string, urlPath: string, headers: Record<string, string>, json?: unknown) {
  const response = await server.request(`/v1/api${urlPath}`, { method, headers, json });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
}

/**
 * Returns the status without judging it, so refusals can be tested as well. No content type is set
 * here, as a multipart one needs the boundary chosen when the form is encoded.
 */
async function upload(headers: Record<string, string>, bytes: Buffer, filename = 'photo.jpg') {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(bytes)]), filename);
  const response = await server.request('/v1/api/properties/photos/upload', {
    method: 'POST',
    headers,
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * For tests that need an image in place: a failed upload stops them here and not later, at an
 * unknown path in a property body.
 */
async function uploaded(headers: Record<string, string>, bytes: Buffer = JPEG): Promise<string> {
  const { status, body } = await upload(headers, bytes);
  assert.equal(status, 200);
  return body.url as string;
}

/**
 * A body that is accepted as it stands. The spaces around title and street are deliberate, since a
 * test expects them trimmed. Overrides are spread last, and an override of `undefined` drops the
 * key altogether when the body becomes JSON, which is how missing fields are tested.
 */
function editorBody(overrides: Json = {}): Json {
  return {
    title: '  Sunny Corner House  ',
    description: 'A corner house with a garden, near the market and the jeepney terminal.',
    lotArea: 180,
    floorArea: 120,
    price: 25000.5,
    rentalType: 'LONG',
    latitude: 14.6507,
    longitude: 121.0494,
    street: ' Rizal Street ',
    barangay: '137404001',
    zip: '1105',
    houseNo: '12',
    photoUrls: [],
    ...overrides,
  };
}

async function create(headers: Record<string, string>, overrides: Json = {}): Promise<Property> {
  const { status, body } = await call('POST', '/properties', headers, editorBody(overrides));
  // The answer is used as the assertion message, so an unexpected refusal shows its error text.
  assert.equal(status, 201, JSON.stringify(body));
  return body as Property;
}

async function view(headers: Record<string, string>, uuid: string) {
  return call('GET', `/properties/view/${uuid}`, headers);
}

/**
 * Dates count from today so that the tests do not age; the result is midnight without a time zone,
 * the form the availability endpoints also send back.
 */
function day(offset: number): string {
  return `${addDays(today(), offset)}T00:00:00.000`;
}

describe('creating and reading a property', () => {
  test('every editor key lands on its record field', async () => {
    const cover = await uploaded(demo);
    const photos = [await uploaded(demo, PNG), await uploaded(demo)];
    // Counts are sent as text, as '3', ' 2 ' and '', and are expected back as 3, 2 and null. Some
    // keys change on the way: `maidsRoom` is read as `maidRoom`, `basementattic` as
    // `basementAttic`, `floodfree` as `floodFree` and `rightofway` as `rightOfWay`.
    const created = await create(demo, {
      coverUrl: cover,
      photoUrls: photos,
      bedrooms: '3',
      bathrooms: ' 2 ',
      kitchens: '',
      parkingLot: '1',
      livingRooms: '1',
      floorLevels: '2',
      diningArea: true,
      maidsRoom: true,
      laundryArea: true,
      storageSpace: true,
      basementattic: true,
      roadAccess: true,
      water: true,
      electricity: true,
      titled: true,
      cleanTitle: true,
      subdivision: true,
      floodfree: true,
      flat: true,
      sloped: true,
      rightofway: true,
      updatedTax: true,
    });
    const { status, body } = await view(demo, created.uuid);
    assert.equal(status, 200);
    const property = body as Property;
    // The answer to the creation and a later read have to be the same record, field by field.
    assert.deepEqual(property, created);
    // Compares names and order, so adding, dropping or moving a field in the record fails here and
    // the list has to be changed along with it.
    assert.deepEqual(Object.keys(property), [
      'id', 'uuid', 'title', 'description', 'houseNo', 'street', 'barangayCode', 'zip', 'fullAddress',
      'lotArea', 'floorArea', 'price', 'latitude', 'longitude', 'coverImagePath', 'photos',
      'bedrooms', 'bathrooms', 'kitchens', 'parkingLot', 'livingRooms', 'floorLevels',
      'diningArea', 'maidRoom', 'laundryArea', 'storageSpace', 'basementAttic', 'roadAccess', 'water',
      'electricity', 'titled', 'cleanTitle', 'subdivision', 'floodFree', 'flat', 'sloped', 'rightOfWay',
      'updatedTax', 'rentalType', 'status', 'userId', 'user', 'createdAt', 'updatedAt', 'rating', 'ratingCount',
    ]); // prettier-ignore
    assert.deepEqual(
      {
        title: property.title,
        street: property.street,
        barangayCode: property.barangayCode,
        fullAddress: property.fullAddress,
        price: property.price,
        coverImagePath: property.coverImagePath,
        photoPaths: property.photos.map((photo) => photo.imagePath),
        status: property.status,
        rentalType: property.rentalType,
        rating: property.rating,
        ratingCount: property.ratingCount,
      },
      {
        title: 'Sunny Corner House',
        street: 'Rizal Street',
        barangayCode: '137404001',
        fullAddress: '12, Rizal Street, Alicia, Quezon City, Metro Manila, 1105',
        price: 25000.5,
        coverImagePath: cover,
        photoPaths: photos,
        status: 'ON_REVIEW',
        rentalType: 'LONG',
        rating: 0,
        ratingCount: 0,
      },
    );
    // Photos point to the property by its numeric `id`, not by its uuid.
    assert.ok(
      property.photos.every((photo) => photo.propertyId === property.id && Number.isInteger(photo.id)),
    );
    assert.deepEqual(
      [property.bedrooms, property.bathrooms, property.kitchens, property.parkingLot, property.floorLevels],
      [3, 2, null, 1, 2],
    );
    // Mostly the features whose key differs between body and record; a mapping that missed one
    // would leave it null.
    for (const key of ['maidRoom', 'basementAttic', 'floodFree', 'rightOfWay', 'diningArea', 'updatedTax']) {
      assert.equal(property[key], true, key);
    }
    const owner = property.user as Json;
    // Unlike the photos' `propertyId`, `userId` holds a uuid. The nested owner comes with an empty
    // `services` list, so the record does not repeat the host's properties inside itself.
    assert.equal(owner.uuid, property.userId);
    assert.equal(owner.firstName, 'Maria');
    assert.deepEqual(owner.services, []);
    assert.ok(!Number.isNaN(Date.parse(property.createdAt as string)));

    // Stored paths are relative to /images/, and the request carries the owner's sign-in.
    for (const image of [cover, ...photos]) {
      assert.equal((await server.request(`/images/${image}`, { headers: demo })).status, 200);
    }
  });

  test('features left out are absent from the record, not false', async () => {
    // An explicit false is kept as false, while a feature or count that was never sent is null.
    // The two must stay distinguishable.
    const created = await create(demo, { maidsRoom: false });
    assert.equal(created.maidRoom, false);
    assert.equal(created.floodFree, null);
    assert.equal(created.bedrooms, null);
    assert.equal(created.coverImagePath, null);
    assert.deepEqual(created.photos, []);
  });

  // Each case breaks one field of an otherwise valid body, so the error can come from that field
  // alone. Lengths are measured after trimming: ' ab ' has four characters but counts as two,
  // below the minimum of three. A wrong type and a value out of range have separate messages, as
  // lot areas 12.5 and 0 show.
  const invalid: [string, Json, string][] = [
    ['a title of two letters', { title: ' ab ' }, 'Title must be 3–100 characters'],
    ['no title', { title: undefined }, 'Title is required'],
    ['a short description', { description: 'Too short' }, 'Description must be 10–2000 characters'],
    ['a fractional lot area', { lotArea: 12.5 }, 'Lot area must be a number'],
    ['a zero lot area', { lotArea: 0 }, 'Lot area must be between 1 and 1,000,000 sqm'],
    ['a text floor area', { floorArea: 'big' }, 'Floor area must be a number'],
    ['a zero price', { price: 0 }, 'Price must be greater than zero'],
    ['three decimals', { price: 10.125 }, 'Price format is invalid (max 12 digits and 2 decimals)'],
    ['thirteen digits', { price: 1234567890123 }, 'Price format is invalid (max 12 digits and 2 decimals)'],
    ['a price as text', { price: '1,500' }, 'Price must be a valid number'],
    ['an unknown rental type', { rentalType: 'MONTHLY' }, '"rentalType" must be "LONG" or "SHORT"'],
    ['latitude 91', { latitude: 91 }, 'Latitude must be between -90 and 90'],
    ['longitude -181', { longitude: -181 }, 'Longitude must be between -180 and 180'],
    ['no barangay', { barangay: undefined }, 'Please input your barangay'],
    [
      'an unknown barangay',
      { barangay: '137404999' },
      '"barangay" is not a barangay code of the location directory',
    ],
    [
      'a path as cover',
      { coverUrl: '../tavno.sqlite' },
      '"coverUrl" holds an unknown image: ../tavno.sqlite',
    ],
    ['photos not a list', { photoUrls: 'a.jpg' }, '"photoUrls" must be a list of image paths'],
    ['a count in words', { bedrooms: 'two' }, '"bedrooms" must be a whole number'],
    ['a negative count', { parkingLot: -1 }, '"parkingLot" must be a whole number from 0 to 1000'],
    ['a feature as text', { floodfree: 'yes' }, '"floodfree" must be true or false'],
  ];
  for (const [name, overrides, error] of invalid) {
    test(`${name} is refused with 400`, async () => {
      const { status, body } = await call('POST', '/properties', demo, editorBody(overrides));
      assert.equal(status, 400);
      // Comparing the whole body also rules out further keys beside `error`.
      assert.deepEqual(body, { error });
    });
  }

  test('malformed or non-object bodies are a 400, never a 500', async () => {
    // Sent as a raw body because the text breaks off in the middle; the `json` option takes a
    // value and could not express that.
    const malformed = await server.request('/v1/api/properties', {
      method: 'POST',
      headers: { ...demo, 'content-type': 'application/json' },
      body: '{"title": ',
    });
    assert.equal(malformed.status, 400);
    assert.equal(typeof ((await malformed.json()) as Json).error, 'string');
    // The array holds one valid body, which must not be unwrapped and accepted.
    const list = await call('POST', '/properties', demo, [editorBody()]);
    assert.equal(list.status, 400);
  });

  test('sign-in is required', async () => {
    // Neither the empty bodies nor the id "x" would be valid, yet the answer is 401, so the
    // sign-in check has to come before the checks of input and existence.
    for (const [method, urlPath] of [
      ['GET', '/properties'],
      ['POST', '/properties'],
      ['POST', '/properties/photos/upload'],
      ['GET', '/properties/availability/x/unavailable'],
    ]) {
      const { status, body } = await call(method, urlPath, {}, method === 'POST' ? {} : undefined);
      assert.equal(status, 401, urlPath);
      assert.equal(typeof (body as Json).error, 'string');
    }
  });
});

describe('the photo upload', () => {
  test('answers the stored path of a JPEG, PNG or WebP, whatever the file is called', async () => {
    // The file names contradict the bytes on purpose: a JPEG called .png and a PNG called .jpg.
    // The content type served later has to follow the bytes.
    for (const [bytes, name] of [
      [JPEG, 'IMG_0001.png'],
      [PNG, 'photo.jpg'],
    ] as const) {
      const { status, body } = await upload(demo, bytes, name);
      assert.equal(status, 200);
      assert.deepEqual(Object.keys(body), ['url']);
      // The stored name is 36 characters of hex digits and dashes plus an extension, with nothing
      // left of the name that was sent.
      assert.match(body.url as string, /^[0-9a-f-]{36}\.(jpg|png)$/);
      const image = await server.request(`/images/${body.url as string}`, { headers: demo });
      assert.equal(image.headers.get('content-type'), bytes === JPEG ? 'image/jpeg' : 'image/png');
    }
  });

  test('refuses bytes that are not an image, and a form without "photo"', async () => {
    // The reverse of the case above: an image's file name does not help when the bytes are text.
    const text = await upload(demo, Buffer.from('<?php echo 1; ?>'), 'house.jpg');
    assert.equal(text.status, 400);
    assert.equal(text.body.error, 'Unsupported image type');

    // The bytes are a valid JPEG, so the name of the form part is the only thing that can be
    // refused.
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(JPEG)]), 'house.jpg');
    const wrong = await server.request('/v1/api/properties/photos/upload', {
      method: 'POST',
      headers: demo,
      body: form,
    });
    assert.equal(wrong.status, 400);
    assert.deepEqual(await wrong.json(), { error: 'Form part "photo" is required' });
  });
  test('refuses a file over the upload limit with 413', async () => {
    // Above the seeded photos (at most 52 KB), below the file sent.
    const small = await startServer({ uploadLimitBytes: 64 * 1024 });
    // This test needs its own server because the limit is a start setting; the finally block
    // closes it even when an assertion fails.
    try {
      const headers = bearer((await login(small, small.settings.demoUsername)).accessToken);
      // The padding alone is 81,920 bytes against a limit of 65,536, so the file is too big
      // whatever the JPEG's size. It still starts with the JPEG's bytes.
      const form = new FormData();
      form.append(
        'photo',
        new Blob([new Uint8Array(Buffer.concat([JPEG, Buffer.alloc(80 * 1024)]))]),
        'big.jpg',
      );
      const response = await small.request('/v1/api/properties/photos/upload', {
        method: 'POST',
        headers,
        body: form,
      });
      assert.equal(response.status, 413);
      assert.equal(typeof ((await response.json()) as Json).error, 'string');
    } finally {
      await small.close();
    }
  });
});

describe('the host listing', () => {
  test('pages of ten, newest first, with the page count', async () => {
    const before = (await call('GET', '/properties?page=0&size=10', second)).body as Json;
    // The row count is only the full count when everything fits on one page. Otherwise NaN makes
    // the next assertion fail, and the numbers below cannot silently be wrong.
    const existing = before.totalPages === 1 ? (before.content as Property[]).length : NaN;
    assert.equal(existing, 1, 'the second host starts with its one seeded property');
    const made: string[] = [];
    // Created one after another, since the order of creation is what the listing is checked
    // against. With the seeded property this makes 23 rows.
    for (let i = 0; i < 22; i++) made.push((await create(second, { title: `Room ${i + 1}` })).uuid);

    const pages: Json[] = [];
    for (const page of [0, 1, 2, 3]) {
      const { status, body } = await call('GET', `/properties?page=${page}&size=10`, second);
      assert.equal(status, 200);
      pages.push(body as Json);
    }
    // 23 rows in tens fill pages of 10, 10 and 3. Page 3 lies past the end and is an empty answer
    // with status 200 that still reports three pages.
    assert.deepEqual(
      pages.map((page) => [(page.content as Property[]).length, page.totalPages, page.number]),
      [
        [10, 3, 0],
        [10, 3, 1],
        [3, 3, 2],
        [0, 3, 3],
      ],
    );
    const uuids = pages.flatMap((page) => (page.content as Property[]).map((property) => property.uuid));
    // 23 different uuids mean that no row was repeated or skipped between pages.
    assert.equal(new Set(uuids).size, 23);
    // Newest first puts the 22 new properties in reverse order of creation, with the seeded one
    // last.
    assert.deepEqual(uuids.slice(0, 22), [...made].reverse());
    const first = (pages[0].content as Property[])[0];
    assert.equal((first.user as Json).uuid, secondUuid);
  });

  test('the demo host sees only its own seeded properties, in several statuses', async () => {
    // Properties that earlier tests created for this host are newer and come before the seeded
    // ones. Creating many more of them above would push seeded rows off this page of ten and break
    // the checks on status and rental type.
    const { body } = await call('GET', '/properties?page=0&size=10', demo);
    const content = (body as Json).content as Property[];
    assert.ok(content.every((property) => (property.user as Json).firstName === 'Maria'));
    const statuses = new Set(content.map((property) => property.status));
    for (const status of ['LISTED', 'ON_REVIEW', 'REJECTED']) assert.ok(statuses.has(status), status);
    assert.ok(content.some((property) => property.rentalType === 'LONG'));
    const short = content.filter((property) => property.rentalType === 'SHORT');
    assert.ok(short.length >= 2);
    // The title is excluded because the first test created a property of that name with a cover
    // and just two photos, which would fail the range of three to five.
    for (const property of content.filter((p) => p.coverImagePath && p.title !== 'Sunny Corner House')) {
      assert.ok(property.photos.length >= 3 && property.photos.length <= 5, property.title as string);
    }
  });

  // Here only the status and the presence of an error text are checked, through the endpoint
  // itself.
  for (const query of ['page=-1', 'page=x', 'size=0', 'size=1000']) {
    test(`?${query} is refused with 400`, async () => {
      const { status, body } = await call('GET', `/properties?${query}`, demo);
      assert.equal(status, 400);
      assert.equal(typeof (body as Json).error, 'string');
    });
  }
});

describe('editing and deleting', () => {
  test('an edit replaces every field from the body, features left out are cleared', async () => {
    const photos = [await uploaded(demo), await uploaded(demo), await uploaded(demo)];
    // Cover, bedrooms and maid's room are set now so that the edit, which leaves them out, has
    // something to clear.
    const created = await create(demo, {
      coverUrl: photos[0],
      photoUrls: photos,
      bedrooms: '2',
      maidsRoom: true,
    });
    const extra = await uploaded(demo, PNG);
    // Of the three photos the edit keeps the last and adds a new one behind it, so removal,
    // retention and order are covered by one request.
    const { status, body } = await call(
      'PUT',
      `/properties/${created.uuid}`,
      demo,
      editorBody({
        title: 'Renamed House',
        rentalType: 'SHORT',
        barangay: '035401001',
        photoUrls: [photos[2], extra],
        floodfree: true,
      }),
    );
    assert.equal(status, 200);
    const { body: reread } = await view(demo, created.uuid);
    // The edit's answer must match what is stored, not merely echo the body that was sent.
    assert.deepEqual(reread, body);
    const edited = body as Property;
    assert.equal(edited.title, 'Renamed House');
    assert.equal(edited.rentalType, 'SHORT');
    // The new barangay code changes the barangay, city and province in the address, while house
    // number, street and zip come from the base body.
    assert.equal(edited.fullAddress, '12, Rizal Street, Agapito del Rosario, Angeles City, Pampanga, 1105');
    // With no `coverUrl` in the body the cover becomes null; the first photo does not take its
    // place.
    assert.equal(edited.coverImagePath, null);
    assert.deepEqual(
      edited.photos.map((photo) => photo.imagePath),
      [photos[2], extra],
    );
    assert.equal(edited.bedrooms, null);
    assert.equal(edited.maidRoom, null);
    assert.equal(edited.floodFree, true);
    // Editing replaces the content but keeps the creation time.
    assert.equal(edited.createdAt, created.createdAt);
    assert.equal(edited.status, 'ON_REVIEW');
  });

  test('a rejected property goes back to review when edited; a listed one stays listed', async () => {
    const { body } = await call('GET', '/properties?page=0&size=10', demo);
    const content = (body as Json).content as Property[];
    for (const [from, to] of [
      ['REJECTED', 'ON_REVIEW'],
      ['LISTED', 'LISTED'],
    ]) {
      // Relies on the seeds: properties created by the tests so far are all on review, so a
      // rejected or listed one on this page is a seeded one.
      const property = content.find((p) => p.status === from)!;
      // Title, cover and photos are sent back unchanged because a later test reads them from a
      // seeded property. The other editor fields take the values of the base body.
      const edit = await call(
        'PUT',
        `/properties/${property.uuid}`,
        demo,
        editorBody({
          title: property.title,
          coverUrl: property.coverImagePath,
          photoUrls: property.photos.map((photo) => photo.imagePath),
        }),
      );
      assert.equal(edit.status, 200);
      assert.equal((edit.body as Property).status, to);
    }
  });

  test('a deleted property leaves the listing, the details and the host record', async () => {
    const created = await create(demo, { title: 'Soon Gone' });
    const deleted = await call('DELETE', `/properties/${created.uuid}`, demo);
    assert.equal(deleted.status, 200);
    // After the deletion, reading, deleting again and editing all answer 404, so a repeated delete
    // does not report success.
    assert.equal((await view(demo, created.uuid)).status, 404);
    assert.equal((await call('DELETE', `/properties/${created.uuid}`, demo)).status, 404);
    assert.equal((await call('PUT', `/properties/${created.uuid}`, demo, editorBody())).status, 404);
    // The size is the largest allowed, to get all of the host's properties on one page; on the
    // default page of ten a missing uuid would prove little.
    const { body } = await call('GET', '/properties?page=0&size=100', demo);
    assert.ok(!((body as Json).content as Property[]).some((p) => p.uuid === created.uuid));
    const me = await call('GET', '/users-house/profile/me', demo);
    const services = (me.body as Json).services as Property[];
    // Without this check the two below would also pass on an empty list.
    assert.ok(services.length > 0);
    assert.ok(!services.some((p) => p.uuid === created.uuid));
    // Within the host's own record each property has a null `user` and only names its owner
    // through `userId`.
    assert.ok(services.every((p) => p.user === null && p.userId === (me.body as Json).uuid));
  });
});

describe('another host', () => {
  test('finds none of the first host’s property, photos or blocked dates', async () => {
    const { body } = await call('GET', '/properties?page=0&size=100', demo);
    const mine = ((body as Json).content as Property[]).find((p) => p.uuid === DEMO_PROPERTY_UUIDS.studio)!;
    assert.equal(mine.title, 'Makati Studio near Ayala Triangle');
    // The ranges are kept to compare them at the end, and the first one's id is what the other
    // host tries to delete.
    const ranges = (await call('GET', `/properties/availability/${mine.uuid}/unavailable`, demo))
      .body as Json[];
    assert.ok(ranges.length > 0, 'the seeded short-term property has blocked dates');

    // The awaits in the array run one after another, and the results are judged afterwards. Every
    // attempt uses a uuid or id that really exists, so the 404 can only come from the ownership
    // check.
    const attempts = [
      await view(second, mine.uuid),
      await call('PUT', `/properties/${mine.uuid}`, second, editorBody()),
      await call('DELETE', `/properties/${mine.uuid}`, second),
      await call('GET', `/properties/availability/${mine.uuid}/unavailable`, second),
      await call('POST', '/properties/availability/unavailable', second, {
        propertyUuid: mine.uuid,
        startDate: day(200),
        endDate: day(201),
      }),
      await call('DELETE', `/properties/availability/unavailable/${ranges[0].id as number}`, second),
    ];
    for (const attempt of attempts) {
      assert.equal(attempt.status, 404);
      assert.equal(typeof (attempt.body as Json).error, 'string');
    }
    // Knowing an image's path is not enough: the image is refused to the other host as well.
    for (const image of [mine.coverImagePath as string, ...mine.photos.map((photo) => photo.imagePath)]) {
      assert.equal((await server.request(`/images/${image}`, { headers: second })).status, 404);
    }
    // Nor can it borrow them for a listing of its own.
    const borrowed = await call('POST', '/properties', second, editorBody({ coverUrl: mine.coverImagePath }));
    // The answer is 400 and not 404 because what is refused is a field in the body, not the
    // address that was called.
    assert.equal(borrowed.status, 400);

    // Refusals alone do not show that nothing happened, so the owner reads again: the ranges are
    // unchanged and the property is still there.
    const after = await call('GET', `/properties/availability/${mine.uuid}/unavailable`, demo);
    assert.deepEqual(after.body, ranges);
    assert.equal((await view(demo, mine.uuid)).status, 200);
    const list = (await call('GET', '/properties?page=0&size=100', second)).body as Json;
    assert.ok(!(list.content as Property[]).some((p) => p.uuid === mine.uuid));
  });
});

describe('unavailable dates', () => {
  // One property serves the whole suite and its ranges pile up, so the tests use separate days: 10
  // to 24, 40 to 43, and 60 to 61. A new test needs days of its own, or it will meet the overlap
  // refusal.
  let uuid: string;
  before(async () => {
    uuid = (await create(demo, { rentalType: 'SHORT', title: 'Blocking Test' })).uuid;
  });

  const list = async () =>
    (await call('GET', `/properties/availability/${uuid}/unavailable`, demo)).body as Json[];
  // The arguments are `unknown` so that the refusals below can pass bad text or nothing;
  // `undefined` leaves the key out of the JSON.
  const add = (startDate: unknown, endDate: unknown) =>
    call('POST', '/properties/availability/unavailable', demo, { propertyUuid: uuid, startDate, endDate });

  test('a single day and a range are kept and listed by start date', async () => {
    // Holds only while this is the first test to add a range to the property.
    assert.deepEqual(await list(), []);
    // The later range is added first, so the listing below shows order by start date and not by
    // insertion.
    const range = await add(day(20), day(24));
    assert.equal(range.status, 201);
    const single = await add(day(10), day(10));
    assert.equal(single.status, 201);
    assert.deepEqual(await list(), [
      { id: (single.body as Json).id, propertyUuid: uuid, startDate: day(10), endDate: day(10) },
      { id: (range.body as Json).id, propertyUuid: uuid, startDate: day(20), endDate: day(24) },
    ]);
  });

  test('the same range sent twice is kept once; an overlapping one is refused', async () => {
    const first = await add(day(40), day(42));
    const again = await add(day(40), day(42));
    // A repeat answers 200 where a new range answers 201, and returns the id of the range already
    // stored, so a client may resend the request.
    assert.equal(again.status, 200);
    assert.equal((again.body as Json).id, (first.body as Json).id);
    // Measured against the stored days 40 to 42: 38 to 40 shares its first day, 41 lies inside, 42
    // to 45 shares its last day, and 35 to 50 encloses it. Both ends of a range count as blocked.
    for (const [start, end] of [
      [38, 40],
      [41, 41],
      [42, 45],
      [35, 50],
    ]) {
      const clash = await add(day(start), day(end));
      assert.equal(clash.status, 409, `${start}-${end}`);
      assert.match((clash.body as Json).error as string, /overlap/);
    }
    // Day 43 follows directly on a range that ends on day 42; ranges may touch without
    // overlapping.
    assert.equal((await add(day(43), day(43))).status, 201, 'the day after is free');
    assert.equal((await list()).filter((range) => range.startDate === day(40)).length, 1);
  });

  // February 30 has the right form but does not exist, and it gets a different message from text
  // that is no date at all. A range from five days ago to the day after tomorrow is refused for
  // its start, although its end lies ahead.
  const refused: [string, unknown, unknown, string][] = [
    ['an end before the start', day(30), day(29), '"endDate" must not be before "startDate"'],
    [
      'a day that does not exist',
      '2031-02-30T00:00:00.000',
      '2031-03-01T00:00:00.000',
      '"startDate" is not a calendar date',
    ],
    ['a text that is no date', 'next week', day(5), '"startDate" must be an ISO 8601 date'],
    ['no end', day(5), undefined, '"endDate" is required'],
    ['a start in the past', day(-5), day(2), 'Unavailable dates cannot start in the past'],
  ];
  for (const [name, start, end, error] of refused) {
    test(`${name} is refused with 400`, async () => {
      const { status, body } = await add(start, end);
      assert.equal(status, 400);
      assert.deepEqual(body, { error });
    });
  }

  test('removing a range lists it no more; removing it again is a 404', async () => {
    const added = (await add(day(60), day(61))).body as Json;
    assert.equal(
      (await call('DELETE', `/properties/availability/unavailable/${added.id as number}`, demo)).status,
      200,
    );
    assert.ok(!(await list()).some((range) => range.id === added.id));
    assert.equal(
      (await call('DELETE', `/properties/availability/unavailable/${added.id as number}`, demo)).status,
      404,
    );
    // An id that is not a number is a malformed request and gets 400; 404 is for a number that
    // matches no range.
    assert.equal((await call('DELETE', '/properties/availability/unavailable/abc', demo)).status, 400);
  });

  test('a property that is not the host’s is a 404', async () => {
    // The dates are valid and in the future, so the unknown property is the only reason left for a
    // refusal.
    const { status } = await call('POST', '/properties/availability/unavailable', demo, {
      propertyUuid: 'no-such-property',
      startDate: day(3),
      endDate: day(4),
    });
    assert.equal(status, 404);
  });
});

describe('review helpers', () => {
  // Two properties are needed because a decision is final: once approved, a property could not be
  // rejected in the same test.
  test('list what waits for review, approve to LISTED, reject to REJECTED', async () => {
    const approve = await create(demo, { title: 'Awaiting Approval' });
    const reject = await create(demo, { title: 'Awaiting Rejection' });
    const waiting = (await (await server.request('/dev/properties/on-review')).json()) as Json[];
    // Checked by membership and not by count, since properties from earlier tests are waiting for
    // review too.
    for (const property of [approve, reject]) assert.ok(waiting.some((row) => row.uuid === property.uuid));

    for (const [property, action, status] of [
      [approve, 'approve', 'LISTED'],
      [reject, 'reject', 'REJECTED'],
    ] as const) {
      const response = await server.request(`/dev/properties/${property.uuid}/${action}`, { method: 'POST' });
      assert.equal(response.status, 200);
      // The new status is read through the host's own view, which shows that the decision reached
      // the stored record.
      assert.equal(((await view(demo, property.uuid)).body as Property).status, status);
      // Repeating the decision is a 409, because the property is no longer waiting for review.
      const twice = await server.request(`/dev/properties/${property.uuid}/${action}`, { method: 'POST' });
      assert.equal(twice.status, 409);
    }
    const left = (await (await server.request('/dev/properties/on-review')).json()) as Json[];
    assert.ok(!left.some((row) => row.uuid === approve.uuid || row.uuid === reject.uuid));
  });

  test('do not exist without the development flag', async () => {
    // The development routes depend on a start setting, so their absence needs a separate server.
    // The shared one has them, as the test above uses them.
    const plain = await startServer({ dev: false });
    try {
      for (const [method, urlPath] of [
        ['GET', '/dev/properties/on-review'],
        ['POST', '/dev/properties/x/approve'],
        ['POST', '/dev/properties/x/reject'],
      ]) {
        const response = await plain.request(urlPath, { method });
        assert.equal(response.status, 404, urlPath);
      }
    } finally {
      await plain.close();
    }
  });
});

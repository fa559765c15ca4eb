/*
 * Pins down how house records are decoded, compared, encoded and printed, using fake backend JSON
 * with single keys overridden. The first tables separate input that is tolerated, through
 * defaults, nulls and cut fractions, from input that must fail. Later tests cover nested owners,
 * date-times, equality, key order and the enumerations, and the last group does the same for a
 * page of properties.
 */
import { DecodeError } from '@/core/records';
import { fakePhotoJson, fakePropertyJson, fakePropertyPageJson, fakeUserHouseJson } from '@test/fakes';

import { PaginatedPropertyResponse } from './paginatedPropertyResponse';
import { Property, PropertyPhoto, PropertyStatus, RentalType } from './property';

/**
 * Starts from a complete valid property, so a test names just the keys it cares about. An override
 * of `undefined` stands for an absent key.
 */
const decode = (overrides: Record<string, unknown> = {}) => Property.fromJson(fakePropertyJson(overrides));

describe('Property decoding', () => {
  // A row holds its title, the overrides, the field to read and the expected value. Whole-number
  // fields drop the fraction towards zero: 120.9 gives 120 and -5.5 gives -5, where rounding down
  // would give -6. Price keeps its fraction.
  test.each([
    ['absent photos', { photos: undefined }, 'photos', []],
    ['null photos', { photos: null }, 'photos', []],
    ['absent rating', { rating: undefined }, 'rating', 0],
    ['absent ratingCount', { ratingCount: null }, 'ratingCount', 0],
    ['fractional lotArea', { lotArea: 120.9 }, 'lotArea', 120],
    ['negative fractional floorArea', { floorArea: -5.5 }, 'floorArea', -5],
    ['whole price', { price: 1500 }, 'price', 1500],
    ['fractional price', { price: 1499.75 }, 'price', 1499.75],
    ['fractional bedrooms', { bedrooms: 2.9 }, 'bedrooms', 2],
    ['absent bedrooms', { bedrooms: undefined }, 'bedrooms', null],
    ['null feature', { water: null }, 'water', null],
    ['absent id', { id: undefined }, 'id', null],
    ['null user', { user: null }, 'user', null],
    ['absent user', { user: undefined }, 'user', null],
    ['ON_REVIEW', { status: 'ON_REVIEW' }, 'status', PropertyStatus.onReview],
    ['DELETED', { status: 'DELETED' }, 'status', PropertyStatus.deleted],
    ['SHORT', { rentalType: 'SHORT' }, 'rentalType', RentalType.short],
  ])('%s', (_name, overrides, key, expected) => {
    expect(decode(overrides)[key as keyof Property]).toEqual(expected);
  });

  // Missing required keys fail, and wrong types are refused without conversion: '1500' is no price
  // and 1 is no boolean. 'long' fails because the wire value is "LONG"; the lower-case form is the
  // member's name in code.
  test.each<[string, unknown]>([
    ['uuid', undefined],
    ['lotArea', null],
    ['floorArea', undefined],
    ['price', undefined],
    ['rentalType', undefined],
    ['status', null],
    ['userId', undefined],
    ['createdAt', undefined],
    ['updatedAt', null],
    ['price', '1500'],
    ['title', 12],
    ['latitude', '14.6'],
    ['water', 'yes'],
    ['flat', 1],
    ['status', 'PENDING'],
    ['rentalType', 'long'],
    ['createdAt', '01/03/2024'],
    ['photos', [{ id: 'one' }]],
    ['user', { uuid: 'u' }],
  ])('%s = %j fails the decoding', (key, value) => {
    expect(() => decode({ [key]: value })).toThrow(DecodeError);
    // The message must carry the path of the failing key. The pattern is open at its end, so an
    // error deeper inside `photos` or `user` matches as well.
    expect(() => decode({ [key]: value })).toThrow(new RegExp(`Property\\.${key}`));
  });

  test('a nested owner is decoded as a host record', () => {
    // The owner goes through the host record's own decoder, which turns absent `services` into an
    // empty list.
    const property = decode({ user: fakeUserHouseJson({ uuid: 'owner-9', services: undefined }) });
    expect(property.user?.uuid).toBe('owner-9');
    expect(property.user?.services).toEqual([]);
  });

  test('date-times: an offset gives the UTC instant, none gives local time', () => {
    // 16:00 at +08:00 is 08:00 UTC. The second value has no offset and is read in the zone of the
    // machine running the test. Months count from 0 in `Date`, so 2 is March.
    const property = decode({ createdAt: '2024-03-01T16:00:00+08:00', updatedAt: '2024-03-01T08:00:00' });
    expect(property.createdAt.getTime()).toBe(Date.UTC(2024, 2, 1, 8));
    expect(property.updatedAt.getTime()).toBe(new Date(2024, 2, 1, 8).getTime());
    // Encoding keeps the two kinds apart: the UTC value ends in "Z", the local one has no suffix
    // and keeps its wall-clock time.
    expect(property.toJson()).toMatchObject({
      createdAt: '2024-03-01T08:00:00.000Z',
      updatedAt: '2024-03-01T08:00:00.000',
    });
  });
});

describe('Property values', () => {
  test('two properties that differ only in photo order are not equal', () => {
    const first = fakePhotoJson({ id: 1 });
    const second = fakePhotoJson({ id: 2 });
    // The two sides are decoded separately, so this shows equality by content and not by identity.
    expect(decode({ photos: [first, second] }).equals(decode({ photos: [first, second] }))).toBe(true);
    expect(decode({ photos: [first, second] }).equals(decode({ photos: [second, first] }))).toBe(false);
  });

  test('the photo list is read-only', () => {
    // The cast removes `readonly` so that `push` compiles; the refusal under test happens at run
    // time.
    const photos = decode().photos as PropertyPhoto[];
    expect(() => photos.push(PropertyPhoto({ id: 3, imagePath: null, propertyId: null }))).toThrow(TypeError);
  });

  test('encodes every key in table order and round-trips', () => {
    // The absent `storageSpace` must still appear in the output, as null.
    const property = decode({ user: fakeUserHouseJson(), storageSpace: undefined });
    const json = property.toJson();
    // Arrays compare in order, so the field table of the record and the fake JSON must list their
    // keys in the same sequence.
    expect(Object.keys(json)).toEqual(Object.keys(fakePropertyJson()));
    expect(json).toMatchObject({ rentalType: 'LONG', status: 'LISTED', storageSpace: null, price: 25000 });
    expect((json.user as Record<string, unknown>).uuid).toBe('host-0001');
    // Going through real JSON text shows that dates, enumerations and the nested owner survive as
    // plain JSON values.
    expect(Property.fromJson(JSON.parse(JSON.stringify(json))).equals(property)).toBe(true);
  });

  test('debug text names the record and every field in order', () => {
    const text = String(
      decode({ photos: [fakePhotoJson({ id: 5, imagePath: 'a.jpg', propertyId: 1 })], status: 'ON_REVIEW' }),
    );
    expect(text).toMatch(/^Property\(id: 1, uuid: house-0001, title: Casa Verde, /);
    expect(text).toContain('photos: [PropertyPhoto(id: 5, imagePath: a.jpg, propertyId: 1)]');
    expect(text).toContain(
      'rentalType: RentalType.long, status: PropertyStatus.onReview, userId: host-0001, user: null',
    );
    // The areas print as whole numbers, while the price is a double and prints 25000 as "25000.0".
    expect(text).toContain(
      'lotArea: 120, floorArea: 90, price: 25000.0, latitude: 14.676, longitude: 121.0437',
    );
    expect(text).toContain('createdAt: 2024-03-01T08:00:00.000Z');
    expect(text).toMatch(/, rating: 9, ratingCount: 2\)$/);
  });

  test('enumerations keep their order', () => {
    expect(RentalType.values).toEqual(['LONG', 'SHORT']);
    expect(PropertyStatus.values).toEqual(['ON_REVIEW', 'REJECTED', 'LISTED', 'SOLD', 'DELETED']);
    // Positions count from 0: onReview 0, rejected 1, listed 2, sold 3. The status chip's colours
    // depend on them.
    expect(PropertyStatus.indexOf(PropertyStatus.sold)).toBe(3);
  });
});

describe('PaginatedPropertyResponse', () => {
  test('decodes its rows, page count and index', () => {
    const page = PaginatedPropertyResponse.fromJson(
      fakePropertyPageJson([fakePropertyJson({ uuid: 'a' }), fakePropertyJson({ uuid: 'b' })], 3.0, 1),
    );
    expect(page.content.map((p) => p.uuid)).toEqual(['a', 'b']);
    expect(page.totalPages).toBe(3);
    expect(page.number).toBe(1);
    expect(String(page)).toMatch(
      /^PaginatedPropertyResponse\(content: \[Property\(id: 1, .*\)\], totalPages: 3, number: 1\)$/,
    );
    expect(Object.keys(page.toJson())).toEqual(['content', 'totalPages', 'number']);
  });

  test('one bad row fails the whole page', () => {
    const json = fakePropertyPageJson([fakePropertyJson(), fakePropertyJson({ status: 'PENDING' })]);
    // The index in the path counts from 0, so `content[1]` is the second row, the one with the
    // unknown status.
    expect(() => PaginatedPropertyResponse.fromJson(json)).toThrow(
      /PaginatedPropertyResponse\.content\[1\]\.status: "PENDING" is not a PropertyStatus/,
    );
  });

  test.each(['content', 'totalPages', 'number'])('a page without %s fails', (key) => {
    // `delete` takes the key out entirely. The page has no rows, so the missing key is what makes
    // it fail.
    const json: Record<string, unknown> = fakePropertyPageJson([]);
    delete json[key];
    expect(() => PaginatedPropertyResponse.fromJson(json)).toThrow(
      new RegExp(`PaginatedPropertyResponse\\.${key}`),
    );
  });
});

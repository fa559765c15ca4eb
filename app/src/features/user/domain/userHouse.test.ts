/*
 * Pins the wire behaviour of UserHouse: which fields may be missing, which values are refused, how
 * a record encodes, compares and prints, and when hasEmptyFields answers true. Cases start from a
 * complete fake host and override a few keys, so a failure points at the field named in the case.
 */
import { DecodeError } from '@/core/records';
import { USER_HOUSE_KEYS } from '@backend/test/wireKeys';
import { fakePropertyJson, fakeUserHouse, fakeUserHouseJson } from '@test/fakes';

import { CivilStatus, Gender, GovIdStatus, hasEmptyFields, UserHouse } from './userHouse';

/**
 * Starts from a complete fake record, so a case names only what it changes; a key given as
 * undefined plays the part of an absent one.
 */
const decode = (overrides: Record<string, unknown>) => UserHouse.fromJson(fakeUserHouseJson(overrides));

describe('UserHouse decoding', () => {
  test('absent defaulted fields take their defaults', () => {
    const user = decode({
      govIdStatus: undefined,
      rating: undefined,
      ratingCount: undefined,
      services: undefined,
    });
    expect(user.govIdStatus).toBe(GovIdStatus.UNVERIFIED);
    expect(user.rating).toBe(0);
    expect(user.ratingCount).toBe(0);
    expect(user.services).toEqual([]);
  });

  test('null defaulted fields take their defaults too', () => {
    const user = decode({ govIdStatus: null, rating: null, ratingCount: null, services: null });
    expect([user.govIdStatus, user.rating, user.ratingCount, user.services]).toEqual([
      'UNVERIFIED',
      0,
      0,
      [],
    ]);
  });

  // A date without a zone is read as local time, and only the trailing Z makes it UTC. Months
  // count from 0 in the Date constructor, so 3 is April.
  test.each([
    ['null', null, null],
    ['absent', undefined, null],
    ['a date', '1990-04-01', new Date(1990, 3, 1)],
    ['a local date-time', '1990-04-01T00:00:00', new Date(1990, 3, 1)],
    ['a UTC date-time', '1990-04-01T00:00:00Z', new Date(Date.UTC(1990, 3, 1))],
  ])('birthday %s', (_name, birthday, expected) => {
    expect(decode({ birthday }).birthday).toEqual(expected);
  });

  test('ratings are truncated to integers', () => {
    // The fraction is cut off, not rounded: 4.9 gives 4, where rounding would give 5.
    expect(decode({ rating: 4.9, ratingCount: 2.0 })).toMatchObject({ rating: 4, ratingCount: 2 });
  });

  test.each([
    ['gender', 'MALE', Gender.MALE],
    ['gender', null, null],
    ['gender', undefined, null],
    ['civilStatus', 'WIDOWED', CivilStatus.WIDOWED],
    ['civilStatus', undefined, null],
    ['govIdStatus', 'REJECTED', GovIdStatus.REJECTED],
  ])('%s %j', (key, wire, expected) => {
    // The cast only satisfies the index type; at run time the key may also be civilStatus or
    // govIdStatus.
    expect(decode({ [key]: wire })[key as 'gender']).toBe(expected);
  });

  // Each value is missing where required, of the wrong JSON type, or outside its enumeration.
  // Matching is case-sensitive, so "male" fails although "MALE" decodes, and the string "5" is not
  // converted to a number.
  test.each<[string, unknown]>([
    ['uuid', undefined],
    ['uuid', null],
    ['uuid', 42],
    ['firstName', undefined],
    ['lastName', null],
    ['createdAt', undefined],
    ['createdAt', 'not a date'],
    ['updatedAt', null],
    ['govIdStatus', 'PENDING'],
    ['gender', 'male'],
    ['civilStatus', 'DIVORCED'],
    ['rating', '5'],
    ['email', 5],
    ['birthday', 19900401],
    ['services', [{ uuid: 'p' }]],
  ])('%s = %j fails the decoding', (key, value) => {
    expect(() => decode({ [key]: value })).toThrow(DecodeError);
    // The message must name the record and the field, also for services, where the failure lies
    // inside a nested property.
    expect(() => decode({ [key]: value })).toThrow(new RegExp(`UserHouse\\.${key}`));
  });

  test('services decode as properties, each with its own owner record', () => {
    // Leaving out the owner's services makes them default to an empty list, which ends the nesting
    // of host, property and owner.
    const owner = fakeUserHouseJson({ uuid: 'owner-1', services: undefined });
    const user = decode({
      services: [fakePropertyJson({ uuid: 'p1', user: owner }), fakePropertyJson({ uuid: 'p2' })],
    });
    expect(user.services.map((p) => p.uuid)).toEqual(['p1', 'p2']);
    expect(user.services[0].user?.uuid).toBe('owner-1');
    expect(user.services[1].user).toBeNull();
  });
});

describe('hasEmptyFields', () => {
  // Only uuid, email, mobile and the two names count; the second case clears the whole address and
  // still expects false.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['all five present', {}, false],
    [
      'all five present, no address at all',
      { house: null, street: null, barangayCode: null, zip: null, fullAddress: null },
      false,
    ],
    ['empty uuid', { uuid: '' }, true],
    ['empty email', { email: '' }, true],
    ['null email', { email: null }, true],
    ['absent email', { email: undefined }, true],
    ['null mobile', { mobile: null }, true],
    ['empty mobile', { mobile: '' }, true],
    ['empty first name', { firstName: '' }, true],
    ['empty last name', { lastName: '' }, true],
  ])('%s', (_name, overrides, expected) => {
    expect(hasEmptyFields(fakeUserHouse(overrides))).toBe(expected);
  });
});

describe('UserHouse values', () => {
  test('encodes every key in table order, enumerations as wire strings, absent ones as null', () => {
    const json = decode({ gender: undefined, civilStatus: null }).toJson();
    // Comparing arrays makes the order count, so moving a field in the record definition fails
    // here even when no key is lost.
    expect(Object.keys(json)).toEqual(USER_HOUSE_KEYS);
    // Birthday is written without a zone mark and createdAt with Z. Decoding reads the unmarked
    // form as local time, so a Z added to it could shift the day.
    expect(json).toMatchObject({
      govIdStatus: 'UNVERIFIED',
      gender: null,
      civilStatus: null,
      birthday: '1990-04-01T00:00:00.000',
      createdAt: '2024-01-15T09:30:00.000Z',
    });
  });

  test('round-trips through JSON to an equal record', () => {
    const user = decode({ services: [fakePropertyJson({ user: fakeUserHouseJson({ uuid: 'o' }) })] });
    // Going through JSON text shows that the encoded form needs no Date objects or record
    // instances to be read back.
    const again = UserHouse.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(again.equals(user)).toBe(true);
    expect(again.birthday?.getTime()).toBe(user.birthday?.getTime());
  });

  test('equality covers every field, the services list element by element', () => {
    const a = fakeUserHouse({
      services: [fakePropertyJson({ uuid: 'p1' }), fakePropertyJson({ uuid: 'p2' })],
    });
    expect(
      a.equals(
        fakeUserHouse({ services: [fakePropertyJson({ uuid: 'p1' }), fakePropertyJson({ uuid: 'p2' })] }),
      ),
    ).toBe(true);
    // The same two properties in swapped order must make the records unequal.
    expect(
      a.equals(
        fakeUserHouse({ services: [fakePropertyJson({ uuid: 'p2' }), fakePropertyJson({ uuid: 'p1' })] }),
      ),
    ).toBe(false);
    expect(a.equals(a.copy({ zip: '1101' }))).toBe(false);
  });

  test('debug text', () => {
    const text = String(fakeUserHouse({ services: [] }));
    expect(text).toMatch(
      /^UserHouse\(uuid: host-0001, firstName: Maria, lastName: Santos, middleName: Reyes, /,
    );
    expect(text).toContain('govIdStatus: GovIdStatus.UNVERIFIED, rejectReason: null');
    expect(text).toContain('gender: Gender.FEMALE, civilStatus: CivilStatus.SINGLE, services: [])');
  });
});

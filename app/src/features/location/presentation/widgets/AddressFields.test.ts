/*
 * Checks the rules and the order by which an address form finds its first missing or malformed
 * part. A row lays its changes over a complete address, and firstFailure returns the message of
 * the first check that does not pass. The order of the checks is therefore part of what is tested,
 * since several can fail at once.
 */
import { Barangay, City, Province, Region } from '@/features/location/domain/locationModels';
import type { LocationSelection } from '@/features/location/provider/locationProvider';

import { ADDRESS_CHECK_TEXTS, addressChecks } from './AddressFields';

const capital = Region({ code: '130000000', name: 'National Capital Region' });
const calabarzon = Region({ code: '040000000', name: 'Calabarzon' });
const cavite = Province({ code: '042100000', name: 'Cavite', regionCode: '040000000' } as never);
const imus = City({ code: '042109000', name: 'Imus', provinceCode: '042100000' } as never);
const alapan = Barangay({ code: '042109001', name: 'Alapan I-A', cityCode: '042109000' } as never);

/**
 * Together with the texts below, a complete address that passes. A null in a row removes a level,
 * and {} changes nothing.
 */
const chosen: LocationSelection = { region: calabarzon, province: cavite, city: imus, barangay: alapan };
const typed = { street: 'Rizal St', house: '12', zip: '4103' };

/** The message of the first failing check, as the form shows it. */
const firstFailure = (selection: Partial<LocationSelection>, texts: Partial<typeof typed> = {}) =>
  addressChecks({ ...chosen, ...selection }, { ...typed, ...texts }).find((check) => !check.passes)?.message;

describe('addressChecks', () => {
  // Rows with several gaps pin the order: an empty zip beside a missing barangay reports the
  // barangay. An empty zip gives the zip text, while '410' and '41030' give zipForm. An expected
  // undefined means that no check failed.
  test.each<[string, Partial<LocationSelection>, Partial<typeof typed>, string | undefined]>([
    [
      'no region, though nothing below is chosen either',
      { region: null, province: null, city: null },
      {},
      ADDRESS_CHECK_TEXTS.region,
    ],
    ['a region outside the capital without a province', { province: null }, {}, ADDRESS_CHECK_TEXTS.province],
    ['the capital region needs no province', { region: capital, province: null }, {}, undefined],
    ['no city', { city: null, barangay: null }, {}, ADDRESS_CHECK_TEXTS.city],
    ['no barangay', { barangay: null }, { zip: '' }, ADDRESS_CHECK_TEXTS.barangay],
    ['no street', {}, { street: '', house: '' }, ADDRESS_CHECK_TEXTS.street],
    [
      'a street of spaces is content; no house number',
      {},
      { street: '  ', house: '' },
      ADDRESS_CHECK_TEXTS.house,
    ],
    ['no zip', {}, { zip: '' }, ADDRESS_CHECK_TEXTS.zip],
    ['a three-digit zip', {}, { zip: '410' }, ADDRESS_CHECK_TEXTS.zipForm],
    ['a five-digit zip', {}, { zip: '41030' }, ADDRESS_CHECK_TEXTS.zipForm],
    ['everything given', {}, {}, undefined],
  ])('%s', (_name, selection, texts, message) => {
    expect(firstFailure(selection, texts)).toBe(message);
  });

  test('each check names the field that shows its message, top down', () => {
    // The zip field is listed twice because two checks report on it, one for presence and one for
    // form.
    expect(addressChecks(chosen, typed).map((check) => check.field)).toEqual([
      'region',
      'province',
      'city',
      'barangay',
      'street',
      'house',
      'zip',
      'zip',
    ]);
  });
});

/*
 * Pins down the house form's rules without rendering a form: the order of the checks, the request
 * body built from the values, and the values an edit starts with. Most cases begin with a form
 * that passes every check and replace a few fields, so a result can be traced to those fields. The
 * last tests chain the steps as an edit does, from property to starting values to body, to show
 * that saving without changes loses nothing.
 */
import { Barangay, City, Region } from '@/features/location';
import { fakePropertyJson } from '@test/fakes';

import {
  buildHouseBody,
  editStart,
  FEATURES,
  toLowerCamelCase,
  validateHouseForm,
  type HouseFormValues,
} from './houseForm';
import { Property } from './property';

/**
 * These two regions cover both sides of the province rule: with no province chosen, the first
 * passes and the second fails.
 */
const ncr = Region.fromJson({ code: '130000000', name: 'National Capital Region' });
const calabarzon = Region.fromJson({ code: '040000000', name: 'Calabarzon' });

/**
 * A form that passes every check. The overrides are spread last, so they replace the defaults, and
 * a failing case can only fail through the field it names. The null province is valid here because
 * the region is the capital one.
 */
function valid(overrides: Partial<HouseFormValues> = {}): HouseFormValues {
  return {
    title: 'Casa Verde',
    description: 'A bright house near the market.',
    lotArea: '120',
    floorArea: '90',
    price: '1500',
    street: 'Rizal Avenue',
    houseNo: '8',
    zip: '1100',
    counts: {},
    rentalType: 'Short Term',
    position: { latitude: 14.6, longitude: 121 },
    selectedFeatures: [],
    hasCover: true,
    requiresCover: true,
    region: ncr,
    province: null,
    city: City.fromJson({ code: '137404000', name: 'Quezon City', provinceCode: '' }),
    barangay: Barangay.fromJson({ code: '137404001', name: 'Alicia', cityCode: '137404000' }),
    ...overrides,
  };
}

describe('validation, in order', () => {
  // Each row holds a name, the fields to replace and the expected message, where null means the
  // form passes. The rows follow the order of the checks. Boundary values come in pairs, such as a
  // lot area of 1000000 that passes and a floor area of 1000001 that fails.
  test.each<[string, Partial<HouseFormValues>, string | null]>([
    ['empty title', { title: '  ' }, 'Title is required'],
    ['two-letter title', { title: ' ab ' }, 'Title must be 3–100 characters'],
    ['three letters with blanks pass', { title: ' abc ' }, null],
    ['101-letter title', { title: 'a'.repeat(101) }, 'Title must be 3–100 characters'],
    ['no description', { description: '' }, 'Description is required'],
    ['short description', { description: 'too short' }, 'Description must be 10–2000 characters'],
    ['lot area 12.5', { lotArea: '12.5' }, 'Lot area must be a number'],
    ['lot area 1,000', { lotArea: '1,000' }, 'Lot area must be a number'],
    ['lot area 0', { lotArea: '0' }, 'Lot area must be between 1 and 1,000,000 sqm'],
    ['lot area one million passes', { lotArea: '1000000' }, null],
    ['floor area in letters', { floorArea: 'ninety' }, 'Floor area must be a number'],
    ['floor area too big', { floorArea: '1000001' }, 'Floor area must be between 1 and 1,000,000 sqm'],
    ['price with a thousands separator', { price: '1,500' }, 'Price must be a valid number'],
    ['price 0', { price: '0' }, 'Price must be greater than zero'],
    [
      'price with three decimals',
      { price: '99.999' },
      'Price format is invalid (max 12 digits and 2 decimals)',
    ],
    ['thirteen digits', { price: '1234567890123' }, 'Price format is invalid (max 12 digits and 2 decimals)'],
    ['twelve nines with two decimals pass', { price: '999999999999.99' }, null],
    // The backend reads these as 1e+21 and 1e-7 and refuses them.
    ['price 1e21', { price: '1e21' }, 'Price format is invalid (max 12 digits and 2 decimals)'],
    ['price 0.0000001', { price: '0.0000001' }, 'Price format is invalid (max 12 digits and 2 decimals)'],
    ['price 1e3 is a thousand', { price: '1e3' }, null],
    ...(
      [
        ['two', 'Bedrooms must be a whole number from 0 to 1000'],
        ['1.5', 'Bedrooms must be a whole number from 0 to 1000'],
        ['-1', 'Bedrooms must be a whole number from 0 to 1000'],
        ['1001', 'Bedrooms must be a whole number from 0 to 1000'],
        ['1000', null],
        [' 0 ', null],
        ['', null],
      ] as const
    ).map(([count, message]): [string, Partial<HouseFormValues>, string | null] => [
      `a Bedrooms count of "${count}"`,
      { selectedFeatures: ['Bedrooms'], counts: { Bedrooms: count } },
      message,
    ]),
    [
      'a count of a feature not selected is not checked',
      { selectedFeatures: [], counts: { Kitchens: 'many' } },
      null,
    ],
    [
      'the count names its own field',
      { selectedFeatures: ['Bedrooms', 'Parking lot'], counts: { Bedrooms: '2', 'Parking lot': 'x' } },
      'Parking lot must be a whole number from 0 to 1000',
    ],
    ['no rental type', { rentalType: null }, 'Please choose a rental type: Long Term or Short Term'],
    ['no map position', { position: null }, 'Please select the map location'],
    [
      'latitude out of range',
      { position: { latitude: 91, longitude: 0 } },
      'Latitude must be between -90 and 90',
    ],
    [
      'longitude out of range',
      { position: { latitude: 0, longitude: 181 } },
      'Longitude must be between -180 and 180',
    ],
    ['no cover on the add form', { hasCover: false }, 'Cover image is required'],
    ['no cover on the edit form passes', { hasCover: false, requiresCover: false }, null],
    ['no region', { region: null }, 'Please input your region'],
    ['capital region needs no province', { region: ncr, province: null }, null],
    ['another region needs one', { region: calabarzon, province: null }, 'Please input your province'],
    ['no city', { city: null }, 'Please input your city'],
    ['no barangay', { barangay: null }, 'Please input your barangay'],
    ['no street', { street: '' }, 'Please input your street name'],
    ['a street of blanks passes', { street: '   ' }, null],
    ['no house number', { houseNo: '' }, 'Please input your house number'],
    ['no zip', { zip: '' }, 'Please input your zip'],
  ])('%s', (_name, overrides, message) => {
    // The previous address errors are empty, so no row depends on an earlier attempt.
    expect(validateHouseForm(valid(overrides), {}).message).toBe(message);
  });

  test('address errors go under their field and clear once their rule passes', () => {
    // City and zip are both wrong, but the address loop stops at its first failure. Region and
    // province have passed by then and are set to null, city gets its message, and zip isn't
    // reached.
    const first = validateHouseForm(valid({ city: null, zip: '' }), {});
    expect(first.addressErrors).toMatchObject({
      region: null,
      province: null,
      city: 'Please input your city',
    });
    // With the city filled in, the loop clears the old city error and goes on to zip. Passing the
    // first result's errors in is what makes the clearing visible.
    const second = validateHouseForm(valid({ zip: '' }), first.addressErrors);
    expect(second.addressErrors).toMatchObject({ city: null, zip: 'Please input your zip' });
    // The title fails before the address loop starts, so the errors come back as an unchanged
    // copy, even though zip is now filled in.
    const earlier = validateHouseForm(valid({ title: '' }), second.addressErrors);
    // Rules 1 to 15 only toast: the address errors of the last attempt stay.
    expect(earlier.addressErrors.zip).toBe('Please input your zip');
  });
});

// Punctuation is removed before the text is split at blanks, so it never starts a new word:
// "Right-of-Way" gives "rightofway", while "Clean Title" gives "cleanTitle". A label of
// punctuation alone leaves no words and gives an empty key.
test.each([
  ['Parking lot', 'parkingLot'],
  ["Maid's room", 'maidsRoom'],
  ['Basement/attic', 'basementattic'],
  ['Flood-free', 'floodfree'],
  ['Right-of-Way', 'rightofway'],
  ['Clean Title', 'cleanTitle'],
  ['  !!  ', ''],
])('key of "%s" is "%s"', (label, key) => {
  expect(toLowerCamelCase(label)).toBe(key);
});

test('the body: trimmed texts, numbers, selected features only, no null keys', () => {
  const body = buildHouseBody(
    valid({
      title: ' Casa ',
      street: '   ',
      price: '1500',
      selectedFeatures: ['Bedrooms', "Maid's room"],
      counts: { Bedrooms: '  ', Bathrooms: '2' },
    }),
    null,
    ['a.jpg'],
  );
  // Bathrooms has a count but isn't selected, so it is left out. The null cover URL is deleted at
  // the end, whereas the blank street and Bedrooms count stay as empty strings, because only null
  // and undefined are removed. `toEqual` would overlook an undefined key but not a null one.
  expect(body).toEqual({
    title: 'Casa',
    description: 'A bright house near the market.',
    lotArea: 120,
    floorArea: 90,
    price: 1500,
    rentalType: 'SHORT',
    latitude: 14.6,
    longitude: 121,
    street: '',
    barangay: '137404001',
    zip: '1100',
    photoUrls: ['a.jpg'],
    houseNo: '8',
    bedrooms: '',
    maidsRoom: true,
  });
  // Feature keys are added after the fixed ones, in the order selected, and nothing follows them.
  expect(Object.keys(body).slice(-2)).toEqual(['bedrooms', 'maidsRoom']);
});

test('the edit form starts from the property: a zero count selected with its 0, the price as a double', () => {
  const start = editStart(
    Property.fromJson(
      fakePropertyJson({
        bedrooms: 0,
        bathrooms: 2,
        maidRoom: true,
        price: 1500,
        longitude: 200,
        street: null,
        rentalType: 'LONG',
      }),
    ),
  );
  expect(start.counts.Bedrooms).toBe('0');
  // The selection follows the order of `FEATURES`, not the order of the fields above. Kitchens
  // isn't set in this test, so its count comes from the fake's defaults.
  expect(start.selectedFeatures.slice(0, 3)).toEqual(['Bedrooms', 'Bathrooms', 'Kitchens']);
  expect(start.selectedFeatures).toContain("Maid's room");
  expect(start.price).toBe('1500.0');
  expect(start.street).toBe('');
  expect(start.rentalType).toBe('Long Term');
  // A longitude of 200 is brought into range as 200 − 360 = -160; left at 200, it would fail the
  // form's own longitude check.
  expect(start.position).toEqual({ latitude: 14.676, longitude: -160 });
  // Adding or removing a chip means changing this number too.
  expect(FEATURES).toHaveLength(22);
});

test('an edit that changes nothing sends what the property holds: a 0 count and every "no"', () => {
  const property = Property.fromJson(
    fakePropertyJson({ bedrooms: 0, bathrooms: 2, water: false, titled: false, electricity: true }),
  );
  const start = editStart(property);
  // Only the counts, the selection and the kept "no" answers come from the property; the other
  // fields are the valid defaults.
  const body = buildHouseBody(
    valid({ counts: start.counts, selectedFeatures: start.selectedFeatures, keptNo: start.keptNo }),
    null,
    [],
  );
  // Three paths meet here: counts go out as text, selected flags as true, and the flags in
  // `keptNo` as false. Without `keptNo`, water and titled would be missing from the body.
  expect(body).toMatchObject({
    bedrooms: '0',
    bathrooms: '2',
    water: false,
    titled: false,
    electricity: true,
  });
  // A "no" the host turns into "yes" is sent as yes; a count the host unselects is left out (cleared).
  const changed = buildHouseBody(
    valid({
      counts: start.counts,
      selectedFeatures: [...start.selectedFeatures.filter((l) => l !== 'Bedrooms'), 'Water'],
      keptNo: start.keptNo,
    }),
    null,
    [],
  );
  // Water is now in both lists. The selection writes true first, and the `keptNo` loop then skips
  // any selected label, so it can't overwrite it with false.
  expect(changed).toMatchObject({ water: true, titled: false });
  // Bedrooms still has its "0" in `counts`, but the body goes by the selection, so the key is
  // absent.
  expect(changed).not.toHaveProperty('bedrooms');
});

/*
 * Builds sample users, photos, properties and pages for tests, first as plain JSON and then as the
 * app's models. Overrides are merged over a complete default object, and the model builders pass
 * the result through the real fromJson, so a test using them exercises the parsing too. The
 * defaults fit together: the property's userId is the uuid of the default user.
 */
import { PaginatedPropertyResponse, Property } from '@/features/house';
import { UserHouse } from '@/features/user';

// Wire-format builders: a test states only the keys it is about. Pass `undefined` to drop a key.

type Json = Record<string, unknown>;

/** `base` with `overrides` applied; an override of `undefined` drops its key. */
export function merge(base: Json, overrides: Json): Json {
  // The copy keeps the caller's base unchanged, since keys are deleted and replaced below.
  const result: Json = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // Only undefined removes a key; null is kept as a value. So { user: undefined } tests a
    // missing field and { user: null } an empty one.
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

export function fakeUserHouseJson(overrides: Json = {}): Json {
  return merge(
    {
      uuid: 'host-0001',
      firstName: 'Maria',
      lastName: 'Santos',
      middleName: 'Reyes',
      birthday: '1990-04-01T00:00:00',
      mobile: '9171234567',
      email: 'maria.santos@example.ph',
      profileImageUrl: 'profiles/host-0001.jpg',
      govIdFrontUrl: null,
      govIdBackUrl: null,
      govIdStatus: 'UNVERIFIED',
      rejectReason: null,
      house: '12',
      street: 'Mabini Street',
      barangayCode: '137404001',
      zip: '1100',
      fullAddress: '12 Mabini Street, Quezon City',
      rating: 0,
      ratingCount: 0,
      createdAt: '2024-01-15T09:30:00Z',
      updatedAt: '2024-02-01T12:00:00Z',
      gender: 'FEMALE',
      civilStatus: 'SINGLE',
      services: [],
    },
    overrides,
  );
}

export function fakePhotoJson(overrides: Json = {}): Json {
  return merge({ id: 1, imagePath: 'properties/house-0001/1.jpg', propertyId: 1 }, overrides);
}

/**
 * The merge is one level deep: overriding photos replaces the whole list, so pass complete
 * entries, for example from fakePhotoJson.
 */
export function fakePropertyJson(overrides: Json = {}): Json {
  return merge(
    {
      id: 1,
      uuid: 'house-0001',
      title: 'Casa Verde',
      description: 'A bright two-storey house near the market.',
      houseNo: '8',
      street: 'Rizal Avenue',
      barangayCode: '137404001',
      zip: '1100',
      fullAddress: '8 Rizal Avenue, Quezon City',
      lotArea: 120,
      floorArea: 90,
      price: 25000,
      latitude: 14.676,
      longitude: 121.0437,
      coverImagePath: 'properties/house-0001/cover.jpg',
      photos: [fakePhotoJson(), fakePhotoJson({ id: 2, imagePath: 'properties/house-0001/2.jpg' })],
      bedrooms: 3,
      bathrooms: 2,
      kitchens: 1,
      parkingLot: 1,
      livingRooms: 1,
      floorLevels: 2,
      diningArea: true,
      maidRoom: false,
      laundryArea: true,
      storageSpace: null,
      basementAttic: null,
      roadAccess: true,
      water: true,
      electricity: true,
      titled: true,
      cleanTitle: true,
      subdivision: false,
      floodFree: true,
      flat: true,
      sloped: false,
      rightOfWay: true,
      updatedTax: true,
      rentalType: 'LONG',
      status: 'LISTED',
      userId: 'host-0001',
      user: null,
      createdAt: '2024-03-01T08:00:00Z',
      updatedAt: '2024-03-02T08:00:00Z',
      rating: 9,
      ratingCount: 2,
    },
    overrides,
  );
}

/**
 * totalPages and number are taken as given and not worked out from content: an empty list still
 * reports one page unless the test says otherwise.
 */
export function fakePropertyPageJson(content: Json[], totalPages = 1, number = 0): Json {
  return { content, totalPages, number };
}

/**
 * Overrides are wire values, applied before parsing, so dates go in as strings and a dropped key
 * reaches fromJson as missing.
 */
export const fakeUserHouse = (overrides: Json = {}) => UserHouse.fromJson(fakeUserHouseJson(overrides));
export const fakeProperty = (overrides: Json = {}) => Property.fromJson(fakePropertyJson(overrides));
/**
 * content takes JSON from fakePropertyJson, not models from fakeProperty, because the page is
 * parsed as a whole.
 */
export const fakePropertyPage = (content: Json[], totalPages = 1, number = 0) =>
  PaginatedPropertyResponse.fromJson(fakePropertyPageJson(content, totalPages, number));

/** The house feature's routes, for stand-ins beside the screen a house test renders. */
export const houseRoutes = [
  'Main',
  'HouseDetails',
  'ManageUnavailableDates',
  'AddHouse',
  'EditHouse',
  'LocationPicker',
] as const;

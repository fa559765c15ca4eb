/** Fixed identifiers of the seeded hosts, so tests and later seed steps can find them. */
export const DEMO_HOST_UUID = '7f3c2a10-5b6e-4c1d-9a2f-0d4e6b8c1a01';
export const SECOND_HOST_UUID = '7f3c2a10-5b6e-4c1d-9a2f-0d4e6b8c1a02';
export const SECOND_HOST_EMAIL = 'second@tavno.ph';
export const DEMO_HOST_MOBILE = '9171234567';
export const SECOND_HOST_MOBILE = '9181234567';
/** Alicia, Quezon City, National Capital Region. */
export const DEMO_BARANGAY_CODE = '137404001';

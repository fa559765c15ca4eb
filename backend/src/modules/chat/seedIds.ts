/** Chat identifiers of the seeded rooms (the room uuid without its type prefix). */
export const SEED_ROOMS = {
  juan: '9b2f4a60-1c3d-4e5f-8a7b-000000000101',
  angelica: '9b2f4a60-1c3d-4e5f-8a7b-000000000102',
  mark: '9b2f4a60-1c3d-4e5f-8a7b-000000000103',
  kristine: '9b2f4a60-1c3d-4e5f-8a7b-000000000104',
  ramon: '9b2f4a60-1c3d-4e5f-8a7b-000000000105',
  second: '9b2f4a60-1c3d-4e5f-8a7b-000000000201',
} as const;

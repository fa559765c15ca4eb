/** Fixed identifiers of the seeded bookings, one a status, so tests can find them. */
export const DEMO_BOOKING_UUIDS = {
  waitingStudio: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f01',
  waitingCottage: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f02',
  waitingBungalow: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f03',
  accepted: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f04',
  inProgress: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f05',
  completedStudio: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f06',
  completedCottage: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f07',
  completedBungalow: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f08',
  cancelled: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f09',
  cancelledUser: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f0a',
  cancelledPartial: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f0b',
  rejected: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f0c',
  /** The second host's only booking. */
  secondHost: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f0d',
} as const;

import { DEMO_HOST_UUID, SECOND_HOST_UUID } from '../users/seedIds.ts';

export type SocialProvider = 'google' | 'facebook';

export interface DevSocialAccount {
  id: string;
  provider: SocialProvider;
  /** The provider's account id ("sub" of Google, the user id of Facebook). */
  subject: string;
  email: string | null;
  firstName: string;
  lastName: string;
  /** The seeded host this account is linked to; unlinked accounts make a new host on first sign-in. */
  linkedHostUuid: string | null;
  description: string;
}

/** Development stand-ins for Google and Facebook accounts (there is no real provider here). */
export const DEV_SOCIAL_ACCOUNTS: readonly DevSocialAccount[] = [
  {
    id: 'google-demo',
    provider: 'google',
    subject: 'dev-google-100000000000000000001',
    email: null,
    firstName: 'Maria',
    lastName: 'Santos',
    linkedHostUuid: DEMO_HOST_UUID,
    description: 'Linked to the demo host (complete profile)',
  },
  {
    id: 'google-new',
    provider: 'google',
    subject: 'dev-google-100000000000000000002',
    email: 'ana.cruz@example.com',
    firstName: 'Ana',
    lastName: 'Cruz',
    linkedHostUuid: null,
    description: 'New host without a mobile number (profile to complete)',
  },
  {
    id: 'facebook-second',
    provider: 'facebook',
    subject: 'dev-facebook-200000000000001',
    email: null,
    firstName: 'Jose',
    lastName: 'Reyes',
    linkedHostUuid: SECOND_HOST_UUID,
    description: 'Linked to the second host (complete profile)',
  },
  {
    id: 'facebook-new',
    provider: 'facebook',
    subject: 'dev-facebook-200000000000002',
    email: 'paolo.garcia@example.com',
    firstName: 'Paolo',
    lastName: 'Garcia',
    linkedHostUuid: null,
    description: 'New host without a mobile number (profile to complete)',
  },
];

export const SUBJECT_COLUMN = { google: 'google_sub', facebook: 'facebook_id' } as const;

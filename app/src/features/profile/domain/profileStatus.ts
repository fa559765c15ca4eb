import type { VerificationStatusDto } from '@/features/auth';
import { GovIdStatus, type UserHouse } from '@/features/user';

export const PROFILE_TEXTS = {
  verified: 'Account Verified',
  unverified: 'Account Unverified',
  warning:
    '\u26A0\uFE0F Please verify your email and mobile number.\n' +
    'Without verification, your account may not be approved and could be suspended.',
  rejected: 'Verification Rejected!',
  pending: 'Verification in review',
  pendingDetail: 'Your ID photos and address were sent. We will let you know once they are reviewed.',
  takePhoto: 'Take a photo',
  chooseGallery: 'Choose from gallery',
  pictureSheet: 'Change Profile Picture',
} as const;

/** Verified means the ID was approved and the record has an address to go with it. */
export function isAccountVerified(record: UserHouse): boolean {
  return record.govIdStatus === GovIdStatus.VERIFIED && Boolean(record.barangayCode);
}

/** Both ID sides and an address were sent and no verdict has come yet (the backend keeps no other mark). */
export function isReviewPending(record: UserHouse): boolean {
  return (
    record.govIdStatus === GovIdStatus.UNVERIFIED &&
    Boolean(record.govIdFrontUrl) &&
    Boolean(record.govIdBackUrl) &&
    Boolean(record.barangayCode)
  );
}

/** The verify button's label, or null when both are verified. */
export function verifyButtonLabel(status: Pick<VerificationStatusDto, 'emailVerified' | 'mobileVerified'>) {
  if (status.emailVerified && status.mobileVerified) return null;
  if (status.emailVerified) return 'Verify Mobile';
  if (status.mobileVerified) return 'Verify Email';
  return 'Verify Email & Mobile';
}

/** What the page offers for the account: a new address, word that the review runs, or verification. */
export type AccountStep = 'changeAddress' | 'reviewPending' | 'verify';

export function accountStep(record: UserHouse): AccountStep {
  if (isAccountVerified(record)) return 'changeAddress';
  return isReviewPending(record) ? 'reviewPending' : 'verify';
}

import type { UserHouse } from '@/shared/domain/hostRecords';

export { CivilStatus, Gender, GovIdStatus, UserHouse, type UserHouseData } from '@/shared/domain/hostRecords';

/** Whether a freshly signed-in host must complete the profile first. */
export function hasEmptyFields(user: UserHouse): boolean {
  // The uuid and both names are required text and cannot be null after decoding, so only the empty
  // string counts as missing.
  if (user.uuid === '') return true;
  // Email and mobile may be null, so the falsy check covers null and the empty string together.
  if (!user.email) return true;
  if (!user.mobile) return true;
  if (user.firstName === '') return true;
  if (user.lastName === '') return true;
  return false;
}

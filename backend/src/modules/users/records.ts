import type { AppContext } from '../../context.ts';
import { prepared, type Db } from '../../db.ts';

export const GOV_ID_STATUSES = ['UNVERIFIED', 'VERIFIED', 'REJECTED'] as const;
export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
export const CIVIL_STATUSES = ['SINGLE', 'MARRIED', 'WIDOWED', 'SEPARATED'] as const;

export type GovIdStatus = (typeof GOV_ID_STATUSES)[number];
export type Gender = (typeof GENDERS)[number];
export type CivilStatus = (typeof CIVIL_STATUSES)[number];

export interface UserRow {
  id: number;
  uuid: string;
  email: string | null;
  mobile: string | null;
  password_hash: string | null;
  google_sub: string | null;
  facebook_id: string | null;
  first_name: string;
  last_name: string;
  middle_name: string | null;
  birthday: string | null;
  job: string | null;
  religion: string | null;
  profile_image: string | null;
  gov_id_front: string | null;
  gov_id_back: string | null;
  gov_id_status: GovIdStatus;
  reject_reason: string | null;
  house: string | null;
  street: string | null;
  barangay_code: string | null;
  zip: string | null;
  rating: number;
  rating_count: number;
  gender: Gender | null;
  civil_status: CivilStatus | null;
  email_verified: number;
  mobile_verified: number;
  token_version: number;
  /** When the ID photos and address were sent for review; null when nothing waits. */
  gov_id_submitted_at: string | null;
  created_at: string;
  updated_at: string;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userIdByUuid(db: Db, uuid: string): number | undefined {
  return (prepared(db, 'SELECT id FROM users WHERE uuid = ?').get(uuid) as { id: number } | undefined)?.id;
}

/** The address as one line: house, street, the directory's place names, zip. */
export function composeAddress(
  ctx: AppContext,
  parts: { house: string | null; street: string | null; barangayCode: string | null; zip: string | null },
): string | null {
  const places = parts.barangayCode ? (ctx.hooks.placeNames(parts.barangayCode) ?? []) : [];
  const line = [parts.house, parts.street, ...places, parts.zip]
    .filter((part) => part && part.trim())
    .join(', ');
  return line || null;
}

/**
 * The host record as the app decodes it (`UserHouse`). Nested hosts (the owner inside a
 * property) are sent without their own "services", so records never recurse.
 */
export function userHouseJson(ctx: AppContext, row: UserRow, options: { withServices: boolean }) {
  return {
    uuid: row.uuid,
    firstName: row.first_name,
    lastName: row.last_name,
    middleName: row.middle_name,
    birthday: row.birthday,
    mobile: row.mobile,
    email: row.email,
    profileImageUrl: row.profile_image,
    govIdFrontUrl: row.gov_id_front,
    govIdBackUrl: row.gov_id_back,
    govIdStatus: row.gov_id_status,
    rejectReason: row.reject_reason,
    house: row.house,
    street: row.street,
    barangayCode: row.barangay_code,
    zip: row.zip,
    fullAddress: composeAddress(ctx, {
      house: row.house,
      street: row.street,
      barangayCode: row.barangay_code,
      zip: row.zip,
    }),
    rating: row.rating,
    ratingCount: row.rating_count,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    gender: row.gender,
    civilStatus: row.civil_status,
    services: options.withServices ? ctx.hooks.hostServices(row.id) : [],
  };
}

/**
 * The one folding of e-mail addresses, for storing and for finding them. SQLite's lower() folds
 * only ASCII, so a lookup folds its text here and compares it with the stored, folded address
 * (queries keep `lower(email) = ?`, a no-op on folded text, to use the unique index).
 */
export function foldEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Mobile numbers are kept national without the leading 0 ("9171234567"); null when not a PH mobile. */
export function normalizeMobile(text: string): string | null {
  const match = /^(?:\+?63|0)?(9\d{9})$/.exec(text.trim());
  return match ? match[1] : null;
}

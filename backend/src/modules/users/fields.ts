import type { AppContext } from '../../context.ts';
import { ageInYears, readIsoDate, today, type Now } from '../../dates.ts';
import { HttpError, badRequest, type JsonObject } from '../../http.ts';
import { jsonPart, sniffImageType, type MultipartForm, type UploadedFile } from '../images/index.ts';
import {
  CIVIL_STATUSES,
  GENDERS,
  foldEmail,
  normalizeMobile,
  type CivilStatus,
  type Gender,
} from './records.ts';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 32;
export const PASSWORD_RULE = `Password must be between ${PASSWORD_MIN} and ${PASSWORD_MAX} characters`;
export const JOBS = ['HEALTH', 'SECURITY', 'FIRE', 'OTHERS'] as const;
export type Job = (typeof JOBS)[number];

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const ZIP = /^\d{4}$/;
const NINE_DIGITS = /^\d{9}$/;

/**
 * The "user" part of a multipart form. React Native sends it as a text part with a content
 * type; a browser can only give text a content type as a Blob, which arrives as a file part.
 */
export function userPart(form: MultipartForm, name = 'user'): JsonObject {
  return jsonPart(form, name);
}

function text(body: JsonObject, key: string, label: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${label} must be a text`);
  return value.trim() || null;
}

/** A text that must be there; blank counts as missing. */
export function needText(body: JsonObject, key: string, label: string, max = 100): string {
  const value = text(body, key, label);
  if (value === null) throw badRequest(`${label} is required`);
  if (value.length > max) throw badRequest(`${label} must be at most ${max} characters`);
  return value;
}

export function maybeText(body: JsonObject, key: string, label: string, max = 100): string | null {
  const value = text(body, key, label);
  if (value !== null && value.length > max) throw badRequest(`${label} must be at most ${max} characters`);
  return value;
}

export function needEmail(body: JsonObject, key = 'email'): string {
  const value = needText(body, key, 'E-mail address', 254);
  if (!EMAIL.test(value)) throw badRequest('Invalid email address');
  return foldEmail(value);
}

/** National form "9XXXXXXXXX"; "+63", "63" and "0" in front are accepted and dropped. */
export function needMobile(body: JsonObject, key = 'mobile'): string {
  const value = needText(body, key, 'Mobile number', 20);
  const mobile = normalizeMobile(value.replace(/[\s-]/g, ''));
  if (!mobile) throw badRequest('Mobile number must be 10 digits starting with 9');
  return mobile;
}

/** Not trimmed: spaces are part of a password. */
export function needPassword(body: JsonObject, key: string, label = 'Password'): string {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw badRequest(`${label} is required`);
  if (typeof value !== 'string') throw badRequest(`${label} must be a text`);
  if (value.length < PASSWORD_MIN || value.length > PASSWORD_MAX) throw badRequest(PASSWORD_RULE);
  return value;
}

/** Hosts are adults. */
export const ADULT_AGE = 18;
export const ADULT_RULE = `You must be at least ${ADULT_AGE} years old`;

/** A calendar day "yyyy-MM-dd" that exists, is not after today in the Philippines, and is an adult's. */
export function maybeBirthday(body: JsonObject, key = 'birthday', now?: Now): string | null {
  const value = text(body, key, 'Birthday');
  if (value === null) return null;
  const date = DAY.test(value) ? readIsoDate(value) : null;
  if (!date) throw badRequest('Birthday must be a date written as yyyy-MM-dd');
  if (value > today(now) || value < '1900') {
    throw badRequest('Birthday must be a date in the past');
  }
  if (ageInYears(value, now) < ADULT_AGE) throw badRequest(ADULT_RULE);
  return value;
}

function maybeMember<T extends string>(
  body: JsonObject,
  key: string,
  label: string,
  members: readonly T[],
): T | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !members.includes(value as T)) {
    throw badRequest(`${label} must be one of ${members.join(', ')}`);
  }
  return value as T;
}

export const maybeGender = (body: JsonObject): Gender | null =>
  maybeMember(body, 'gender', 'Gender', GENDERS);
export const maybeCivilStatus = (body: JsonObject): CivilStatus | null =>
  maybeMember(body, 'civilStatus', 'Civil status', CIVIL_STATUSES);
export const maybeJob = (body: JsonObject): Job | null => maybeMember(body, 'job', 'Job', JOBS);

export function zipOf(value: string): string {
  if (!ZIP.test(value)) throw badRequest('Zip code must be 4 digits');
  return value;
}

/** A nine-digit barangay code; checked against the directory when the server has one. */
export function barangayOf(ctx: AppContext, value: string): string {
  if (!NINE_DIGITS.test(value)) throw badRequest('Barangay code must be nine digits');
  const directory = ctx.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'loc_barangays'")
    .get();
  if (directory && !ctx.db.prepare('SELECT 1 FROM loc_barangays WHERE code = ?').get(value)) {
    throw badRequest('Barangay not found');
  }
  return value;
}

export const EMAIL_TAKEN = 'This e-mail address is already registered';
export const MOBILE_TAKEN = 'This mobile number is already registered';

export function emailTaken(ctx: AppContext, email: string, exceptUserId = 0): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM users WHERE lower(email) = ? AND id <> ?')
    .get(foldEmail(email), exceptUserId);
}

export function mobileTaken(ctx: AppContext, mobile: string, exceptUserId = 0): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM users WHERE mobile = ? AND id <> ?').get(mobile, exceptUserId);
}

/** Which unique column a failed insert or update ran into, for a race the checks above lost. */
export function takenMessage(error: unknown): string | null {
  const sqlite = error as { code?: string; message?: string };
  if (sqlite.code !== 'SQLITE_CONSTRAINT_UNIQUE') return null;
  if (sqlite.message?.includes('users.mobile')) return MOBILE_TAKEN;
  if (sqlite.message?.includes('users_email') || sqlite.message?.includes('email')) return EMAIL_TAKEN;
  return null;
}

/**
 * Checks an uploaded picture before any row is written, so that storing it afterwards inside
 * the same transaction cannot fail halfway.
 */
export function checkPicture(ctx: AppContext, file: UploadedFile | undefined, label: string): Buffer | null {
  if (!file) return null;
  if (file.buffer.length === 0) throw badRequest(`${label} is empty`);
  if (file.buffer.length > ctx.settings.uploadLimitBytes) {
    const mb = Math.round((ctx.settings.uploadLimitBytes / (1024 * 1024)) * 10) / 10;
    throw new HttpError(413, `File is larger than the upload limit of ${mb} MB`);
  }
  if (!sniffImageType(file.buffer)) throw badRequest(`${label} must be a JPEG, PNG or WebP image`);
  return file.buffer;
}

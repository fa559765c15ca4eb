/* eslint-disable @typescript-eslint/no-redeclare -- a record is a type and a value of one name */
import {
  defineEnum,
  defineRecord,
  local,
  optional,
  secret,
  text,
  type EnumValue,
  type RecordOf,
  type RecordType,
} from '@/core/records';

// Request records: encoded with exactly their keys, in order, a missing value as null. Passwords
// and codes print as "***"; local file paths are sent as files, never encoded.

const maybeText = optional(text);

export interface LoginRequestData {
  username: string | null;
  password: string | null;
}
export type LoginRequest = RecordOf<LoginRequestData>;
export const LoginRequest: RecordType<LoginRequestData> = defineRecord('LoginRequest', {
  username: maybeText,
  password: secret(maybeText),
});

export interface RegisterRequestData {
  email: string | null;
  password: string | null;
  firstName: string | null;
  lastName: string | null;
  middleName: string | null;
  birthday: string | null;
  gender: string | null;
  civilStatus: string | null;
  religion: string | null;
  barangay: string | null;
  house: string | null;
  street: string | null;
  zip: string | null;
  mobile: string | null;
  /** Local file of the ID's front; sent as the part "idFront". */
  idFrontPath: string | null;
  /** Local file of the ID's back; sent as the part "idBack". */
  idBackPath: string | null;
}
export type RegisterRequest = RecordOf<RegisterRequestData>;
export const RegisterRequest: RecordType<RegisterRequestData> = defineRecord('RegisterRequest', {
  email: maybeText,
  password: secret(maybeText),
  firstName: maybeText,
  lastName: maybeText,
  middleName: maybeText,
  birthday: maybeText,
  gender: maybeText,
  civilStatus: maybeText,
  religion: maybeText,
  barangay: maybeText,
  house: maybeText,
  street: maybeText,
  zip: maybeText,
  mobile: maybeText,
  idFrontPath: local(maybeText),
  idBackPath: local(maybeText),
});

export interface CompleteProfileRequestData {
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  birthday: string | null;
  mobile: string | null;
  job: string | null;
  /** Optional local file of a profile photo; sent as the part "image". */
  profilePhotoPath: string | null;
}
export type CompleteProfileRequest = RecordOf<CompleteProfileRequestData>;
export const CompleteProfileRequest: RecordType<CompleteProfileRequestData> = defineRecord(
  'CompleteProfileRequest',
  {
    email: maybeText,
    firstName: maybeText,
    lastName: maybeText,
    birthday: maybeText,
    mobile: maybeText,
    job: maybeText,
    profilePhotoPath: local(maybeText),
  },
);

/** The kind of a one-time code: "EMAIL" or "MOBILE". */
export const OtpType = defineEnum('OtpType', { email: 'EMAIL', mobile: 'MOBILE' });
export type OtpType = EnumValue<typeof OtpType>;
const otpType = OtpType.codec;

export interface OtpRequestData {
  type: OtpType;
}
export type OtpRequest = RecordOf<OtpRequestData>;
export const OtpRequest: RecordType<OtpRequestData> = defineRecord('OtpRequest', { type: otpType });

export interface OtpVerifyData {
  otp: string;
  type: OtpType;
}
export type OtpVerify = RecordOf<OtpVerifyData>;
export const OtpVerify: RecordType<OtpVerifyData> = defineRecord('OtpVerify', {
  otp: secret(text),
  type: otpType,
});

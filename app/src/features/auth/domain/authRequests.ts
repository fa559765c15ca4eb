import {
  debugText,
  encodeOrdered,
  type FieldsInput,
  type FieldsOf,
  normalise,
  sameFields,
  type Text,
} from './recordText';

const LOGIN_KEYS = ['username', 'password'] as const;
type LoginKey = (typeof LOGIN_KEYS)[number];

export class LoginRequest {
  readonly username: Text;
  readonly password: Text;

  constructor(input: FieldsInput<LoginKey>) {
    const f = normalise(LOGIN_KEYS, input);
    this.username = f.username;
    this.password = f.password;
    Object.freeze(this);
  }

  private get fields(): FieldsOf<LoginKey> {
    return this;
  }

  copyWith(patch: FieldsInput<LoginKey>): LoginRequest {
    return new LoginRequest({ ...this.fields, ...patch });
  }

  equals(other: unknown): boolean {
    return other instanceof LoginRequest && sameFields(LOGIN_KEYS, this.fields, other.fields);
  }

  toJSON(): Record<LoginKey, Text> {
    return encodeOrdered(LOGIN_KEYS, this.fields);
  }

  toString(): string {
    return debugText('LoginRequest', LOGIN_KEYS, this.fields);
  }
}

const REGISTER_KEYS = [
  'email',
  'password',
  'firstName',
  'lastName',
  'middleName',
  'birthday',
  'gender',
  'civilStatus',
  'religion',
  'barangay',
  'house',
  'street',
  'zip',
  'mobile',
] as const;
const REGISTER_FILE_KEYS = ['idFrontPath', 'idBackPath'] as const;
const REGISTER_ALL_KEYS = [...REGISTER_KEYS, ...REGISTER_FILE_KEYS] as const;
type RegisterKey = (typeof REGISTER_ALL_KEYS)[number];

export class RegisterRequest implements FieldsOf<RegisterKey> {
  readonly email!: Text;
  readonly password!: Text;
  readonly firstName!: Text;
  readonly lastName!: Text;
  readonly middleName!: Text;
  readonly birthday!: Text;
  readonly gender!: Text;
  readonly civilStatus!: Text;
  readonly religion!: Text;
  readonly barangay!: Text;
  readonly house!: Text;
  readonly street!: Text;
  readonly zip!: Text;
  readonly mobile!: Text;
  /** Local file of the ID's front; sent as a file, not encoded. */
  readonly idFrontPath!: Text;
  /** Local file of the ID's back; sent as a file, not encoded. */
  readonly idBackPath!: Text;

  constructor(input: FieldsInput<RegisterKey>) {
    Object.assign(this, normalise(REGISTER_ALL_KEYS, input));
    Object.freeze(this);
  }

  copyWith(patch: FieldsInput<RegisterKey>): RegisterRequest {
    return new RegisterRequest({ ...this, ...patch });
  }

  equals(other: unknown): boolean {
    return other instanceof RegisterRequest && sameFields(REGISTER_ALL_KEYS, this, other);
  }

  toJSON(): Record<(typeof REGISTER_KEYS)[number], Text> {
    return encodeOrdered(REGISTER_KEYS, this);
  }

  toString(): string {
    return debugText('RegisterRequest', REGISTER_ALL_KEYS, this);
  }
}

const COMPLETE_KEYS = ['email', 'firstName', 'lastName', 'birthday', 'mobile', 'job'] as const;
const COMPLETE_ALL_KEYS = [...COMPLETE_KEYS, 'profilePhotoPath'] as const;
type CompleteKey = (typeof COMPLETE_ALL_KEYS)[number];

export class CompleteProfileRequest implements FieldsOf<CompleteKey> {
  readonly email!: Text;
  readonly firstName!: Text;
  readonly lastName!: Text;
  readonly birthday!: Text;
  readonly mobile!: Text;
  readonly job!: Text;
  /** Optional local file of a profile photo; sent as a file, not encoded. */
  readonly profilePhotoPath!: Text;

  constructor(input: FieldsInput<CompleteKey>) {
    Object.assign(this, normalise(COMPLETE_ALL_KEYS, input));
    Object.freeze(this);
  }

  copyWith(patch: FieldsInput<CompleteKey>): CompleteProfileRequest {
    return new CompleteProfileRequest({ ...this, ...patch });
  }

  equals(other: unknown): boolean {
    return other instanceof CompleteProfileRequest && sameFields(COMPLETE_ALL_KEYS, this, other);
  }

  toJSON(): Record<(typeof COMPLETE_KEYS)[number], Text> {
    return encodeOrdered(COMPLETE_KEYS, this);
  }

  toString(): string {
    return debugText('CompleteProfileRequest', COMPLETE_ALL_KEYS, this);
  }
}

export type OtpType = 'EMAIL' | 'MOBILE';

export class OtpRequest {
  constructor(readonly type: OtpType) {
    Object.freeze(this);
  }

  copyWith(patch: { type?: OtpType }): OtpRequest {
    return new OtpRequest(patch.type ?? this.type);
  }

  equals(other: unknown): boolean {
    return other instanceof OtpRequest && other.type === this.type;
  }

  toJSON(): { type: OtpType } {
    return { type: this.type };
  }

  toString(): string {
    return `OtpRequest(type: ${this.type})`;
  }
}

export class OtpVerify {
  constructor(
    readonly otp: string,
    readonly type: OtpType,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: { otp?: string; type?: OtpType }): OtpVerify {
    return new OtpVerify(patch.otp ?? this.otp, patch.type ?? this.type);
  }

  equals(other: unknown): boolean {
    return other instanceof OtpVerify && other.otp === this.otp && other.type === this.type;
  }

  toJSON(): { otp: string; type: OtpType } {
    return { otp: this.otp, type: this.type };
  }

  toString(): string {
    return `OtpVerify(otp: ***, type: ${this.type})`;
  }
}

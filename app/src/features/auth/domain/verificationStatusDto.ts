import { AppException } from '../../../core/utils/appException';

export class VerificationStatusDto {
  constructor(
    readonly emailVerified: boolean,
    readonly mobileVerified: boolean,
  ) {
    Object.freeze(this);
  }

  /** Both flags are required booleans; anything else fails the whole answer. */
  static fromJson(json: unknown): VerificationStatusDto {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new AppException('VerificationStatusDto: expected a JSON object');
    }
    const { emailVerified, mobileVerified } = json as Record<string, unknown>;
    if (typeof emailVerified !== 'boolean') {
      throw new AppException('VerificationStatusDto: "emailVerified" must be a boolean');
    }
    if (typeof mobileVerified !== 'boolean') {
      throw new AppException('VerificationStatusDto: "mobileVerified" must be a boolean');
    }
    return new VerificationStatusDto(emailVerified, mobileVerified);
  }

  copyWith(patch: { emailVerified?: boolean; mobileVerified?: boolean }): VerificationStatusDto {
    return new VerificationStatusDto(
      patch.emailVerified ?? this.emailVerified,
      patch.mobileVerified ?? this.mobileVerified,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VerificationStatusDto &&
      other.emailVerified === this.emailVerified &&
      other.mobileVerified === this.mobileVerified
    );
  }

  toJSON(): { emailVerified: boolean; mobileVerified: boolean } {
    return { emailVerified: this.emailVerified, mobileVerified: this.mobileVerified };
  }

  toString(): string {
    return `VerificationStatusDto(emailVerified: ${this.emailVerified}, mobileVerified: ${this.mobileVerified})`;
  }
}

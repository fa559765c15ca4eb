/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
import { defineEnum, type Codec, type Enumeration, type EnumValue } from '@/core/records';

/** A value the decoder does not accept; its message is what the booking detail shows. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * The state of a booking. Screens switch on the member index, so members are only ever
 * appended: REJECTED (what the backend sets when a host rejects) comes after COMPLETED.
 */
export const HouseOrderStatus = defineEnum('HouseOrderStatus', {
  WAITING: 'WAITING',
  ACCEPTED: 'ACCEPTED',
  IN_PROGRESS: 'IN_PROGRESS',
  CANCELLED: 'CANCELLED',
  CANCELLED_PARTIAL: 'CANCELLED_PARTIAL',
  CANCELLED_USER: 'CANCELLED_USER',
  COMPLETED: 'COMPLETED',
  REJECTED: 'REJECTED',
});
export type HouseOrderStatus = EnumValue<typeof HouseOrderStatus>;

/** How the guest pays; screens show the lower-case member name. */
export const PaymentMethod = defineEnum('PaymentMethod', {
  gcash: 'GCASH',
  paymaya: 'PAYMAYA',
  card: 'CARD',
  cash: 'CASH',
});
export type PaymentMethod = EnumValue<typeof PaymentMethod>;

function shown(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** The enumeration's codec, failing with the booking answers' own argument-error messages. */
export function strictEnumCodec<M extends Record<string, string>>(
  enumeration: Enumeration<M>,
): Codec<M[keyof M]> {
  const supported = enumeration.values.join(', ');
  return {
    ...enumeration.codec,
    decode(value) {
      if (value === undefined || value === null) {
        throw new ArgumentError(`A value must be provided. Supported values: ${supported}`);
      }
      if (enumeration.is(value)) return value;
      throw new ArgumentError(`\`${shown(value)}\` is not one of the supported values: ${supported}`);
    },
  };
}

/*
 * Turns a table of member names and wire strings into one frozen object that carries the members
 * themselves plus lookups and a codec. The guard, the positions and the error text all read the
 * same frozen value list, so they cannot drift apart. Decoding returns the wire string unchanged,
 * and encoding passes it back.
 */
import type { Codec } from './codecs';
import { DecodeError } from './codecs';

/**
 * An enumeration whose values are its wire strings (the upper-case texts the backend sends).
 * Member names serve the debug text ("RentalType.long"); order is declaration order.
 */
export type Enumeration<Members extends Record<string, string>> = Readonly<Members> & {
  readonly enumName: string;
  readonly values: readonly Members[keyof Members][];
  is(value: unknown): value is Members[keyof Members];
  indexOf(value: Members[keyof Members]): number;
  memberName(value: Members[keyof Members]): string;
  readonly codec: Codec<Members[keyof Members]>;
};

export type EnumValue<E> = E extends Enumeration<infer M> ? M[keyof M] : never;

export function defineEnum<const Members extends Record<string, string>>(
  enumName: string,
  members: Members,
): Enumeration<Members> {
  type Value = Members[keyof Members];
  const names = Object.keys(members) as (keyof Members & string)[];
  const values = Object.freeze(names.map((name) => members[name])) as readonly Value[];
  const is = (value: unknown): value is Value =>
    typeof value === 'string' && (values as readonly string[]).includes(value);
  // A value outside the table has index -1, so the name lookup gives undefined and the raw text is
  // used.
  const memberName = (value: Value) => names[values.indexOf(value)] ?? String(value);
  const codec: Codec<Value> = {
    decode(value, path) {
      if (is(value)) return value;
      // JSON.stringify gives undefined for undefined, so an absent key reads as "nothing".
      throw new DecodeError(
        path,
        `${JSON.stringify(value) ?? 'nothing'} is not a ${enumName} (${values.join(', ')})`,
      );
    },
    encode: (value) => value,
    show: (value) => `${enumName}.${memberName(value)}`,
    equals: (a, b) => a === b,
  };
  return Object.freeze({
    ...members,
    enumName,
    values,
    is,
    indexOf: (value: Value) => values.indexOf(value),
    memberName,
    codec,
  });
}

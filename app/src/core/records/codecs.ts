import { deepEqual } from '@/core/registry/equality';

import { formatIsoDateTime, parseIsoDateTime } from './dateTime';

/** Raised when an answer does not have the shape its record needs; names the offending key. */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`Cannot decode ${path}: ${reason}`);
    this.name = 'DecodeError';
  }
}

/** How one field is read from JSON, written back, compared and shown in debug text. */
export interface Codec<T> {
  decode(value: unknown, path: string): T;
  encode(value: T): unknown;
  show(value: T): string;
  equals(a: T, b: T): boolean;
  /** A field of the app only (a local file path): never read from or written to JSON. */
  readonly local?: boolean;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new DecodeError(path, `expected ${expected}, got ${describe(value)}`);
}

const isAbsent = (value: unknown) => value === undefined || value === null;

function codec<T>(
  decode: (value: unknown, path: string) => T,
  encode: (value: T) => unknown = (v) => v,
  show: (value: T) => string = (v) => String(v),
): Codec<T> {
  return { decode, encode, show, equals: deepEqual };
}

/** Absent or null gives null; a present value is decoded by `inner`. */
export function optional<T>(inner: Codec<T>): Codec<T | null> {
  return {
    decode: (value, path) => (isAbsent(value) ? null : inner.decode(value, path)),
    encode: (value) => (value === null ? null : inner.encode(value)),
    show: (value) => (value === null ? 'null' : inner.show(value)),
    equals: (a, b) => (a === null || b === null ? a === b : inner.equals(a, b)),
  };
}

/** A field whose debug text is "***" (null still prints null): passwords, codes. */
export function secret<T>(inner: Codec<T>): Codec<T> {
  return { ...inner, show: (value) => (value === null || value === undefined ? 'null' : '***') };
}

/** A field kept out of the encoded JSON and not read from it (decoded as absent): local file paths. */
export function local<T>(inner: Codec<T>): Codec<T> {
  return { ...inner, local: true };
}

/** Absent or null gives `fallback`. */
export function orDefault<T>(inner: Codec<T>, fallback: T): Codec<T> {
  return { ...inner, decode: (value, path) => (isAbsent(value) ? fallback : inner.decode(value, path)) };
}

export const text: Codec<string> = codec((value, path) =>
  typeof value === 'string' ? value : fail(path, 'text', value),
);

/** Any JSON number, truncated toward zero. */
export const int: Codec<number> = codec((value, path) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fail(path, 'a number', value),
);

export const double: Codec<number> = codec(
  (value, path) =>
    typeof value === 'number' && Number.isFinite(value) ? value : fail(path, 'a number', value),
  (v) => v,
  // A whole double still reads as a double: 1500.0, not 1500.
  (v) => (Number.isInteger(v) ? v.toFixed(1) : String(v)),
);

export const bool: Codec<boolean> = codec((value, path) =>
  typeof value === 'boolean' ? value : fail(path, 'true or false', value),
);

export const dateTime: Codec<Date> = {
  decode(value, path) {
    if (typeof value !== 'string') return fail(path, 'an ISO 8601 date-time text', value);
    return parseIsoDateTime(value) ?? fail(path, 'an ISO 8601 date-time text', value);
  },
  encode: formatIsoDateTime,
  show: formatIsoDateTime,
  equals: (a, b) => a.getTime() === b.getTime(),
};

export function listOf<T>(element: Codec<T>): Codec<readonly T[]> {
  return {
    decode(value, path) {
      if (!Array.isArray(value)) return fail(path, 'a list', value);
      return Object.freeze(value.map((item, i) => element.decode(item, `${path}[${i}]`)));
    },
    encode: (value) => value.map((item) => element.encode(item)),
    show: (value) => `[${value.map((item) => element.show(item)).join(', ')}]`,
    equals: (a, b) => a.length === b.length && a.every((item, i) => element.equals(item, b[i])),
  };
}

export function jsonObject(value: unknown, path: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return fail(path, 'an object', value);
  return value as Record<string, unknown>;
}

/** Reads one key of a JSON object with a codec; failures name the key. */
export function readKey<T>(json: unknown, key: string, field: Codec<T>, path = '$'): T {
  return field.decode(jsonObject(json, path)[key], `${path}.${key}`);
}

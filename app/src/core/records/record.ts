import { type Codec, DecodeError, jsonObject } from './codecs';

export type Schema<Data> = { readonly [K in keyof Data]-?: Codec<Data[K]> };

export interface RecordMethods<Data> {
  /** Value equality over every field (lists element by element, in order). */
  equals(other: unknown): boolean;
  /** A new record with `changes` applied; the original is untouched. */
  copy(changes?: Partial<Data>): RecordOf<Data>;
  /** JSON object with the record's keys, in field order; local fields are left out. */
  toJson(): Record<string, unknown>;
  /** What JSON.stringify writes: the same as toJson, so a local path or a secret's clear text never slips in. */
  toJSON(): Record<string, unknown>;
  /** "Name(field: value, field: value)" */
  toString(): string;
}

export type RecordOf<Data> = Readonly<Data> & RecordMethods<Data>;

type NullableKeys<Data> = { [K in keyof Data]-?: null extends Data[K] ? K : never }[keyof Data];

/** The values to create a record from: a field that may be null may also be left out (it becomes null). */
export type RecordInput<Data> = Omit<Data, NullableKeys<Data>> & Partial<Pick<Data, NullableKeys<Data>>>;

export interface RecordType<Data> {
  readonly recordName: string;
  readonly schema: Schema<Data>;
  (values: RecordInput<Data>): RecordOf<Data>;
  create(values: RecordInput<Data>): RecordOf<Data>;
  fromJson(json: unknown, path?: string): RecordOf<Data>;
  is(value: unknown): value is RecordOf<Data>;
  /** A codec for nesting this record in another. */
  readonly codec: Codec<RecordOf<Data>>;
}

/**
 * Declares an immutable record: JSON keys are the field names, and the schema's key order is
 * the order of the debug text and of the encoded object.
 */
export function defineRecord<Data extends object>(
  recordName: string,
  schemaOrThunk: Schema<Data> | (() => Schema<Data>),
): RecordType<Data> {
  // A thunk lets two records nest each other (a property's owner holds properties).
  let resolved: Schema<Data> | undefined;
  const schema = (): Schema<Data> =>
    (resolved ??= typeof schemaOrThunk === 'function' ? schemaOrThunk() : schemaOrThunk);
  const keys = (): (keyof Data & string)[] => Object.keys(schema()) as (keyof Data & string)[];

  const proto: RecordMethods<Data> = {
    equals(this: RecordOf<Data>, other: unknown): boolean {
      if (this === other) return true;
      if (!type.is(other)) return false;
      const s = schema();
      return keys().every((key) =>
        s[key].equals(this[key] as Data[typeof key], other[key] as Data[typeof key]),
      );
    },
    copy(this: RecordOf<Data>, changes: Partial<Data> = {}): RecordOf<Data> {
      const values = {} as Data;
      for (const key of keys()) values[key] = (key in changes ? changes[key] : this[key]) as Data[typeof key];
      return create(values as RecordInput<Data>);
    },
    toJson(this: RecordOf<Data>): Record<string, unknown> {
      const s = schema();
      const json: Record<string, unknown> = {};
      for (const key of keys()) {
        if (!s[key].local) json[key] = s[key].encode(this[key] as Data[typeof key]);
      }
      return json;
    },
    toJSON(this: RecordOf<Data>): Record<string, unknown> {
      return this.toJson();
    },
    toString(this: RecordOf<Data>): string {
      const s = schema();
      return `${recordName}(${keys()
        .map((key) => `${key}: ${s[key].show(this[key] as Data[typeof key])}`)
        .join(', ')})`;
    },
  };

  function create(values: RecordInput<Data>): RecordOf<Data> {
    const instance = Object.create(proto) as Record<string, unknown>;
    for (const key of keys()) {
      // A field left out is null (the input type allows that only where null is a value).
      const value = (values as Record<string, unknown>)[key] ?? null;
      // Lists are handed out read-only; an already frozen one is shared as it is.
      instance[key] = Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze([...value]) : value;
    }
    return Object.freeze(instance) as RecordOf<Data>;
  }

  function fromJson(json: unknown, path: string = recordName): RecordOf<Data> {
    const object = jsonObject(json, path);
    const s = schema();
    const values = {} as Data;
    for (const key of keys()) {
      values[key] = s[key].decode(s[key].local ? undefined : object[key], `${path}.${key}`);
    }
    return create(values as RecordInput<Data>);
  }

  const type = Object.assign((values: RecordInput<Data>) => create(values), {
    recordName,
    create,
    fromJson,
    is: (value: unknown): value is RecordOf<Data> =>
      typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto,
    codec: {
      decode: (value: unknown, path: string) => fromJson(value, path),
      encode: (value: RecordOf<Data>) => value.toJson(),
      show: (value: RecordOf<Data>) => value.toString(),
      equals: (a: RecordOf<Data>, b: RecordOf<Data>) => a.equals(b),
    },
  });
  Object.defineProperty(type, 'schema', { get: schema });
  return type as RecordType<Data>;
}

export { DecodeError };

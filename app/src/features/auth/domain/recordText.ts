// Shared pieces of the auth records: ordered JSON encoding, equality and debug text.
export type Text = string | null;

export type FieldsOf<K extends string> = { readonly [P in K]: Text };
export type FieldsInput<K extends string> = { readonly [P in K]?: string | null };

const SECRET_FIELDS = new Set(['password']);

export function normalise<K extends string>(keys: readonly K[], input: FieldsInput<K>): FieldsOf<K> {
  const out = {} as { [P in K]: Text };
  for (const key of keys) out[key] = input[key] ?? null;
  return Object.freeze(out);
}

/** A JSON object with exactly `keys`, in that order; missing values as null. */
export function encodeOrdered<K extends string>(keys: readonly K[], fields: FieldsOf<K>): Record<K, Text> {
  const out = {} as Record<K, Text>;
  for (const key of keys) out[key] = fields[key];
  return out;
}

export function sameFields<K extends string>(keys: readonly K[], a: FieldsOf<K>, b: FieldsOf<K>): boolean {
  return keys.every((key) => a[key] === b[key]);
}

/** "Name(field: value, …)"; a password is never written out. */
export function debugText<K extends string>(name: string, keys: readonly K[], fields: FieldsOf<K>): string {
  const parts = keys.map((key) => {
    const value = fields[key];
    return `${key}: ${SECRET_FIELDS.has(key) && value !== null ? '***' : String(value)}`;
  });
  return `${name}(${parts.join(', ')})`;
}

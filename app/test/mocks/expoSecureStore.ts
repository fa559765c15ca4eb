// In-memory stand-in for the native module of expo-secure-store (no key store under Jest).
const values = new Map<string, string>();
/** Entries whose key the key store no longer has (a backup restored onto a new phone). */
const undecryptable = new Set<string>();

const KEY_PATTERN = /^[\w.-]+$/;

function checkKey(key: string): void {
  // The native module rejects such keys; so does the stand-in, so tests catch them.
  if (!KEY_PATTERN.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  if (undecryptable.has(key)) throw new Error(`Could not decrypt the value for key ${key}`);
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Only strings can be stored in SecureStore');
  undecryptable.delete(key);
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  undecryptable.delete(key);
  values.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

/** Test-only: what the device store holds right now. */
export function __entries(): Record<string, string> {
  return Object.fromEntries(values);
}

/** Test-only: the key store loses its key, so every stored value fails to decrypt until replaced. */
export function __loseKey(): void {
  for (const key of values.keys()) undecryptable.add(key);
}

/** Test-only: wipe the device store. */
export function __reset(): void {
  values.clear();
  undecryptable.clear();
}

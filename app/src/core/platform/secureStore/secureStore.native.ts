import * as SecureStore from 'expo-secure-store';

import type { SecureStoreFacility } from './index';

// expo-secure-store cannot list its keys, so the keys written are remembered in an index entry
// of their own; deleteAll can then empty the store entirely.
const INDEX_KEY = 'tavno.secureStore.index';
const ALWAYS_DELETED = ['accessToken', 'refreshToken'];

async function readIndex(): Promise<string[]> {
  let raw: string | null;
  try {
    raw = await SecureStore.getItemAsync(INDEX_KEY);
  } catch {
    // An index that no longer decrypts (the key store lost its key) lists nothing; the token keys
    // are always deleted anyway, so emptying and writing the store still work.
    return [];
  }
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

// Index updates are read-modify-write; running them one after another keeps concurrent
// writes from losing each other's keys.
let indexQueue: Promise<unknown> = Promise.resolve();
function serialized<T>(task: () => Promise<T>): Promise<T> {
  const run = indexQueue.then(task, task);
  indexQueue = run.catch(() => undefined);
  return run;
}

export const secureStore = {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },

  write(key: string, value: string): Promise<void> {
    return serialized(async () => {
      const index = await readIndex();
      if (!index.includes(key)) {
        await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...index, key]));
      }
      await SecureStore.setItemAsync(key, value);
    });
  },

  deleteAll(): Promise<void> {
    return serialized(async () => {
      const keys = new Set([...ALWAYS_DELETED, ...(await readIndex())]);
      for (const key of keys) await SecureStore.deleteItemAsync(key);
      await SecureStore.deleteItemAsync(INDEX_KEY);
    });
  },
} satisfies SecureStoreFacility;

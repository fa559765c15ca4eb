import type { SecureStoreFacility } from '@/core/platform/secureStore';

export interface MemorySecureStore extends SecureStoreFacility {
  values: Map<string, string>;
}

/** A SecureStoreFacility over a map, for handing a test its own store through secureStorageProvider. */
export function memorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const values = new Map(Object.entries(initial));
  return {
    values,
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    deleteAll: async () => {
      values.clear();
    },
  };
}

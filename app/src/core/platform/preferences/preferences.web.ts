/*
 * Stores the same JSON text in localStorage; the methods are async, so a storage call that throws,
 * on a full quota say, rejects the promise.
 */
import { decodeStringList } from './decodeStringList';
import type { PreferencesFacility } from './index';

export const preferences = {
  async getStringList(key: string) {
    return decodeStringList(window.localStorage.getItem(key));
  },
  async setStringList(key: string, values: readonly string[]) {
    window.localStorage.setItem(key, JSON.stringify(values));
  },
  async remove(key: string) {
    window.localStorage.removeItem(key);
  },
} satisfies PreferencesFacility;

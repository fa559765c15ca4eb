/*
 * Keeps string lists as JSON text in AsyncStorage; reads go through the shared decoder, so a
 * missing key and malformed content both come back as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeStringList } from './decodeStringList';
import type { PreferencesFacility } from './index';

export const preferences = {
  async getStringList(key: string) {
    return decodeStringList(await AsyncStorage.getItem(key));
  },
  async setStringList(key: string, values: readonly string[]) {
    await AsyncStorage.setItem(key, JSON.stringify(values));
  },
  async remove(key: string) {
    await AsyncStorage.removeItem(key);
  },
} satisfies PreferencesFacility;

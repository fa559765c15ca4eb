/*
 * Passes each request straight to expo-linking, so a failure there rejects the promise the caller
 * holds.
 */
import * as Linking from 'expo-linking';

import type { LinkingFacility } from './index';

export const linking = {
  async openUrl(url: string) {
    await Linking.openURL(url);
  },
  async canOpenUrl(url: string) {
    return Linking.canOpenURL(url);
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
} satisfies LinkingFacility;

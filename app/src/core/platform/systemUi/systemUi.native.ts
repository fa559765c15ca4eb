import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemUiFacility } from './index';

export const systemUi = {
  async enterImmersiveSticky() {
    // Hiding the navigation bar also sets the show-transient-bars-by-swipe behaviour.
    NavigationBar.setHidden(true);
    StatusBar.setHidden(true, 'none');
  },
} satisfies SystemUiFacility;

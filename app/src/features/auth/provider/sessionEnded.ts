import { useStore } from 'jotai';
import { useEffect } from 'react';

import { SESSION_ENDED_MESSAGE, sessionRenewalProvider } from '@/core/network/sessionRenewal';
import { dropSessionData, type AppStore } from '@/core/registry';
import type { RootNavigation } from '@/core/route/rootNavigation';
import { AppHelper } from '@/core/utils/appHelper';
import { pushNotificationControllerProvider } from '@/features/notification';
import { userProfileProvider } from '@/features/user';

// The splash and error screens lead on to the login screen by themselves once the gate fails.
const LEADS_TO_LOGIN_ITSELF = new Set(['Login', 'Splash', 'Error']);

/**
 * The store is already empty (as at logout): forget the host, release the phone's push topics and
 * token as logout does, say why, and show the login screen in place of the whole stack, so no
 * signed-in screen is left behind.
 */
export function showSessionEnded(store: AppStore, navigation: RootNavigation): void {
  store.set(userProfileProvider, null);
  dropSessionData(store);
  void store.get(pushNotificationControllerProvider).releaseDevice();
  AppHelper.showErrorMessage(SESSION_ENDED_MESSAGE);
  if (!navigation.isReady()) return;
  const current = navigation.getCurrentRoute()?.name;
  if (current && LEADS_TO_LOGIN_ITSELF.has(current)) return;
  navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/** Mounted once at the root, beside the navigation container. */
export function useSessionEndedHandler(navigation: RootNavigation): void {
  const store = useStore();
  useEffect(
    () => store.get(sessionRenewalProvider).onSessionEnded(() => showSessionEnded(store, navigation)),
    [store, navigation],
  );
}

import { logger } from '@/core/logger';
import { sessionRenewalProvider } from '@/core/network/sessionRenewal';
import { dropSessionData, type AppStore } from '@/core/registry';
import { homePageProvider, pageProvider } from '@/core/route/routeProvider';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { AppHelper } from '@/core/utils/appHelper';
import type { ScreenContext } from '@/core/utils/screenContext';
import { authServiceProvider } from '@/features/auth';
import { pushNotificationControllerProvider } from '@/features/notification';
import { userProfileProvider } from '@/features/user';

import { PageIndex } from './pageIndex';

export { PageIndex };

export type SidebarItemKey = 'home' | 'houses' | 'transactions' | 'about' | 'logout';

export function chooseSidebarPage(store: AppStore, item: Exclude<SidebarItemKey, 'logout'>): void {
  switch (item) {
    case 'home':
      if (store.get(pageProvider) !== PageIndex.home) store.set(homePageProvider, 0);
      store.set(pageProvider, PageIndex.home);
      return;
    case 'houses':
      store.set(pageProvider, PageIndex.houses);
      return;
    case 'transactions':
      store.set(pageProvider, PageIndex.transactions);
      return;
    case 'about':
      store.set(pageProvider, PageIndex.about);
      return;
  }
}

export const LOGGING_OUT_MESSAGE = 'Logging out…';

export const LOGOUT_FAILED_MESSAGE =
  'Could not log out: the saved sign-in could not be removed from this phone. Please try again.';

/**
 * Asks, waits for a token renewal under way, ends the session on the server (a failure is only
 * logged), then empties the encrypted store and forgets the host. When the store cannot be emptied
 * and the server could not be told, the host is told and stays signed in, instead of seeming to have
 * left while the next start signs them straight back in; once the server has ended the session the
 * stored tokens are refused anyway (the next start's refused renewal empties the store), so the host
 * leaves. The phone then leaves the host's push topic and gives up its push token, without waiting
 * and without failing the logout. The page index is left alone. Resolves true when it went on to
 * the login screen.
 */
export async function logOut(
  store: AppStore,
  context: ScreenContext,
  goToLogin: () => void,
): Promise<boolean> {
  const confirmed = await AppHelper.myAlert(context, 'Are you sure you want to logout?', 'Log out?', {
    cancelText: 'NO',
    okText: 'YES',
  });
  if (!confirmed) return false;
  // Telling the server may take up to its time limit on a poor connection: the host sees it is under way.
  const endBusy = AppHelper.showBusy(LOGGING_OUT_MESSAGE);
  let endedOnServer = false;
  try {
    // A renewal under way would store its new pair after the store was emptied.
    await store.get(sessionRenewalProvider).settled();
    // The server ends the session too, so a copied token stops working; offline the phone still signs out.
    await store
      .get(authServiceProvider)
      .logout()
      .then(() => (endedOnServer = true))
      .catch((failure: unknown) =>
        logger.warn(`Ending the session on the server failed: ${String(failure)}`),
      );
  } finally {
    endBusy();
  }
  try {
    await store.get(secureStorageProvider).deleteAll();
  } catch (failure) {
    logger.warn('Emptying the encrypted store failed:', failure);
    // Staying would be a dead end once the server refuses the tokens: every request would fail.
    if (!endedOnServer) {
      if (context.isMounted()) AppHelper.showErrorMessage(LOGOUT_FAILED_MESSAGE, context);
      return false;
    }
  }
  store.set(userProfileProvider, null);
  dropSessionData(store);
  void store.get(pushNotificationControllerProvider).releaseDevice();
  if (!context.isMounted()) return false;
  goToLogin();
  return true;
}

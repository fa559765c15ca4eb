import type { AppStore } from '@/core/registry';
import { homePageProvider, pageProvider } from '@/core/route/routeProvider';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { AppHelper } from '@/core/utils/appHelper';
import type { ScreenContext } from '@/core/utils/screenContext';
import { userProfileProvider } from '@/features/user/provider/userProvider';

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

/**
 * Asks, then forgets the host and empties the encrypted store. Push
 * registration, the subscribed topic and the page index are left alone.
 * Resolves true when it went on to the login screen.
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
  store.set(userProfileProvider, null);
  try {
    await store.get(secureStorageProvider).deleteAll();
  } catch (failure) {
    // The host stays on the shell, already without a record.
    console.warn('Emptying the encrypted store failed:', failure);
    return false;
  }
  if (!context.isMounted()) return false;
  goToLogin();
  return true;
}

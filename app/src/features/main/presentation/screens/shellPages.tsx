/*
 * Turns the shell's numeric page index into a key and the key into a screen. The screens share one
 * loader, featureScreens, and each wrapper names the screen it takes from it. The wrappers are
 * made once at module level, so React sees the same component on each render and does not remount
 * the page.
 */
import type { ComponentType } from 'react';

import { featureScreens } from '@/core/route/featureScreens';
import { lazyScreen } from '@/core/route/lazyScreen';
import { PageIndex } from '@/features/main/provider/pageIndex';
import type { ShellPageProps } from '@/shared/widgets/PlaceholderPage';

export type ShellPageKey = 'home' | 'messages' | 'schedule' | 'user' | 'about' | 'transactions' | 'houses';

/**
 * The string has to match a name the loader provides, as it selects the screen once loading is
 * done.
 */
const HomeScreen = lazyScreen<ShellPageProps>(featureScreens, 'HomeScreen');
const TransactionScreen = lazyScreen<ShellPageProps>(featureScreens, 'TransactionScreen');

const OrderScreen = lazyScreen<ShellPageProps>(featureScreens, 'OrderScreen');

const ChatRoomListScreen = lazyScreen<ShellPageProps>(featureScreens, 'ChatRoomListScreen');

const HouseScreen = lazyScreen<ShellPageProps>(featureScreens, 'HouseScreen');

const ProfileDetailsScreen = lazyScreen<ShellPageProps>(featureScreens, 'ProfileDetailsScreen');

const AboutScreen = lazyScreen<ShellPageProps>(featureScreens, 'AboutScreen');

/** Each page of the shell; a feature's screen takes its placeholder's place when it lands. */
export const shellPages: Record<ShellPageKey, ComponentType<ShellPageProps>> = {
  home: HomeScreen,
  messages: ChatRoomListScreen,
  schedule: OrderScreen,
  user: ProfileDetailsScreen,
  about: AboutScreen,
  transactions: TransactionScreen,
  houses: HouseScreen,
};

export function pageKeyForIndex(index: number): ShellPageKey {
  switch (index) {
    case PageIndex.home:
      return 'home';
    case PageIndex.messages:
      return 'messages';
    case PageIndex.schedule:
      return 'schedule';
    case PageIndex.user:
      return 'user';
    case PageIndex.about:
      return 'about';
    case PageIndex.transactions:
      return 'transactions';
    case PageIndex.houses:
      return 'houses';
    // Indexes without a case, such as 4, -1 or 99, show the about page, so the shell has something
    // to draw for any number.
    default:
      return 'about';
  }
}

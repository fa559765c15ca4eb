import type { ComponentType } from 'react';

import { lazyScreen } from '@/core/route/lazyScreen';
import { PlaceholderPage, type ShellPageProps } from '@/features/main/presentation/pages/PlaceholderPage';
import { PageIndex } from '@/features/main/provider/pageIndex';

export type ShellPageKey = 'home' | 'messages' | 'schedule' | 'user' | 'about' | 'transactions' | 'houses';

function placeholder(title: string): ComponentType<ShellPageProps> {
  function Page({ onMenu }: ShellPageProps) {
    return <PlaceholderPage title={title} onMenu={onMenu} />;
  }
  Page.displayName = `${title.replace(/\s/g, '')}Page`;
  return Page;
}

const OrderScreen = lazyScreen<ShellPageProps>(
  () => import('@/features/order/presentation/screens/OrderScreen'),
  'OrderScreen',
);

const ChatRoomListScreen = lazyScreen<ShellPageProps>(
  () => import('@/features/chat/presentation/screen/ChatRoomListScreen'),
  'ChatRoomListScreen',
);

const HouseScreen = lazyScreen<ShellPageProps>(
  () => import('@/features/house/presentation/houseScreens'),
  'HouseScreen',
);

// The User page shares its forms, pickers and photo code with the account screens: one bundle for them all.
const ProfileDetailsScreen = lazyScreen<ShellPageProps>(
  () => import('@/features/auth/presentation/pages/accountAccessScreens'),
  'ProfileDetailsScreen',
);

const AboutScreen = lazyScreen<ShellPageProps>(
  () => import('@/features/about/presentation/screens/AboutScreen'),
  'AboutScreen',
);

/** Each page of the shell; a feature's screen takes its placeholder's place when it lands. */
export const shellPages: Record<ShellPageKey, ComponentType<ShellPageProps>> = {
  home: placeholder('Home'),
  messages: ChatRoomListScreen,
  schedule: OrderScreen,
  user: ProfileDetailsScreen,
  about: AboutScreen,
  transactions: placeholder('Transactions'),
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
    default:
      return 'about';
  }
}

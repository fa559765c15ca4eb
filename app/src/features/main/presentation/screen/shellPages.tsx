/*
 * Turns the shell's numeric page index into the component to draw, in two steps: pageKeyForIndex
 * maps the number to a key, and shellPages maps the key to a component. Two screens are imported
 * directly, two are loaded through lazyScreen, and the rest are titled placeholders.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from '@/core/route/lazyScreen';
import { HomeScreen } from '@/features/home/presentation/screens/HomeScreen';
import { PlaceholderPage, type ShellPageProps } from '@/features/main/presentation/pages/PlaceholderPage';
import { PageIndex } from '@/features/main/provider/pageIndex';
import { TransactionScreen } from '@/features/transaction/presentation/screens/TransactionScreen';

export type ShellPageKey = 'home' | 'messages' | 'schedule' | 'user' | 'about' | 'transactions' | 'houses';

/**
 * Called while the table is built, not during a render, so each placeholder keeps one component
 * identity; a new function on each render would make React remount the page.
 */
function placeholder(title: string): ComponentType<ShellPageProps> {
  function Page({ onMenu }: ShellPageProps) {
    return <PlaceholderPage title={title} onMenu={onMenu} />;
  }
  // Whitespace is removed, so 'About Us' gives 'AboutUsPage'.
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

/** Each page of the shell; a feature's screen takes its placeholder's place when it lands. */
export const shellPages: Record<ShellPageKey, ComponentType<ShellPageProps>> = {
  home: HomeScreen,
  messages: ChatRoomListScreen,
  schedule: OrderScreen,
  user: placeholder('User'),
  about: placeholder('About Us'),
  transactions: TransactionScreen,
  houses: placeholder('My Houses'),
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
    // An index without a case falls back to a real key, so the table lookup still finds a
    // component.
    default:
      return 'about';
  }
}

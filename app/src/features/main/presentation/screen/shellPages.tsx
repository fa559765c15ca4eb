import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyScreen } from '@/core/route/lazyScreen';
import type { RootStackParamList } from '@/core/route/routes';
import { PlaceholderPage, type ShellPageProps } from '@/features/main/presentation/pages/PlaceholderPage';
import { PageIndex } from '@/features/main/provider/pageIndex';
import { PrimaryButtonWidget } from '@/shared/widgets/PrimaryButtonWidget';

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

/** Until the profile page lands: its header and the way to the account verification. */
function UserPage({ onMenu }: ShellPageProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <View style={styles.page}>
      <PlaceholderPage title="User" onMenu={onMenu} />
      <View style={styles.actions}>
        <PrimaryButtonWidget
          label="Verify Account"
          onPressed={() => navigation.navigate('MobileEmailVerify')}
        />
      </View>
    </View>
  );
}

/** Each page of the shell; a feature's screen takes its placeholder's place when it lands. */
export const shellPages: Record<ShellPageKey, ComponentType<ShellPageProps>> = {
  home: placeholder('Home'),
  messages: ChatRoomListScreen,
  schedule: OrderScreen,
  user: UserPage,
  about: placeholder('About Us'),
  transactions: placeholder('Transactions'),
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
    default:
      return 'about';
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  actions: { position: 'absolute', left: 20, right: 20, top: 140 },
});

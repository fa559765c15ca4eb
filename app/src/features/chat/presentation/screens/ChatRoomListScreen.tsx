/*
 * Draws the chat rooms by handing a controller from a jotai atom to PagedListView, and supplies
 * what is particular to chats: the card, the key, the empty text, the loading row and the error
 * view. Neither refreshing nor paging state is kept here; the error view gets its refresh function
 * from the list. A tap travels from the card to the screen's open callback, which navigates to the
 * conversation and then tells the controller that the room was read.
 */
import { NavigationContext } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useCallback, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CentredProgress } from '@/core/registry';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, Typography } from '@/core/theme';
import { formatShown, isShownToday } from '@/core/utils/formatters';
import { chatUuidOf, orderLineOf, type ChatRoom } from '@/features/chat/domain/chatRoom';
import { chatControllerProvider } from '@/features/chat/provider/chatProvider';
import { Header } from '@/shared/widgets/Header';
import { InitialAvatar } from '@/shared/widgets/InitialAvatar';
import { ListErrorView, PagedListView } from '@/shared/widgets/PagedListView';

/** Time of day for a room changed on the phone's today, month and day before. */
export function _formatUpdatedAt(updatedAt: Date, now: Date = new Date()): string {
  // Both helpers get the same updatedAt, so the day test and the text rest on one moment. A room
  // shown as changed today at 14:07 reads "2:07 PM"; one from 4 March reads "Mar 4", without its
  // year.
  return formatShown(updatedAt, isShownToday(updatedAt, now) ? 'h:mm a' : 'MMM d');
}

/**
 * Borrows the params from the route table, so that the navigate call in open is checked against
 * what 'Chat' really takes.
 */
type ChatNavigation = { navigate(screen: 'Chat', params: RootStackParamList['Chat']): void };

export interface ChatRoomListScreenProps {
  /** Opens the shell's side bar. */
  onMenu: () => void;
}

export function ChatRoomListScreen({ onMenu }: ChatRoomListScreenProps) {
  const controller = useAtomValue(chatControllerProvider);
  // Undefined outside a navigator, where useNavigation would throw; the optional call in open
  // relies on this.
  const navigation = useContext(NavigationContext);

  // Depends on the controller as well as the navigation: if the atom yields another controller,
  // the callback must mark the room in that one.
  const open = useCallback(
    (room: ChatRoom) => {
      // The route identifies the conversation by its uuid, whereas markRead below takes the room's
      // own id; the two are not interchangeable.
      (navigation as ChatNavigation | undefined)?.navigate('Chat', { chatUuid: chatUuidOf(room) });
      // Stands outside the optional call, so the room is marked even when there is no navigator to
      // open it.
      controller.markRead(room.id);
    },
    [navigation, controller],
  );

  // The key is the room's id as a string, so a card keeps its identity when rooms change places.
  // The refresh passed to the error view is the list's own, which keeps a retry on the same path
  // as the list.
  return (
    <View style={styles.page} testID="page-Messages">
      <Header onMenuPressed={onMenu} title="Messages" />
      <View style={styles.body}>
        <PagedListView
          testID="chat-room-list"
          controller={controller}
          keyOf={(room) => String(room.id)}
          renderItem={({ item }) => <ChatRoomCard room={item} onPress={open} />}
          contentContainerStyle={styles.list}
          emptyText="No Chat found."
          emptyTextStyle={styles.empty}
          loadingMore={<LoadingMore />}
          error={(_error, refresh) => (
            <ListErrorView
              text="An error has occurred. Please try again"
              onRefresh={refresh}
              textStyle={styles.errorText}
              style={styles.centre}
              gap={16}
              bottomGap={0}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * The fixed height gives the progress indicator a row of its own below the cards, whatever space
 * the list leaves.
 */
function LoadingMore() {
  return (
    <View style={styles.more}>
      <CentredProgress />
    </View>
  );
}

function ChatRoomCard({ room, onPress }: { room: ChatRoom; onPress: (room: ChatRoom) => void }) {
  // Stands in for null or undefined, not for an empty name. The avatar below receives '' in that
  // case, not the placeholder.
  const name = room.clientName ?? 'Unknown Name';
  const orderLine = orderLineOf(room.title);
  const unread = room.unreadForProvider;
  // The default now is taken at each render, so the choice between time and date is made when the
  // card is drawn.
  const time = _formatUpdatedAt(room.updatedAt);
  // The avatar is marked decorative because the name stands beside it as text. With 0 unread the
  // badge is left out; with 3 it shows "3" and is announced as "3 unread". The explicit > 0
  // matters, since a bare 0 would be rendered outside a Text and React Native rejects that.
  return (
    <Pressable
      onPress={() => onPress(room)}
      accessibilityRole="button"
      // Named by the texts it shows (a label of its own would have to repeat them exactly, as the web build
      // reads them); the badge adds what its number means.
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`chat-room-${room.id}`}
    >
      <InitialAvatar name={room.clientName ?? ''} size={42} decorative />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.order} numberOfLines={1} ellipsizeMode="tail">
          {orderLine}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={styles.time}>{time}</Text>
        {unread > 0 && (
          <View
            style={styles.badge}
            testID="unread-badge"
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${unread} unread`}
          >
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The texts column takes the width left between avatar and time, so a long name or order line is
 * cut to its one line instead of pushing the time out. The badge is 22 high with a radius of 11
 * and at least 22 wide: a circle for one digit, a pill for more.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  centre: { paddingHorizontal: 24 },
  errorText: { ...Typography.bodyLarge, color: AppColors.nearBlack },
  list: { padding: 12, gap: 10, flexGrow: 1 },
  // Under the gap of 100, where the list's padding of 12 also stood above it.
  empty: { ...Typography.bodyLarge, fontSize: 16, marginTop: 12, color: AppColors.grey },
  more: { height: 64 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: AppColors.white,
    paddingVertical: 12,
    paddingHorizontal: 14,
    gap: 14,
    borderWidth: 1,
    borderColor: AppColors.idleGrey,
    shadowColor: AppColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  name: { ...Typography.titleMedium, fontWeight: 'bold', color: AppColors.nearBlack },
  order: { ...Typography.bodyMedium, color: AppColors.grey },
  trailing: { alignItems: 'flex-end', alignSelf: 'stretch', justifyContent: 'flex-start' },
  time: { ...Typography.bodySmall, color: AppColors.grey },
  badge: {
    marginTop: 6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, lineHeight: 16, color: AppColors.white, fontWeight: '500' },
});

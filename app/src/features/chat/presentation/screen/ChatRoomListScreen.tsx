/*
 * Draws the chat rooms held by a controller that comes from a jotai atom. The controller owns the
 * rooms and the paging: its state decides between the error view and the list, while its hasMore
 * flag switches the end-of-list loading and the footer on or off. The screen itself keeps just the
 * flag for the pull-down spinner. A tap on a card goes back up through onPress to the screen,
 * which navigates to 'Chat' with the room's uuid.
 */
import { NavigationContext } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { useAtomValue } from 'jotai';
import { useCallback, useContext, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { CentredProgress, LoadStateView, useControllerState } from '@/core/registry';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, Typography } from '@/core/theme';
import { toWallClockDate } from '@/core/utils/formatters';
import { chatUuidOf, orderLineOf, type ChatRoom } from '@/features/chat/domain/chatRoom';
import { chatControllerProvider } from '@/features/chat/provider/chatProvider';
import { Header } from '@/shared/widgets/Header';
import { InitialAvatar } from '@/shared/widgets/InitialAvatar';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

/** Time of day for a room changed today, month and day before; the date's own digits, no zone change. */
export function _formatUpdatedAt(updatedAt: Date, now: Date = new Date()): string {
  // The comparison and the formatting both read this converted date, so the pattern chosen and the
  // digits shown cannot disagree.
  const date = toWallClockDate(updatedAt);
  // The year and month count too: a room changed on 5 March last year is not "today" on 5 March.
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  // With now on 5 March 2026, a converted date of that day at 14:07 gives "2:07 PM" and one of 4
  // March gives "Mar 4". The year is not shown.
  return format(date, today ? 'h:mm a' : 'MMM d');
}

/**
 * Ties the params to the app's route table, so a change in what 'Chat' needs shows up as a type
 * error in open.
 */
type ChatNavigation = { navigate(screen: 'Chat', params: RootStackParamList['Chat']): void };

export interface ChatRoomListScreenProps {
  /** Opens the shell's side bar. */
  onMenu: () => void;
}

export function ChatRoomListScreen({ onMenu }: ChatRoomListScreenProps) {
  const controller = useAtomValue(chatControllerProvider);
  const state = useControllerState(controller);
  // Read through the context because that gives undefined outside a navigator, where useNavigation
  // would throw. The screen can then still be drawn, and a tap on a card does nothing.
  const navigation = useContext(NavigationContext);
  // True just during a pull-down. The error view's button calls the controller directly and leaves
  // this flag alone.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Awaited so that the spinner stays until the reload has settled.
      await controller.refresh();
    } finally {
      // In finally, so a failed reload also takes the spinner away.
      setRefreshing(false);
    }
  }, [controller]);

  const open = useCallback(
    (room: ChatRoom) =>
      (navigation as ChatNavigation | undefined)?.navigate('Chat', { chatUuid: chatUuidOf(room) }),
    [navigation],
  );

  // Without more pages onEndReached is undefined, so reaching the end asks for nothing. With more,
  // it fires half a visible length before the end. The footer also needs at least one room, which
  // keeps the progress row from standing under "No Chat found."
  return (
    <View style={styles.page} testID="page-Messages">
      <Header onMenuPressed={onMenu} title="Messages" />
      <View style={styles.body}>
        <LoadStateView
          state={state}
          error={() => (
            <View style={styles.centre}>
              <Text style={styles.errorText}>An error has occurred. Please try again</Text>
              <View style={styles.gap} />
              <PrimaryLoadingButtonWidget
                label="Refresh"
                onPressed={() => controller.refresh()}
                style={styles.refresh}
              />
            </View>
          )}
          data={(rooms) => (
            <FlatList
              data={rooms}
              keyExtractor={(room) => String(room.id)}
              renderItem={({ item }) => <ChatRoomCard room={item} onPress={open} />}
              contentContainerStyle={styles.list}
              refreshControl={
                <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[AppColors.brand]} />
              }
              onEndReached={controller.hasMore ? () => void controller.fetchMore() : undefined}
              onEndReachedThreshold={0.5}
              ListEmptyComponent={<Text style={styles.empty}>No Chat found.</Text>}
              ListFooterComponent={controller.hasMore && rooms.length > 0 ? <LoadingMore /> : null}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * A list footer is only as tall as its content, so the wrapper's fixed height gives the indicator
 * its row.
 */
function LoadingMore() {
  return (
    <View style={styles.more}>
      <CentredProgress />
    </View>
  );
}

function ChatRoomCard({ room, onPress }: { room: ChatRoom; onPress: (room: ChatRoom) => void }) {
  // Replaces null and undefined but leaves an empty name as it is. The avatar gets '' instead of
  // this placeholder, so it is never handed the words "Unknown Name" in place of a real name.
  const name = room.clientName ?? 'Unknown Name';
  const orderLine = orderLineOf(room.title);
  const unread = room.unreadForProvider;
  // The label joins the card's parts for a screen reader: name "Ana", order line "A1" and 3 unread
  // give "Ana, A1, 3 unread", and with 0 unread just "Ana, A1". The badge tests unread > 0 instead
  // of unread alone, because a bare 0 would be rendered as text outside a Text, which React Native
  // rejects.
  return (
    <Pressable
      onPress={() => onPress(room)}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${orderLine}${unread > 0 ? `, ${unread} unread` : ''}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`chat-room-${room.id}`}
    >
      <InitialAvatar name={room.clientName ?? ''} size={42} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.order} numberOfLines={1} ellipsizeMode="tail">
          {orderLine}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={styles.time}>{_formatUpdatedAt(room.updatedAt)}</Text>
        {unread > 0 && (
          <View style={styles.badge} testID="unread-badge">
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The badge's radius is half its height of 22 and its minimum width is also 22, so one digit sits
 * in a circle and longer numbers stretch it to a pill. flexGrow on the list lets its content fill
 * the page when there are few rooms.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorText: { ...Typography.bodyLarge, color: AppColors.nearBlack, textAlign: 'center' },
  gap: { height: 16 },
  refresh: { width: 300 },
  list: { padding: 12, gap: 10, flexGrow: 1 },
  empty: {
    ...Typography.bodyLarge,
    fontSize: 16,
    marginTop: 100,
    textAlign: 'center',
    color: AppColors.grey,
  },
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

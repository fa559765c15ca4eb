/*
 * Shows the notification inbox and marks it read on the server each time the screen mounts. Rows
 * come from the session's inbox controller through PagedListView, and marking as read runs beside
 * that loading without waiting for it. NotificationEntry styles a row by its own read flag, which
 * came with the page.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import type { NotificationModel } from '@/features/notification/domain/notificationModel';
import {
  markAllReadAndRecount,
  inboxControllerProvider,
} from '@/features/notification/provider/notificationProvider';
import { ListErrorView, PagedListView, readOnlyRows } from '@/shared/widgets/PagedListView';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

// Greys that keep a 4.5:1 contrast on white; the read rows' is the lighter one.
const TIME_UNREAD = AppColors.strongGrey;
const TIME_READ = AppColors.softGrey;

/** The inbox. Every opening marks everything read; the list is the one kept for the run. */
export function NotificationScreen() {
  const store = useStore();
  // The controller outlives the screen, so returning to the inbox shows rows already loaded
  // instead of starting from an empty list.
  const controller = useAtomValue(inboxControllerProvider);

  useEffect(() => {
    // A failed request is absorbed inside the call, so the promise can be dropped. The call
    // refreshes the unread count but not the list, so rows loaded as unread stay bold while they
    // are being looked at.
    void markAllReadAndRecount(store);
  }, [store]);

  return (
    <View style={styles.screen}>
      <SecondaryHeader title="Notification" />
      <PagedListView
        controller={controller}
        keyOf={(row) => String(row.id)}
        renderItem={({ item: row }) => <NotificationEntry notification={row} />}
        emptyText="No notifications found."
        error={(_error, refresh) => (
          <ListErrorView text="An error has occurred. Please try again" onRefresh={refresh} />
        )}
        testID="notification-list"
        {...readOnlyRows}
      />
    </View>
  );
}

/**
 * An unread entry has a bold black title and darker text; a read one has a normal weight and
 * greys. The capitals are applied for display only.
 */
export function NotificationEntry({ notification }: { notification: NotificationModel }) {
  const { read } = notification;
  return (
    <View style={styles.entry} testID={`notification-${notification.id}`}>
      <Text style={[styles.title, read ? styles.titleRead : styles.titleUnread]}>
        {notification.title.toUpperCase()}
      </Text>
      <View style={{ height: 5 }} />
      <Text style={[styles.message, { color: read ? AppColors.labelGrey : AppColors.black }]}>
        {notification.message}
      </Text>
      <Text style={[styles.time, { color: read ? TIME_READ : TIME_UNREAD }]}>
        {AppHelper.formatDateTime(notification.createdAt)}
      </Text>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  entry: { paddingHorizontal: 16, paddingTop: 12 },
  title: { fontFamily, fontSize: 14 },
  titleUnread: { fontWeight: 'bold', color: AppColors.black },
  titleRead: { fontWeight: 'normal', color: AppColors.darkGrey },
  message: { fontFamily, fontSize: 13, fontStyle: 'italic' },
  time: { fontFamily, fontSize: 12, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginTop: 12 },
});

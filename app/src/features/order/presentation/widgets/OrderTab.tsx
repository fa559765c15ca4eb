/*
 * Draws one tab of bookings by giving a paged list the controller kept for its status list. Rows,
 * keys, empty text, footer and error view come from here, while the pages themselves live in the
 * controller, so another widget with equal statuses sees the same bookings. A press on a card goes
 * through the row renderer to the navigation hook with the booking's uuid.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppColors } from '@/core/theme';
import type { PropertyOrder } from '@/features/order/domain/propertyOrder';
import { orderControllerProvider } from '@/features/order/provider/orderProvider';
import { useOpenOrder } from '@/features/order/provider/useOpenOrder';
import { PagedListView } from '@/shared/widgets/PagedListView';

import { OrderCard } from './OrderCard';
import { OrderErrorView } from './OrderErrorView';

export const emptyOrdersText = 'No order history found.';

// Virtualisation: about five screens of cards stay rendered around the visible ones.
const WINDOW_SIZE = 5;
/**
 * Used both for the rows drawn at first and as the cap of each later batch; it equals the page
 * size of 10 that the booking requests carry.
 */
const BATCH = 10;

/** The bookings of one list of statuses: cards with pull-to-refresh and loading of further pages. */
export function OrderTab({ statuses }: { statuses: readonly string[] }) {
  const controller = useAtomValue(orderControllerProvider(statuses));
  const openOrder = useOpenOrder();
  // Kept between renders so the list receives the same function; its identity changes only with
  // openOrder, and a new one would make the list render its rows again.
  const renderItem = useCallback<ListRenderItem<PropertyOrder>>(
    ({ item }) => <OrderCard order={item} dateJoiner="-" onPress={openOrder} />,
    [openOrder],
  );

  return (
    <PagedListView
      testID={`order-list-${statuses.join('-')}`}
      controller={controller}
      keyOf={(order) => order.uuid}
      renderItem={renderItem}
      initialNumToRender={BATCH}
      maxToRenderPerBatch={BATCH}
      windowSize={WINDOW_SIZE}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Separator}
      emptyText={emptyOrdersText}
      emptyTextStyle={styles.empty}
      loadingMore={
        <ActivityIndicator
          style={styles.footer}
          color={AppColors.brand}
          accessibilityLabel="Loading more bookings"
        />
      }
      error={(_error, refresh) => <OrderErrorView onRefresh={refresh} />}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  separator: { height: 12 },
  empty: { color: AppColors.darkGrey },
  footer: { paddingVertical: 16 },
});

import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { LoadStateView, useControllerState } from '@/core/registry';
import { AppColors, fontFamily } from '@/core/theme';
import type { PropertyOrder } from '@/features/order/domain/propertyOrder';
import { orderControllerProvider } from '@/features/order/provider/orderProvider';
import { RefreshableFlatList } from '@/shared/widgets/RefreshableFlatList';

import { OrderCard } from './OrderCard';
import { OrderErrorView } from './OrderErrorView';
import { useOpenOrder } from './useOpenOrder';

export const emptyOrdersText = 'No order history found.';

// Virtualisation: about five screens of cards stay rendered around the visible ones.
const WINDOW_SIZE = 5;
const BATCH = 10;

/** The bookings of one list of statuses: cards with pull-to-refresh and loading of further pages. */
export function OrderTab({ statuses }: { statuses: readonly string[] }) {
  const controller = useAtomValue(orderControllerProvider(statuses));
  const state = useControllerState(controller);
  const openOrder = useOpenOrder();
  const [loadingMore, setLoadingMore] = useState(false);

  const refresh = useCallback(() => controller.refresh(), [controller]);
  const more = useCallback(async () => {
    if (!controller.hasMore || controller.isLoading) return;
    setLoadingMore(true);
    try {
      await controller.fetchMore();
    } finally {
      setLoadingMore(false);
    }
  }, [controller]);
  const renderItem = useCallback<ListRenderItem<PropertyOrder>>(
    ({ item }) => <OrderCard order={item} dateJoiner="-" onPress={openOrder} />,
    [openOrder],
  );

  return (
    <LoadStateView
      state={state}
      error={() => <OrderErrorView onRefresh={refresh} />}
      data={(orders) => (
        <RefreshableFlatList
          testID={`order-list-${statuses.join('-')}`}
          data={orders}
          keyExtractor={(order) => order.uuid}
          renderItem={renderItem}
          onRefresh={refresh}
          // Given only while pages remain, so a finished list simply ends.
          onEndReached={controller.hasMore ? () => void more() : undefined}
          onEndReachedThreshold={0.5}
          initialNumToRender={BATCH}
          maxToRenderPerBatch={BATCH}
          windowSize={WINDOW_SIZE}
          contentContainerStyle={orders.length === 0 ? styles.emptyContent : styles.content}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={EmptyOrders}
          ListFooterComponent={
            loadingMore ? <ActivityIndicator style={styles.footer} color={AppColors.brand} /> : null
          }
        />
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function EmptyOrders() {
  return (
    <View>
      <View style={styles.gap100} />
      <Text style={styles.empty}>{emptyOrdersText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  emptyContent: { flexGrow: 1 },
  separator: { height: 12 },
  gap100: { height: 100 },
  empty: { fontFamily, fontSize: 16, textAlign: 'center', color: AppColors.darkGrey },
  footer: { paddingVertical: 16 },
});

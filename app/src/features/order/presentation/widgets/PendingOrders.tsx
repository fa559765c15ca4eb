import { useAtomValue } from 'jotai';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { matchLoadState, useControllerState } from '@/core/registry';
import { AppColors, fontFamily } from '@/core/theme';
import { orderControllerProvider } from '@/features/order/provider/orderProvider';
import { useOpenOrder } from '@/features/order/provider/useOpenOrder';

import { OrderCard } from './OrderCard';
import { OrderErrorView } from './OrderErrorView';

/** The status list of the "Pending" tab and of the home page's block: one shared controller. */
export const PENDING_STATUSES: readonly string[] = Object.freeze(['WAITING']);

/**
 * The home page's "Pending Request" block: the waiting bookings already loaded (normally the
 * first page of 10), without pull-to-refresh or further pages. Takes no space when there are
 * none. Place it inside the page's own scroll view; it does not scroll by itself.
 */
export function PendingOrders() {
  const controller = useAtomValue(orderControllerProvider(PENDING_STATUSES));
  const state = useControllerState(controller);
  const openOrder = useOpenOrder();

  return matchLoadState(state, {
    loading: () => (
      <View style={styles.loading}>
        <ActivityIndicator color={AppColors.brand} size="large" accessibilityLabel="Loading" />
      </View>
    ),
    error: () => <OrderErrorView onRefresh={() => controller.refresh()} />,
    data: (orders) =>
      orders.length === 0 ? null : (
        <View style={styles.block} testID="pending-orders">
          <Text accessibilityRole="header" style={styles.heading}>
            Pending Request
          </Text>
          {orders.map((order) => (
            <OrderCard key={order.uuid} order={order} dateJoiner=" - " onPress={openOrder} />
          ))}
        </View>
      ),
  });
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 24, alignItems: 'center', justifyContent: 'center' },
  block: { gap: 12 },
  heading: { fontFamily, fontWeight: 'bold', fontSize: 18, color: AppColors.nearBlack },
});

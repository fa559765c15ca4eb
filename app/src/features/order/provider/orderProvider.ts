import { atom, type Atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { autoDisposeFamily, type AppStore } from '@/core/registry';
import { OrderService } from '@/features/order/application/orderService';
import { OrderApi } from '@/features/order/data/orderApi';
import { OrderRepository } from '@/features/order/data/orderRepository';

import { OrderController } from './orderController';

export const orderApiProvider = atom((get) => new OrderApi(get(apiClientProvider(true))));

export const orderRepositoryProvider = atom((get) => new OrderRepository(get(orderApiProvider)));

export const orderServiceProvider = atom((get) => new OrderService(get(orderRepositoryProvider)));

/**
 * One controller per list of statuses, compared by value: the home page's pending block and the
 * "Pending" tab both use ["WAITING"] and share one. Dropped when no screen shows it.
 */
export const orderControllerProvider = autoDisposeFamily(
  (statuses: readonly string[]) => (get) => new OrderController(get(orderServiceProvider), statuses),
);

/** One booking by uuid, fetched when first watched; dropped when no screen shows it. */
export const orderProvider = autoDisposeFamily(
  (uuid: string) => (get) => get(orderServiceProvider).getOrder(uuid),
);

/** The reason-carrying actions are keyed by the booking and the reason. */
export interface OrderReasonKey {
  uuid: string;
  reason: string;
}

export const orderAcceptProvider = autoDisposeFamily(
  (uuid: string) => (get) => get(orderServiceProvider).acceptOrder(uuid),
);

export const orderCompleteProvider = autoDisposeFamily(
  (uuid: string) => (get) => get(orderServiceProvider).completeOrder(uuid),
);

export const orderCancelProvider = autoDisposeFamily(
  ({ uuid, reason }: OrderReasonKey) =>
    (get) =>
      get(orderServiceProvider).cancelOrder(uuid, reason),
);

export const orderRejectProvider = autoDisposeFamily(
  ({ uuid, reason }: OrderReasonKey) =>
    (get) =>
      get(orderServiceProvider).rejectOrder(uuid, reason),
);

/**
 * Drops every cached booking and booking list after an action; each screen still showing one
 * fetches it again, so a booking leaves the tab it no longer belongs to.
 */
export function invalidateOrders(store: AppStore): void {
  for (const uuid of orderProvider.params()) store.set(orderProvider(uuid));
  for (const statuses of orderControllerProvider.params()) store.set(orderControllerProvider(statuses));
}

/**
 * Reads an entry's result once, as a screen's one-off action does: the entry is watched only
 * while its answer is awaited, so it is dropped afterwards and the next read sends again.
 */
export async function readOnce<T>(store: AppStore, entry: Atom<Promise<T>>): Promise<T> {
  const unwatch = store.sub(entry, () => {});
  try {
    return await store.get(entry);
  } finally {
    unwatch();
  }
}

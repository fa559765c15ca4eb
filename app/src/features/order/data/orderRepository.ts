/*
 * Forwards booking calls from the service to OrderApi with the same arguments and returns the
 * API's own promise. It keeps no copy of any booking, so repeated reads ask the API again, and its
 * decoding errors pass through unchanged.
 */
import type { PaginatedPropertyOrderResponse, PropertyOrder } from '@/features/order/domain/propertyOrder';

import type { OrderApi } from './orderApi';

export class OrderRepository {
  constructor(private readonly api: OrderApi) {}

  fetcherOrders(page: number, statuses: readonly string[]): Promise<PaginatedPropertyOrderResponse> {
    return this.api.fetcherOrders(page, statuses);
  }

  getOrder(id: string): Promise<PropertyOrder> {
    return this.api.getOrder(id);
  }

  acceptOrder(id: string): Promise<string> {
    return this.api.acceptOrder(id);
  }

  completeOrder(id: string): Promise<string> {
    return this.api.completeOrder(id);
  }

  cancelOrder(id: string, reason: string): Promise<string> {
    return this.api.cancelOrder(id, reason);
  }

  rejectOrder(id: string, reason: string): Promise<string> {
    return this.api.rejectOrder(id, reason);
  }
}

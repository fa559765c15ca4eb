/*
 * Passes booking reads and actions on to the repository and returns its promise untouched, so a
 * rejection reaches the caller as it is. Ids, pages, statuses and reasons are not checked here.
 * The actions resolve to a text, not to the changed booking.
 */
import type { OrderRepository } from '@/features/order/data/orderRepository';
import type { PaginatedPropertyOrderResponse, PropertyOrder } from '@/features/order/domain/propertyOrder';

export class OrderService {
  constructor(private readonly repository: OrderRepository) {}

  fetcherOrders(page: number, statuses: readonly string[]): Promise<PaginatedPropertyOrderResponse> {
    return this.repository.fetcherOrders(page, statuses);
  }

  getOrder(id: string): Promise<PropertyOrder> {
    return this.repository.getOrder(id);
  }

  acceptOrder(id: string): Promise<string> {
    return this.repository.acceptOrder(id);
  }

  completeOrder(id: string): Promise<string> {
    return this.repository.completeOrder(id);
  }

  cancelOrder(id: string, reason: string): Promise<string> {
    return this.repository.cancelOrder(id, reason);
  }

  rejectOrder(id: string, reason: string): Promise<string> {
    return this.repository.rejectOrder(id, reason);
  }
}

import { PagedListController } from '@/core/registry';
import type { OrderService } from '@/features/order/application/orderService';
import type { PropertyOrder } from '@/features/order/domain/propertyOrder';

/** The paged bookings of one list of statuses, sent unchanged with every page request. */
export class OrderController extends PagedListController<PropertyOrder> {
  constructor(
    service: OrderService,
    readonly statuses: readonly string[],
  ) {
    super((page) => service.fetcherOrders(page, statuses));
  }
}

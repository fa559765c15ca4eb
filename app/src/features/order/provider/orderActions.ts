/*
 * Describes the booking actions as data: a table holds each action's texts, whether it needs a
 * reason, and a function that builds the atom for its request, while actionsFor picks the kinds a
 * status allows. Those kinds are the keys of the table, so the two are used one after the other.
 * Building an atom sends nothing; the request starts when the atom is read.
 */
import type { Atom } from 'jotai';

import { HouseOrderStatus } from '@/features/order/domain/orderEnums';

import {
  orderAcceptProvider,
  orderCancelProvider,
  orderCompleteProvider,
  orderRejectProvider,
} from './orderProvider';

export type OrderActionKind = 'accept' | 'complete' | 'reject' | 'cancel';

export interface OrderAction {
  button: string;
  title: string;
  message: string;
  success: string;
  /** Asks for a reason (the prompt) instead of a yes/no alert. */
  withReason: boolean;
  /**
   * Accept and complete ignore the reason. For reject and cancel it is part of the atom's key, so
   * the same booking with another reason gets a separate atom.
   */
  entry: (uuid: string, reason: string) => Atom<Promise<string>>;
}

export const ORDER_ACTIONS: Record<OrderActionKind, OrderAction> = {
  accept: {
    button: 'Accept Order',
    title: 'Accept Order?',
    message: 'Are you sure you want to accept this order?',
    success: 'Success Accepting Order',
    withReason: false,
    entry: (uuid) => orderAcceptProvider(uuid),
  },
  complete: {
    button: 'Complete Order',
    title: 'Complete Order?',
    message: 'Are you sure you want to complete this order?',
    success: 'Success Completing Order',
    withReason: false,
    entry: (uuid) => orderCompleteProvider(uuid),
  },
  reject: {
    button: 'Reject Order',
    title: 'Reject Order?',
    message: 'Are you sure you want to reject this order?',
    success: 'Success Rejecting Order',
    withReason: true,
    entry: (uuid, reason) => orderRejectProvider({ uuid, reason }),
  },
  cancel: {
    button: 'Cancel Order',
    title: 'Cancel Order?',
    message: 'Are you sure you want to cancel this order?',
    success: 'Success Cancelling Order',
    withReason: true,
    entry: (uuid, reason) => orderCancelProvider({ uuid, reason }),
  },
};

export interface ActionButtons {
  /** Primary loading buttons, top first. */
  primary: OrderActionKind[];
  /** Outlined red buttons below them. */
  outlined: OrderActionKind[];
}

/** Which actions a booking in `status` offers; the backend alone moves it on. */
export function actionsFor(status: HouseOrderStatus): ActionButtons {
  switch (status) {
    case HouseOrderStatus.WAITING:
      return { primary: ['accept'], outlined: ['reject'] };
    // Accepted and in-progress bookings can both be cancelled, but completing is offered only once
    // the booking is in progress.
    case HouseOrderStatus.ACCEPTED:
      return { primary: [], outlined: ['cancel'] };
    case HouseOrderStatus.IN_PROGRESS:
      return { primary: ['complete'], outlined: ['cancel'] };
    // A status not named above, including one added later, gets two empty lists and therefore no
    // actions.
    default:
      return { primary: [], outlined: [] };
  }
}

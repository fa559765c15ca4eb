/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
import {
  dateTime,
  definePageRecord,
  defineRecord,
  double,
  int,
  listOf,
  optional,
  orDefault,
  text,
  type PageData,
  type RecordOf,
  type RecordType,
} from '@/core/records';

import { HouseOrderStatus, PaymentMethod, strictEnumCodec } from './orderEnums';
import { OrderProperty } from './orderProperty';

export interface PropertyOrderGuestData {
  id: number | null;
  firstName: string | null;
  lastName: string | null;
  /** Held as the text sent, never parsed. */
  birthday: string | null;
}

/** One guest named on a booking. */
export type PropertyOrderGuest = RecordOf<PropertyOrderGuestData>;

export const PropertyOrderGuest = defineRecord<PropertyOrderGuestData>('PropertyOrderGuest', {
  id: optional(int),
  firstName: optional(text),
  lastName: optional(text),
  birthday: optional(text),
});

export interface PropertyOrderData {
  id: number | null;
  /** The booking's identifier in every booking path. */
  uuid: string;
  userId: string;
  property: OrderProperty;
  startDate: Date;
  endDate: Date;
  duration: number;
  /** Number of guests. */
  pax: number;
  /** Pesos. */
  totalPrice: number;
  status: HouseOrderStatus;
  rejectReason: string | null;
  cancelledAt: Date | null;
  paymentMethod: PaymentMethod;
  createdAt: Date;
  updatedAt: Date;
  guests: readonly PropertyOrderGuest[];
}

/** One booking of one of the host's properties. */
export type PropertyOrder = RecordOf<PropertyOrderData>;

export const PropertyOrder: RecordType<PropertyOrderData> = defineRecord<PropertyOrderData>(
  'PropertyOrder',
  () => ({
    id: optional(int),
    uuid: text,
    userId: text,
    property: OrderProperty.codec,
    startDate: dateTime,
    endDate: dateTime,
    duration: int,
    pax: int,
    totalPrice: double,
    status: strictEnumCodec(HouseOrderStatus),
    rejectReason: optional(text),
    cancelledAt: optional(dateTime),
    paymentMethod: strictEnumCodec(PaymentMethod),
    createdAt: dateTime,
    updatedAt: dateTime,
    guests: orDefault(listOf(PropertyOrderGuest.codec), []),
  }),
);

export type PaginatedPropertyOrderResponseData = PageData<PropertyOrder> & {
  /** Rows a page. */
  size: number;
  /** Rows over all pages. */
  totalElements: number;
};

/** One page of bookings. A row that fails to decode fails the whole page. */
export type PaginatedPropertyOrderResponse = RecordOf<PaginatedPropertyOrderResponseData>;

export const PaginatedPropertyOrderResponse: RecordType<PaginatedPropertyOrderResponseData> =
  definePageRecord('PaginatedPropertyOrderResponse', () => PropertyOrder.codec, {
    size: int,
    totalElements: int,
  });

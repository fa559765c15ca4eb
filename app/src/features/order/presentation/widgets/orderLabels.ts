import { AppColors } from '@/core/theme';
import { HouseOrderStatus, PaymentMethod } from '@/features/order/domain/orderEnums';
import { RentalType } from '@/features/order/domain/orderProperty';

export interface StatusLabel {
  text: string;
  color: string;
}

const green = AppColors.success;
const red = AppColors.error;

// By member index of HouseOrderStatus; a waiting booking has no label.
const STATUS_LABELS: readonly (StatusLabel | null)[] = [
  null,
  { text: 'ACCEPTED', color: green },
  { text: 'ACCEPTED', color: green },
  { text: 'CANCELLED', color: red },
  { text: 'PARTIAL CANCELLED', color: red },
  { text: 'CANCELLED BY USER', color: red },
  { text: 'COMPLETED', color: green },
  { text: 'REJECTED', color: red },
];

/** The label a booking card shows for its status, or null for none. */
export function statusLabelOf(status: HouseOrderStatus): StatusLabel | null {
  return STATUS_LABELS[HouseOrderStatus.indexOf(status)] ?? null;
}

/** "gcash", "paymaya", "card" or "cash". */
export function paymentMethodName(method: PaymentMethod): string {
  return PaymentMethod.memberName(method).toLowerCase();
}

export function rentalTermOf(rentalType: RentalType): string {
  return rentalType === RentalType.short ? 'Short Term' : 'Long Term';
}

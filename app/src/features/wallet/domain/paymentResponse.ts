/* eslint-disable @typescript-eslint/no-redeclare -- a record is a type and a value of one name */
import { defineRecord, text, type RecordOf, type RecordType } from '@/core/records';

export interface PaymentResponseData {
  /** "redirect" (a payment page in `data`) or "consume_qr" (a Base64 QR image in `data`). */
  type: string;
  data: string;
}
export type PaymentResponse = RecordOf<PaymentResponseData>;
export const PaymentResponse: RecordType<PaymentResponseData> = defineRecord<PaymentResponseData>(
  'PaymentResponse',
  { type: text, data: text },
);

export interface PaymentMethod {
  /** Sent as "paymentType". */
  type: string;
  name: string;
}

/** In display order; the first is selected when the top-up page opens. */
export const paymentMethods: readonly PaymentMethod[] = [
  { type: 'gcash', name: 'GCash' },
  { type: 'paymaya', name: 'Maya' },
  { type: 'grab_pay', name: 'GrabPay' },
];

export const quickAmounts: readonly number[] = [100, 200, 300, 500, 1000, 1500, 2000, 5000];

/** The most one top-up may be, in pesos (the backend refuses more). */
export const MAX_TOP_UP_PESOS = 100_000;

export const TOP_UP_LIMIT_MESSAGE = 'You can top up at most ₱100,000.00 at a time.';

/** The amount field's text as a whole number of pesos, or null when it is not one of at least 1. */
export function parseTopUpAmount(input: string): number | null {
  const trimmed = input.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isSafeInteger(amount) && amount >= 1 ? amount : null;
}

/** The Base64 part of a QR answer: after the last comma of a data-URL prefix, or the whole text. */
export function qrBase64(data: string): string {
  const comma = data.lastIndexOf(',');
  return comma < 0 ? data : data.slice(comma + 1);
}

const base64Shape = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Checks the QR text is standard Base64 and gives it as a PNG data address for an image view. */
export function qrImageUri(data: string): string {
  const payload = qrBase64(data).replace(/\s+/g, '');
  if (payload === '' || !base64Shape.test(payload)) {
    throw new Error('FormatException: Invalid Base64 QR image');
  }
  return `data:image/png;base64,${payload}`;
}

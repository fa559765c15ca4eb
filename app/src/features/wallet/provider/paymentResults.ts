// The payment view is a screen of the root stack; its result travels back through here rather
// than through navigation parameters, which must stay serialisable. `undefined`: left without an outcome.
import type { PaymentOutcome } from '@/features/wallet/domain/paymentNavigation';

const waiting = new Map<number, (result: PaymentOutcome | undefined) => void>();
let nextId = 1;

export function awaitPaymentResult(): { id: number; result: Promise<PaymentOutcome | undefined> } {
  const id = nextId++;
  const result = new Promise<PaymentOutcome | undefined>((resolve) => waiting.set(id, resolve));
  return { id, result };
}

/** The first settlement counts; later ones (the screen going away after it) do nothing. */
export function settlePayment(id: number, result: PaymentOutcome | undefined): void {
  const resolve = waiting.get(id);
  if (!resolve) return;
  waiting.delete(id);
  resolve(result);
}

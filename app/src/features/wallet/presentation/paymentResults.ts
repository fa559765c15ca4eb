// The payment view is a screen of the root stack; its result travels back through here rather
// than through navigation parameters, which must stay serialisable.
const waiting = new Map<number, (result: boolean | undefined) => void>();
let nextId = 1;

export function awaitPaymentResult(): { id: number; result: Promise<boolean | undefined> } {
  const id = nextId++;
  const result = new Promise<boolean | undefined>((resolve) => waiting.set(id, resolve));
  return { id, result };
}

/** The first settlement counts; later ones (the screen going away after it) do nothing. */
export function settlePayment(id: number, result: boolean | undefined): void {
  const resolve = waiting.get(id);
  if (!resolve) return;
  waiting.delete(id);
  resolve(result);
}

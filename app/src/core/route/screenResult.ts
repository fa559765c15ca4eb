// A pushed screen that hands a result back to the screen that opened it. Each opening waits on
// its own request id (route params carry only the id); the screen settles it once when it closes,
// however it closes, and an unsettled close counts as no result.
const pending = new Map<string, (value: unknown) => void>();
let nextRequest = 0;

/** Calls `open` with a fresh request id and waits until that request is settled. */
export function openForResult<T>(open: (requestId: string) => void): Promise<T | null> {
  nextRequest += 1;
  const requestId = String(nextRequest);
  return new Promise<T | null>((resolve) => {
    pending.set(requestId, resolve as (value: unknown) => void);
    open(requestId);
  });
}

/** Completes a request once; later calls for the same id do nothing. */
export function settleResult(requestId: string, value: unknown): void {
  const resolve = pending.get(requestId);
  pending.delete(requestId);
  resolve?.(value);
}

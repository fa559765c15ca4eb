import type { LatLng } from '@/core/platform/map';

// The picker is a page of the root stack; its caller waits on a promise that the page settles
// with the confirmed position, or with null when it is left any other way.
const pending = new Map<string, (position: LatLng | null) => void>();
let counter = 0;

export function awaitLocation(): { requestId: string; result: Promise<LatLng | null> } {
  counter += 1;
  const requestId = `pick-${counter}`;
  const result = new Promise<LatLng | null>((resolve) => pending.set(requestId, resolve));
  return { requestId, result };
}

/** Settles a request once; later calls do nothing. */
export function settleLocation(requestId: string, position: LatLng | null): void {
  const resolve = pending.get(requestId);
  pending.delete(requestId);
  resolve?.(position);
}

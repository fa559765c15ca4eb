import type { NavigationProp, ParamListBase } from '@react-navigation/native';

// Each opening waits on its own request; the screen settles it when it closes, however it closes.
const pending = new Map<string, (file: string | null) => void>();
let nextRequest = 0;

/**
 * Opens the ID camera as a full-screen modal over the current screen. Completes with the cropped
 * PNG file, or null when the host leaves without a photo (back arrow or system back).
 */
export function showCapture(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
): Promise<string | null> {
  nextRequest += 1;
  const requestId = String(nextRequest);
  return new Promise((resolve) => {
    pending.set(requestId, resolve);
    navigation.navigate('Capture', { requestId });
  });
}

/** Completes an opening once; later calls for the same request do nothing. */
export function settleCapture(requestId: string, file: string | null): void {
  const resolve = pending.get(requestId);
  pending.delete(requestId);
  resolve?.(file);
}

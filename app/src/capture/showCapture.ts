import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { openForResult, settleResult } from '@/core/route/screenResult';

/**
 * Opens the ID camera as a full-screen modal over the current screen. Completes with the cropped
 * PNG file, or null when the host leaves without a photo (back arrow or system back).
 */
export function showCapture(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
): Promise<string | null> {
  return openForResult<string>((requestId) => navigation.navigate('Capture', { requestId }));
}

/** Completes an opening once; later calls for the same request do nothing. */
export function settleCapture(requestId: string, file: string | null): void {
  settleResult(requestId, file);
}

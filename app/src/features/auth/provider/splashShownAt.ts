/** When the splash appeared (epoch milliseconds); the app draws it itself, so now. */
export function splashShownAt(): number {
  return Date.now();
}

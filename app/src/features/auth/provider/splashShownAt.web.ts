/**
 * When the splash appeared (epoch milliseconds). index.html paints the splash's first frame before the bundle
 * runs, so the minimum time counts from that paint, not from when the bundle got round to drawing it again.
 */
export function splashShownAt(): number {
  const paint = performance.getEntriesByName('first-paint')[0]?.startTime;
  return performance.timeOrigin + (paint ?? 0);
}

/**
 * Output size of a listing photo: a long side of at most 1280, panoramas and very tall images
 * brought to exactly 1280 (so small ones are enlarged). Rounds halves away from zero (all values
 * are positive, so Math.round does). Self-contained (no imports, no outside names): the web
 * build runs its source in a worker, and the photo benchmark loads this file on its own.
 */
export function photoTargetSize(w: number, h: number): { width: number; height: number } {
  const r = w / h;
  if (r < 0.5 || r > 2.0) {
    return r > 1.0
      ? { width: 1280, height: Math.round(1280 / r) }
      : { width: Math.round(r * 1280), height: 1280 };
  }
  if (w <= 1280 && h <= 1280) return { width: w, height: h };
  if (h < w) return { width: 1280, height: Math.round((h * 1280) / w) };
  return { width: Math.round((w * 1280) / h), height: 1280 };
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomState = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** A zoomed image may be moved only as far as its enlarged edges still cover the view. */
export function clampOffset(offset: number, scale: number, viewSize: number): number {
  const limit = ((scale - 1) * viewSize) / 2;
  if (limit <= 0) return 0;
  return Math.min(limit, Math.max(-limit, offset));
}

export function clampZoom(state: ZoomState, width: number, height: number): ZoomState {
  const scale = clampScale(state.scale);
  return { scale, x: clampOffset(state.x, scale, width), y: clampOffset(state.y, scale, height) };
}

export function touchDistance(
  a: { pageX: number; pageY: number },
  b: { pageX: number; pageY: number },
): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** A pinch scales by the ratio of the finger distance now to the distance when it began. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampScale(startScale);
  return clampScale((startScale * distance) / startDistance);
}

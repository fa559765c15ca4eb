import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** What a drag gesture tells the click guard. */
export interface DragState {
  /** True while a drag runs and shortly after it ends. */
  recentlyDragged(): boolean;
}

/** How long after a drag ends its trailing click is still swallowed. */
export const DRAG_CLICK_WINDOW_MS = 400;

/**
 * On the web build a press fires from the browser's click, which also follows a mouse drag that
 * ends over the element it started on: a swipe or a pull would open the card under the pointer.
 * The click is stopped on its way down while a drag under `ref` has just run.
 */
export function useSwallowClicksAfterDrag(ref: RefObject<unknown>, drag: DragState): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as { addEventListener?: unknown } | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const element = node as unknown as HTMLElement;
    const guard = (event: Event) => {
      if (!drag.recentlyDragged()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', guard, true);
    return () => element.removeEventListener('click', guard, true);
  }, [ref, drag]);
}

/** Drag bookkeeping for the guard: call `started` on grant and `ended` on release or terminate. */
export class DragTracker implements DragState {
  private dragging = false;
  private endedAt = 0;

  started(): void {
    this.dragging = true;
  }

  ended(): void {
    this.dragging = false;
    this.endedAt = Date.now();
  }

  recentlyDragged(): boolean {
    return this.dragging || Date.now() - this.endedAt < DRAG_CLICK_WINDOW_MS;
  }
}

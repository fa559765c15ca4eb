import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/core/logger';

/** How far a pull must travel, after damping, to refresh when it is let go. */
export const PULL_THRESHOLD = 64;
/** The furthest the indicator follows a pull. */
export const PULL_MAX = 110;
// A pull moves the indicator half as far as the finger, as Android's own control does.
const RESISTANCE = 0.5;
// Smaller moves, or moves more sideways than down, are taps, scrolls or swipes.
const SLOP = 8;

// Nested areas each see a gesture's start, outermost first; the last to see it, the innermost, owns the pull.
let owner: PullGesture | null = null;

/** One pull area's gesture rules on the web build, apart from the responder that feeds them. */
export class PullGesture {
  private offset = 0;
  refreshing = false;

  /** The wrapped scroll view's offset: a pull starts only at its top. */
  scrolledTo(y: number): void {
    this.offset = y;
  }

  /** A gesture starts inside this area. */
  started(): void {
    owner = this;
  }

  /** Whether a move of (dx, dy) since the start is this area's pull. */
  takes(dx: number, dy: number): boolean {
    return owner === this && !this.refreshing && this.offset <= 0 && dy > SLOP && dy > Math.abs(dx) * 1.5;
  }

  /** How far the indicator follows a pull of dy. */
  distance(dy: number): number {
    return Math.max(0, Math.min(dy * RESISTANCE, PULL_MAX));
  }

  /** Whether letting go after a pull of dy refreshes. */
  reached(dy: number): boolean {
    return dy * RESISTANCE >= PULL_THRESHOLD;
  }
}

/**
 * Runs `onRefresh` once at a time and says whether it runs; what it throws is logged, so the
 * spinner never stays on.
 */
export function useRefreshAction(onRefresh: () => Promise<unknown> | void): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);
  const run = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void (async () => {
      try {
        await latest.current();
      } catch (failure) {
        // Callers turn their failures into state; one that escapes must not leave the spinner on.
        logger.warn('Refresh failed', failure);
      } finally {
        busy.current = false;
        setRefreshing(false);
      }
    })();
  }, []);
  return [refreshing, run];
}

/*
 * Keeps keyboard focus inside an open container and hands it back afterwards. One effect keeps the
 * latest escape callback in a ref; the other, run while active, focuses the first usable element
 * and listens for keys on the document until its cleanup.
 */
import { useEffect, useRef } from 'react';

import type { ModalFocusOptions } from './modalFocus';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/**
 * While active: focus moves into the container, Tab and Shift+Tab cycle within it, Escape asks to close; when it
 * ends, focus returns to where it was before (the control that opened it).
 */
export function useModalFocus({ active, containerRef, onEscape }: ModalFocusOptions): void {
  // Held in a ref so that a new callback on each render does not rerun the focusing effect and
  // pull focus back to the first element.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!active) return;
    const container = containerRef.current as HTMLElement | null;
    if (!container) return;
    const before = document.activeElement as HTMLElement | null;
    const first = focusables(container)[0];
    first?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(container);
      if (items.length === 0) return;
      const index = items.indexOf(document.activeElement as HTMLElement);
      // With three items, Tab on index 2 goes to 0 and Shift+Tab on 0 goes to 2; focus outside the
      // list (-1) enters at the matching end.
      const next = event.shiftKey
        ? index <= 0
          ? items[items.length - 1]
          : items[index - 1]
        : index === -1 || index === items.length - 1
          ? items[0]
          : items[index + 1];
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (before && before.isConnected) before.focus();
    };
  }, [active, containerRef]);
}

import type { RefObject } from 'react';

export interface ModalFocusOptions {
  /** While true, focus stays inside the container. */
  active: boolean;
  /** The view that holds the modal content. */
  containerRef: RefObject<unknown>;
  /** Escape (or the platform's back key elsewhere) asks to close. */
  onEscape: () => void;
}

/** Keyboard focus for a modal that is not a `Modal`; Android's accessibility services need nothing extra here. */
export function useModalFocus(_options: ModalFocusOptions): void {}

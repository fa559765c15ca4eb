import { logger } from '@/core/logger';

// Lets AppHelper, which is called from anywhere, reach the toast and dialog hosts mounted near the root.
// The host mounted last receives the requests, so a host rendered inside a test wins over none at all.

export type ToastKind = 'success' | 'error';

export interface ToastRequest {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

export interface AlertRequest {
  readonly kind: 'alert';
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly cancelText: string;
  readonly okText: string;
  readonly resolve: (confirmed: boolean) => void;
}

export interface PromptRequest {
  readonly kind: 'prompt';
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** The longest answer taken (after trimming); longer is refused in the dialog, saying so. */
  readonly maxLength?: number;
  readonly resolve: (reason: string | null) => void;
}

export type DialogRequest = AlertRequest | PromptRequest;

/** Work the host waits for with nothing else to do ("Logging out…"); shown until it ends. */
export interface BusyRequest {
  readonly id: number;
  readonly message: string;
}

type Sink<T> = (request: T) => void;

const toastSinks: Sink<ToastRequest>[] = [];
// Toasts asked for before the host's first effect has run (a screen's own mount effect runs first).
let pendingToasts: ToastRequest[] = [];
const maxPendingToasts = 5;
const dialogSinks: Sink<DialogRequest>[] = [];
type BusySink = (request: BusyRequest, ended: boolean) => void;
const busySinks: BusySink[] = [];
let nextId = 1;

function attach<S>(sinks: S[], sink: S): () => void {
  sinks.push(sink);
  return () => {
    const index = sinks.lastIndexOf(sink);
    if (index >= 0) sinks.splice(index, 1);
  };
}

export const feedbackBus = {
  attachToastSink(sink: Sink<ToastRequest>): () => void {
    const detach = attach(toastSinks, sink);
    const pending = pendingToasts;
    pendingToasts = [];
    pending.forEach(sink);
    return detach;
  },
  attachDialogSink: (sink: Sink<DialogRequest>) => attach(dialogSinks, sink),
  attachBusySink: (sink: BusySink) => attach(busySinks, sink),

  /** Shows the message over the screen until the returned function is called (again is harmless). */
  showBusy(message: string): () => void {
    const request = { id: nextId++, message };
    const sink = busySinks[busySinks.length - 1];
    sink?.(request, false);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      sink?.(request, true);
    };
  },

  /** Without a host the toast waits for one; only the latest few wait. */
  showToast(kind: ToastKind, message: string): void {
    const toast = { id: nextId++, kind, message };
    const sink = toastSinks[toastSinks.length - 1];
    if (sink) sink(toast);
    else pendingToasts = [...pendingToasts, toast].slice(-maxPendingToasts);
  },

  confirm(title: string, message: string, cancelText: string, okText: string): Promise<boolean> {
    const sink = dialogSinks[dialogSinks.length - 1];
    if (!sink) {
      logger.warn(`No dialog host is mounted; "${title}" answered as declined.`);
      return Promise.resolve(false);
    }
    return new Promise((resolve) =>
      sink({ kind: 'alert', id: nextId++, title, message, cancelText, okText, resolve }),
    );
  },

  prompt(title: string, message: string, maxLength?: number): Promise<string | null> {
    const sink = dialogSinks[dialogSinks.length - 1];
    if (!sink) {
      logger.warn(`No dialog host is mounted; "${title}" answered as declined.`);
      return Promise.resolve(null);
    }
    return new Promise((resolve) =>
      sink({ kind: 'prompt', id: nextId++, title, message, maxLength, resolve }),
    );
  },
};

import type { AxiosAdapter, GenericAbortSignal } from 'axios';

import { ClientFailure } from './clientFailure';
import type { Transport } from './transport';

export const CONNECT_TIMEOUT_MS = 10_000;

function follow(signal: GenericAbortSignal | undefined, controller: AbortController): () => void {
  if (!signal) return () => {};
  if (signal.aborted) {
    controller.abort();
    return () => {};
  }
  const onAbort = () => controller.abort();
  if (signal.addEventListener && signal.removeEventListener) {
    signal.addEventListener('abort', onAbort);
    return () => signal.removeEventListener?.('abort', onAbort);
  }
  const previous = signal.onabort;
  signal.onabort = (event) => {
    onAbort();
    previous?.call(signal, event);
  };
  return () => {};
}

/**
 * The connect time-out as a layer of its own (axios only has a total time-out): the request
 * fails with `connectionTimeout` when the connection is not up within `timeoutMs`; once it
 * is, the answer may take as long as it takes.
 */
export function withConnectTimeout(
  transport: Transport,
  timeoutMs: number = CONNECT_TIMEOUT_MS,
): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      const unfollow = follow(config.signal, controller);
      let settled = false;
      const settle = () => {
        settled = true;
        clearTimeout(timer);
        unfollow();
      };
      const timer = setTimeout(() => {
        if (settled) return;
        settle();
        controller.abort();
        reject(
          new ClientFailure('connectionTimeout', {
            message: `The connection to the server timed out after ${timeoutMs / 1000} seconds`,
            error: 'connection timeout',
          }),
        );
      }, timeoutMs);

      let sent;
      try {
        sent = transport({ ...config, signal: controller.signal }, () => clearTimeout(timer));
      } catch (error) {
        settle();
        reject(error);
        return;
      }
      sent.then(
        (response) => {
          if (settled) return;
          settle();
          resolve(response);
        },
        (error: unknown) => {
          if (settled) return;
          settle();
          reject(error);
        },
      );
    });
}

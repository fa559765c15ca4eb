import { AxiosError, type AxiosAdapter, type GenericAbortSignal } from 'axios';

import type { Transport } from './transport';

export const CONNECT_TIMEOUT_MS = 10_000;

/**
 * Where the transport cannot tell when the connection is up, the longest wait for a first sign
 * of life. Longer than the connect time-out so that a slow answer is not mistaken for a server
 * that cannot be reached; a connection that truly fails is reported by the platform itself.
 */
export const FIRST_SIGN_OF_LIFE_MS = 60_000;

/** The axios code of a connect time-out; the client turns it into a `connectionTimeout` failure. */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';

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
 * The connect time-out as a layer of its own (axios only has a total time-out). A connect
 * time-out means that no connection was made: only a transport that knows the moment the
 * connection is up (`knowsConnection`) reports one, after `timeoutMs`. Any other transport only
 * reports the first sign of life; waiting for it is limited by the longer `firstSignOfLifeMs`,
 * and running out of that is a receive time-out (the server may be up but not answering). Once
 * the connection is up or the answer has started, the answer may take as long as it takes.
 */
export function withConnectTimeout(
  transport: Transport,
  timeoutMs: number = CONNECT_TIMEOUT_MS,
  firstSignOfLifeMs: number = FIRST_SIGN_OF_LIFE_MS,
): AxiosAdapter {
  const knows = transport.knowsConnection === true;
  const limitMs = knows ? timeoutMs : Math.max(timeoutMs, firstSignOfLifeMs);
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
        // An AxiosError with the request, so the log names the request it belongs to.
        reject(
          knows
            ? new AxiosError(
                `The connection to the server timed out after ${limitMs / 1000} seconds`,
                CONNECT_TIMEOUT_CODE,
                config,
              )
            : new AxiosError(
                `The server sent nothing within ${limitMs / 1000} seconds`,
                AxiosError.ETIMEDOUT,
                config,
              ),
        );
      }, limitMs);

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

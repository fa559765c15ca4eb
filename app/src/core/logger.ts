type Sink = Pick<Console, 'log' | 'warn'>;

/** A failure or value as a release build may write it: its kind and message, none of the data it carries. */
export function releaseSummary(value: unknown): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === null || typeof value !== 'object') return value;
  return `(${Object.prototype.toString.call(value).slice(8, -1).toLowerCase()})`;
}

export interface Logger {
  /** Development detail (progress, timings, addresses): written only in development builds. */
  debug(...parts: unknown[]): void;
  /** A line every build writes; in a release build objects and failures are reduced to `releaseSummary`. */
  info(...parts: unknown[]): void;
  /** Something failed and the app went on; written like `info`, as a warning. */
  warn(...parts: unknown[]): void;
}

export function createLogger(development: boolean, sink: Sink = console): Logger {
  const shown = (parts: unknown[]) => (development ? parts : parts.map(releaseSummary));
  return {
    debug: (...parts) => {
      if (development) sink.log(...parts);
    },
    info: (...parts) => sink.log(...shown(parts)),
    warn: (...parts) => sink.warn(...shown(parts)),
  };
}

/**
 * The app's logger. Answers and host records carry the host's name, birthday, mobile number, e-mail
 * and address, so a release build writes failures and chosen lines only, never the data behind them.
 */
export const logger: Logger = createLogger(typeof __DEV__ !== 'undefined' && __DEV__, {
  // Looked up on each call, so a test's spy on the console sees the lines.
  log: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
});

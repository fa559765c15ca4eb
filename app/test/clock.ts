// Every fakeable API but Date: timers, ticks and animation frames stay real, so real sockets,
// Testing Library's waits and animations run as they do without a test clock.
const realApis = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Sets the clock to `now` and lets it run on in step with real time (Jest's modern fake timers,
 * Date only). Undo with `jest.useRealTimers()`.
 */
export function runClockFrom(now: Date | number): void {
  jest.useFakeTimers({ now, advanceTimers: true, doNotFake: [...realApis] });
}

/** `runClockFrom(now)` before each test of the file, the real clock after each. */
export function clockForEachTest(now: Date | number): void {
  beforeEach(() => runClockFrom(now));
  afterEach(() => jest.useRealTimers());
}

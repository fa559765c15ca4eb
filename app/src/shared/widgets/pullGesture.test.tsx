/*
 * Pins down the pull-to-refresh rules without a screen or touch events: plain numbers go into
 * PullGesture, and the hook runs alone through renderHook. Which area owns a gesture is module
 * state shared by all PullGesture instances, so a test must call `started` before asking `takes`.
 * The hook tests hold a refresh open or make it fail, to see when the busy flag turns on and off.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PULL_MAX, PullGesture, useRefreshAction } from './pullGesture';

describe('PullGesture', () => {
  // Columns are the name, the setup, dx, dy and the expected answer. The sideways row clears the
  // slop, as 25 > 8, but fails the slope rule, as 25 is not above 30 * 1.5 = 45. The slop row sits
  // exactly on 8, which is still too small.
  test.each([
    ['a pull down at the top', {}, 0, 20, true],
    ['a move within the slop', {}, 0, 8, false],
    ['a sideways swipe', {}, 30, 25, false],
    ['a pull while scrolled down', { offset: 1 }, 0, 40, false],
    ['a pull while refreshing', { refreshing: true }, 0, 40, false],
    ['an upward move', {}, 0, -40, false],
  ])('%s', (_name, setup: { offset?: number; refreshing?: boolean }, dx, dy, takes) => {
    const gesture = new PullGesture();
    gesture.scrolledTo(setup.offset ?? 0);
    gesture.refreshing = setup.refreshing ?? false;
    gesture.started();
    expect(gesture.takes(dx, dy)).toBe(takes);
  });

  test('a gesture belongs to the innermost area it started in', () => {
    const page = new PullGesture();
    const header = new PullGesture();
    // The start reaches the outer area first.
    page.started();
    header.started();
    expect([page.takes(0, 40), header.takes(0, 40)]).toEqual([false, true]);
    // A new start that reaches the page alone hands ownership back to it, as nothing else resets
    // the owner between gestures.
    page.started();
    expect([page.takes(0, 40), header.takes(0, 40)]).toEqual([true, false]);
  });

  // Half of 128 is 64, exactly the threshold, and that counts; half of 127 is 63.5 and falls
  // short.
  test.each([
    [127, false],
    [128, true],
    [400, true],
  ])('letting go after %d refreshes: %s', (dy, reached) => {
    expect(new PullGesture().reached(dy)).toBe(reached);
  });

  test('the indicator follows half the pull, up to its limit', () => {
    const gesture = new PullGesture();
    // The halves are -10, 30 and 500; the first is raised to 0 and the last cut to PULL_MAX, so an
    // upward move never gives a negative distance.
    expect([-20, 60, 1000].map((dy) => gesture.distance(dy))).toEqual([0, 30, PULL_MAX]);
  });
});

describe('useRefreshAction', () => {
  test('runs one refresh at a time and reports it until it settles', async () => {
    // Replaced by the promise's resolver once onRefresh runs, so the test decides when the refresh
    // ends.
    let finish = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useRefreshAction(onRefresh));
    act(() => result.current[1]());
    // Ignored, because the first refresh is still pending.
    act(() => result.current[1]());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(result.current[0]).toBe(true);
    // The flag is cleared after the awaited promise settles, in a later microtask, so act has to
    // be async to take in that state change.
    await act(async () => finish());
    expect(result.current[0]).toBe(false);
    act(() => result.current[1]());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  test('a refresh that throws is logged and leaves no spinner', async () => {
    // Silences the expected warning and records it for the check below; mockRestore then gives
    // later tests the real console.warn back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => useRefreshAction(() => Promise.reject(new Error('offline'))));
    await act(async () => result.current[1]());
    expect(result.current[0]).toBe(false);
    expect(warn).toHaveBeenCalledWith('Refresh failed', new Error('offline'));
    warn.mockRestore();
  });
});

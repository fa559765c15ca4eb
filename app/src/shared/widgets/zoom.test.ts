/*
 * Pins the limits of the zoom arithmetic: scale stays between 1 and 4, and offsets stay within
 * what the enlarged image covers.
 */
import { clampOffset, clampScale, clampZoom, pinchScale } from './zoom';

describe('zoom limits', () => {
  test.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
  ])('scale %p is held at %p', (scale, expected) => {
    expect(clampScale(scale)).toBe(expected);
  });

  // The limit is (scale - 1) * size / 2: 200 at 2x and 600 at 4x for a 400 view.
  test.each([
    ['unzoomed cannot move', 50, 1, 400, 0],
    ['2x moves up to half the view', 300, 2, 400, 200],
    ['2x moves the other way too', -300, 2, 400, -200],
    ['inside the limit stays', 30, 2, 400, 30],
    ['4x moves up to one and a half views', 1000, 4, 400, 600],
  ])('%s', (_name, offset, scale, size, expected) => {
    expect(clampOffset(offset, scale, size)).toBe(expected);
  });

  test('zooming back out pulls the image back into view', () => {
    expect(clampZoom({ scale: 0.8, x: 120, y: -40 }, 400, 800)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  // 3 * 1000 / 100 gives 30, held at 4. Dividing by a zero start distance would give Infinity,
  // which clampScale turns into 1, so that case returns the start scale instead.
  test.each([
    ['spreading the fingers to twice the distance doubles', 1, 100, 200, 2],
    ['pinching together never goes below 1x', 2, 200, 20, 1],
    ['spreading far never goes past 4x', 3, 100, 1000, 4],
    ['a zero start distance keeps the scale', 2, 0, 50, 2],
  ])('%s', (_name, start, startDistance, distance, expected) => {
    expect(pinchScale(start, startDistance, distance)).toBe(expected);
  });
});

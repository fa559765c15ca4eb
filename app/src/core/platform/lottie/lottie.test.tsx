/*
 * Checks the player's props, the two bundled animation files and the splash's layout constants.
 * The player is rendered and read back by its test id, while the files are examined as parsed JSON
 * without playing them. Replacing a file with one of another length, layer type or size fails
 * here.
 */
import { render, screen } from '@testing-library/react-native';

import building from '@assets/lottie/building.json';
import error from '@assets/lottie/error.json';

import { LottiePlayer } from './index';

describe('LottiePlayer', () => {
  it('plays the animation once by default', () => {
    render(<LottiePlayer source={building} style={{ width: 390 }} testID="skyline" />);

    const view = screen.getByTestId('skyline');
    expect(view.props).toMatchObject({
      source: building,
      autoPlay: true,
      loop: false,
      style: { width: 390 },
    });
  });

  it('passes looping, a paused start and the resize mode on', () => {
    render(<LottiePlayer source={error} loop autoPlay={false} resizeMode="cover" testID="cloud" />);

    expect(screen.getByTestId('cloud').props).toMatchObject({
      autoPlay: false,
      loop: true,
      resizeMode: 'cover',
    });
  });
});

describe.each([
  ['building', building, 2],
  ['error', error, 1.5],
])('the %s animation', (_name, animation, seconds) => {
  it(`is a Lottie 5 file of shape layers lasting ${seconds} s`, () => {
    expect(animation.v).toMatch(/^5\./);
    // Frame count over frame rate: 90 frames at 60 per second give 1.5.
    expect((animation.op - animation.ip) / animation.fr).toBe(seconds);
    expect(animation.layers.length).toBeGreaterThan(0);
    for (const layer of animation.layers) {
      expect(layer).toMatchObject({ ty: 4, ip: 0, op: animation.op });
      expect(layer.shapes.length).toBeGreaterThan(0);
    }
  });

  it('has every keyframe within the animation and in time order', () => {
    const times: number[][] = [];
    // Stringify serves only as a deep walk: its replacer sees each nested value, and must return
    // it for the walk to go deeper. An `a` of 1 marks an animated property.
    JSON.stringify(animation, (_key, value) => {
      if (value && value.a === 1 && Array.isArray(value.k))
        times.push(value.k.map((frame: { t: number }) => frame.t));
      return value;
    });
    expect(times.length).toBeGreaterThan(0);
    for (const list of times) {
      // Sorts a copy, since sorting in place would compare the list with itself; equal times pass.
      expect([...list].sort((a, b) => a - b)).toEqual(list);
      expect(Math.max(...list)).toBeLessThanOrEqual(animation.op);
    }
  });
});

describe('the splash', () => {
  it('lays the skyline out at the animation file’s own proportions before the file has loaded', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const splash = require('@/features/auth/presentation/screens/SplashScreen');
    expect([splash.BUILDING_WIDTH, splash.BUILDING_HEIGHT]).toEqual([building.w, building.h]);
  });
});

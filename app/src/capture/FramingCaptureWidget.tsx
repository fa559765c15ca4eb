import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { AppColors } from '@/core/theme';

import { IdWidget } from './IdWidget';

export const FRAME_SIDE = 10;
export const FRAME_TOP_SHARE = 0.32;
export const CARD_RADIUS = 10;
const SHADE = AppColors.scrim;

/** Where the clear window sits on a screen of the given size. */
export function captureWindow(width: number, height: number) {
  const top = Math.round(height * FRAME_TOP_SHARE);
  return { left: FRAME_SIDE, top, width: width - 2 * FRAME_SIDE, height: height - 2 * top };
}

/** A rounded rectangle as a path, drawn counter-clockwise so it cuts a hole in the shade. */
function roundedHole(x: number, y: number, w: number, h: number, r: number): string {
  return [
    `M${x + r},${y}`,
    `A${r},${r} 0 0 0 ${x},${y + r}`,
    `L${x},${y + h - r}`,
    `A${r},${r} 0 0 0 ${x + r},${y + h}`,
    `L${x + w - r},${y + h}`,
    `A${r},${r} 0 0 0 ${x + w},${y + h - r}`,
    `L${x + w},${y + r}`,
    `A${r},${r} 0 0 0 ${x + w - r},${y}`,
    'Z',
  ].join(' ');
}

/**
 * The darkened screen with a card-shaped window: 54% black over the edges (10 at the sides, 32% of
 * the height above and below) and over the window's corners, a white outline round the card, and
 * the card sketch inside it.
 */
export function FramingCaptureWidget() {
  const { width, height } = useWindowDimensions();
  const w = captureWindow(width, height);
  const shade = `M0,0 H${width} V${height} H0 Z ${roundedHole(w.left, w.top, w.width, w.height, CARD_RADIUS)}`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="capture-frame">
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Path d={shade} fill={SHADE} fillRule="evenodd" />
        <Rect
          x={w.left + 1.5}
          y={w.top + 1.5}
          width={w.width - 3}
          height={w.height - 3}
          rx={CARD_RADIUS}
          ry={CARD_RADIUS}
          fill="none"
          stroke={AppColors.white}
          strokeWidth={3}
        />
      </Svg>
      <View style={[styles.card, { left: w.left, top: w.top, width: w.width, height: w.height }]}>
        <IdWidget />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', borderRadius: CARD_RADIUS, overflow: 'hidden' },
});

/*
 * Draws one filled SVG path; with no viewBox set, the path's coordinates are used unscaled.
 */
import Svg, { Path } from 'react-native-svg';

export interface BarCurveProps {
  width: number;
  height: number;
  path: string;
  color: string;
}

/** The navigation bar's outline. */
export function BarCurve({ width, height, path, color }: BarCurveProps) {
  return (
    <Svg width={width} height={height}>
      <Path d={path} fill={color} />
    </Svg>
  );
}

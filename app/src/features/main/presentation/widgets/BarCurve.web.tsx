import { createElement } from 'react';

import type { BarCurveProps } from './BarCurve';

/** The browser draws the one path itself, so the web build carries no SVG library for it. */
export function BarCurve({ width, height, path, color }: BarCurveProps) {
  return createElement(
    'svg',
    { width, height, viewBox: `0 0 ${width} ${height}`, 'aria-hidden': true, style: { display: 'block' } },
    createElement('path', { d: path, fill: color }),
  );
}

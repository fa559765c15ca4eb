// Draws the demo property photos as SVG illustrations and renders them to JPEG with Chromium.
// Run from the repository root: node backend/seed-assets/properties/draw.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The pictures land beside this script, whatever directory it is started from, because the path
 * comes from the module's own URL and not from the working directory.
 */
const OUT = path.dirname(fileURLToPath(import.meta.url));
/**
 * Canvas width in SVG units, also the viewport and screenshot width. The scenes mix `W` with
 * literal coordinates that assume 1200 (hills and shores end at x 1200), so changing this alone
 * crops the drawings or leaves a bare strip; it does not scale them.
 */
const W = 1200;
/**
 * Canvas height, tied to literals in the same way: bands such as y 560 with height 240 add up to
 * 800, and the buildings of `condo-cover` and `balcony` compute their height as `800 - top`.
 */
const H = 800;

/**
 * Places a box by its top left corner. `extra` is pasted into the tag as raw attributes, and
 * nothing is escaped here or in the helpers below, so callers must pass well-formed attribute
 * text. SVG paints in document order, so the order in which a scene joins these strings decides
 * what covers what.
 */
const rect = (x, y, w, h, fill, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`;
/**
 * `points` is a list of "x,y" pairs separated by spaces. A polygon closes itself, so the first
 * corner is not repeated at the end.
 */
const poly = (points, fill, extra = '') => `<polygon points="${points}" fill="${fill}" ${extra}/>`;
/**
 * Positioned by its centre, unlike `rect`: a circle at y 600 with radius 22 reaches from 578 to
 * 622.
 */
const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
/**
 * `rx` and `ry` are half the width and half the height. The rug in `living`, centred at 560 with
 * `rx` 420, therefore runs from x 140 to 980.
 */
const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;
/**
 * Lines such as ripples and pool rims pass 'none' as the fill and put the stroke in `extra`. With
 * a colour instead, SVG would fill an open path as if its ends were joined.
 */
const pathD = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;

/**
 * Shapes refer to these gradients by id, as in `url(#glass)`, so renaming an id here leaves its
 * users without their paint. Only "sky" changes between scenes: `sky[0]` is the top colour and
 * `sky[1]` the bottom one. The coordinates from 0 to 1 are relative to the shape being filled, so
 * a small window filled with "sky" shows the whole range from top to bottom colour. "lamp" fades
 * to zero opacity at its rim, which gives a glow without an edge.
 */
function gradients(sky) {
  return `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#cfe8f7"/><stop offset="1" stop-color="#7fb2d6"/></linearGradient>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2aa7c9"/><stop offset="1" stop-color="#0d6e94"/></linearGradient>
    <linearGradient id="pool" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7fe0f0"/><stop offset="1" stop-color="#1f9fc4"/></linearGradient>
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fbf6ee"/><stop offset="1" stop-color="#efe4d3"/></linearGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c99a6b"/><stop offset="1" stop-color="#a87848"/></linearGradient>
    <radialGradient id="lamp" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff6c8" stop-opacity="0.9"/><stop offset="1" stop-color="#fff6c8" stop-opacity="0"/></radialGradient>
  </defs>`;
}

/**
 * (x, y) is the centre of the left puff, not of the cloud: at scale 1 it reaches from x - 60 to x
 * + 145. The opacity sits on the group, so the three puffs are blended as one shape and their
 * overlaps do not show as denser patches.
 */
function cloud(x, y, s) {
  return `<g fill="#ffffff" opacity="0.9">${ellipse(x, y, 60 * s, 26 * s, '#fff')}${ellipse(x + 45 * s, y - 14 * s, 44 * s, 30 * s, '#fff')}${ellipse(x + 90 * s, y, 55 * s, 24 * s, '#fff')}</g>`;
}

/**
 * (x, y) is the foot of the trunk and the crown sits 250 * s above it, so `palm(500, 640, 1.1)`
 * has its crown at y 365. Each angle in the list gives one leaf, measured from straight up, with
 * negative angles to the left.
 */
function palm(x, y, s) {
  const leaves = [-70, -35, 0, 35, 70, 110, -110]
    .map((a) => {
      // `Math.sin` and `Math.cos` take radians, while the list above is in degrees.
      const r = (a * Math.PI) / 180;
      // The sideways reach follows the sine, so 70 and 110 degrees both end about 113 * s to the
      // right of the trunk; only the droop below tells them apart.
      const ex = x + Math.sin(r) * 120 * s;
      // y grows downwards, so adding to it lowers the tip. The droop grows with the angle: at 70
      // degrees the tip hangs about 39 * s below the crown, at 110 degrees about 81 * s.
      const ey = y - 250 * s + (1 - Math.cos(r)) * 60 * s;
      // The leaf goes out along one curve and returns along a flatter one, with control points 50
      // * s and 12 * s above the crown. A quadratic curve moves half as far as its control point
      // at the middle, so a leaf is about 19 * s thick there.
      return pathD(
        `M ${x} ${y - 250 * s} Q ${(x + ex) / 2} ${y - 300 * s} ${ex} ${ey} Q ${(x + ex) / 2} ${y - 262 * s} ${x} ${y - 250 * s} Z`,
        '#2f8f4e',
      );
    })
    .join('');
  // The trunk narrows from 18 * s at the foot to 10 * s at the top, and both edges bow to the
  // right. The leaves follow it in the string so that they cover its upper end.
  return `${pathD(`M ${x - 8 * s} ${y} Q ${x + 20 * s} ${y - 130 * s} ${x} ${y - 250 * s} L ${x + 10 * s} ${y - 250 * s} Q ${x + 32 * s} ${y - 130 * s} ${x + 10 * s} ${y} Z`, '#8a6a45')}${leaves}`;
}

/**
 * (x, y) is the foot of the trunk. The crown reaches 165 * s above it and hides the top 15 * s of
 * the trunk, because the circles are painted afterwards. `color` tints the crown only.
 */
function tree(x, y, s, color = '#3c9a5a') {
  return `${rect(x - 8 * s, y - 70 * s, 16 * s, 70 * s, '#7a5535')}${circle(x, y - 110 * s, 55 * s, color)}${circle(x - 40 * s, y - 85 * s, 38 * s, color)}${circle(x + 40 * s, y - 85 * s, 40 * s, color)}`;
}

/**
 * Stands on (x, y) and is 240 * s tall. The two triangles overlap between 110 * s and 200 * s
 * above the foot, so no sky shows between the tiers.
 */
function pine(x, y, s, color = '#2d6b4a') {
  return `${rect(x - 6 * s, y - 30 * s, 12 * s, 30 * s, '#6b4a2e')}${poly(`${x},${y - 200 * s} ${x - 60 * s},${y - 30 * s} ${x + 60 * s},${y - 30 * s}`, color)}${poly(`${x},${y - 240 * s} ${x - 45 * s},${y - 110 * s} ${x + 45 * s},${y - 110 * s}`, color)}`;
}

/**
 * Paints a full rectangle in the frame colour, lays the glass over it 6 units in, then draws the
 * bars over the glass. Frame and bars stay 6 units thick at every size, so width and height must
 * exceed 12. For `windowPane(350, 420, 130, 100)` the glass is 118 by 88 and the upright bar
 * starts at x 412.
 */
function windowPane(x, y, w, h, frame = '#ffffff') {
  return `${rect(x, y, w, h, frame)}${rect(x + 6, y + 6, w - 12, h - 12, 'url(#glass)')}${rect(x + w / 2 - 3, y + 6, 6, h - 12, frame)}${rect(x + 6, y + h / 2 - 3, w - 12, 6, frame)}`;
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one CSS pixel. `body` is painted front
 * to back in string order, last on top, which is why scenes list sky and ground first.
 */
function svg(sky, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${gradients(sky)}${body}</svg>`;
}

/**
 * Sky colours as [top, bottom], the order `gradients` reads them in. Indoor scenes need a pair as
 * well, since their windows are filled with the same "sky" gradient.
 */
const DAY = ['#6fc3f0', '#d9f1fb'];
const GOLDEN = ['#f7a35c', '#fde3b5'];
const DUSK = ['#4b3a8c', '#f2a07b'];

/**
 * Each entry is a function, so a scene is drawn only when the loop at the end calls it, and one
 * room can be drawn in several accents. The keys must match the second column of `shots`. Repeated
 * parts are laid out by index: in `townhouse-cover`, x is 90 + i * 260, giving houses at 90, 350,
 * 610 and 870, each 240 wide with a gap of 20. In `condo-cover`, rows 1, 4, 7, 10 and 13 light
 * columns 0, 2 and 4, so 15 windows glow.
 */
const scenes = {
  'bungalow-cover': () =>
    svg(
      DAY,
      `${rect(0, 0, W, H, 'url(#sky)')}${cloud(160, 130, 1.2)}${cloud(820, 90, 0.9)}
      ${rect(0, 560, W, 240, '#7cc46b')}${rect(0, 640, W, 160, '#69b35a')}
      ${tree(130, 600, 1.3)}${tree(1080, 610, 1.1, '#4aa866')}
      ${rect(300, 360, 600, 240, '#f4e3c3')}${poly('270,370 600,210 930,370', '#b5472f')}${poly('270,370 600,210 600,232 300,380', '#9c3b26')}
      ${windowPane(350, 420, 130, 100)}${windowPane(720, 420, 130, 100)}
      ${rect(548, 440, 104, 160, '#7a4a2a')}${circle(634, 525, 6, '#e6c36a')}
      ${rect(520, 600, 160, 20, '#d8cbb4')}${pathD('M 560 620 L 640 620 L 700 800 L 500 800 Z', '#d9cfbd')}
      ${rect(290, 590, 620, 14, '#c9b48f')}
      ${[330, 380, 830, 880].map((x) => circle(x, 600, 22, '#e25d8a')).join('')}`,
    ),
  'condo-cover': () =>
    svg(
      GOLDEN,
      `${rect(0, 0, W, H, 'url(#sky)')}${circle(980, 180, 70, '#fff2c2', 'opacity="0.9"')}
      ${[
        [40, 380, 150, '#9aa6b8'],
        [210, 300, 120, '#a9b3c3'],
        [880, 330, 140, '#9aa6b8'],
        [1040, 260, 130, '#b2bccb'],
      ]
        .map(([x, top, w, c]) => rect(x, top, w, 800 - top, c))
        .join('')}
      ${rect(420, 90, 360, 710, '#e9edf2')}${rect(420, 90, 360, 30, '#42007b')}
      ${Array.from({ length: 16 }, (_, row) =>
        Array.from({ length: 5 }, (_, col) =>
          rect(
            446 + col * 64,
            140 + row * 40,
            50,
            26,
            row % 3 === 1 && col % 2 === 0 ? '#ffe7a8' : 'url(#glass)',
          ),
        ).join(''),
      ).join('')}
      ${Array.from({ length: 16 }, (_, row) => rect(420, 168 + row * 40, 360, 4, '#c8ced8')).join('')}
      ${rect(0, 760, W, 40, '#5f6b7a')}${rect(540, 700, 120, 60, '#2d3440')}${palm(360, 780, 0.8)}${palm(860, 780, 0.75)}`,
    ),
  'resort-cover': () =>
    svg(
      DAY,
      `${rect(0, 0, W, H, 'url(#sky)')}${circle(180, 150, 60, '#fff4b0')}${cloud(600, 110, 1)}
      ${rect(0, 380, W, 200, 'url(#sea)')}${pathD('M 0 540 Q 300 500 600 540 T 1200 530 L 1200 800 L 0 800 Z', '#f3dcae')}
      ${pathD('M 0 560 Q 300 520 600 560 T 1200 550', 'none', 'stroke="#ffffff" stroke-width="6" opacity="0.7"')}
      ${rect(640, 420, 300, 170, '#c79a5b')}${poly('610,430 790,300 970,430', '#8f6a3a')}${poly('610,430 790,300 790,320 640,440', '#7a5a30')}
      ${rect(700, 470, 70, 120, '#6b4a2a')}${windowPane(810, 470, 90, 70, '#d9b98a')}
      ${rect(630, 585, 320, 14, '#8f6a3a')}
      ${palm(500, 640, 1.1)}${palm(1080, 660, 1)}${palm(300, 660, 0.8)}
      ${ellipse(260, 720, 70, 16, '#e27d4a')}${pathD('M 190 720 L 330 720 L 260 640 Z', '#ffffff', 'opacity="0.95"')}${rect(257, 640, 6, 90, '#7a5a3a')}`,
    ),
  'townhouse-cover': () =>
    svg(
      DAY,
      `${rect(0, 0, W, H, 'url(#sky)')}${cloud(900, 120, 1.1)}${cloud(120, 90, 0.8)}
      ${rect(0, 640, W, 160, '#8a8f96')}${rect(0, 630, W, 14, '#c9c2b6')}
      ${['#f1d7b8', '#d8e6d2', '#f3e1a9', '#e3d3ea']
        .map((c, i) => {
          const x = 90 + i * 260;
          return `${rect(x, 300, 240, 330, c)}${poly(`${x - 10},306 ${x + 120},220 ${x + 250},306`, '#6d4b3b')}
            ${windowPane(x + 30, 340, 80, 80)}${windowPane(x + 130, 340, 80, 80)}
            ${rect(x + 20, 440, 200, 10, '#ffffff')}${windowPane(x + 30, 480, 80, 90)}
            ${rect(x + 140, 490, 70, 140, '#5b3a26')}`;
        })
        .join('')}
      ${tree(60, 640, 0.9)}${tree(1150, 640, 0.8, '#4aa866')}`,
    ),
  'villa-cover': () =>
    svg(
      DUSK,
      `${rect(0, 0, W, H, 'url(#sky)')}${pathD('M 0 420 Q 200 300 420 380 T 820 340 T 1200 380 L 1200 800 L 0 800 Z', '#5a4f7a', 'opacity="0.55"')}
      ${rect(0, 520, W, 280, '#6aa86a')}
      ${rect(250, 250, 420, 200, '#f7f7f5')}${rect(230, 240, 460, 18, '#3b3b44')}
      ${rect(270, 275, 380, 150, 'url(#glass)')}${rect(270, 340, 380, 8, '#f7f7f5')}
      ${rect(520, 450, 440, 140, '#eeeeea')}${rect(500, 440, 480, 16, '#3b3b44')}
      ${rect(540, 470, 260, 100, 'url(#glass)')}${rect(830, 470, 100, 120, '#7a5236')}
      ${rect(250, 450, 270, 140, '#d9d6cf')}${windowPane(290, 480, 180, 80, '#d9d6cf')}
      ${rect(300, 330, 300, 80, 'url(#lamp)')}
      ${pathD('M 180 640 L 1020 640 L 1080 740 L 120 740 Z', 'url(#pool)')}${pathD('M 180 640 L 1020 640 L 1080 740 L 120 740 Z', 'none', 'stroke="#ffffff" stroke-width="8"')}
      ${pine(110, 600, 0.9)}${pine(1110, 610, 1)}`,
    ),
  'cabin-cover': () =>
    svg(
      ['#8fc9e8', '#eaf5ef'],
      `${rect(0, 0, W, H, 'url(#sky)')}
      ${poly('0,520 220,260 430,500 640,230 900,520 1200,300 1200,800 0,800', '#7d93a8')}
      ${poly('560,300 640,230 720,300 680,290 640,320 600,290', '#ffffff')}
      ${rect(0, 560, W, 240, '#5d9a5a')}
      ${[60, 160, 980, 1080, 1160].map((x, i) => pine(x, 600 + (i % 2) * 20, 1 + (i % 3) * 0.15)).join('')}
      ${rect(400, 430, 400, 200, '#8b5a34')}${Array.from({ length: 7 }, (_, i) => rect(400, 440 + i * 28, 400, 4, '#70462a')).join('')}
      ${poly('370,440 600,290 830,440', '#3f3a3a')}${poly('370,440 600,290 600,310 400,452', '#2e2a2a')}
      ${windowPane(440, 480, 100, 80, '#e9d8b8')}${windowPane(660, 480, 100, 80, '#e9d8b8')}
      ${rect(560, 500, 80, 130, '#4a2e1c')}${rect(640, 330, 40, 80, '#6d6d6d')}
      ${rect(380, 625, 440, 16, '#6b4528')}`,
    ),
  'apartment-cover': () =>
    svg(
      DAY,
      `${rect(0, 0, W, H, 'url(#sky)')}${cloud(150, 110, 1)}${cloud(950, 150, 0.9)}
      ${rect(280, 180, 640, 560, '#e7c9a5')}${rect(270, 170, 660, 20, '#b88a62')}
      ${Array.from({ length: 5 }, (_, row) =>
        Array.from({ length: 4 }, (_, col) => {
          const x = 320 + col * 150;
          const y = 220 + row * 96;
          return `${windowPane(x, y, 100, 64)}${rect(x - 10, y + 64, 120, 10, '#8d6a4c')}`;
        }).join(''),
      ).join('')}
      ${rect(540, 690, 120, 50, '#5b3a26')}${rect(0, 740, W, 60, '#7c838c')}
      ${tree(160, 750, 1)}${tree(1050, 750, 1.1, '#4aa866')}`,
    ),
  // `accent` colours the sofa. Nothing clips the view to the window, so the cloud has to fit by
  // its numbers: at x 820 and scale 0.6 it spans 784 to 907, inside the pane's 735 to 1065. The
  // window bar comes after it and passes in front.
  living: (accent = '#42007b') =>
    svg(
      DAY,
      `${rect(0, 0, W, 560, 'url(#wall)')}${rect(0, 560, W, 240, 'url(#floor)')}
      ${rect(720, 110, 360, 300, '#ffffff')}${rect(735, 125, 330, 270, 'url(#sky)')}${cloud(820, 220, 0.6)}${rect(895, 125, 10, 270, '#ffffff')}
      ${rect(120, 150, 260, 170, '#ffffff')}${rect(135, 165, 230, 140, '#9fc7a4')}${poly('135,305 220,220 290,280 365,200 365,305', '#4f8a5a')}
      ${ellipse(560, 700, 420, 70, '#e9ddc8')}
      ${rect(200, 430, 560, 150, accent)}${rect(170, 400, 620, 70, accent, 'rx="30" opacity="0.85"')}${rect(170, 460, 60, 140, accent, 'rx="20"')}${rect(730, 460, 60, 140, accent, 'rx="20"')}
      ${rect(260, 440, 130, 60, '#f5d48a', 'rx="18"')}${rect(570, 440, 130, 60, '#f08c6a', 'rx="18"')}
      ${rect(400, 630, 300, 26, '#6b4528', 'rx="8"')}${rect(420, 656, 14, 50, '#6b4528')}${rect(666, 656, 14, 50, '#6b4528')}
      ${circle(520, 612, 20, '#d46a6a')}${rect(600, 600, 50, 30, '#3a6ea5')}
      ${rect(960, 440, 10, 200, '#3b3b44')}${poly('910,440 1020,440 990,380 940,380', '#f3e3b0')}${circle(965, 420, 90, 'url(#lamp)')}
      ${rect(1060, 560, 60, 80, '#c27c4e')}${circle(1090, 520, 50, '#3c9a5a')}`,
    ),
  // The bed is stacked from back to front: headboard, white mattress, accent blanket, pillows. The
  // blanket starts 50 units below the mattress top, which leaves a white strip showing under the
  // pillows.
  bedroom: (accent = '#7b4ca3') =>
    svg(
      DAY,
      `${rect(0, 0, W, 580, '#eef1f6')}${rect(0, 580, W, 220, 'url(#floor)')}
      ${rect(840, 120, 260, 300, '#ffffff')}${rect(855, 135, 230, 270, 'url(#sky)')}${rect(830, 110, 280, 20, '#d6cfc5')}
      ${rect(260, 300, 520, 200, '#8a5a3a', 'rx="14"')}
      ${rect(220, 470, 600, 160, '#ffffff', 'rx="16"')}${rect(220, 520, 600, 120, accent, 'rx="14"')}
      ${rect(290, 420, 180, 80, '#fdfdfd', 'rx="24"')}${rect(570, 420, 180, 80, '#fdfdfd', 'rx="24"')}
      ${rect(220, 630, 20, 50, '#6b4528')}${rect(800, 630, 20, 50, '#6b4528')}
      ${rect(60, 470, 130, 160, '#c9a37a', 'rx="6"')}${rect(75, 500, 100, 8, '#8a5a3a')}${rect(95, 390, 60, 80, '#f3e3b0')}${circle(125, 420, 80, 'url(#lamp)')}
      ${rect(340, 150, 360, 120, '#f2d6a2', 'rx="6"')}${pathD('M 360 250 Q 440 170 520 230 T 680 200 L 680 250 Z', '#6aa0c8')}`,
    ),
  // The lower doors have the same accent as the cabinet behind them, so only their faint white
  // outline sets them apart. Counts and steps are fitted to the 820 wide counter: four doors 205
  // apart end at x 855, and eight tile joints are 102.5 apart, so changing one number means
  // changing the other.
  kitchen: (accent = '#2f7d6d') =>
    svg(
      DAY,
      `${rect(0, 0, W, 600, '#f7f3ea')}${rect(0, 600, W, 200, '#d9d4c9')}
      ${Array.from({ length: 12 }, (_, i) => rect(0, 600 + (i % 2) * 0, W, 2, '#c7c1b4', `transform="translate(0 ${i * 18})"`)).join('')}
      ${Array.from({ length: 5 }, (_, i) => rect(60 + i * 160, 80, 140, 180, accent, 'rx="6"') + rect(120 + i * 160, 230, 20, 8, '#e6c36a')).join('')}
      ${rect(40, 300, 820, 120, '#ffffff')}${Array.from({ length: 8 }, (_, i) => rect(40 + i * 102.5, 300, 2, 120, '#e3ded3')).join('')}
      ${rect(40, 420, 820, 30, '#4a4a52')}${rect(40, 450, 820, 180, accent)}${Array.from({ length: 4 }, (_, i) => rect(60 + i * 205, 480, 180, 130, accent, 'stroke="#ffffff" stroke-opacity="0.35" stroke-width="3" rx="4"')).join('')}
      ${rect(300, 400, 200, 20, '#2b2b30', 'rx="4"')}${circle(350, 395, 12, '#e05a3a')}${circle(450, 395, 12, '#2b2b30')}
      ${rect(560, 360, 70, 50, '#c0c6ce', 'rx="8"')}${rect(640, 370, 40, 40, '#e6c36a', 'rx="6"')}
      ${rect(920, 120, 220, 510, '#d4d9df', 'rx="14"')}${rect(930, 320, 200, 6, '#aeb5be')}${rect(1100, 200, 12, 80, '#8a929c', 'rx="4"')}${rect(1100, 380, 12, 120, '#8a929c', 'rx="4"')}
      ${rect(180, 240, 10, 60, '#3b3b44')}${ellipse(185, 300, 40, 14, '#e6c36a')}`,
    ),
  // Tiles sit on a 60 by 40 grid and are 56 by 36, which leaves joints of 4 units; those whose row
  // and column have the same parity get the lighter colour. The 14 rows run past the bottom of the
  // canvas, so the floor band must stay after them to cover the lower ones.
  bathroom: (accent = '#5aa6c8') =>
    svg(
      DAY,
      `${rect(0, 0, W, H, '#f4f7f8')}
      ${Array.from({ length: 14 }, (_, row) => Array.from({ length: 20 }, (_, col) => rect(col * 60 + 2, 300 + row * 40 + 2, 56, 36, row % 2 === col % 2 ? '#e2eef2' : '#d4e6ec')).join('')).join('')}
      ${rect(0, 680, W, 120, '#c9d6db')}
      ${rect(120, 480, 560, 200, '#ffffff', 'rx="60"')}${rect(150, 500, 500, 50, accent, 'rx="25" opacity="0.6"')}${rect(600, 400, 14, 100, '#9aa3ab')}${rect(560, 400, 54, 14, '#9aa3ab')}
      ${rect(820, 120, 260, 240, '#dfe9ee', 'stroke="#b8c3ca" stroke-width="10" rx="10"')}${pathD('M 850 300 L 950 160', 'none', 'stroke="#ffffff" stroke-width="10" opacity="0.8"')}
      ${rect(800, 420, 300, 60, '#ffffff', 'rx="10"')}${rect(800, 480, 300, 200, '#9a7656')}${rect(940, 395, 14, 30, '#9aa3ab')}
      ${rect(160, 140, 140, 200, '#ffffff', 'rx="8"')}${rect(175, 155, 110, 170, accent, 'opacity="0.35"')}
      ${ellipse(1020, 410, 22, 12, '#f2d6a2')}${rect(1030, 640, 40, 40, '#3c9a5a', 'rx="8"')}`,
    ),
  // `accent` colours the lamp shade and the chairs. Each x in the list is the middle of a chair,
  // with legs set 6 units in from both sides. The chairs follow the table in the string and so
  // stand in front of it, and the plates come last to stay visible.
  dining: (accent = '#b5472f') =>
    svg(
      GOLDEN,
      `${rect(0, 0, W, 560, 'url(#wall)')}${rect(0, 560, W, 240, 'url(#floor)')}
      ${rect(160, 100, 880, 320, '#ffffff')}${rect(175, 115, 850, 290, 'url(#sky)')}${rect(595, 115, 10, 290, '#ffffff')}${palm(330, 420, 0.7)}${palm(880, 430, 0.6)}
      ${rect(596, 0, 8, 170, '#3b3b44')}${pathD('M 540 230 L 660 230 L 630 170 L 570 170 Z', accent)}${circle(600, 250, 110, 'url(#lamp)')}
      ${ellipse(600, 560, 330, 40, '#7a4a2a')}${rect(380, 570, 20, 150, '#6b4528')}${rect(800, 570, 20, 150, '#6b4528')}
      ${[330, 470, 730, 870]
        .map(
          (x) =>
            `${rect(x - 40, 470, 80, 110, accent, 'rx="12"')}${rect(x - 40, 580, 80, 20, accent)}${rect(x - 34, 600, 10, 110, '#5b3a26')}${rect(x + 24, 600, 10, 110, '#5b3a26')}`,
        )
        .join('')}
      ${circle(520, 532, 22, '#ffffff')}${circle(680, 532, 22, '#ffffff')}${rect(590, 500, 20, 40, '#3c9a5a', 'rx="6"')}`,
    ),
  // The ripples start 20 units further out on both sides with each step down, following the pool
  // as it widens towards the viewer. `T` mirrors the previous control point, so a ripple that
  // rises in its left half dips in its right half. The hole of the floating ring is not cut out;
  // it is a smaller circle painted with the pool gradient.
  pool: () =>
    svg(
      DAY,
      `${rect(0, 0, W, H, 'url(#sky)')}${cloud(200, 120, 1)}${cloud(850, 90, 0.8)}
      ${rect(0, 420, W, 380, '#e8dcc6')}
      ${pathD('M 140 470 L 1060 470 L 1140 760 L 60 760 Z', 'url(#pool)')}${pathD('M 140 470 L 1060 470 L 1140 760 L 60 760 Z', 'none', 'stroke="#ffffff" stroke-width="10"')}
      ${[540, 600, 660, 720].map((y, i) => pathD(`M ${180 - i * 20} ${y} Q ${400} ${y - 14} ${600} ${y} T ${1020 + i * 20} ${y}`, 'none', 'stroke="#ffffff" stroke-width="4" opacity="0.5"')).join('')}
      ${palm(80, 470, 1.1)}${palm(1120, 470, 1)}
      ${[330, 560, 790].map((x) => `${pathD(`M ${x - 70} 455 L ${x + 60} 455 L ${x + 80} 420 L ${x - 50} 440 Z`, '#ffffff')}${rect(x - 60, 455, 8, 20, '#9a9a9a')}${rect(x + 50, 455, 8, 20, '#9a9a9a')}`).join('')}
      ${circle(980, 620, 34, '#f5d48a', 'opacity="0.9"')}${circle(980, 620, 18, 'url(#pool)')}`,
    ),
  // Buildings are given as [x, top, width]. They run to the bottom edge, and the balcony floor
  // painted later hides everything below y 560. The number of window bars is cut to what fits
  // above that floor: a top of 420 gives floor(140 / 40) = 3 bars, at y 440, 480 and 520. Every
  // third bar is lit, starting with the uppermost.
  balcony: () =>
    svg(
      DUSK,
      `${rect(0, 0, W, H, 'url(#sky)')}
      ${[
        [0, 420, 120],
        [130, 300, 100],
        [240, 380, 140],
        [390, 250, 110],
        [510, 340, 90],
        [610, 200, 130],
        [750, 320, 120],
        [880, 260, 100],
        [990, 360, 210],
      ]
        .map(
          ([x, top, w]) =>
            `${rect(x, top, w, 800 - top, '#2f2a4a')}${Array.from({ length: Math.floor((560 - top) / 40) }, (_, i) => rect(x + 14, top + 20 + i * 40, w - 28, 10, i % 3 === 0 ? '#ffd98a' : '#6f6a9a', 'opacity="0.8"')).join('')}`,
        )
        .join('')}
      ${rect(0, 560, W, 240, '#d8d2c8')}${rect(0, 560, W, 16, '#9a948a')}
      ${Array.from({ length: 25 }, (_, i) => rect(i * 50, 440, 8, 120, '#3b3b44')).join('')}${rect(0, 432, W, 14, '#3b3b44')}
      ${rect(380, 600, 240, 20, '#8a5a3a', 'rx="8"')}${rect(490, 620, 20, 100, '#6b4528')}
      ${rect(180, 580, 150, 140, '#f2f0ea', 'rx="20"')}${rect(670, 580, 150, 140, '#f2f0ea', 'rx="20"')}
      ${rect(960, 600, 80, 120, '#c27c4e')}${circle(1000, 560, 60, '#3c9a5a')}`,
    ),
  // Each x in the flower list starts a group of three, 40 units apart, and its index picks both
  // the colour and a 10 unit drop. The third group is white, at x 900, 940 and 980 and y 670. The
  // colour list needs an entry for every x, or the fill becomes the text "undefined".
  garden: () =>
    svg(
      DAY,
      `${rect(0, 0, W, H, 'url(#sky)')}${cloud(700, 110, 1)}
      ${rect(0, 400, W, 400, '#78bf68')}${pathD('M 520 800 Q 560 600 600 400 L 640 400 Q 680 600 760 800 Z', '#d9cfbd')}
      ${tree(200, 470, 1.4)}${tree(1000, 470, 1.3, '#4aa866')}${tree(380, 430, 0.8, '#4aa866')}${tree(850, 430, 0.9)}
      ${[120, 250, 900, 1060].map((x, i) => [0, 40, 80].map((d) => circle(x + d, 650 + i * 10, 16, ['#e25d8a', '#f5d48a', '#ffffff', '#e27d4a'][i])).join('')).join('')}
      ${rect(300, 600, 160, 14, '#8a5a3a')}${rect(310, 614, 10, 40, '#6b4528')}${rect(440, 614, 10, 40, '#6b4528')}${rect(300, 560, 160, 12, '#8a5a3a')}`,
    ),
};

/** The photo set: one file per scene and palette; the seed refers to these names. */
const shots = [
  ['bungalow-cover', 'bungalow-cover'],
  ['condo-cover', 'condo-cover'],
  ['resort-cover', 'resort-cover'],
  ['townhouse-cover', 'townhouse-cover'],
  ['villa-cover', 'villa-cover'],
  ['cabin-cover', 'cabin-cover'],
  ['apartment-cover', 'apartment-cover'],
  ['living-purple', 'living', '#42007b'],
  ['living-teal', 'living', '#2f7d6d'],
  ['living-rust', 'living', '#a4502e'],
  ['bedroom-lilac', 'bedroom', '#7b4ca3'],
  ['bedroom-blue', 'bedroom', '#3a6ea5'],
  ['bedroom-sand', 'bedroom', '#c2955a'],
  ['kitchen-green', 'kitchen', '#2f7d6d'],
  ['kitchen-navy', 'kitchen', '#2e4a6b'],
  ['bathroom-sky', 'bathroom', '#5aa6c8'],
  ['bathroom-mint', 'bathroom', '#4fb08c'],
  ['dining-rust', 'dining', '#b5472f'],
  ['dining-purple', 'dining', '#5a2a8a'],
  ['pool', 'pool'],
  ['balcony', 'balcony'],
  ['garden', 'garden'],
];

/**
 * `playwright-core` comes without a browser, so Chromium must already be installed at this path or
 * the launch fails before any picture is drawn. `--no-sandbox` lets it start as root, which
 * Chromium otherwise refuses.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
/**
 * The viewport matches the canvas, so the whole drawing is visible without scrolling. At the
 * default device scale of 1, the JPEGs come out at 1200 by 800 pixels.
 */
const page = await browser.newPage({ viewport: { width: W, height: H } });
// The shots share one page and therefore run one after another; in parallel, a later drawing could
// replace an earlier one before its screenshot was taken.
for (const [file, scene, accent] of shots) {
  // Rows without a third element pass `undefined`, which makes a room fall back to its default
  // accent; the covers and outdoor scenes take no argument. A scene name missing from `scenes`
  // throws here and stops the run.
  const markup = scenes[scene](accent);
  // Replaces the previous document entirely, so the gradient ids of two scenes never meet. The
  // zero margin matters: the browser's default of 8 pixels would push the drawing right and down,
  // leaving a white border and cutting off the far edges.
  await page.setContent(`<html><body style="margin:0">${markup}</body></html>`);
  // The name comes from the first column, not from the scene, so `living-purple` and `living-teal`
  // become separate files. A file already there under that name is overwritten.
  const target = path.join(OUT, `${file}.jpg`);
  // `quality` runs from 0 to 100 and applies to JPEG, not to PNG. The clip uses the same origin
  // and size as the SVG, so the picture holds exactly the canvas.
  await page.screenshot({
    path: target,
    type: 'jpeg',
    quality: 82,
    clip: { x: 0, y: 0, width: W, height: H },
  });
  // The awaited screenshot has already written the file, so its size can be read at once.
  process.stdout.write(`${file}.jpg ${fs.statSync(target).size} bytes\n`);
}
// Ends the Chromium process; left open, its connection would keep Node from exiting.
await browser.close();

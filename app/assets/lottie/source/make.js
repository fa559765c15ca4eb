// Writes building.json, error.json and find_map.json (Lottie 5.x, shape layers only). Run: node make.js
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

/**
 * A property that does not change: a is 0, so k holds the value itself rather than a list of
 * keyframes.
 */
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.2], y: [1] }, o: { x: [0.4], y: [0] } };
/**
 * Takes [frame, value] pairs in rising frame order. Each keyframe but the last carries the easing
 * that leads to the next one, so [[0, 0], [6, 100]] becomes { t: 0, s: [0], i, o } and { t: 6, s:
 * [100] }.
 */
const moving = (frames) => ({
  a: 1,
  // Keyframe values are arrays, scalars included.
  k: frames.map(([t, value], index) => {
    const s = Array.isArray(value) ? value : [value];
    return index === frames.length - 1 ? { t, s } : { t, s, ...ease };
  }),
});
/**
 * Reads the two-digit pairs at 1, 3 and 5 and scales them to 0..1, so '#5A1E91' gives [0.353,
 * 0.118, 0.569, 1]. It needs the full #RRGGBB form: with a shorthand such as '#FFF' the last pair
 * is empty and parses to NaN.
 */
const rgba = (hex, alpha = 1) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(alpha);

const transform = (opacity = still(100)) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: opacity,
});
/**
 * Callers give the top left corner, while Lottie places a rectangle by its centre: rect(0, -150,
 * 170, 150) is stored with p [85, -75].
 */
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', d: 1, p: still([x + w / 2, y + h / 2]), s: still([w, h]), r: still(r) });
/**
 * Unlike rect, x and y are the centre here; w and h are full diameters, not radii.
 */
const ellipse = (x, y, w, h) => ({ ty: 'el', d: 1, p: still([x, y]), s: still([w, h]) });
/**
 * All tangents are zero, which keeps the edges straight; both tangent lists must be as long as the
 * list of points.
 */
const polygon = (points) => ({
  ty: 'sh',
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: true }),
});
const fill = (hex) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });
const stroke = (hex, width) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(width), lc: 2, lj: 2 });
/**
 * A fill or stroke paints the shapes listed before it in the same group, so callers put it after
 * them. The transform closes the list; without an opacity argument it falls back to 100.
 */
const group = (name, items, opacity) => ({ ty: 'gr', nm: name, it: [...items, transform(opacity)] });

/**
 * The anchor stays at [0, 0, 0], so position is where the shapes' own origin lands on the canvas.
 * position, opacity and scale must already be wrapped by still or moving. op has no default and
 * has to be passed, or the layer has no end frame.
 */
function layer(index, name, position, shapes, { op, opacity = still(100), scale = still([100, 100, 100]) }) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: opacity, r: still(0), p: position, a: still([0, 0, 0]), s: scale },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * op counts frames at 30 per second: 60 lasts 2 s and 45 lasts 1.5 s.
 */
function animation(name, w, h, op, layers) {
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}

// Skyline: each building is drawn upwards from its ground point and rises into place; its windows light up after.
function building() {
  const W = 1080;
  const H = 600;
  const ground = H;
  const op = 60;
  const back = '#5A1E91';
  const front = '#7B4CA3';
  const light = '#F3ECFA';
  // Lays the windows out in the tower's own coordinates, where y = 0 is the ground and up is
  // negative. For the first tower (150 wide, 3 columns) a cell is 50 wide, so the windows are 20
  // wide and start at x = 15, 65 and 115.
  const windowsOf = (width, height, columns, rows) => {
    const shapes = [];
    const cellW = width / columns;
    // The 40 held back, with the 24 above the first row, leaves a margin at both ends. In the 380
    // high tower the top row starts at -356 and the last one ends near -47, above the ground.
    const cellH = (height - 40) / rows;
    for (let c = 0; c < columns; c++) {
      for (let r = 0; r < rows; r++) {
        shapes.push(rect(c * cellW + cellW * 0.3, -height + 24 + r * cellH, cellW * 0.4, cellH * 0.45, 3));
      }
    }
    return shapes;
  };
  const towers = [
    { x: 20, w: 150, h: 380, cols: 3, rows: 6 },
    { x: 250, w: 120, h: 470, cols: 2, rows: 8 },
    { x: 470, w: 170, h: 330, cols: 3, rows: 5 },
    { x: 720, w: 130, h: 430, cols: 2, rows: 7 },
    { x: 920, w: 150, h: 360, cols: 3, rows: 6 },
  ];
  const houses = [
    { x: 120, w: 170, h: 150 },
    { x: 380, w: 190, h: 180 },
    { x: 650, w: 160, h: 140 },
    { x: 860, w: 180, h: 170 },
  ];
  const layers = [];
  // Shared by both loops, so the layer numbers do not repeat: houses get 1 to 4, towers 5 to 9.
  let index = 1;
  // Lottie draws earlier layers on top, so adding the houses first puts them in front of the
  // towers.
  houses.forEach((house, i) => {
    // Starts are 10, 15, 20 and 25. The last house is fully lit at 25 + 30 = 55, within the 60
    // frames; a longer stagger needs a larger op.
    const start = 10 + i * 5;
    const roofRise = house.w * 0.5;
    const door = rect(house.w * 0.39, -house.h * 0.48, house.w * 0.22, house.h * 0.48, 5);
    // Height is taken from house.w as well, which makes the window square: 34 by 34 on the 170
    // wide house.
    const windowBox = rect(house.w * 0.1, -house.h * 0.74, house.w * 0.2, house.w * 0.2, 4);
    const windowBox2 = rect(house.w * 0.7, -house.h * 0.74, house.w * 0.2, house.w * 0.2, 4);
    // The first keyframe hides the whole house under the canvas. House 1 starts at 600 + 150 + 85
    // + 20 = 855, so its roof peak is at 620, 20 below the bottom edge. In the shape list the
    // lights come first, because earlier groups are drawn over later ones.
    layers.push(
      layer(
        index++,
        `house ${i + 1}`,
        moving([
          [start, [house.x, ground + house.h + roofRise + 20, 0]],
          [start + 16, [house.x, ground, 0]],
        ]),
        [
          group('lights', [door, windowBox, windowBox2, fill(light)], moving([[start + 18, 0], [start + 30, 100]])),
          group('roof', [polygon([[-14, -house.h + 2], [house.w / 2, -house.h - roofRise], [house.w + 14, -house.h + 2]]), fill(light)]),
          group('walls', [rect(0, -house.h, house.w, house.h, 6), fill(front)]),
        ],
        { op },
      ),
    );
  });
  towers.forEach((tower, i) => {
    const start = i * 4;
    layers.push(
      layer(
        index++,
        `tower ${i + 1}`,
        moving([
          [start, [tower.x, ground + tower.h + 20, 0]],
          [start + 18, [tower.x, ground, 0]],
        ]),
        [
          group('windows', [...windowsOf(tower.w, tower.h, tower.cols, tower.rows), fill(front)], moving([[start + 22, 0], [start + 36, 100]])),
          group('tower', [rect(0, -tower.h, tower.w, tower.h, 8), fill(back)]),
        ],
        { op },
      ),
    );
  });
  return animation('building', W, H, op, layers);
}

// A sad cloud that drops in with a small bounce and sheds two raindrops.
function error() {
  const size = 400;
  const op = 45;
  const cloud = '#BFADD6';
  const face = '#42007B';
  // The drop appears within 3 frames and fades out as it falls. The one starting at 26 is gone at
  // 44, just before the animation ends at 45. Its layer number 0 is replaced when the layers are
  // put together.
  const drop = (x, start) =>
    layer(
      0,
      'drop',
      moving([
        [start, [x, 270, 0]],
        [start + 18, [x, 385, 0]],
      ]),
      [group('drop', [polygon([[0, -26], [13, 0], [0, 14], [-13, 0]]), ellipse(0, 3, 26, 24), fill('#7B4CA3')])],
      { op, opacity: moving([[start, 0], [start + 3, 100], [start + 18, 0]]) },
    );
  // Each rebound is smaller than the one before: from the rest height of 175 up to 150, then to
  // 166, and at rest from frame 33.
  const cloudLayer = layer(
    0,
    'cloud',
    moving([
      [0, [200, 120, 0]],
      [10, [200, 175, 0]],
      [17, [200, 150, 0]],
      [24, [200, 175, 0]],
      [29, [200, 166, 0]],
      [33, [200, 175, 0]],
    ]),
    [
      group('face', [
        ellipse(-38, 8, 16, 20),
        ellipse(38, 8, 16, 20),
        fill(face),
      ]),
      group('frown', [
        { ty: 'sh', ks: still({ i: [[0, 0], [-12, -18]], o: [[12, -18], [0, 0]], v: [[-26, 52], [26, 52]], c: false }) },
        stroke(face, 7),
      ]),
      group('puffs', [
        ellipse(-70, 20, 110, 100),
        ellipse(-10, -15, 140, 140),
        ellipse(65, 10, 120, 110),
        rect(-120, 20, 240, 60, 30),
        fill(cloud),
      ]),
    ],
    { op, opacity: moving([[0, 0], [6, 100]]), scale: still([130, 130, 100]) },
  );
  // Numbers the layers by their place. The cloud comes first and so hides the top of the drops,
  // which start at y = 270 while the scaled cloud reaches down to 279.
  const layers = [cloudLayer, drop(150, 20), drop(250, 26)].map((l, i) => ({ ...l, ind: i + 1 }));
  return animation('error', size, size, op, layers);
}

// Folded map with a pin that drops onto it and bounces, looping (2 s).
function findMap() {
  const size = 400;
  const op = 60;
  const paper = '#EDE3F5';
  const fold = '#D7C4E8';
  const road = '#FFFFFF';
  const pin = '#42007B';
  const mapLayer = layer(
    0,
    'map',
    still([200, 250, 0]),
    [
      group('roads', [
        polygon([[-150, 20], [150, -30], [150, -18], [-150, 32]]),
        polygon([[-40, -90], [-28, -90], [20, 90], [8, 90]]),
        fill(road),
      ]),
      group('folds', [
        polygon([[-50, -90], [50, -70], [50, 90], [-50, 70]]),
        fill(fold),
      ]),
      group('sheet', [
        polygon([[-150, -70], [-50, -90], [50, -70], [150, -90], [150, 70], [50, 90], [-50, 70], [-150, 90]]),
        fill(paper),
      ]),
    ],
    { op },
  );
  // The pin's tip is 40 below its origin, so at rest it points at y = 240, over the shadow. The
  // first and last keyframes are equal, which lets the loop restart without a jump.
  const pinLayer = layer(
    0,
    'pin',
    moving([
      [0, [200, 90, 0]],
      [14, [200, 200, 0]],
      [22, [200, 180, 0]],
      [30, [200, 200, 0]],
      [48, [200, 200, 0]],
      [60, [200, 90, 0]],
    ]),
    [
      group('hole', [ellipse(0, -40, 26, 26), fill(paper)]),
      group('head', [
        polygon([[-34, -40], [0, 40], [34, -40]]),
        ellipse(0, -42, 68, 68),
        fill(pin),
      ]),
    ],
    { op },
  );
  // Timed with the pin: darkest from its landing at 14 until it lifts at 48, then back to the 20
  // it started with. Change both sets of frames together.
  const shadow = layer(
    0,
    'shadow',
    still([200, 246, 0]),
    [group('shadow', [ellipse(0, 0, 50, 14), fill('#B9A3CF')])],
    { op, opacity: moving([[0, 20], [14, 90], [48, 90], [60, 20]]) },
  );
  const layers = [pinLayer, shadow, mapLayer].map((l, i) => ({ ...l, ind: i + 1 }));
  return animation('find_map', size, size, op, layers);
}

/**
 * Resolved from the script's folder, so the output lands one level up whatever the working
 * directory is.
 */
const out = path.join(__dirname, '..');
fs.writeFileSync(path.join(out, 'building.json'), JSON.stringify(building()));
fs.writeFileSync(path.join(out, 'error.json'), JSON.stringify(error()));
fs.writeFileSync(path.join(out, 'find_map.json'), JSON.stringify(findMap()));

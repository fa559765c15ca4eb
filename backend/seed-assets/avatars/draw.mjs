// Draws the demo guests' profile pictures as SVG portraits and renders them to JPEG with Chromium.
// Run from the repository root: node backend/seed-assets/avatars/draw.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const OUT = path.dirname(fileURLToPath(import.meta.url));
/**
 * Side of the square picture. The shapes are placed by hand in a 256 box with the face centred on
 * x 128, so another value needs new coordinates too.
 */
const S = 256;

/**
 * The style picks the hair shapes, while glasses and beard may be left out, which draws neither.
 * The name becomes the JPEG's file name and must be unique.
 */
const guests = [
  {
    name: 'juan-dela-cruz',
    bg: ['#ffd59e', '#f7a35c'],
    skin: '#c98d5f',
    hair: '#2b1d14',
    shirt: '#2f6fb0',
    style: 'short',
  },
  {
    name: 'angelica-bautista',
    bg: ['#c9e7ff', '#7fb7e8'],
    skin: '#e2b08a',
    hair: '#3b2415',
    shirt: '#d9467a',
    style: 'long',
  },
  {
    name: 'mark-villanueva',
    bg: ['#d6f5d6', '#86c98a'],
    skin: '#a8704a',
    hair: '#121212',
    shirt: '#f2c14e',
    style: 'buzz',
    glasses: true,
  },
  {
    name: 'kristine-mendoza',
    bg: ['#f3d9ff', '#b98ae0'],
    skin: '#d9a57e',
    hair: '#5a3320',
    shirt: '#2a9d8f',
    style: 'bun',
  },
  {
    name: 'ramon-aquino',
    bg: ['#ffe0e0', '#f08a8a'],
    skin: '#b57b52',
    hair: '#8c8c8c',
    shirt: '#42007b',
    style: 'short',
    beard: true,
  },
  {
    name: 'lea-tan',
    bg: ['#fff3c4', '#f0cf5a'],
    skin: '#f0c9a4',
    hair: '#1c1410',
    shirt: '#e76f51',
    style: 'bob',
    glasses: true,
  },
];

/**
 * Gives the hair in front of the head, to be painted after the face so that it covers the
 * forehead.
 */
function hair(style, color) {
  switch (style) {
    case 'long':
      return `<path d="M80 110 Q80 56 128 54 Q176 56 176 110 Q160 80 128 78 Q96 80 80 110 Z" fill="${color}"/>`;
    case 'bun':
      return `<circle cx="128" cy="44" r="22" fill="${color}"/><path d="M78 112 Q80 58 128 56 Q176 58 178 112 Q160 84 128 82 Q96 84 78 112 Z" fill="${color}"/>`;
    case 'bob':
      // The sides hang to y 140, just past the ears, which end at 122 + 12 = 134.
      return `<path d="M72 140 Q66 56 128 52 Q190 56 184 140 L168 140 Q170 90 128 86 Q86 90 88 140 Z" fill="${color}"/>`;
    case 'buzz':
      // Slight transparency lets the skin show through, so the hair looks closely cropped.
      return `<path d="M82 104 Q84 62 128 60 Q172 62 174 104 Q150 84 128 84 Q106 84 82 104 Z" fill="${color}" opacity="0.85"/>`;
    // Serves 'short' and also any style without a case, so a misspelled style draws short hair and
    // raises no error.
    default:
      return `<path d="M78 108 Q76 54 128 52 Q182 54 178 108 Q166 78 140 80 Q110 70 78 108 Z" fill="${color}"/>`;
  }
}

// Hair that falls behind the head and shoulders.
function hairBack(style, color) {
  // The empty string adds nothing to the SVG for the other styles. Long hair needs both pieces:
  // this one for the length, the front one for the hairline.
  return style === 'long'
    ? `<path d="M68 120 Q68 48 128 46 Q188 48 188 120 L196 214 Q128 200 60 214 Z" fill="${color}"/>`
    : '';
}

/**
 * Layers run from back to front: back hair, shirt, neck, face and ears, front hair, features,
 * beard, mouth, glasses. Moving one changes what it hides; back hair placed later would cover the
 * face.
 */
function portrait(g) {
  // The lenses are centred on the eyes, and the bridge joins their inner edges: 108 + 15 = 123 and
  // 148 - 15 = 133.
  const glasses = g.glasses
    ? `<g fill="none" stroke="#222" stroke-width="4"><circle cx="108" cy="118" r="15"/><circle cx="148" cy="118" r="15"/><path d="M123 118 L133 118"/></g>`
    : '';
  // Uses the hair colour and reaches y 180, just below the chin at 118 + 58 = 176. It goes in
  // before the mouth, which would otherwise be hidden.
  const beard = g.beard
    ? `<path d="M92 132 Q96 176 128 180 Q160 176 164 132 Q150 156 128 156 Q106 156 92 132 Z" fill="${g.hair}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${g.bg[0]}"/><stop offset="1" stop-color="${g.bg[1]}"/></linearGradient></defs>
    <rect width="${S}" height="${S}" fill="url(#bg)"/>
    ${hairBack(g.style, g.hair)}
    <path d="M40 256 Q44 190 128 184 Q212 190 216 256 Z" fill="${g.shirt}"/>
    <rect x="112" y="150" width="32" height="42" rx="10" fill="${g.skin}"/>
    <ellipse cx="128" cy="118" rx="50" ry="58" fill="${g.skin}"/>
    <ellipse cx="78" cy="122" rx="8" ry="12" fill="${g.skin}"/><ellipse cx="178" cy="122" rx="8" ry="12" fill="${g.skin}"/>
    ${hair(g.style, g.hair)}
    <circle cx="108" cy="118" r="5" fill="#2a1a10"/><circle cx="148" cy="118" r="5" fill="#2a1a10"/>
    <path d="M100 102 Q108 96 116 102" stroke="${g.hair}" stroke-width="4" fill="none"/>
    <path d="M140 102 Q148 96 156 102" stroke="${g.hair}" stroke-width="4" fill="none"/>
    <path d="M126 124 Q122 138 130 140" stroke="#8a5a3a" stroke-width="3" fill="none"/>
    ${beard}
    <path d="M110 150 Q128 164 146 150" stroke="#8a2f2f" stroke-width="4" fill="none" stroke-linecap="round"/>
    ${glasses}
  </svg>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
/**
 * The viewport matches the picture, so the whole portrait is in view for the capture.
 */
const page = await browser.newPage({ viewport: { width: S, height: S } });
for (const g of guests) {
  // Replaces the whole document, so nothing of the previous guest remains.
  await page.setContent(`<html><body style="margin:0">${portrait(g)}</body></html>`);
  const file = path.join(OUT, `${g.name}.jpg`);
  fs.writeFileSync(
    file,
    await page.screenshot({ type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: S, height: S } }),
  );
  // Printed after the write, so each path listed names a finished file.
  process.stdout.write(`${file}\n`);
}
await browser.close();

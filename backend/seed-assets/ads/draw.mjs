// Draws the demo advertisement banners (3.6:1, as the carousel shows them) and renders them to
// JPEG with Chromium. Run from the repository root: node backend/seed-assets/ads/draw.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, so the JPEGs land beside it whatever directory node is
 * started from.
 */
const OUT = path.dirname(fileURLToPath(import.meta.url));
/**
 * The drawings use fixed coordinates on a 1080 by 300 canvas (1080 / 300 = 3.6), so changing the
 * width or height alone crops or pads the pictures instead of scaling them.
 */
const W = 1080;
const H = 300;

/**
 * The halo is half as wide again as the disc and is painted over it: a radius of 46 gives a halo
 * of 69.
 */
const sun = (x, y, r) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd166"/><circle cx="${x}" cy="${y}" r="${r * 1.5}" fill="#ffd166" opacity="0.25"/>`;
/**
 * The point (x, y) is the middle of the ground line, and the shapes rise from it through negative
 * y. At y 280 and scale 1.2 the roof tip sits at 280 - 125 * 1.2 = 130.
 */
const house = (x, y, s, wall, roof) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-60" y="-70" width="120" height="70" fill="${wall}"/><polygon points="-75,-68 0,-125 75,-68" fill="${roof}"/><rect x="-14" y="-40" width="28" height="40" fill="#6b4226"/><rect x="-48" y="-55" width="24" height="20" fill="#cfe8f7"/><rect x="24" y="-55" width="24" height="20" fill="#cfe8f7"/></g>`;
/**
 * Here (x, y) is the foot of the trunk. SVG applies the rightmost transform first, so each leaf is
 * pushed 50 out from the crown and then turned around it; the other order would shift the whole
 * fan sideways.
 */
const palm = (x, y, s) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-6 0 Q14 -90 0 -170 L8 -170 Q26 -90 8 0 Z" fill="#8a6a45"/>${[
    -70, -35, 0, 35, 70,
  ]
    .map(
      (a) =>
        `<ellipse cx="0" cy="-170" rx="70" ry="14" fill="#2f8f4e" transform="rotate(${a} 0 -170) translate(50 0)"/>`,
    )
    .join('')}</g>`;

/**
 * Each name becomes a file name, so it must be unique or the later banner overwrites the earlier.
 * Text enters the markup unchanged and SVG text does not wrap, so keep it short and free of markup
 * characters. Within art, later shapes cover earlier ones.
 */
const banners = [
  {
    name: 'staycation-week',
    bg: ['#42007b', '#7b4ca3'],
    art: `${sun(930, 90, 46)}${house(900, 280, 1.2, '#fbf6ee', '#f2a33a')}${palm(1010, 300, 0.9)}`,
    kicker: 'TAVNO HOST DEALS',
    title: 'Staycation Week',
    line: '0% service fee on weekday bookings until month end',
    ink: '#ffffff',
  },
  {
    name: 'featured-homes',
    bg: ['#0d6e94', '#2aa7c9'],
    art: `${house(860, 280, 1.0, '#ffffff', '#42007b')}${house(990, 280, 0.8, '#fff4d6', '#e76f51')}<polygon points="930,60 942,92 976,92 949,112 960,146 930,126 900,146 911,112 884,92 918,92" fill="#ffd166"/>`,
    kicker: 'BOOST YOUR LISTING',
    title: 'Featured Homes',
    line: 'Top of search in your barangay for 7 days',
    ink: '#ffffff',
  },
  {
    name: 'linis-pro',
    bg: ['#fff3c4', '#f0cf5a'],
    art: `<g transform="translate(930 160)"><rect x="-18" y="-110" width="14" height="170" rx="6" fill="#8a6a45" transform="rotate(18)"/><path d="M-60 60 L40 60 L30 120 L-50 120 Z" fill="#2a9d8f"/><circle cx="70" cy="-60" r="16" fill="#ffffff" opacity="0.9"/><circle cx="100" cy="-20" r="10" fill="#ffffff" opacity="0.9"/><circle cx="50" cy="-10" r="8" fill="#ffffff" opacity="0.9"/></g>`,
    kicker: 'PARTNER OFFER',
    title: 'Linis Pro Turnover Cleaning',
    line: 'Book between guests from ₱850 · Metro Manila',
    ink: '#42007b',
  },
  {
    name: 'summer-resort',
    bg: ['#f7a35c', '#ffd59e'],
    art: `${sun(900, 80, 40)}<rect x="780" y="220" width="300" height="80" fill="#2aa7c9"/>${palm(1000, 240, 0.8)}${palm(820, 240, 0.6)}`,
    kicker: 'SUMMER 2025',
    title: 'Resort Hosts Promo',
    line: 'Free photo shoot for new resort listings',
    ink: '#42007b',
  },
  {
    name: 'holiday-decor',
    bg: ['#2f6b4a', '#3c9a5a'],
    art: `<polygon points="940,40 880,160 1000,160" fill="#1f4d35"/><polygon points="940,90 860,240 1020,240" fill="#1f4d35"/><rect x="928" y="240" width="24" height="40" fill="#6b4a2e"/>${[
      [920, 130, '#e63946'],
      [965, 150, '#ffd166'],
      [900, 200, '#ffd166'],
      [975, 215, '#e63946'],
    ]
      .map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="9" fill="${c}"/>`)
      .join('')}`,
    kicker: 'SEASONAL',
    title: 'Holiday Decor Rentals',
    line: 'Parol and lights for your listing photos',
    ink: '#ffffff',
  },
];

function svg(b) {
  // Paint order is background, pale circle, art, then text, which keeps the words on top. The
  // gradient id can repeat between banners because the page holds one at a time.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.bg[0]}"/><stop offset="1" stop-color="${b.bg[1]}"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="760" cy="320" r="180" fill="#ffffff" opacity="0.08"/>
    ${b.art}
    <g font-family="Roboto, 'DejaVu Sans', Arial, sans-serif" fill="${b.ink}">
      <text x="56" y="92" font-size="26" font-weight="700" letter-spacing="4" opacity="0.8">${b.kicker}</text>
      <text x="56" y="160" font-size="58" font-weight="700">${b.title}</text>
      <text x="56" y="212" font-size="28">${b.line}</text>
    </g>
  </svg>`;
}

/**
 * playwright-core brings no browser of its own, so a path to an installed Chromium is required;
 * the CHROMIUM variable overrides the default.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: W, height: H } });
// The banners share one page, so each must be captured before the next replaces its content.
for (const b of banners) {
  // Without the zero margin, the browser's default body margin would shift the drawing and leave a
  // white strip along the top and left.
  await page.setContent(`<html><body style="margin:0">${svg(b)}</body></html>`);
  const file = path.join(OUT, `${b.name}.jpg`);
  fs.writeFileSync(
    file,
    await page.screenshot({ type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width: W, height: H } }),
  );
  process.stdout.write(`${file}\n`);
}
// Ends the Chromium process, whose open connection would otherwise keep node running.
await browser.close();

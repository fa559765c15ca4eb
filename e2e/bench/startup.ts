// Start-up benchmark: cold loads of the web build in Chromium at 390 × 844, side by side with a blank Expo app of
// the same versions. Prints, per load and as medians, the time from navigation to the splash, to the login screen
// and to the shell (the last two minus the 2 s minimum splash), the longest main-thread task, and the first
// bundle's size. A script, not a test: a busy machine changes the figures, not a verdict.
//
//   npm run build:web && npm run -w e2e bench:startup            (LOADS=9 for more loads)
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, startBackend } from '../support/backend';
import { firstBundle } from '../support/bundle';
import { ROOT_DIR, WEB_DIR } from '../support/paths';

const require = createRequire(import.meta.url);
/**
 * Loads per kind, not in total: the default of 7 gives 7 blank, 7 login and 7 shell rows. An odd
 * count makes each median a load that was really measured.
 */
const LOADS = Number(process.env.LOADS ?? 7);
/**
 * Subtracted from the login and shell times, so a login screen first seen at 2,450 ms is reported
 * as 450 ms. The figures mean something only while this equals the minimum splash in the app
 * itself.
 */
const SPLASH_MINIMUM_MS = 2_000;
const scratch = path.join(ROOT_DIR, '.scratch', 'bench-startup');

/**
 * CHROMIUM_PATH wins when set. Otherwise `which` prints a path with a trailing newline, hence the
 * trim; when it finds nothing it exits non-zero, so execFileSync throws and the run ends.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** A blank Expo app (one text) of the installed versions, exported for the web the same way. */
function buildBlankApp(): string {
  const dir = path.join(scratch, 'blank');
  // A directory kept from an earlier run would make symlinkSync below throw because the link
  // already exists. The recursive removal deletes the link itself and does not follow it into the
  // real node_modules.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  // Linking the repository's node_modules gives the blank app the same Expo and React Native as
  // the real one, without an install.
  fs.symlinkSync(path.join(ROOT_DIR, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js', private: true }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View testID="blank-screen"><Text>Blank app</Text></View>; }',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  // Runs the CLI with the Node binary that runs this script, found from the blank app's directory
  // through the link above. A process that could not start or was killed has status null, which
  // also counts as a failure below.
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [dir] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
    ],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`Blank app export failed:\n${result.stdout}\n${result.stderr}`);
  return path.join(dir, 'dist');
}

function serveStatic(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.ico': 'image/x-icon',
  };
  const server = http.createServer((request, response) => {
    // Drops the query and decodes escapes, so `/a%20b.js?v=1` looks up `/a b.js`.
    const urlPath = decodeURIComponent((request.url ?? '/').split('?')[0]);
    const file = path.join(root, urlPath === '/' ? 'index.html' : urlPath);
    // The order matters: statSync throws on a missing path, so it runs only after existsSync has
    // said yes.
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    response.end(fs.readFileSync(file));
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the promise resolves inside the listen callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

/**
 * Notes when each marked view first appears, and the longest task the main thread ran. A string, because the
 * TypeScript loader may wrap functions in helpers the page does not have.
 */
const watchScript = (markers: Record<string, string>) => `
  window.__seen = {};
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const markers = ${JSON.stringify(markers)};
  const check = () => {
    for (const [name, selector] of Object.entries(markers)) {
      if (!(name in window.__seen) && document.querySelector(selector)) window.__seen[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
`;

const markers = {
  splash: '[data-testid="splash-screen"]',
  login: '[data-testid="login-screen"]',
  shell: '[data-testid="main-screen"]',
  blank: '[data-testid="blank-screen"]',
};

async function coldLoad(context: BrowserContext, url: string, until: keyof typeof markers) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The shell loads share one context, so without this the second and later ones could take the
  // bundle from the HTTP cache and would not be cold.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Must be registered before the navigation: the observers then exist before the page's own
  // scripts run and miss no early view or long task.
  await page.addInitScript({ content: watchScript(markers) });
  await page.goto(url);
  // Polling only decides when to go on. The reported time was stamped in the page with
  // performance.now(), so polling delay does not enter it. A marker that does not appear within 30
  // s makes the load throw and ends the benchmark.
  await page.waitForFunction(`'${until}' in (window.__seen || {})`, undefined, { timeout: 30_000 });
  // Let the last tasks of the screen finish before reading the longest one.
  await page.waitForTimeout(300);
  // The outer parentheses make the braces an object literal instead of a block. Marker times and
  // firstPaint both count from the start of the navigation, so they compare directly; firstPaint
  // is null when the browser recorded no such entry.
  const result = (await page.evaluate(`({
    seen: window.__seen,
    longest: window.__longest,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  })`)) as { seen: Record<string, number>; longest: number; firstPaint: number | null };
  await page.close();
  return result;
}

/**
 * Sorts a copy, leaving the caller's array in load order. [5, 1, 3] gives 3, the middle value; [4,
 * 1, 3, 2] gives (2 + 3) / 2 = 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/**
 * The loose comparison catches both null and undefined, while a real 0 still prints as "0 ms".
 */
const ms = (value: number | undefined | null) => (value == null ? '-' : `${Math.round(value)} ms`);

/**
 * Each context has its own cookies and storage, so a load in a new one starts signed out.
 */
async function newContext(browser: Browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
}

async function main() {
  // Checked first, so a missing build fails at once and not after the slow blank export.
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html')))
    throw new Error('No web build: run npm run build:web first');
  fs.mkdirSync(scratch, { recursive: true });
  process.stdout.write('building a blank Expo app for comparison...\n');
  const blankDir = buildBlankApp();
  const blank = await serveStatic(blankDir);
  const backend = await startBackend({ name: 'bench-startup' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const rows: {
      kind: string;
      splash?: number;
      screen?: number;
      longest: number;
      firstPaint: number | null;
    }[] = [];
    // Blank and login loads alternate, so a machine that slows down during the run affects both
    // series and not just one.
    for (let i = 0; i < LOADS; i++) {
      const blankContext = await newContext(browser);
      const b = await coldLoad(blankContext, blank.url, 'blank');
      rows.push({ kind: 'blank', screen: b.seen.blank, longest: b.longest, firstPaint: b.firstPaint });
      await blankContext.close();

      const loginContext = await newContext(browser);
      const l = await coldLoad(loginContext, backend.url, 'login');
      rows.push({
        kind: 'login',
        splash: l.seen.splash,
        screen: l.seen.login,
        longest: l.longest,
        firstPaint: l.firstPaint,
      });
      await loginContext.close();
    }

    // A stored session: sign in once, then cold loads that go through the gate to the shell.
    const sessionContext = await newContext(browser);
    const page = await sessionContext.newPage();
    await page.goto(backend.url);
    await page.getByRole('textbox', { name: 'Mobile or Email', exact: true }).fill(DEMO_USERNAME);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Waiting for the shell makes sure the sign-in has completed before the page closes. The
    // session lives in the context, not the page, so the loads below find it as long as
    // sessionContext stays open.
    await page.locator(markers.shell).waitFor({ timeout: 30_000 });
    await page.close();
    for (let i = 0; i < LOADS; i++) {
      const s = await coldLoad(sessionContext, backend.url, 'shell');
      rows.push({
        kind: 'shell',
        splash: s.seen.splash,
        screen: s.seen.shell,
        longest: s.longest,
        firstPaint: s.firstPaint,
      });
    }
    await sessionContext.close();

    const of = (kind: string) => rows.filter((row) => row.kind === kind);
    const blanks = of('blank');
    // The splash and longest-task figures pool login and shell loads, since both pass through the
    // splash: 14 rows by default.
    const app = [...of('login'), ...of('shell')];
    const bundle = firstBundle(WEB_DIR);
    const blankBundle = firstBundle(blankDir);
    // `screen` is set on every row, because coldLoad returns only after it has seen the marker it
    // was asked for. The ratios divide by the blank app: a splash median of 900 ms against blank
    // text at 600 ms prints 1.50 ×.
    const lines = [
      `cold loads: ${LOADS} each (cache disabled), Chromium at 390 × 844`,
      `first bundle: app ${bundle.bytes} B (${bundle.gzipBytes} B gzip), blank app ${blankBundle.bytes} B (${blankBundle.gzipBytes} B gzip): ${(bundle.bytes / blankBundle.bytes).toFixed(2)} ×`,
      `blank app: first paint ${ms(median(blanks.map((r) => r.firstPaint ?? NaN)))}, text on screen ${ms(median(blanks.map((r) => r.screen!)))}`,
      `splash on screen: ${ms(median(app.map((r) => r.splash!)))} (${(median(app.map((r) => r.splash!)) / median(blanks.map((r) => r.screen!))).toFixed(2)} × the blank app's text)`,
      `login screen after the 2 s splash: ${ms(median(of('login').map((r) => r.screen! - SPLASH_MINIMUM_MS)))} (loads: ${of(
        'login',
      )
        .map((r) => ms(r.screen! - SPLASH_MINIMUM_MS))
        .join(', ')})`,
      `shell after the 2 s splash: ${ms(median(of('shell').map((r) => r.screen! - SPLASH_MINIMUM_MS)))} (loads: ${of(
        'shell',
      )
        .map((r) => ms(r.screen! - SPLASH_MINIMUM_MS))
        .join(', ')})`,
      `longest main-thread task: app median ${ms(median(app.map((r) => r.longest)))}, worst ${ms(Math.max(...app.map((r) => r.longest)))}; blank app median ${ms(median(blanks.map((r) => r.longest)))}`,
    ];
    process.stdout.write(`\n${lines.join('\n')}\n`);
  } finally {
    // The browser goes first: closing it ends its connections, and the blank app's close() waits
    // until the server has none left. The scratch directory goes last, after the server that reads
    // from it.
    await browser.close();
    await backend.stop();
    await blank.close();
    if (process.env.KEEP_SCRATCH !== '1') fs.rmSync(scratch, { recursive: true, force: true });
  }
}

// Reached after the finally block above has cleaned up, so exiting here does not cut that short.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

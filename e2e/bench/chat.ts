// Chat benchmark: live latency (a guest's message published → on the screen, 200 messages; median, p99, max) and
// a conversation with 1,000 messages loaded, then scrolled from the oldest to the newest line and back at a set
// speed (SCROLL_SPEED px/s, 12,000 unless told) by moving the list a step every frame, as a fling does: long
// main-thread tasks while scrolling, and frames that showed blank rows (a part of the list's viewport no drawn
// row covered).
//
//   npm run build:web && npm run -w e2e bench:chat
//
// TAVNO_WEB_DIR=<dir> measures another build. REFERENCE_WEB_DIR=<dir> measures a second build (an earlier commit's
// export, say) in the same run, on a backend of its own, and prints its figures beside. PROFILE_DIR=<dir> keeps a
// CPU profile of the flings there (build with --no-minify to read its names). A script, not a test: a
// busy machine changes the figures, not a verdict; run it several times for the latency's p99.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, startBackend } from '../support/backend';
import { guestSays, ROOMS } from '../support/chat';
import { WEB_DIR } from '../support/paths';

import { chromiumArgs, chromiumPath } from './chromium';

const SCROLL_SPEED = Number(process.env.SCROLL_SPEED ?? 12_000);
const LONG_TALK = 1000;

/**
 * Nearest-rank percentile; the input must be sorted ascending and not empty. With 200 values, p =
 * 50 gives index 99 (the 100th value) and p = 99 gives index 197 (the 198th). No interpolation
 * takes place, so the result is a latency that really occurred.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Opens a guest's conversation from the message list and returns once the input field is there.
 * The guest's name goes into a regular expression unescaped, so it must be plain letters. The word
 * boundary keeps "Juan" from matching a longer name such as "Juanita".
 */
async function openRoom(page: Page, guest: string): Promise<void> {
  // Hidden elements may carry the same text, so the first visible one is clicked.
  await page.getByText('Messages', { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: new RegExp(`^${guest}\\b`) }).click();
  await page.getByRole('textbox', { name: 'Message' }).waitFor();
}

/**
 * In the page: finds the conversation's scrolling element and moves it from one end to the other at `speed` px/s,
 * a step each animation frame, watching long tasks and checking at every frame that drawn rows cover the whole
 * viewport (a windowed list leaves empty space where it has not drawn its rows yet). A string, because the
 * TypeScript loader may wrap functions in helpers the page does not have.
 */
const flingScript = (speed: number, towards: 'newest' | 'oldest') => `(async () => {
  const bubble = document.querySelector('[data-testid="chat-bubble"]');
  let scroller = bubble;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY)))
    scroller = scroller.parentElement;
  if (!scroller) throw new Error('no scrolling list');
  const content = scroller.firstElementChild;
  const long = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) long.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const max = scroller.scrollHeight - scroller.clientHeight;
  // The list is drawn inverted: offset 0 shows the newest line.
  const from = ${JSON.stringify(towards)} === 'newest' ? max : 0;
  const to = max - from;
  const blankGap = () => {
    const view = scroller.getBoundingClientRect();
    const covered = [];
    for (const cell of content.children) {
      if (!cell.firstElementChild) continue; // a spacer standing in for rows not drawn
      const r = cell.getBoundingClientRect();
      if (r.bottom > view.top && r.top < view.bottom) covered.push([r.top, r.bottom]);
    }
    covered.sort((a, b) => a[0] - b[0]);
    // Only where the list has rows, drawn or not: its own padding at the two ends is no blank.
    const rows = content.children;
    const rowsTop = Math.min(rows[0].getBoundingClientRect().top, rows[rows.length - 1].getBoundingClientRect().top);
    const rowsBottom = Math.max(rows[0].getBoundingClientRect().bottom, rows[rows.length - 1].getBoundingClientRect().bottom);
    const top = Math.max(view.top, rowsTop);
    const bottom = Math.min(view.bottom, rowsBottom);
    let reach = top;
    let gap = 0;
    let where = 0;
    for (const [from, to] of covered) {
      if (from - reach > gap) [gap, where] = [from - reach, reach - view.top];
      reach = Math.max(reach, to);
    }
    if (bottom - reach > gap) [gap, where] = [bottom - reach, reach - view.top];
    return [gap, where];
  };
  scroller.scrollTop = from;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  let frames = 0;
  let blankFrames = 0;
  let widestBlank = 0;
  // Where the first blanks were: list offset, and the blank's top and height in the viewport.
  const firstBlanks = [];
  const started = performance.now();
  await new Promise((done) => {
    const step = () => {
      const travelled = Math.min(Math.abs(to - from), ((performance.now() - started) / 1000) * ${speed});
      scroller.scrollTop = from + Math.sign(to - from) * travelled;
      frames++;
      const [gap, where] = blankGap();
      if (gap > 1) {
        blankFrames++;
        widestBlank = Math.max(widestBlank, gap);
        if (firstBlanks.length < 5) firstBlanks.push([Math.round(scroller.scrollTop), Math.round(where), Math.round(gap)]);
      }
      if (travelled >= Math.abs(to - from)) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const seconds = (performance.now() - started) / 1000;
  // Let the list finish what the last frames started.
  await new Promise((r) => setTimeout(r, 500));
  observer.disconnect();
  return {
    distancePx: Math.round(Math.abs(to - from)),
    seconds: Number(seconds.toFixed(2)),
    pxPerSecond: Math.round(Math.abs(to - from) / seconds),
    frames,
    blankFrames,
    widestBlankPx: Math.round(widestBlank),
    firstBlanks,
    longTasks: long.length,
    longestTaskMs: long.length ? Math.round(Math.max(...long)) : 0,
  };
})()`;

async function measure(browser: Browser, name: string, webDir: string) {
  const backend = await startBackend({
    name: `bench-chat-${name}-${process.pid}`,
    env: { TAVNO_WEB_DIR: webDir },
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    baseURL: backend.url,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: Record<string, number> }).__seen = seen;
      new MutationObserver((records) => {
        const now = performance.timeOrigin + performance.now();
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            const text = node.textContent ?? '';
            for (const match of text.matchAll(/bench-(\d+)-end/g)) seen[match[0]] ??= now;
          }
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Mobile or Email' }).fill(DEMO_USERNAME);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await openRoom(page, 'Juan');
    await page.waitForTimeout(1500);

    // 1. Latency: the request to the guest helper leaves → the text is in the document. The helper
    // publishes before it answers, so this bounds publish → screen from above.
    const latencies: number[] = [];
    for (let i = 0; i < 200; i++) {
      const label = `bench-${i}-end`;
      const sent = Date.now();
      await guestSays(backend.url, ROOMS.juan, label);
      await page.waitForFunction(
        (l) => (window as unknown as { __seen: Record<string, number> }).__seen[l] != null,
        label,
      );
      const shown = await page.evaluate(
        (l) => (window as unknown as { __seen: Record<string, number> }).__seen[l],
        label,
      );
      latencies.push(shown - sent);
    }
    latencies.sort((a, b) => a - b);
    const latency = {
      messages: latencies.length,
      medianMs: Number(percentile(latencies, 50).toFixed(1)),
      p99Ms: Number(percentile(latencies, 99).toFixed(1)),
      maxMs: Number(latencies[latencies.length - 1].toFixed(1)),
    };

    // 2. A conversation with 1,000 messages, loaded page by page by scrolling back.
    for (let i = 0; i < LONG_TALK; i++) await guestSays(backend.url, ROOMS.mark, `Long talk line ${i}`);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openRoom(page, 'Mark');
    const first = page.getByText(`Long talk line ${LONG_TALK - 1}`);
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y);
    const oldest = page.getByText('Hello, we are 6 adults. Are extra mattresses available?');
    const started = Date.now();
    while ((await oldest.count()) === 0 && Date.now() - started < 240_000) {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(30);
    }
    const allLoaded = (await oldest.count()) > 0;
    const loadSeconds = Number(((Date.now() - started) / 1000).toFixed(1));
    await page.waitForTimeout(1000);

    // 3. All of it loaded: a fling from the oldest line to the newest, and one back.
    const profiler = process.env.PROFILE_DIR ? await context.newCDPSession(page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
      await profiler.send('Profiler.start');
    }
    const toNewest = (await page.evaluate(flingScript(SCROLL_SPEED, 'newest'))) as Record<string, number>;
    const newestShown = await page
      .getByText(`Long talk line ${LONG_TALK - 1}`)
      .boundingBox()
      .then((at) => at != null && at.y >= 0 && at.y + at.height <= 844);
    await page.waitForTimeout(500);
    const toOldest = (await page.evaluate(flingScript(SCROLL_SPEED, 'oldest'))) as Record<string, number>;
    const oldestShown = await oldest
      .boundingBox()
      .then((at) => at != null && at.y >= 0 && at.y + at.height <= 844);
    if (profiler) {
      const { profile } = await profiler.send('Profiler.stop');
      fs.mkdirSync(process.env.PROFILE_DIR!, { recursive: true });
      const file = path.join(process.env.PROFILE_DIR!, `chat-fling-${name}.cpuprofile`);
      fs.writeFileSync(file, JSON.stringify(profile));
      process.stdout.write(`${name}: CPU profile of the flings in ${file} (open in Chromium's DevTools)\n`);
    }
    return {
      latency,
      long: { allLoaded, loadSeconds, bubblesAtEnd: await page.getByTestId('chat-bubble').count() },
      toNewest: { ...toNewest, newestShown },
      toOldest: { ...toOldest, oldestShown },
    };
  } finally {
    await context.close();
    await backend.stop();
  }
}

async function main(): Promise<void> {
  const builds: [string, string][] = [['app', WEB_DIR]];
  if (process.env.REFERENCE_WEB_DIR) builds.push(['reference', process.env.REFERENCE_WEB_DIR]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const results: Record<string, Awaited<ReturnType<typeof measure>>> = {};
    for (const [name, dir] of builds) {
      process.stdout.write(`measuring ${name} (${dir})...\n`);
      results[name] = await measure(browser, name, dir);
    }
    process.stdout.write(
      `\nscroll speed ${SCROLL_SPEED} px/s, ${LONG_TALK} messages, Chromium at 390 × 844\n`,
    );
    for (const [name, r] of Object.entries(results)) {
      const fling = (f: Record<string, number | boolean>) =>
        `${f.pxPerSecond} px/s over ${f.distancePx} px, longest task ${f.longestTaskMs} ms (${f.longTasks} over 50 ms), ` +
        `blank frames ${f.blankFrames}/${f.frames} (widest ${f.widestBlankPx} px)`;
      process.stdout.write(
        [
          `${name}: live latency median ${r.latency.medianMs} ms, p99 ${r.latency.p99Ms} ms, max ${r.latency.maxMs} ms (${r.latency.messages} messages)`,
          `${name}: 1,000 messages ${r.long.allLoaded ? 'loaded' : 'NOT all loaded'} in ${r.long.loadSeconds} s`,
          `${name}: oldest → newest: ${fling(r.toNewest)}${r.toNewest.newestShown ? '' : ', newest line NOT on screen'}`,
          `${name}: newest → oldest: ${fling(r.toOldest)}${r.toOldest.oldestShown ? '' : ', oldest line NOT on screen'}`,
        ].join('\n') + '\n',
      );
    }
    process.stdout.write(`\n${JSON.stringify(results)}\n`);
  } finally {
    await browser.close();
  }
}

// An error is printed and marks the run as failed, after the finally block has closed the browser
// and the backend.
void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

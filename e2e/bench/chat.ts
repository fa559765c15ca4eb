// Chat benchmark: live latency (a guest's message published → on the screen, 200 messages) and a
// conversation with 1,000 messages loaded (rendered bubbles, long main-thread tasks while scrolling).
// Run: npm run -w e2e bench:chat (after npm run build:web).
import { execFileSync } from 'node:child_process';

import { chromium, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, startBackend } from '../support/backend';
import { guestSays, ROOMS } from '../support/chat';

/**
 * A blank CHROMIUM_PATH counts as unset because of the trim. The output of which ends in a line
 * break, which must go or the path would not exist. If which finds nothing it exits with an error
 * and this throws.
 */
function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH?.trim() || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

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

async function main(): Promise<void> {
  const backend = await startBackend({ name: `bench-chat-${process.pid}` });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      baseURL: backend.url,
    });
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so it must be registered before goto. The
    // observer notes in the page when a label reaches the document, which keeps Playwright's round
    // trips out of the measured time.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: Record<string, number> }).__seen = seen;
      new MutationObserver((records) => {
        // Time origin plus now gives milliseconds since the epoch, the same scale as Date.now() in
        // Node. Both processes share one machine clock, so the two can be subtracted.
        const now = performance.timeOrigin + performance.now();
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            const text = node.textContent ?? '';
            // The "-end" suffix closes the number, so "bench-1-end" is not found inside
            // "bench-17-end". The ??= keeps the first sighting; a bubble drawn again later does
            // not move its time.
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
    // Lets the room settle, so work left over from opening it does not weigh on the first
    // latencies.
    await page.waitForTimeout(1500);

    // 1. Latency: the request to the guest helper leaves → the text is in the document. The helper
    // publishes before it answers, so this bounds publish → screen from above.
    const latencies: number[] = [];
    // One message at a time: the next is sent after the last was seen, so the latencies do not
    // include waiting behind one another.
    for (let i = 0; i < 200; i++) {
      const label = `bench-${i}-end`;
      const sent = Date.now();
      await guestSays(backend.url, ROOMS.juan, label);
      await page.waitForFunction(
        (l) => (window as unknown as { __seen: Record<string, number> }).__seen[l] != null,
        label,
      );
      // Reads the time the observer stored, not the time at which the wait above noticed it. A
      // slow poll therefore adds nothing to the latency.
      const shown = await page.evaluate(
        (l) => (window as unknown as { __seen: Record<string, number> }).__seen[l],
        label,
      );
      latencies.push(shown - sent);
    }
    // Both percentile and the maximum, read from the last element, rely on this order. The
    // comparator is needed because the default sort compares numbers as text.
    latencies.sort((a, b) => a - b);
    const latency = {
      messages: latencies.length,
      medianMs: Number(percentile(latencies, 50).toFixed(1)),
      p99Ms: Number(percentile(latencies, 99).toFixed(1)),
      maxMs: Number(latencies[latencies.length - 1].toFixed(1)),
    };
    console.log('live latency', JSON.stringify(latency));

    // 2. A conversation with 1,000 messages loaded.
    for (let i = 0; i < 1000; i++) await guestSays(backend.url, ROOMS.mark, `Long talk line ${i}`);
    // The long conversation was filled while another room was open, so its messages have to be
    // loaded when it is opened now.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openRoom(page, 'Mark');
    const first = page.getByText('Long talk line 999');
    const box = (await first.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed on the newest line,
    // inside the message list.
    await page.mouse.move(box.x + 20, box.y);
    // This text stands before the 1,000 new lines. Once it is in the document, scrolling up has
    // loaded the history back to it.
    const oldest = page.getByText('Hello, we are 6 adults. Are extra mattresses available?');
    const started = Date.now();
    // Gives up after four minutes. The run then goes on and reports allLoaded as false instead of
    // failing.
    while ((await oldest.count()) === 0 && Date.now() - started < 240_000) {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(30);
    }
    const loaded = (await oldest.count()) > 0;
    const loadSeconds = Number(((Date.now() - started) / 1000).toFixed(1));
    await page.waitForTimeout(1000);

    // With all of it loaded: scroll from the oldest line back to the newest, as a reader would.
    // A text script: the bundler's helpers around named functions do not exist in the page.
    await page.evaluate(`(() => {
      window.__long = [];
      window.__maxBubbles = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__long.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      const count = () => {
        window.__maxBubbles = Math.max(window.__maxBubbles, document.querySelectorAll('[data-testid="chat-bubble"]').length);
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    })()`);
    const newest = page.getByText('Long talk line 999');
    const scrollStart = Date.now();
    // The first rows a list draws stay mounted, so "on screen" means inside the viewport.
    const onScreen = async () => {
      // The 844 is the viewport height set above and must change with it. A line counts as seen
      // when its whole box lies between 0 and 844; a missing box counts as not seen.
      const at = await newest.boundingBox();
      return at != null && at.y >= 0 && at.y + at.height <= 844;
    };
    // Small steps about one 60 Hz frame apart imitate steady reading, unlike the large jumps used
    // for loading. The loop stops after two minutes at the latest.
    while (!(await onScreen()) && Date.now() - scrollStart < 120_000) {
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(16);
    }
    // The browser reports a long task from 50 ms upwards, so an empty list means no task reached
    // that length.
    const scrolled = await page.evaluate(() => {
      const w = window as unknown as { __long: number[]; __maxBubbles: number };
      return { longTasks: w.__long, maxBubbles: w.__maxBubbles };
    });
    // The longest task falls back to 0, because Math.max without arguments would give minus
    // infinity, which JSON turns into null.
    const long = {
      allLoaded: loaded,
      loadSeconds,
      scrollSeconds: Number(((Date.now() - scrollStart) / 1000).toFixed(1)),
      bubblesAtEnd: await page.getByTestId('chat-bubble').count(),
      mostBubblesWhileScrolling: scrolled.maxBubbles,
      longTasks: scrolled.longTasks.length,
      longestTaskMs: scrolled.longTasks.length ? Math.max(...scrolled.longTasks) : 0,
    };
    console.log('1,000 messages', JSON.stringify(long));
  } finally {
    await browser.close();
    await backend.stop();
  }
}

// An error is printed and marks the run as failed, after the finally block has closed the browser
// and the backend.
void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

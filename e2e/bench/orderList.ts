// How many booking cards the "Pending" tab keeps rendered with 1,000 bookings loaded.
// Run: npm run -w e2e bench:orders (uses the web build in app/dist; build it first).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, startBackend } from '../support/backend';
import { recordMetric } from '../support/metrics';
import { BOOKINGS, hostTokenFetch } from '../support/ordersBench';
import { RESULTS_DIR } from '../support/paths';

const PAGES = 100;
const PAGE_SIZE = 10;
/**
 * 100 pages of 10 make 1,000 bookings. The faked answers, the scroll loop and the wait for the
 * last card all build on these constants.
 */
const TOTAL = PAGES * PAGE_SIZE;

const LIST = '[data-testid="order-list-WAITING"]';
/**
 * Matches just the faked bookings, whose uuids start with "bench-". Cards of seeded bookings are
 * left out of the count.
 */
const CARDS = '[data-testid^="order-card-bench-"]';

/**
 * Counts the cards present in the document, whether or not they are on the screen. That is what
 * shows how much the list keeps mounted.
 */
async function renderedCards(page: Page): Promise<number> {
  return page.locator(CARDS).count();
}

/** Scrolls the list's scroll box to a fraction of its height and lets the list catch up. */
async function scrollTo(page: Page, fraction: number): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the selector and
  // the fraction are passed in as an argument.
  await page.evaluate(
    ({ selector, f }) => {
      const root = document.querySelector(selector);
      // The scroll box is the list element itself or its first scrolling descendant.
      const boxes = [root, ...Array.from(root?.querySelectorAll('*') ?? [])] as HTMLElement[];
      // The extra pixel ignores rounding differences between the two heights. The root is tried
      // first, then its descendants in document order; if nothing can scroll, the position stays
      // as it is.
      const box = boxes.find((el) => el && el.scrollHeight > el.clientHeight + 1);
      // The largest scroll position is the content height minus the visible height. With 10,000
      // and 800 pixels, a fraction of 0.25 gives 2,300 and a fraction of 1 gives 9,200, the very
      // bottom.
      if (box) box.scrollTop = (box.scrollHeight - box.clientHeight) * f;
    },
    { selector: LIST, f: fraction },
  );
  await page.waitForTimeout(400);
}

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH?.trim() || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

async function main(): Promise<void> {
  const backend = await startBackend({ name: `bench-orders-${process.pid}` });
  // Declared outside the try so that the finally block can reach it. If the launch fails it stays
  // undefined, and the backend is still stopped.
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
    });
    // One real seeded booking, copied into 1,000 rows served page by page.
    const token = await hostTokenFetch(backend.api, DEMO_USERNAME, DEMO_PASSWORD);
    const sample = (await (
      await fetch(`${backend.api}/properties/orders/${BOOKINGS.waitingStudio}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as Record<string, unknown>;

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      baseURL: backend.url,
    });
    const page = await context.newPage();
    let served = 0;
    // Must be in place before the page loads. Requests for other statuses go on to the real
    // backend; those that include WAITING get the made-up pages.
    await page.route(/\/v1\/api\/properties\/orders\/user\?/, async (route) => {
      const url = new URL(route.request().url());
      if (!url.searchParams.getAll('statuses').includes('WAITING')) return route.continue();
      // Pages count from 0. A request without a page parameter gives Number(null), which is 0 and
      // so the first page.
      const number = Number(url.searchParams.get('page'));
      // Page 3 yields ids 30 to 39 and uuids "bench-0030" to "bench-0039". Both fields come after
      // the spread, so they replace the sample's values; without that, the copies would share one
      // identity.
      const content = Array.from({ length: PAGE_SIZE }, (_, i) => ({
        ...sample,
        id: number * PAGE_SIZE + i,
        uuid: `bench-${String(number * PAGE_SIZE + i).padStart(4, '0')}`,
      }));
      // Keeps the highest page reached, so asking for an early page again does not lower it. Page
      // 99 sets it to 100, which ends the scroll loop.
      served = Math.max(served, number + 1);
      await route.fulfill({
        json: { content, totalPages: PAGES, number, size: PAGE_SIZE, totalElements: TOTAL },
      });
    });

    await page.goto('/');
    await page.getByRole('textbox', { name: 'Mobile or Email', exact: true }).fill(DEMO_USERNAME);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
    await page.locator(CARDS).first().waitFor();

    const started = Date.now();
    // Loaded pages make the list longer, so the bottom moves and has to be scrolled to again. The
    // loop stops after 100 pages or four minutes.
    while (served < PAGES && Date.now() - started < 240_000) await scrollTo(page, 1);
    // The counter shows that the last page was answered, not that it was drawn. Waiting for the
    // card "bench-0999" closes that gap before the clock is read.
    await page.locator(`[data-testid="order-card-bench-${String(TOTAL - 1).padStart(4, '0')}"]`).waitFor();
    // Includes the 400 ms pause of each scroll, so it serves to compare runs and is not a pure
    // loading time.
    const loadMs = Date.now() - started;

    // The list already stands at the bottom, so that position is counted first. The others are
    // reached by jumps, which makes the list draw a new stretch of cards each time.
    const samples: Record<string, number> = { bottom: await renderedCards(page) };
    for (const [name, fraction] of [
      ['middle', 0.5],
      ['quarter', 0.25],
      ['top', 0],
      ['threeQuarters', 0.75],
    ] as const) {
      await scrollTo(page, fraction);
      samples[name] = await renderedCards(page);
    }
    const max = Math.max(...Object.values(samples));
    const result = { loaded: TOTAL, pagesServed: served, maxRenderedCards: max, samples, loadAllMs: loadMs };
    // The result is recorded and written to disk before the page count is checked, so the figures
    // survive even when that check fails the run.
    recordMetric('ordersRenderedCardsWith1000', result);
    fs.mkdirSync(RESULTS_DIR, { recursive: true });
    fs.writeFileSync(path.join(RESULTS_DIR, 'bench-orders.json'), `${JSON.stringify(result, null, 2)}\n`);
    console.log(JSON.stringify(result, null, 2));
    if (served < PAGES) throw new Error(`Only ${served} of ${PAGES} pages were loaded`);
  } finally {
    await browser?.close();
    await backend.stop();
    fs.rmSync(backend.dataDir, { recursive: true, force: true });
    // The run's scratch folder too, once nothing else is in it.
    const run = path.dirname(backend.dataDir);
    // The parent folder is removed when nothing else is left in it, so data kept there by
    // something else stays.
    if (fs.existsSync(run) && fs.readdirSync(run).length === 0) fs.rmdirSync(run);
  }
}

// Reached after the cleanup in main has run; the error is printed and the process ends with a
// failure code.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

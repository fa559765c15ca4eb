// "My Houses" with 1,000 properties: how many rows the list renders at once, and how much the
// JavaScript heap grows, after scrolling through every page. Needs a web build in app/dist.
//   npm run -w e2e bench:houses
import fs from 'node:fs';
import path from 'node:path';

import { chromium, expect } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, startBackend } from '../support/backend';
import { chromiumArgs, chromiumPath } from './chromium';

const TOTAL = Number(process.env.BENCH_HOUSES ?? 1000);
/**
 * The list is counted in pages of ten, so BENCH_HOUSES must be a multiple of 10. With 1000 there
 * are 100 pages, numbered 0 to 99; a fraction here would never match a page number in the scroll
 * check.
 */
const PAGES = TOTAL / 10;

async function main() {
  const backend = await startBackend({ name: `bench-houses-${process.pid}` });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // This login gives the script its own token for creating houses through the API. The browser
    // logs in separately further down.
    const login = await fetch(`${backend.api}/auth/login/HOUSE_RENTAL`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO_USERNAME, password: DEMO_PASSWORD }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    // With a page size of 1, the number of pages equals the number of houses the account already
    // has.
    const existing = (await (
      await fetch(`${backend.api}/properties?page=0&size=1`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      })
    ).json()) as { totalPages: number };
    // Tops the account up to TOTAL. With 3 houses present, i runs from 3 to 999 and adds 997,
    // titled from "Bench House 4" to "Bench House 1000". The requests run one after the other, so
    // the houses are created in number order.
    for (let i = existing.totalPages; i < TOTAL; i += 1) {
      const answer = await fetch(`${backend.api}/properties`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
        body: JSON.stringify({
          title: `Bench House ${i + 1}`,
          description: 'A house made for the list benchmark.',
          lotArea: 100 + i,
          floorArea: 80,
          price: 1000 + i,
          rentalType: i % 2 ? 'SHORT' : 'LONG',
          latitude: 14.6,
          longitude: 121,
          street: 'Bench Street',
          barangay: '137404001',
          zip: '1100',
          photoUrls: [],
          houseNo: String(i + 1),
        }),
      });
      // A rejected house would leave the list short and the last page out of reach, so the run
      // stops here with the server's answer.
      if (answer.status !== 201)
        throw new Error(`adding a house answered ${answer.status}: ${await answer.text()}`);
    }

    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    // Covers and map tiles are not what this measures.
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    let lastPageAnswered = false;
    let pagesAnswered = 0;
    // Registered before the page is opened, so the first list request is counted too. The "&"
    // after the number prevents a partial match: "page=9&" does not fit page 99. It also means
    // that another parameter must follow page in the address.
    page.on('response', (response) => {
      if (!/\/properties\?page=/.test(response.url())) return;
      pagesAnswered += 1;
      if (response.url().includes(`/properties?page=${PAGES - 1}&`)) lastPageAnswered = true;
    });
    const cdp = await page.context().newCDPSession(page);
    // Garbage is collected before the reading, so the two figures compare memory still in use and
    // not leftovers awaiting collection. This goes through the DevTools protocol, which ties the
    // benchmark to Chromium.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    await page.goto(backend.url);
    await page.getByRole('textbox', { name: 'Mobile or Email', exact: true }).fill(DEMO_USERNAME);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page
      .getByRole('button', { name: 'Open menu', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByRole('button', { name: 'My Houses', exact: true }).click();
    // A fixed point near the right edge of the 390-pixel screen; it has to move if the viewport
    // changes.
    await page.mouse.click(370, 420);
    const rows = page.locator('[data-testid^="house-card-"]');
    await expect(rows.first()).toBeVisible({ timeout: 30_000 });
    // The baseline is read once the first row is visible, so the growth printed at the end covers
    // the scrolling and not the start of the app.
    const before = await heap();

    // The wheel acts on what lies under the pointer, so the pointer is moved over the list first.
    await page.mouse.move(200, 500);
    let mostRendered = 0;
    const started = performance.now();
    // Ends when the answer for the last page arrives. The cap of 5000 steps of at least 40 ms
    // allows no less than 200 seconds before giving up.
    for (let step = 0; step < 5000 && !lastPageAnswered; step += 1) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(40);
      // Counting rows costs a round trip to the page, so it is done at every tenth step. The
      // result is the highest sampled count, and a short peak between samples can be missed.
      if (step % 10 === 0) mostRendered = Math.max(mostRendered, await rows.count());
    }
    // Figures from a partly loaded list would look better than they are, so none are printed in
    // that case.
    if (!lastPageAnswered)
      throw new Error(`the last page was never asked for (${pagesAnswered} pages answered)`);
    // The last answer has arrived, but its rows may not be drawn yet. The pause, one more scroll
    // and a second pause bring the list to its real end; this extra second is part of the printed
    // time.
    await page.waitForTimeout(500);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(500);
    const seconds = (performance.now() - started) / 1000;
    const rendered = await rows.count();
    mostRendered = Math.max(mostRendered, rendered);
    // The label is printed so that a reader can check that the end of the list was really reached.
    const lastTitle = await rows.last().getAttribute('aria-label');
    const after = await heap();
    // Counts 1,048,576 bytes as a megabyte, so 5,242,880 bytes print as "5.0".
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    process.stdout.write(
      [
        `properties: ${TOTAL} (${PAGES} pages), scrolled to the end in ${seconds.toFixed(1)} s; last row "${lastTitle}"`,
        `rows rendered at the end: ${rendered}; most seen at once while scrolling: ${mostRendered}`,
        `JavaScript heap after the first page: ${mb(before)} MB; after the end: ${mb(after)} MB; growth ${mb(after - before)} MB`,
      ].join('\n') + '\n',
    );
  } finally {
    await browser.close();
    await backend.stop();
    // Only this run's own scratch directory.
    if (!process.env.E2E_KEEP_SCRATCH)
      fs.rmSync(path.dirname(backend.dataDir), { recursive: true, force: true });
  }
}

// There is no catch: a rejected top-level await makes Node print the error and exit with a failure
// code.
await main();

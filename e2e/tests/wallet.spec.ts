/*
 * Drives the home screen, wallet top-ups, deals carousel, inbox and embedded payment view in a
 * browser and compares them with what the backend holds. Many tests read the expected figure
 * straight from the API, act on the page, then check the screen and sometimes the server again.
 * Others put stubbed or held answers between page and backend to force errors, empty lists and
 * waiting states. Stubs and request listeners are set up before sign-in, because the home screen
 * starts loading its data right after it. Top-ups and notifications change shared backend state,
 * so balances are checked as differences from a starting value.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppDriver } from '../fixtures';
import { currencyText, demoApi, pullDown, walletText } from '../support/wallet';

// Top-ups credit the wallet and write the inbox, so this file has a backend of its own.
test.use({ ownBackend: true });

/**
 * The balance is in pesos, not centavos: a ₱300 top-up is expected to raise this number by exactly
 * 300.
 */
interface WalletJson {
  balance: number;
}
interface ProfitJson {
  totalProfit: number;
  monthlyProfit: number;
}

test.describe('home dashboard', () => {
  test('shows the balance and profit the API reports, the unread count and the deals', async ({
    app,
    page,
    backend,
  }) => {
    // The figures are read before sign-in and run through the same text helpers as the other
    // tests, so the check follows whatever the backend holds instead of fixed amounts.
    const api = await demoApi(backend);
    const wallet = await api.get<WalletJson>('/wallets');
    const profit = await api.get<ProfitJson>('/house-profit');
    const unread = await api.get<number>('/notifications/unread/count');
    await app.signInAsDemo();
    await expect(page.getByTestId('wallet-balance')).toHaveText(walletText(wallet.balance));
    await expect(page.getByText('Available Balance', { exact: true })).toBeVisible();
    await expect(page.getByText(currencyText(profit.totalProfit), { exact: true })).toBeVisible();
    await expect(page.getByText(currencyText(profit.monthlyProfit), { exact: true })).toBeVisible();
    // The plain number is right for up to nine unread messages; from ten on the badge reads "9+",
    // so this check needs an inbox with fewer than ten.
    await expect(page.getByTestId('notification-badge')).toHaveText(String(unread));
    await expect(page.getByText('Deals', { exact: true })).toBeVisible();
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await app.screenshot('home');
    await app.audit('home');
  });
});

/** The top-up page, opened from the balance header's "Fund". */
async function openTopUp(app: AppDriver, page: Page) {
  // Clear of the sign-in toast, which lies over the headers.
  await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
  await app.button('Fund').click();
  // Waiting for this heading means callers can use the amount field and the payment choices as
  // soon as the helper returns.
  await expect(page.getByText('Select Payment Method', { exact: true })).toBeVisible();
}

test.describe('pulls', () => {
  test('pulling the header reloads only the balance; pulling the page only the profit', async ({
    app,
    page,
  }) => {
    // Records requests from before sign-in, so the first loads are part of the count. The path is
    // compared whole, which keeps longer ones such as /v1/api/wallets/load out of it.
    const seen: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/v1/api/wallets' || path === '/v1/api/house-profit') seen.push(path);
    });
    await app.signInAsDemo();
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    await expect(page.getByText('Total Profit', { exact: true })).toBeVisible();
    // The sign-in toast lies over the header until it goes.
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    const count = (path: string) => seen.filter((p) => p === `/v1/api/${path}`).length;
    // Taken once both figures are on screen, so their first loads are already counted. The checks
    // below look at growth from here and don't depend on how many loads a start makes.
    const before = { wallets: count('wallets'), profit: count('house-profit') };

    await pullDown(page, page.getByTestId('wallet-header'));
    // Polled because the request follows the gesture with some delay; an immediate read could
    // still see the old count.
    await expect.poll(() => count('wallets')).toBe(before.wallets + 1);
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    expect(count('house-profit')).toBe(before.profit);

    await pullDown(page, page.getByText('Dashboard', { exact: true }));
    await expect.poll(() => count('house-profit')).toBe(before.profit + 1);
    await expect(page.getByText('Total Profit', { exact: true })).toBeVisible();
    // Still one above the baseline, from the header pull alone. With one load of each at the
    // start, the balance count goes 1, 2, 2 and the profit count 1, 1, 2 over the two pulls.
    expect(count('wallets')).toBe(before.wallets + 1);
  });

  test('a failed balance shows "₱--" and a pull on the header recovers it', async ({
    app,
    page,
    backend,
  }) => {
    // This read does not go through the page, so the stub below leaves it alone and it yields the
    // real balance the screen must show after recovery.
    const wallet = await (await demoApi(backend)).get<WalletJson>('/wallets');
    // The route handler reads this flag on each request, so flipping it later changes the answers
    // without registering the route again. It must be false before the pull, or the reload would
    // get another 503.
    let failing = true;
    await page.route('**/v1/api/wallets', (route) =>
      failing
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: '{"error":"Wallet unavailable"}',
          })
        : route.continue(),
    );
    await app.signInAsDemo();
    await expect(page.getByTestId('wallet-balance')).toHaveText('₱--');
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await app.screenshot('home-balance-error');
    await app.audit('home balance error');
    failing = false;
    await pullDown(page, page.getByTestId('wallet-header'));
    await expect(page.getByTestId('wallet-balance')).toHaveText(walletText(wallet.balance));
  });
});

test.describe('top-up', () => {
  test('300 through GCash: the local payment page pays, the balance and Transactions show it', async ({
    app,
    page,
    backend,
  }) => {
    const api = await demoApi(backend);
    // The starting point for both checks after the payment. Other tests in this file can credit
    // the same wallet, so a fixed balance would depend on which ran before.
    const before = (await api.get<WalletJson>('/wallets')).balance;
    // The service's own site, where the payment page returns: answered here, like any site outside the app.
    await page.route(`${backend.url}/wallet/top-up**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Payment finished</p>' }),
    );
    await app.signInAsDemo();
    await expect(page.getByTestId('wallet-balance')).toHaveText(walletText(before));
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await openTopUp(app, page);
    await expect(page.getByRole('radio', { name: 'GCash' })).toBeChecked();
    await app.button('₱300').click();
    await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('300');
    await app.screenshot('top-up');
    await app.audit('top-up');
    await app.button('Proceed').click();

    // The payment page sits in an iframe, which page-level locators do not search. The frame
    // locator is resolved at each use, so it can be made before the frame has loaded.
    const frame = page.frameLocator('iframe[title="Payment page"]');
    await expect(frame.getByText('₱300.00')).toBeVisible();
    await app.screenshot('payment-page');
    await app.audit('payment page');
    await frame.getByRole('button', { name: 'Pay' }).click();

    // The view closes on the return, the balance is read again, the page says what was added and
    // empties the amount, so "Proceed" cannot start a second payment by accident.
    await expect(page.locator('iframe[title="Payment page"]')).toHaveCount(0);
    await expect(app.toast('₱300.00 was added to your wallet.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('');
    await app.screenshot('top-up-paid');
    await app.audit('top-up, paid');
    // Screens below the current one may stay in the document with a Back button of their own; the
    // filter keeps to the one on display.
    await app.button('Back').filter({ visible: true }).click();
    await expect(page.getByTestId('wallet-balance')).toHaveText(walletText(before + 300));
    // Asks the server as well, so a balance that was only raised on the screen would not pass.
    expect((await api.get<WalletJson>('/wallets')).balance).toBe(before + 300);

    await app.openSidebar();
    await app.button('Transactions').click();
    // Other top-ups of this kind may be in the history, so the first match is taken; without that,
    // several matching rows would make the check below fail as ambiguous.
    const row = page
      .getByTestId(/^transaction-/)
      .filter({ hasText: 'WALLET TOP-UP VIA GCASH' })
      .first();
    await expect(row).toContainText('+₱300.00');
    await page.mouse.click(380, 420);
    await app.screenshot('transactions');
    await app.audit('transactions');
  });

  test('cancelling on the payment page credits nothing', async ({ app, page, backend }) => {
    const api = await demoApi(backend);
    const before = (await api.get<WalletJson>('/wallets')).balance;
    // The cancelled payment returns to the same address as a paid one, with other query values, so
    // the wildcard at the end has to cover both outcomes.
    await page.route(`${backend.url}/wallet/top-up**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Payment cancelled</p>' }),
    );
    await app.signInAsDemo();
    await openTopUp(app, page);
    await page.getByRole('radio', { name: 'Maya' }).click();
    await page.getByRole('textbox', { name: 'Amount' }).fill('450');
    await app.button('Proceed').click();
    const frame = page.frameLocator('iframe[title="Payment page"]');
    await expect(frame.getByText('Maya', { exact: true })).toBeVisible();
    await frame.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('iframe[title="Payment page"]')).toHaveCount(0);
    await expect(app.toast('Payment cancelled. Nothing was added to your wallet.')).toBeVisible();
    // The pattern accepts any amount, so a wrong sum would be caught too. It is checked after the
    // cancel message has appeared, when the outcome has already been announced; checked earlier,
    // it would pass simply because nothing had been shown yet.
    await expect(page.getByText(/^₱[\d,.]+ was added to your wallet\.$/)).toHaveCount(0);
    // A cancelled payment keeps the amount for another try, whereas a paid one empties the field.
    await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('450');
    await app.screenshot('top-up-cancelled');
    await app.audit('top-up, payment cancelled');
    expect((await api.get<WalletJson>('/wallets')).balance).toBe(before);
    await app.button('Back').filter({ visible: true }).click();
    await expect(page.getByTestId('wallet-balance')).toHaveText(walletText(before));
  });

  test('amounts that are not whole pesos of at least 1 give "Invalid input" and send nothing', async ({
    app,
    page,
  }) => {
    // Collects the requests that would start a payment. It is compared with an empty list only
    // after all the rounds, so a request from any of the amounts would show up.
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/api/wallets/load')) loads.push(request.url());
    });
    await app.signInAsDemo();
    await openTopUp(app, page);
    const field = page.getByRole('textbox', { name: 'Amount' });
    // One value for each way to fail: nothing entered, below the minimum of 1, a fraction, not a
    // number, and negative.
    for (const amount of ['', '0', '12.5', 'abc', '-5']) {
      await field.fill(amount);
      await app.button('Proceed').click();
      await expect(app.toast('Invalid input'), `amount ${JSON.stringify(amount)}`).toBeVisible();
      if (amount === 'abc') {
        await app.screenshot('top-up-invalid');
        await app.audit('top-up, invalid amount');
      }
      // The message must be gone before the next round, or the toast of the previous amount would
      // satisfy the next check. The long timeout gives it time to leave by itself.
      await expect(app.toast('Invalid input')).toBeHidden({ timeout: 10_000 });
    }
    expect(loads).toEqual([]);
  });

  test('GrabPay shows the QR dialog with its texts', async ({ app, page }) => {
    await app.signInAsDemo();
    await openTopUp(app, page);
    await page.getByRole('radio', { name: 'GrabPay' }).click();
    await app.button('₱500').click();
    await app.button('Proceed').click();
    await expect(page.getByText('Scan QR to Pay', { exact: true })).toBeVisible();
    await expect(page.getByText(/When the payment is finished, please close this dialog\./)).toBeVisible();
    await expect(page.getByText(/You may need to refresh to see the updated wallet balance\./)).toBeVisible();
    await expect(page.getByTestId('payment-qr')).toBeVisible();
    await app.screenshot('top-up-qr');
    await app.audit('top-up QR dialog');
    await app.button('Close').click();
    await expect(page.getByText('Scan QR to Pay', { exact: true })).toBeHidden();
  });

  test('a GrabPay top-up paid by scanning shows on closing the QR dialog', async ({ app, page, backend }) => {
    const api = await demoApi(backend);
    const before = (await api.get<WalletJson>('/wallets')).balance;
    await app.signInAsDemo();
    await openTopUp(app, page);
    await page.getByRole('radio', { name: 'GrabPay' }).click();
    await app.button('₱500').click();
    await app.button('Proceed').click();
    await expect(page.getByTestId('payment-qr')).toBeVisible();
    // Another phone scans and pays meanwhile.
    const sessions = await api.get<{ id: string; amount: number }[]>('/dev/wallets/sessions');
    await api.post(`/dev/wallets/load/${sessions[0].id}/pay`);
    await app.button('Close').click();
    await app.button('Back').filter({ visible: true }).click();
    // No pull or reload comes before this, so closing the dialog and going back must be enough to
    // bring the new balance to the screen.
    await expect(page.getByTestId('wallet-balance')).toHaveText(walletText(before + 500));
  });

  test('an amount over the limit says the limit and sends nothing', async ({ app, page }) => {
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/api/wallets/load')) loads.push(request.url());
    });
    await app.signInAsDemo();
    await openTopUp(app, page);
    await page.getByRole('textbox', { name: 'Amount' }).fill('150000');
    await app.button('Proceed').click();
    await expect(app.toast('You can top up at most ₱100,000.00 at a time.')).toBeVisible();
    await app.screenshot('top-up-over-limit');
    await app.audit('top-up, over the limit');
    expect(loads).toEqual([]);
  });
});

test.describe('deals and inbox', () => {
  test('the deals carousel shows the seeded banners and advances by itself', async ({
    app,
    page,
    backend,
  }) => {
    const ads = await (await demoApi(backend)).get<unknown[]>('/ads/active');
    await app.signInAsDemo();
    const deals = page.getByTestId('deals');
    await deals.scrollIntoViewIfNeeded();
    await expect(page.getByText('Deals', { exact: true })).toBeVisible();
    await expect(page.getByTestId('ad-card')).toHaveCount(ads.length);
    // Gives the left edge of each card, rounded to whole pixels so that tiny layout differences do
    // not count as movement. The test makes no gesture between the two readings, so a change can
    // only come from the carousel itself.
    const positions = () =>
      page
        .getByTestId('ad-card')
        .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().x)));
    const first = await positions();
    await expect.poll(positions, { timeout: 8_000 }).not.toEqual(first);
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await app.screenshot('home-deals');
    await app.audit('home deals');
  });

  test('banners advance every 3 s, and the "no banner" placeholder fits inside the carousel', async ({
    app,
    page,
  }) => {
    // The null bannerImage is what brings up the placeholder. Fixed stubs also make the number of
    // slides known: three ads, three placeholders.
    const ad = (id: number) => ({
      id,
      urlLink: 'https://example.test/deal',
      title: `Deal ${id}`,
      contactName: null,
      contactNumber: null,
      bannerImage: null,
      startDate: '2026-12-01T00:00:00Z',
      endDate: '2027-01-31T00:00:00Z',
      status: 'ACTIVE',
      createdAt: '2026-12-01T00:00:00Z',
      updatedAt: '2026-12-01T00:00:00Z',
    });
    await page.route('**/v1/api/ads/active', (route) => route.fulfill({ json: [ad(1), ad(2), ad(3)] }));
    await app.signInAsDemo();
    const deals = page.getByTestId('deals');
    await deals.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('ad-placeholder')).toHaveCount(3);
    const carousel = (await page.getByTestId('deals-carousel').boundingBox())!;
    // A DOMRect keeps its numbers in getters, which would be lost on the way out of the browser;
    // toJSON turns it into a plain object first. Only top and bottom are compared, since slides
    // lie side by side and may reach past the carousel's width. Half a pixel is allowed for
    // fractional layout.
    for (const box of await page
      .getByTestId('ad-placeholder')
      .evaluateAll((all) => all.map((p) => p.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.top).toBeGreaterThanOrEqual(carousel.y - 0.5);
      expect(box.bottom).toBeLessThanOrEqual(carousel.y + carousel.height + 0.5);
    }
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await app.screenshot('home-deals-placeholder');
    await app.audit('home deals placeholder');

    // When each slide starts, read in the page every animation frame for a little over three advances.
    const starts = await page
      .getByTestId('ad-placeholder')
      .first()
      .evaluate(async (first) => {
        const found: number[] = [];
        let last = first.getBoundingClientRect().x;
        let moving = false;
        // Long enough for at least three starts wherever in the 3 s cycle the reading begins: a
        // first start at 2.9 s is followed by 5.9 and 8.9 s, one at 0.4 s by 3.4, 6.4 and 9.4 s.
        const until = performance.now() + 10_500;
        while (performance.now() < until) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const x = first.getBoundingClientRect().x;
          const now = Math.abs(x - last) > 0.5;
          // Notes just the first moving frame of a slide. For x values 0, 0, -10, -40, -40 the
          // frames read still, moving, moving, still, which gives one entry at -10.
          if (now && !moving) found.push(performance.now());
          moving = now;
          last = x;
        }
        return found;
      });
    expect(starts.length).toBeGreaterThanOrEqual(3);
    // Slicing off the first entry shifts the index, so t is the start after starts[i]. Starts at
    // 1000, 4010 and 7000 ms give gaps of 3010 and 2990, both within 400 ms of the expected 3000.
    const gaps = starts.slice(1).map((t, i) => t - starts[i]);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(2_600);
      expect(gap).toBeLessThan(3_400);
    }
  });

  test('the bell shows "9+" past nine unread, and opening the inbox clears it', async ({
    app,
    page,
    backend,
  }) => {
    const api = await demoApi(backend);
    let unread = await api.get<number>('/notifications/unread/count');
    // The count is read again after each post, so the loop works from any starting number and
    // posts nothing if ten or more are already unread.
    while (unread < 10) {
      await api.post('/dev/notifications', { title: `Reminder ${unread}`, message: 'Check your calendar.' });
      unread = await api.get<number>('/notifications/unread/count');
    }
    await app.signInAsDemo();
    await expect(page.getByTestId('notification-badge')).toHaveText('9+');
    await page.getByTestId('notification-bell').click();
    await expect(page.getByText('Notification', { exact: true })).toBeVisible();
    await expect(page.getByTestId(/^notification-\d+$/).first()).toBeVisible();
    await app.screenshot('inbox');
    await app.audit('inbox');
    await app.button('Back').filter({ visible: true }).click();
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    // With nothing unread the badge is taken out of the page rather than showing 0. The server
    // count below confirms that the messages were really marked as read.
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    expect(await api.get<number>('/notifications/unread/count')).toBe(0);
  });
});

/** Holds the answers of one API path until the journey lets them go (or fail). */
async function holdAnswers(page: Page, pattern: string) {
  // The empty function is only a placeholder for the type checker: the promise on the next line
  // runs its callback at once and puts the real resolver here.
  let release: (mode: 'pass' | 'fail') => void = () => {};
  let gate = new Promise<'pass' | 'fail'>((resolve) => (release = resolve));
  let mode: 'hold' | 'pass' | 'fail' | 'empty' = 'hold';
  await page.route(pattern, async (route) => {
    // While the mode is hold, a request waits on the gate and takes the mode the gate delivers.
    // After the first call to set, requests use the current mode directly, so later calls can
    // change the answer again, as from fail to empty.
    const current = mode === 'hold' ? await gate : mode;
    if (current === 'fail') {
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"error":"Service unavailable"}',
      });
    }
    if (current === 'empty') {
      return route.fulfill({
        contentType: 'application/json',
        body: '{"content":[],"totalPages":0,"number":0}',
      });
    }
    return route.continue();
  });
  return {
    /** Lets the held and later answers through, failed or empty. */
    set(next: 'pass' | 'fail' | 'empty') {
      // Changed before the gate opens, so a request arriving from now on no longer waits.
      // Resolving a promise a second time has no effect, so on later calls it is this assignment
      // that counts.
      mode = next;
      release(next === 'empty' ? 'pass' : next);
      gate = Promise.resolve(next === 'fail' ? 'fail' : 'pass');
    },
  };
}

test.describe('loading, error and empty states', () => {
  test('home: the balance placeholder and the profit progress, then a failed profit', async ({
    app,
    page,
  }) => {
    // Each path has its own gate, so the profit can fail while the balance succeeds. Both must be
    // in place before sign-in, or the first answers would arrive and the loading state could be
    // missed.
    const wallets = await holdAnswers(page, '**/v1/api/wallets');
    const profit = await holdAnswers(page, '**/v1/api/house-profit');
    await app.signInAsDemo();
    await expect(page.getByTestId('balance-loading')).toBeVisible();
    await expect(page.getByLabel('Loading profit')).toBeVisible();
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await app.screenshot('home-loading');
    await app.audit('home loading');
    profit.set('fail');
    wallets.set('pass');
    // The text after "Error:" is the error field of the stubbed 500 body, so the two strings must
    // change together.
    await expect(page.getByText('Error: Service unavailable', { exact: true })).toBeVisible();
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    await app.screenshot('home-profit-error');
    await app.audit('home profit error');
  });

  test('transactions: loading, the error view, and an empty history after "Refresh"', async ({
    app,
    page,
  }) => {
    const rows = await holdAnswers(page, '**/v1/api/wallets/transactions?*');
    await app.signInAsDemo();
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await app.openSidebar();
    await app.button('Transactions').click();
    await page.mouse.click(380, 420);
    await expect(
      page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }).first(),
    ).toBeVisible();
    await app.screenshot('transactions-loading');
    await app.audit('transactions loading');
    rows.set('fail');
    await expect(page.getByText('An error has occurred. Please try again', { exact: true })).toBeVisible();
    await app.screenshot('transactions-error');
    await app.audit('transactions error');
    // Set before the click, so the request made by "Refresh" already gets the empty page instead
    // of a second failure.
    rows.set('empty');
    await app.button('Refresh').click();
    await expect(page.getByText('No transaction found.', { exact: true })).toBeVisible();
    await app.screenshot('transactions-empty');
    await app.audit('transactions empty');
  });

  test('inbox: loading, the error view, and an empty inbox after "Refresh"', async ({ app, page }) => {
    const rows = await holdAnswers(page, '**/v1/api/notifications?*');
    await app.signInAsDemo();
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await page.getByTestId('notification-bell').click();
    await expect(page.getByText('Notification', { exact: true })).toBeVisible();
    await app.screenshot('inbox-loading');
    await app.audit('inbox loading');
    rows.set('fail');
    await expect(page.getByText('An error has occurred. Please try again', { exact: true })).toBeVisible();
    await app.screenshot('inbox-error');
    await app.audit('inbox error');
    rows.set('empty');
    await app.button('Refresh').click();
    await expect(page.getByText('No notifications found.', { exact: true })).toBeVisible();
    await app.screenshot('inbox-empty');
    await app.audit('inbox empty');
  });
});

/**
 * Opens the payment view on a provider page served from the app's origin (so the frame can be watched) that
 * offers the GCash app and returns by script; notes which addresses the frame itself requested.
 */
async function openProviderPage(app: AppDriver, page: Page, backend: { url: string }) {
  const payPage = `${backend.url}/journey/provider-page`;
  // Answers the start of a top-up with a redirect to the stub page, so the backend opens no
  // payment and the wallet stays as it was.
  await page.route('**/v1/api/wallets/load', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ type: 'redirect', data: payPage }),
    }),
  );
  await page.route(payPage, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body><h1>Provider</h1>
        <a href="gcash://pay?reference=journey">Open GCash</a>
        <button onclick="location.assign('/wallet/top-up?status=success&reference=journey')">Done</button></body>`,
    }),
  );
  // The listener keeps filling this object after the helper has returned, so tests read live
  // values from it and must copy a number they want to compare with later.
  const seen = { inFrame: [] as string[], handedOver: [] as string[], walletLoads: 0 };
  page.on('request', (request) => {
    const url = request.url();
    // Sorts requests by the frame that made them. The app link or the return address inside the
    // iframe means the view let it load there; the app link from the main frame means it was
    // handed over. Exact balance reads by the main frame are counted separately.
    if (request.frame() !== page.mainFrame()) {
      if (url.startsWith('gcash:') || new URL(url).pathname === '/wallet/top-up') seen.inFrame.push(url);
    } else if (url.startsWith('gcash:')) {
      seen.handedOver.push(url);
    } else if (new URL(url).pathname === '/v1/api/wallets') {
      seen.walletLoads += 1;
    }
  });
  await app.signInAsDemo();
  await openTopUp(app, page);
  await app.button('₱200').click();
  await app.button('Proceed').click();
  const frame = page.frameLocator('iframe[title="Payment page"]');
  await expect(frame.getByText('Provider', { exact: true })).toBeVisible();
  return { frame, seen };
}

test.describe('payment view on the web build', () => {
  test('a gcash link on a watched page goes to the device and never loads in the frame', async ({
    app,
    page,
    backend,
  }) => {
    const { frame, seen } = await openProviderPage(app, page, backend);
    await frame.getByText('Open GCash', { exact: true }).click();
    await expect.poll(() => seen.handedOver).toEqual(['gcash://pay?reference=journey']);
    // The provider page must still be in place, showing that handing the link over neither closed
    // the view nor moved the frame away.
    await expect(frame.getByText('Provider', { exact: true })).toBeVisible();
    expect(seen.inFrame).toEqual([]);
  });

  test('a scripted return to the service domain closes the view before it loads and fetches the balance', async ({
    app,
    page,
    backend,
  }) => {
    const { frame, seen } = await openProviderPage(app, page, backend);
    // Copied once the payment page is open, so the balance loads of the home screen are not
    // mistaken for the one that closing the view must cause.
    const loadsBefore = seen.walletLoads;
    await frame.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('iframe[title="Payment page"]')).toHaveCount(0);
    await expect.poll(() => seen.walletLoads).toBe(loadsBefore + 1);
    expect(seen.inFrame).toEqual([]);
  });
});

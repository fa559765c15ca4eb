/*
 * Checks where the app lands after its splash, and how soon, with no session, with a working one
 * and with failing or malformed API answers. The tests with a session sign in first, then may put
 * a route over an endpoint, and reload so that the gate runs again; a route set any earlier could
 * disturb the sign-in itself. The times come from app.screensSeenAt(), which also reveals a screen
 * that appeared briefly on the way. The outcomes table holds the rule for failures: an error
 * status from the server leads to login, an unusable answer or none at all leads to the error
 * screen.
 */
import path from 'node:path';

import type { Page, Route } from '@playwright/test';
import sharp from 'sharp';

import { expect, test, type Screen } from '../fixtures';
import { recordMetric } from '../support/metrics';
import { SCREENS_DIR } from '../support/paths';

/**
 * Serves as the lower bound for a start and, in the retry test, as the upper bound that proves no
 * second splash was sat through.
 */
const MIN_SPLASH_MS = 2_000;
/**
 * The leading wildcard matches whatever host and port the backend runs on.
 */
const REFRESH = '**/v1/api/auth/refresh';
const PROFILE = '**/v1/api/users-house/profile/me';
const API = '**/v1/api/**';

function otherScreens(screen: Screen): Screen[] {
  return (['login', 'shell', 'error'] as const).filter((other) => other !== screen);
}

/**
 * Looks at the whole record, not just the final state: a login screen that showed for a moment
 * before the shell leaves an entry and fails here, while waiting for the shell alone would pass.
 */
function expectOnlyScreen(seen: Partial<Record<Screen, number>>, screen: Screen): void {
  expect(seen[screen], `${screen} screen never appeared`).toBeDefined();
  for (const other of otherScreens(screen)) expect(seen[other], `${other} screen flashed by`).toBeUndefined();
}

test.describe('splash and sign-in gate', () => {
  test('without a stored session the splash shows for at least 2 s, then the login screen', async ({
    app,
  }) => {
    await app.gotoApp();
    await app.expectScreen('login');
    const seen = await app.screensSeenAt();
    expectOnlyScreen(seen, 'login');
    expect(seen.login).toBeGreaterThanOrEqual(MIN_SPLASH_MS);
    // The gate has nothing to wait for here, so nothing but the bundle's start-up adds to the 2 s.
    expect(seen.login).toBeLessThan(MIN_SPLASH_MS + 6_000);
    // The fallback is there for the type only; a missing time has already failed the expectations
    // above.
    recordMetric('navigationToLoginMs', Math.round(seen.login ?? -1));
    await app.screenshot('login');
  });

  test('the splash plays its animation (drawn off the main thread where the browser can)', async ({
    app,
    page,
  }) => {
    await app.signInAsDemo();
    // The gate waits on a slow renewal, so the splash stays long enough to be looked at.
    await page.route(REFRESH, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 6_000));
      await route.continue();
    });
    await page.reload();
    const animation = page.getByTestId('splash-animation');
    await expect(animation.locator('canvas')).toBeAttached();
    // Before it draws, the frame is the splash's one brand colour.
    await expect(async () => {
      // A frame of one flat colour has a standard deviation of 0 in each channel, so more than 10
      // in at least one channel means something is drawn. Early samples may come before the first
      // drawing, which is why the block is retried.
      const { channels } = await sharp(await animation.screenshot()).stats();
      expect(Math.max(...channels.map((channel) => channel.stdev))).toBeGreaterThan(10);
    }).toPass({ timeout: 5_000 });
    await page.waitForTimeout(1_500);
    await page.screenshot({ path: path.join(SCREENS_DIR, 'splash-animation.png') });
    await app.expectScreen('shell');
  });

  test('with a stored session a reload goes through the splash back to the shell', async ({ app, page }) => {
    await app.signInAsDemo();
    // Registered before the reload, because the request goes out while the page is starting.
    const refresh = page.waitForRequest((request) => request.url().endsWith('/v1/api/auth/refresh'));
    await page.reload();
    const sent = await refresh;
    expect(sent.method()).toBe('POST');
    expect(sent.headers().authorization).toMatch(/^Bearer \S+$/);
    await app.expectScreen('shell');
    const seen = await app.screensSeenAt();
    expectOnlyScreen(seen, 'shell');
    expect(seen.shell).toBeGreaterThanOrEqual(MIN_SPLASH_MS);
    recordMetric('navigationToShellWithSessionMs', Math.round(seen.shell ?? -1));
  });

  test('a slow gate moves on as soon as it is done, without a further wait', async ({ app, page }) => {
    await app.signInAsDemo();
    const delayMs = 3_000;
    // Taken from the test's own clock when the request is intercepted, so it marks the start of
    // the delay.
    let refreshSentAt = 0;
    await page.route(REFRESH, async (route) => {
      refreshSentAt = Date.now();
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    });
    await page.reload();
    await app.expectScreen('shell');
    const seen = await app.screensSeenAt();
    // Screen times count from the page's time origin, so adding the origin makes them comparable
    // with Date.now(). With an origin of 1,000,000, a shell at 4,200 and a request at 1,001,000,
    // the difference is 3,200 ms, inside the allowed 3,000 to 4,500.
    const shellAt = (await page.evaluate(() => performance.timeOrigin)) + (seen.shell ?? 0);
    expect(shellAt - refreshSentAt).toBeGreaterThanOrEqual(delayMs);
    // Adding the 2 s minimum after the slow answer would give at least 5,000 ms and break this
    // limit of 4,500.
    expect(shellAt - refreshSentAt).toBeLessThan(delayMs + 1_500);
  });

  // One row per failure: the address to intercept, the answer to give there and the screen that
  // must follow. A new row becomes a test of its own through the loop below.
  const outcomes: {
    name: string;
    url: string;
    answer: (route: Route) => Promise<void>;
    expected: Screen;
  }[] = [
    {
      name: 'the refresh token is rejected with 401',
      url: REFRESH,
      answer: (route) => route.fulfill({ status: 401, json: { error: 'Invalid refresh token' } }),
      expected: 'login',
    },
    {
      name: 'the profile request fails with 500',
      url: PROFILE,
      answer: (route) => route.fulfill({ status: 500, json: { error: 'Internal server error' } }),
      expected: 'login',
    },
    {
      name: 'the refresh answer lacks the refresh token',
      url: REFRESH,
      answer: (route) => route.fulfill({ status: 200, json: { accessToken: 'a.b.c' } }),
      expected: 'error',
    },
    {
      name: 'the refresh answer has another success status',
      url: REFRESH,
      // Both tokens are present, so the status 201 is the one thing that can send this answer to
      // the error screen.
      answer: (route) =>
        route.fulfill({ status: 201, json: { accessToken: 'a.b.c', refreshToken: 'd.e.f' } }),
      expected: 'error',
    },
    {
      name: 'the profile cannot be decoded',
      url: PROFILE,
      answer: (route) => route.fulfill({ status: 200, json: { id: 'not a number' } }),
      expected: 'error',
    },
    {
      name: 'the API cannot be reached',
      url: API,
      // Aborting gives the app a network failure with no HTTP status, unlike the 401 and 500 rows.
      answer: (route) => route.abort('connectionrefused'),
      expected: 'error',
    },
  ];

  for (const { name, url, answer, expected } of outcomes) {
    test(`when ${name}, the gate ends on the ${expected} screen after the splash`, async ({ app, page }) => {
      await app.signInAsDemo();
      await page.route(url, answer);
      await page.reload();
      await app.expectScreen(expected);
      const seen = await app.screensSeenAt();
      expectOnlyScreen(seen, expected);
      expect(seen[expected]).toBeGreaterThanOrEqual(MIN_SPLASH_MS);
    });
  }

  // The route stays in force after the reload, so the caller has to remove it to bring the API
  // back.
  async function reloadOffline(page: Page): Promise<void> {
    await page.route(API, (route) => route.abort('connectionrefused'));
    await page.reload();
  }

  test('"Retry" on the error screen reaches the shell at once when the API is back', async ({
    app,
    page,
  }) => {
    await app.signInAsDemo();
    await reloadOffline(page);
    await app.expectScreen('error');
    await expect(
      page.getByText(
        'An error has occurred. Please restart the app. If the error persists, please contact us.',
        { exact: true },
      ),
    ).toBeVisible();
    await app.screenshot('error-screen');

    // Still offline: the retry fails again and a fresh error screen takes the place of the old one.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/auth/refresh'));
    // Waiting for a failed refresh proves the tap sent a new request; the error screen alone could
    // still be the old one.
    await app.button('Retry').click();
    await failed;
    await app.expectScreen('error');

    await page.unroute(API);
    // Taken before the tap, so the measured time includes the click itself.
    const tapped = Date.now();
    await app.button('Retry').click();
    await app.expectScreen('shell', MIN_SPLASH_MS);
    const retryMs = Date.now() - tapped;
    expect(retryMs).toBeLessThan(MIN_SPLASH_MS);
    recordMetric('retryToShellMs', retryMs);
  });
});

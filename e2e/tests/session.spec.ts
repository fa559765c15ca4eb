import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, expect, test } from '../fixtures';
import { openRoom, toastGone } from '../support/chat';
import { SCREENS_DIR } from '../support/paths';

// Sessions are written by every sign-in, so this file keeps them away from the shared backend.
test.use({ ownBackend: true });

interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** The pairs the backend hands the page (sign-in and every renewal), newest last. */
function capturePairs(page: Page): TokenPair[] {
  const pairs: TokenPair[] = [];
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (response.status() !== 200) return;
    if (path !== '/v1/api/auth/login/HOUSE_RENTAL' && path !== '/v1/api/auth/refresh') return;
    pairs.push((await response.json()) as TokenPair);
  });
  return pairs;
}

test.describe('session and logout', () => {
  test('"NO" to "Log out?" keeps the host signed in, also across a reload', async ({ app, page }) => {
    await app.signInAsDemo();
    // Clear of the sign-in toast, for the screenshots.
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await app.openSidebar();
    await app.screenshot('sidebar');
    await app.button('Log Out').click();
    await expect(page.getByText('Are you sure you want to logout?', { exact: true })).toBeVisible();
    await app.screenshot('logout-confirmation');
    await app.button('NO').click();
    await expect(page.getByText('Log out?', { exact: true })).toBeHidden();
    await app.expectScreen('shell');
    await page.reload();
    await app.expectScreen('shell');
    expect((await app.screensSeenAt()).login).toBeUndefined();
  });

  test('logging out returns to the login screen, and a reload stays there', async ({ app, page }) => {
    await app.signInAsDemo();
    await app.logout('YES');
    await app.expectScreen('login');

    const refreshes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/api/auth/refresh')) refreshes.push(request.url());
    });
    await page.reload();
    await app.expectScreen('login');
    const seen = await app.screensSeenAt();
    expect(seen.shell).toBeUndefined();
    expect(seen.login).toBeGreaterThanOrEqual(2_000);
    // Logout emptied the store, so the gate had no refresh token to send.
    expect(refreshes).toEqual([]);
  });

  test('while a slow server is told, "Logging out…" shows over the shell; then the login screen', async ({
    app,
    page,
  }) => {
    await app.signInAsDemo();
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    // The answer waits until the overlay has been looked at (the phone gives up by itself after 5 s).
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/v1/api/auth/logout', async (route) => {
      await answered;
      await route.continue();
    });
    await app.logout('YES');
    const busy = page.getByRole('dialog', { name: 'Logging out…' });
    await expect(busy).toBeVisible();
    await expect(busy.getByText('Logging out…', { exact: true })).toBeVisible();
    await app.audit('Logging out');
    // The spinner turns, so the screen never holds still for app.screenshot.
    await page.screenshot({ path: path.join(SCREENS_DIR, 'logout-busy.png') });
    answer();
    await app.expectScreen('login');
    await expect(busy).toHaveCount(0);
  });

  test('logging out ends the session on the server: a refresh token copied before it is refused', async ({
    app,
    page,
    backend,
  }) => {
    const pairs = capturePairs(page);
    const logouts: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/v1/api/auth/logout') logouts.push(response.status());
    });
    await app.signInAsDemo();
    await expect.poll(() => pairs.length).toBeGreaterThan(0);
    const copied = pairs[pairs.length - 1];
    // Still good while the host is signed in: renewing with a copy is exactly what a thief would do.
    const profile = await fetch(`${backend.api}/users-house/profile/me`, {
      headers: { authorization: `Bearer ${copied.accessToken}` },
    });
    expect(profile.status).toBe(200);

    await app.logout('YES');
    await app.expectScreen('login');
    expect(logouts).toEqual([204]);

    const renewal = await fetch(`${backend.api}/auth/refresh`, {
      method: 'POST',
      headers: { authorization: `Bearer ${copied.refreshToken}` },
    });
    expect(renewal.status).toBe(401);
    const afterLogout = await fetch(`${backend.api}/users-house/profile/me`, {
      headers: { authorization: `Bearer ${copied.accessToken}` },
    });
    expect(afterLogout.status).toBe(401);
    expect(app.pageErrors).toEqual([]);
  });

  test('offline, logging out still returns to the login screen', async ({ app, page }) => {
    await app.signInAsDemo();
    let refused = 0;
    await page.route('**/v1/api/auth/logout', (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await app.logout('YES');
    await app.expectScreen('login');
    await page.reload();
    await app.expectScreen('login');
    expect((await app.screensSeenAt()).shell).toBeUndefined();
    expect(refused).toBe(1);
  });

  test('a password change elsewhere closes the open conversation: the phone shows the login screen unasked', async ({
    app,
    page,
    backend,
  }) => {
    const frames: string[] = [];
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => frames.push(String(payload))),
    );
    await app.signInAsDemo();
    await openRoom(page, 'Juan');
    await toastGone(page);
    await expect.poll(() => frames.some((f) => f.includes('CONNECTED')), { timeout: 15_000 }).toBe(true);

    // The same host, on another device, changes the password: every other session ends.
    const json = { 'content-type': 'application/json' };
    const login = await fetch(`${backend.api}/auth/login/HOUSE_RENTAL`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ username: DEMO_USERNAME, password: DEMO_PASSWORD }),
    });
    const { accessToken } = (await login.json()) as TokenPair;
    const change = (oldPassword: string, newPassword: string) =>
      fetch(`${backend.api}/auth/changePassword`, {
        method: 'POST',
        headers: { ...json, authorization: `Bearer ${accessToken}` },
        body: JSON.stringify({ oldPassword, newPassword }),
      });
    expect((await change(DEMO_PASSWORD, `${DEMO_PASSWORD}-2`)).status).toBe(200);
    try {
      // Nothing is tapped: the closed channel's renewal is refused, and the phone says so.
      await expect.poll(() => frames.some((f) => f.includes('The session has ended'))).toBe(true);
      await app.expectScreen('login', 10_000);
      await expect(app.toast('Your session has ended. Please log in again.')).toBeVisible();
      await app.screenshot('session-ended-in-chat');
    } finally {
      // Back to the seeded password for the journeys after this one.
      expect((await change(`${DEMO_PASSWORD}-2`, DEMO_PASSWORD)).status).toBe(200);
    }
    expect(app.pageErrors).toEqual([]);
  });
});

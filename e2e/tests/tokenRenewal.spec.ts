import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, expect, test } from '../fixtures';
import { startBackend, type Backend } from '../support/backend';

// Access tokens live 6 s here, so a journey meets several expiries in half a minute, while a start
// on a busy machine still ends well within one token's life (each start renews exactly once).
const ACCESS_TTL_S = 6;
const SESSION_ENDED = 'Your session has ended. Please log in again.';

let backend: Backend;
test.beforeAll(async () => {
  test.setTimeout(150_000);
  backend = await startBackend({
    name: `token-renewal-${process.pid}`,
    env: { TAVNO_ACCESS_TOKEN_TTL: String(ACCESS_TTL_S), TAVNO_REFRESH_TOKEN_TTL: '3600' },
  });
});
test.afterAll(async () => {
  await backend?.stop();
});

declare global {
  interface Window {
    __toastsSeen?: string[];
  }
}

/** Notes the label of every toast that appears, however briefly. */
function watchToasts(): void {
  const seen: string[] = [];
  window.__toastsSeen = seen;
  const known = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[role="alert"]')) {
      if (known.has(node)) continue;
      known.add(node);
      seen.push(node.getAttribute('aria-label') ?? node.textContent ?? '');
    }
  }).observe(document, { subtree: true, childList: true });
}

const errorToasts = async (page: Page) =>
  (await page.evaluate(() => window.__toastsSeen ?? [])).filter((label) => label.startsWith('Error!'));

/** Counts the API calls the page makes, by path. */
function countCalls(page: Page) {
  const calls: { path: string; status: number }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/v1/api/')) {
      calls.push({ path: url.pathname.slice('/v1/api'.length), status: response.status() });
    }
  });
  return {
    of: (path: string) => calls.filter((c) => c.path === path).map((c) => c.status),
  };
}

/** The first profile request of a navigation waits in the network until its token has expired. */
async function delayFirstProfile(page: Page): Promise<void> {
  let first = true;
  await page.route('**/v1/api/users-house/profile/me', async (route) => {
    if (first) {
      first = false;
      await new Promise((resolve) => setTimeout(resolve, ACCESS_TTL_S * 1000 + 500));
    }
    await route.continue();
  });
}

const expire = (page: Page) => page.waitForTimeout(ACCESS_TTL_S * 1000 + 300);

test.describe('a short access-token lifetime', () => {
  test('the host stays signed in across several expiries, until a password change elsewhere ends the session', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    await page.addInitScript(watchToasts);
    const calls = countCalls(page);

    // The record is fetched with a token that expires on the way: renewed, asked again, signed in.
    await delayFirstProfile(page);
    await page.goto(backend.url);
    await app.signIn();
    await app.expectScreen('shell');
    expect(calls.of('/users-house/profile/me')).toEqual([401, 200]);
    expect(calls.of('/auth/refresh')).toEqual([200]);
    await page.unroute('**/v1/api/users-house/profile/me');

    // Every start after an expiry renews the pair it was left with.
    for (let round = 1; round <= 3; round++) {
      await expire(page);
      await page.reload();
      await app.expectScreen('shell');
      expect(calls.of('/auth/refresh')).toEqual(Array(round + 1).fill(200));
    }
    expect(await errorToasts(page)).toEqual([]);
    expect(app.pageErrors).toEqual([]);

    // The same host changes the password on another device: this session ends.
    const login = await fetch(`${backend.api}/auth/login/HOUSE_RENTAL`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: DEMO_USERNAME, password: DEMO_PASSWORD }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    const change = await fetch(`${backend.api}/auth/changePassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ oldPassword: DEMO_PASSWORD, newPassword: `${DEMO_PASSWORD}-2` }),
    });
    expect(change.status).toBe(200);

    await page.reload();
    await app.expectScreen('login');
    await expect(app.toast(SESSION_ENDED)).toBeVisible();
    expect(calls.of('/auth/refresh').at(-1)).toBe(401);
    expect(await errorToasts(page)).toEqual([`Error! ${SESSION_ENDED}`]);
    await app.screenshot('session-ended');
    await app.audit('login after the session ended');

    // The store was emptied: the next start has nothing to renew and goes straight to the login.
    const refreshesBefore = calls.of('/auth/refresh').length;
    await page.reload();
    await app.expectScreen('login');
    expect(calls.of('/auth/refresh')).toHaveLength(refreshesBefore);
  });
});

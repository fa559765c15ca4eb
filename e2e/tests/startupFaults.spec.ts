/*
 * Provokes failures by intercepting requests or by breaking the browser's IndexedDB, then checks
 * which screen the host ends up on and whether a way out is offered. Most journeys sign in
 * normally first, bring in the fault, and reload to go through start-up again. Request counters
 * and the record of screens seen catch what the final screen alone would not show, such as a
 * needless renewal or an error screen that flashed by. A last test searches the console output for
 * request logs and host data.
 */
import type { Page, Route } from '@playwright/test';

import { DEMO_USERNAME, expect, test } from '../fixtures';

// Faults the local backend would not produce, at start-up and at logout. Every journey signs in,
// which writes sessions, so this file has a backend of its own.
test.use({ ownBackend: true });

const REFRESH = '**/v1/api/auth/refresh';
const PROFILE = '**/v1/api/users-house/profile/me';
const API = '**/v1/api/**';
const RETRY_ERROR_TEXT =
  'An error has occurred. Please restart the app. If the error persists, please contact us.';

/** The real host record with one enumeration value this app does not know. */
async function answerUndecodableProfile(route: Route): Promise<void> {
  // The request really goes to the backend, and passing `response` on keeps its status and
  // headers. Only `gender` is replaced, so that one value is what makes the record unreadable.
  const response = await route.fetch();
  const record = (await response.json()) as Record<string, unknown>;
  await route.fulfill({ response, json: { ...record, gender: 'NON_BINARY' } });
}

/**
 * Breaks one IndexedDB operation (where the web build keeps its encrypted store) while the page's
 * session storage holds the flag; set and clear it with `setStoreFault`.
 */
async function installStoreFaults(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the patch is back in
  // place after each reload. It must be installed before the app is first opened, or the page
  // already loaded would run unpatched.
  await page.addInitScript(() => {
    // The flag is read on each call, so a fault can be switched without a reload. Session storage
    // outlasts a reload in the same tab, which lets a fault set beforehand strike during start-up.
    const fault = () => sessionStorage.getItem('store-fault');
    const originalGet = IDBObjectStore.prototype.get;
    const originalClear = IDBObjectStore.prototype.clear;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      if (fault() === 'read') throw new DOMException('The key store lost its key', 'UnknownError');
      return originalGet.call(this, query);
    };
    IDBObjectStore.prototype.clear = function (this: IDBObjectStore) {
      if (fault() === 'clear') throw new DOMException('The store cannot be written', 'UnknownError');
      return originalClear.call(this);
    };
  });
}

/**
 * Session storage belongs to an origin, so the page must already be on the app when this is
 * called; the tests do so after signing in.
 */
async function setStoreFault(page: Page, fault: 'read' | 'clear' | null): Promise<void> {
  await page.evaluate((value) => {
    if (value) sessionStorage.setItem('store-fault', value);
    else sessionStorage.removeItem('store-fault');
  }, fault);
}

/**
 * Counting starts with this call, so earlier requests are left out. The result is a function
 * because the number keeps growing after it is returned. A URL with a query string would not match
 * the suffix.
 */
function countRequests(page: Page, suffix: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(suffix)) count++;
  });
  return () => count;
}

test.describe('no dead ends at start-up', () => {
  test('a host record the app cannot read: the error screen offers "Log out", which gets the host out', async ({
    app,
    page,
  }) => {
    await app.signInAsDemo();
    await page.route(PROFILE, answerUndecodableProfile);
    await page.reload();
    await app.expectScreen('error');
    await expect(page.getByText(RETRY_ERROR_TEXT, { exact: true })).toBeVisible();
    await expect(app.button('Log out')).toBeVisible();
    await app.screenshot('error-screen-log-out');
    await app.audit('error screen with its way out');

    // Retrying fails the same way every time, and keeps offering the way out.
    await app.button('Retry').click();
    await app.expectScreen('error');
    await expect(app.button('Log out')).toBeVisible();

    await app.button('Log out').click();
    await expect(page.getByText('Are you sure you want to logout?', { exact: true })).toBeVisible();
    await app.button('YES').click();
    await app.expectScreen('login');

    // The store was emptied: a restart has no session to renew.
    const refreshes = countRequests(page, '/v1/api/auth/refresh');
    await page.reload();
    await app.expectScreen('login');
    expect(refreshes()).toBe(0);
  });

  test('signing in with such a record says in plain words that the profile could not be read', async ({
    app,
    page,
  }) => {
    await page.route(PROFILE, answerUndecodableProfile);
    await app.gotoApp();
    await app.signIn();
    await expect(
      app.toast('Your profile could not be read. Please try again later or contact us.'),
    ).toBeVisible();
    // Neither the decoder's own message nor the raw value may reach the host.
    await expect(page.getByText(/Cannot decode|NON_BINARY/)).toHaveCount(0);
    await app.expectScreen('login');
  });

  test('a connection failure offers only "Retry"; a second tap while it works starts no second renewal', async ({
    app,
    page,
  }) => {
    await app.signInAsDemo();
    await page.route(API, (route) => route.abort('connectionrefused'));
    await page.reload();
    await app.expectScreen('error');
    // Logging out is offered for a record that cannot be read, but not here, where the session may
    // be fine and only the connection is missing.
    await expect(app.button('Log out')).toHaveCount(0);

    // The blanket abort has to go first, or the profile read that follows the renewal would still
    // fail and the shell would never appear.
    await page.unroute(API);
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route starts waiting. The renewal stays pending until the test calls it, which keeps the
    // button in its working state.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(REFRESH, async (route) => {
      await held;
      await route.continue();
    });
    const refreshes = countRequests(page, '/v1/api/auth/refresh');
    const retry = app.button('Retry');
    // A double tap, as a host does it.
    await retry.dblclick();
    await expect(retry).toHaveAttribute('aria-busy', 'true');
    await expect(retry).toHaveAttribute('aria-disabled', 'true');
    await app.screenshot('error-screen-retrying');
    await app.audit('error screen retrying');
    // Tapping the working button again does nothing.
    await retry.click({ force: true });
    // A request that should not happen cannot be waited for, so a short pause gives a second
    // renewal time to show up before the count.
    await page.waitForTimeout(300);
    expect(refreshes()).toBe(1);
    release();
    await app.expectScreen('shell');
    // Counted again once the shell is open, in case a tap made during the wait was queued and sent
    // later.
    expect(refreshes()).toBe(1);
  });

  test('a profile answer that starts after 12 s is slow, not unreachable: the shell, not the error screen', async ({
    app,
    page,
  }) => {
    // `test.slow` triples the time limit, leaving room for the 12-second delay on top of sign-in
    // and reload.
    test.slow();
    await app.signInAsDemo();
    await page.route(PROFILE, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 12_000));
      await route.continue();
    });
    await page.reload();
    await app.expectScreen('shell', 30_000);
    expect((await app.screensSeenAt()).error).toBeUndefined();
  });

  test('an encrypted store that cannot be read counts as no session: the login screen, and the store is emptied', async ({
    app,
    page,
  }) => {
    await installStoreFaults(page);
    await app.signInAsDemo();
    // The count spans both reloads: neither the start with the broken store nor the one after its
    // repair may send a renewal.
    const refreshes = countRequests(page, '/v1/api/auth/refresh');
    // The fault is set only after sign-in, so a session has really been stored before reading
    // starts to fail.
    await setStoreFault(page, 'read');
    await page.reload();
    await app.expectScreen('login');
    expect((await app.screensSeenAt()).error).toBeUndefined();

    // Readable again, the store holds no session any more.
    await setStoreFault(page, null);
    await page.reload();
    await app.expectScreen('login');
    expect(refreshes()).toBe(0);
  });
});

test.describe('logout', () => {
  test('a store that cannot be emptied, offline, says so and keeps the host signed in, also across a restart', async ({
    app,
    page,
  }) => {
    await installStoreFaults(page);
    await app.signInAsDemo();
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    // Only clearing fails; reads still work, so the session can be restored after the reload.
    await setStoreFault(page, 'clear');
    // The server cannot be told: the session it holds stays alive, so the phone must not seem signed out.
    await page.route('**/v1/api/auth/logout', (route) => route.abort('internetdisconnected'));
    await app.logout('YES');
    await expect(
      app.toast(
        'Could not log out: the saved sign-in could not be removed from this phone. Please try again.',
      ),
    ).toBeVisible();
    await app.screenshot('logout-failed');
    await app.audit('logout failed');
    await app.expectScreen('shell');

    // Both faults are lifted before the restart. The saved session and the one on the server were
    // left untouched, so start-up leads back to the shell.
    await setStoreFault(page, null);
    await page.unroute('**/v1/api/auth/logout');
    await page.reload();
    await app.expectScreen('shell');
    // Logging out once the store works again still ends on the login screen.
    await app.logout('YES');
    await app.expectScreen('login');
  });

  test('a store that cannot be emptied after the server ended the session still leaves, and stays out after a restart', async ({
    app,
    page,
  }) => {
    await installStoreFaults(page);
    await app.signInAsDemo();
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await setStoreFault(page, 'clear');
    // Unlike in the test before, the logout request gets through here. Only the clearing on the
    // phone fails, so the host may leave.
    await app.logout('YES');
    await app.expectScreen('login');
    await expect(page.getByText('Could not log out', { exact: false })).toHaveCount(0);

    // The tokens left behind are refused: the next start ends on the login screen.
    await setStoreFault(page, null);
    await page.reload();
    await app.expectScreen('login');
  });
});

test.describe('release log', () => {
  test('the web build writes no request, no answer and none of the host data to the console', async ({
    app,
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await app.signInAsDemo();
    // The wait is set up before the reload and awaited after it; set up later, it could miss an
    // answer that had already arrived.
    const answer = page.waitForResponse((response) => response.url().endsWith('/users-house/profile/me'));
    await page.reload();
    const record = (await (await answer).json()) as Record<string, unknown>;
    await app.expectScreen('shell');

    // Missing values and strings of one or two characters are left out, since something that short
    // could turn up in a log line by chance.
    const personal = ['firstName', 'lastName', 'mobile', 'email', 'birthday', 'street']
      .map((key) => record[key])
      .filter((value): value is string => typeof value === 'string' && value.length > 2);
    // Guards the loop below: with an empty list it would pass without having checked anything.
    expect(personal).toContain(DEMO_USERNAME);
    const text = lines.join('\n');
    expect(text).not.toContain('[api] -->');
    expect(text).not.toContain('[api] <--');
    for (const value of personal) expect(text).not.toContain(value);
  });
});

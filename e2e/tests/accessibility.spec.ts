/*
 * Checks screens in a browser in two ways: an accessibility audit of one state after another, and
 * journeys made with key presses. The audit tests drive the `app` fixture to a state, wait for
 * something that shows it is on screen, then audit it under a label. The keyboard tests move with
 * `tabTo`, which presses Tab and reads `focusedName` after each press, while `insideMenu` tells
 * whether focus is still in the side bar. Focus carries over from one step to the next, so these
 * steps can't be reordered freely.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, expect, test } from '../fixtures';

/** The accessible name (or the label text) of the focused element, for following Tab through a screen. */
async function focusedName(page: Page): Promise<string> {
  // The callback runs inside the browser page, so it can use `document` but nothing from this
  // module; only the resulting string comes back.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused, browsers report the body or null. Both give an empty string, so
    // `tabTo` just presses on.
    if (!element || element === document.body) return '';
    const labelled = element.getAttribute('aria-label');
    // An empty aria-label falls through to the label, then the placeholder, then the trimmed text.
    if (labelled) return labelled;
    const input = element as HTMLInputElement;
    if (input.labels?.length) return input.labels[0].textContent ?? '';
    return element.getAttribute('placeholder') ?? element.textContent?.trim() ?? '';
  });
}

/** Tabs forward until an element with that accessible name has focus; fails after `limit` steps. */
async function tabTo(page: Page, name: string, limit = 15): Promise<string[]> {
  const seen: string[] = [];
  for (let step = 0; step < limit; step++) {
    // Tab comes before the first look, so an element that already has focus is not matched at
    // once. The returned list ends with the target: from the password field, "Login" gives "Show
    // password", "Login".
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    seen.push(now);
    if (now === name) return seen;
  }
  throw new Error(`"${name}" never took focus; Tab went through: ${seen.join(' → ')}`);
}

/**
 * `closest` starts at the element itself, so focus on the dialog's own node counts as inside too.
 */
const insideMenu = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-label="Menu"]'));

test.describe('WCAG 2.1 A and AA audit', () => {
  test('the login screen, the development sign-in sheet and a refused login', async ({
    app,
    page,
    backend,
    request,
  }) => {
    await app.gotoApp();
    await app.expectScreen('login');
    await app.audit('login');

    await app.button('Sign in with Google').click();
    await expect(page.getByRole('dialog', { name: /Development sign-in/ })).toBeVisible();
    await app.audit('development sign-in sheet');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    const wrong = 'NotThePassword1';
    // The same refused login goes to the API first, so the toast is compared with the backend's
    // own wording instead of a copy kept here.
    const answer = await request.post(`${backend.api}/auth/login/HOUSE_RENTAL`, {
      data: { username: DEMO_USERNAME, password: wrong },
    });
    const { error } = (await answer.json()) as { error: string };
    await app.signIn(DEMO_USERNAME, wrong);
    await expect(app.toast(error)).toBeVisible();
    await app.audit('login with an error toast');

    // Refused before anything is sent: the texts under both fields.
    await app.signIn('', '');
    // Both fields show the same sentence, so two visible matches are expected; one would mean that
    // a field stayed silent.
    await expect(
      page.getByText('Mobile or email must not be empty.', { exact: true }).filter({ visible: true }),
    ).toHaveCount(2);
    await app.audit('login with field errors');

    await app.button('Sign in with Facebook').click();
    await expect(page.getByRole('dialog', { name: /Development sign-in/ })).toBeVisible();
    await app.audit('development sign-in sheet, Facebook');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  });

  test('the splash while the gate waits for the server', async ({ app, page }) => {
    // Signing in comes before the route is set, so the delay hits only a renewal after that, such
    // as the one on reload.
    await app.signInAsDemo();
    // The renewal answers late, so the splash stays up while it is judged.
    await page.route('**/v1/api/auth/refresh', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 8_000));
      // After eight seconds the page may have dropped the request; the catch keeps that late
      // failure from failing the test.
      await route.continue().catch(() => undefined);
    });
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await app.audit('splash');
    // The 20 s limit has to outlast the 8 s delay above.
    await app.expectScreen('shell', 20_000);
  });

  test('the shell, the open side bar and the logout dialog', async ({ app, page }) => {
    await app.signInAsDemo();
    await app.audit('shell');
    await app.openSidebar();
    await app.audit('side bar');
    await app.button('Expand side bar').click();
    await app.audit('side bar expanded');
    await app.button('Log Out').click();
    await expect(page.getByRole('dialog', { name: 'Log out?' })).toBeVisible();
    await app.audit('logout dialog');
    await app.button('NO').click();
  });

  test('the error screen', async ({ app, page }) => {
    await app.signInAsDemo();
    // Aborting imitates a server that can't be reached, not one that answers with an error status.
    // It is set after sign-in, which needs the API.
    await page.route('**/v1/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await app.expectScreen('error');
    await app.audit('error screen');
  });
});

test.describe('with the keyboard alone', () => {
  test('a host signs in: Tab follows the form, Enter in the password field logs in', async ({
    app,
    page,
  }) => {
    await app.gotoApp();
    await app.expectScreen('login');
    const order = await tabTo(page, 'Mobile or Email');
    await page.keyboard.type(DEMO_USERNAME);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Password');
    await page.keyboard.type(DEMO_PASSWORD);
    // The rest of the form follows in the order it is shown.
    const after = await tabTo(page, 'Login');
    // The whole path is compared, so an extra stop between the two, or a changed order, fails.
    expect(after).toEqual(['Show password', 'Login']);
    expect(order.at(-1)).toBe('Mobile or Email');
    // Two steps back from "Login": first "Show password", then the password field, where Enter has
    // to submit the form.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Password');
    await page.keyboard.press('Enter');
    await app.expectScreen('shell');
  });

  test('the side bar opens and closes with the keyboard and keeps focus while open', async ({
    app,
    page,
  }) => {
    await app.signInAsDemo();
    // The home page loads on demand; its menu button is the first stop once it is there.
    await expect(app.button('Open menu').filter({ visible: true }).first()).toBeVisible();
    await tabTo(page, 'Open menu');
    await page.keyboard.press('Enter');
    await expect(app.button('Log Out')).toBeVisible();
    expect(await insideMenu(page)).toBe(true);

    // Tab and Shift+Tab never leave the open side bar for the page or the bottom bar behind it.
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      expect(await insideMenu(page), `Tab ${step + 1} left the side bar`).toBe(true);
    }
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press('Shift+Tab');
      expect(await insideMenu(page), `Shift+Tab ${step + 1} left the side bar`).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect(app.button('Log Out')).toBeHidden();
    // Focus must return to the button that opened the side bar; the next Enter relies on it to
    // open the bar again.
    expect(await focusedName(page)).toBe('Open menu');

    // The close control answers Enter too.
    await page.keyboard.press('Enter');
    await expect(app.button('Log Out')).toBeVisible();
    await tabTo(page, 'Close side bar');
    await page.keyboard.press('Enter');
    await expect(app.button('Log Out')).toBeHidden();
    expect(await focusedName(page)).toBe('Open menu');
  });

  test('the logout dialog is answered with the keyboard', async ({ app, page }) => {
    await app.signInAsDemo();
    // The home page loads on demand; its menu button is the first stop once it is there.
    await expect(app.button('Open menu').filter({ visible: true }).first()).toBeVisible();
    await tabTo(page, 'Open menu');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Log Out');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Log out?' });
    await expect(dialog).toBeVisible();

    await tabTo(page, 'NO');
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    // "NO" closes just the dialog. The side bar stays open beneath it, so the Escape that follows
    // closes the bar.
    await expect(app.button('Log Out')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(app.button('Log Out')).toBeHidden();
    expect(await focusedName(page)).toBe('Open menu');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Log Out');
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // Escape answers the dialog as "NO" does.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await app.expectScreen('shell');
  });
});

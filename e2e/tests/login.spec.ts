/*
 * Drives the login screen in a browser and checks both what the user sees and which login requests
 * the page sends. Where requests are counted, the recorder is attached before the app opens and
 * its array is read after the screen has reacted. Inputs the app refuses by itself come from a
 * table that yields one test per row, while the wrong password goes to the backend first to learn
 * the text to expect. The last test closes the provider choosers and checks that the form is
 * untouched.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, expect, test } from '../fixtures';

const LOGIN_PATH = '/v1/api/auth/login/HOUSE_RENTAL';

/**
 * The returned array is live: the listener goes on pushing after the return, so call this before
 * the action and read the array afterwards. Comparing the pathname alone ignores host and query.
 */
function loginRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === LOGIN_PATH) sent.push(request);
  });
  return sent;
}

test.describe('login screen', () => {
  test('the demo host signs in: success toast, then the shell', async ({ app, page }) => {
    const sent = loginRequests(page);
    await app.gotoApp();
    // The username is trimmed before it is checked and sent; the password is sent as typed.
    await app.signIn(`  ${DEMO_USERNAME} `, DEMO_PASSWORD);
    await expect(app.toast('You have successfully logged in')).toBeVisible();
    await app.expectScreen('shell');
    // This check does not retry, so it has to follow the wait for the shell, by which time the
    // login request has gone out.
    expect(sent).toHaveLength(1);
    expect(sent[0].method()).toBe('POST');
    expect(sent[0].postDataJSON()).toEqual({ username: DEMO_USERNAME, password: DEMO_PASSWORD });
    await app.screenshot('shell-after-login');
  });

  // `fieldError` says whether the message also appears under a field, giving two matches instead
  // of one. The passwords of 7 and 33 characters lie just outside the 8 to 32 range.
  const refused: {
    name: string;
    username: string;
    password: string;
    message: string;
    fieldError: boolean;
  }[] = [
    {
      name: 'both fields empty',
      username: '',
      password: '',
      message: 'Mobile or email must not be empty.',
      fieldError: true,
    },
    {
      name: 'a username of spaces only',
      username: '   ',
      password: DEMO_PASSWORD,
      message: 'Mobile or email must not be empty.',
      fieldError: true,
    },
    {
      name: 'an empty password',
      username: DEMO_USERNAME,
      password: '',
      message: 'Password must not be empty.',
      fieldError: true,
    },
    {
      name: 'an e-mail address without a dot in its domain',
      username: 'demo@tavno',
      password: DEMO_PASSWORD,
      message: 'Invalid username or password.',
      fieldError: false,
    },
    {
      name: 'a mobile number with spaces around it and a 7-character password',
      username: ' 09171234567 ',
      password: 'Short12',
      message: 'Password must be between 8 and 32 characters',
      fieldError: true,
    },
    {
      name: 'a 33-character password',
      username: DEMO_USERNAME,
      password: 'p'.repeat(33),
      message: 'Password must be between 8 and 32 characters',
      fieldError: true,
    },
  ];

  // Playwright refuses duplicate titles within a file, so each row needs its own `name` when
  // messages repeat.
  for (const { name, username, password, message, fieldError } of refused) {
    test(`${name} is refused with "${message}" and nothing is sent`, async ({ app, page }) => {
      const sent = loginRequests(page);
      await app.gotoApp();
      await app.signIn(username, password);
      // The toast, and under the field the same text where the check concerns a field.
      await expect(page.getByText(message, { exact: true }).filter({ visible: true })).toHaveCount(
        fieldError ? 2 : 1,
      );
      await app.expectScreen('login');
      expect(sent).toHaveLength(0);
    });
  }

  test("a wrong password shows the backend's error text and stays on the login screen", async ({
    app,
    page,
    backend,
    request,
  }) => {
    const wrong = 'NotThePassword1';
    const answer = await request.post(`${backend.api}/auth/login/HOUSE_RENTAL`, {
      data: { username: DEMO_USERNAME, password: wrong },
    });
    expect(answer.status()).toBeGreaterThanOrEqual(400);
    const { error } = (await answer.json()) as { error: unknown };
    // Backs the cast to string used for the toast below.
    expect(typeof error).toBe('string');

    await app.gotoApp();
    await app.signIn(DEMO_USERNAME, wrong);
    await expect(app.toast(error as string)).toBeVisible();
    await app.expectScreen('login');
    // The record of screens must hold no shell either, beyond the login screen showing now.
    expect((await app.screensSeenAt()).shell).toBeUndefined();
  });
});

test('closing the Google or Facebook chooser is no error: the login screen stays as it was', async ({
  app,
  page,
}) => {
  await app.gotoApp();
  const form = app.loginForm();
  await form.username.fill('lea.paz@example.ph');
  // Both rounds share one page, so Facebook starts from whatever closing Google left behind.
  for (const provider of ['Google', 'Facebook']) {
    await app.button(`Sign in with ${provider}`).click();
    await app.button('Cancel').click();
    await expect(app.button('Cancel')).toHaveCount(0);
    await expect(page.getByText(/^Exception: /)).toHaveCount(0);
    await expect(page.getByText('Error!', { exact: true })).toHaveCount(0);
    await expect(form.username).toHaveValue('lea.paz@example.ph');
  }
  await app.expectScreen('login');
});

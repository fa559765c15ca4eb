import { expect, test } from '../fixtures';

// Sessions are written by every sign-in, so this file keeps them away from the shared backend.
test.use({ ownBackend: true });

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
});

/*
 * Follows the demo host's User page through three journeys: account review, profile picture and
 * password. Each one works the app through the page, while the first also holds bearer headers of
 * the same account, so it can move the review state at the backend and then pull the page to have
 * it read again. The picture journey stands between the app and the backend with a route that
 * fails the first upload. The password journey comes last because it leaves the account with
 * another password, and the first test still gets its bearer headers with DEMO_PASSWORD.
 */
import { DEMO_PASSWORD, DEMO_USERNAME, expect, test } from '../fixtures';
import { bearerFor, jpeg, openFromUserPage, pullToRefresh, submitForReview } from '../support/profile';

test.use({ ownBackend: true });

/**
 * Has to match the app's wording to mean anything, since the test looks for its absence and a
 * different text would be absent too. Playwright treats the line break as a space when it matches.
 */
const WARNING =
  '⚠️ Please verify your email and mobile number.\n' +
  'Without verification, your account may not be approved and could be suspended.';

// The state goes verified, in review, rejected, in review, approved. The page shows a backend
// change after a pull, so each reject or approve is followed by one before the texts are checked.
test('the User page shows the verified demo host, a rejection with its reason and an approval after a pull', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  const headers = await bearerFor(page.request, backend.api, {
    username: DEMO_USERNAME,
    password: DEMO_PASSWORD,
  });
  // Read from the host's own record, so both submissions for review below carry the barangay the
  // host already has.
  const barangayCode = (
    (await (await page.request.get(`${backend.api}/users-house/profile/me`, { headers })).json()) as {
      barangayCode: string;
    }
  ).barangayCode;

  // Counts the reads made by the page itself. Calls through page.request don't raise the page's
  // request event, so the test's own read above would not be counted even if it came later.
  const profileFetches: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/users-house/profile/me')) profileFetches.push(r.url());
  });
  await app.signInAsDemo();
  await page.getByRole('tab', { name: 'User', exact: true }).click();
  const user = page.getByTestId('page-User');
  await expect(user.getByText('Maria Santos', { exact: true })).toBeVisible();
  await expect(user.getByText('Account Verified', { exact: true })).toBeVisible();
  await expect(user.getByText(DEMO_USERNAME, { exact: true })).toBeVisible();
  await expect(user.getByText(/^\+63\d+$/)).toBeVisible();
  await expect(app.button('Change Current Address')).toBeVisible();
  await expect(app.button('Verify Account')).toHaveCount(0);
  // Both verified: no button and no warning.
  await expect(user.getByText(WARNING)).toHaveCount(0);
  // The login toast has to be gone first, or it would be part of the screenshot and the audit.
  await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
  await app.screenshot('profile-verified');
  await app.audit('User page, verified');

  // Sent again for review, then rejected: a pull shows the band with the reason.
  await submitForReview(page.request, backend.api, headers, barangayCode);
  const rejected = await page.request.post(`${backend.url}/dev/verification/reject`, {
    data: { reason: 'The ID photo is blurred' },
    headers,
  });
  expect(rejected.status()).toBe(200);
  // Taken after the rejection and before the pull, so the difference is the pull's own read: with
  // 2 so far, the poll waits for 3.
  const fetched = profileFetches.length;
  await pullToRefresh(page, page.getByTestId('profile-header'));
  await expect.poll(() => profileFetches.length).toBe(fetched + 1);
  await expect(user.getByText('Verification Rejected!', { exact: true })).toBeVisible();
  await expect(user.getByText('The ID photo is blurred', { exact: true })).toBeVisible();
  await expect(user.getByText('Account Unverified', { exact: true })).toBeVisible();
  await expect(app.button('Verify Account')).toBeVisible();
  await app.screenshot('profile-rejected');
  await app.audit('User page, rejected');

  await submitForReview(page.request, backend.api, headers, barangayCode);
  expect(
    (await page.request.post(`${backend.url}/dev/verification/approve`, { data: {}, headers })).status(),
  ).toBe(200);
  await pullToRefresh(page, page.getByTestId('profile-header'));
  await expect(user.getByText('Account Verified', { exact: true })).toBeVisible();
  await expect(app.button('Change Current Address')).toBeVisible();
  await expect(user.getByText('Verification Rejected!', { exact: true })).toHaveCount(0);
});

test('a new profile picture from the gallery is compressed, confirmed and uploaded; a failure can be tried again', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  const uploads: number[] = [];
  // The first upload is answered with a 500 by the route and doesn't reach the backend; the flag
  // is then down, so the second goes through.
  let failNext = true;
  await page.route('**/v1/api/users-house/upload-profile-image', async (route) => {
    if (failNext) {
      failNext = false;
      await route.fulfill({ status: 500, json: { error: 'Image store is full' } });
      return;
    }
    // Size of the whole request body, form wrapping included, so the picture itself is no larger
    // than this.
    uploads.push(route.request().postDataBuffer()?.length ?? 0);
    await route.continue();
  });

  await app.signInAsDemo();
  await page.getByRole('tab', { name: 'User', exact: true }).click();
  const before = await page.getByTestId('profile-avatar').locator('img').getAttribute('src');

  // The sheet closes without a photo: nothing happens.
  await app.button('Change Profile Picture').click();
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  await app.screenshot('profile-picture-sheet');
  await app.audit('Profile picture sheet');
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  await app.button('Change Profile Picture').click();
  // Starts listening before the click, because a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await app.button('Choose from gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await jpeg('#7B4CA3', 3000, 2000) });
  const dialog = page.getByRole('dialog', { name: 'Confirm Upload' });
  await expect(
    dialog.getByText('Are you sure you want to upload this image as your profile picture?'),
  ).toBeVisible({
    timeout: 15_000,
  });
  await app.screenshot('profile-confirm-upload');
  await app.audit('Confirm Upload dialog');

  await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
  // The toast shows the error text from the 500 answer. The dialog stays open with the picture, so
  // the second Upload needs no new choice.
  await expect(app.toast('Image store is full')).toBeVisible();
  await expect(dialog).toBeVisible();
  await app.audit('Confirm Upload dialog after a failed upload');
  await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  // One entry, as the failed attempt returned before it was recorded.
  expect(uploads).toHaveLength(1);
  // Compressed: far smaller than the 3000 × 2000 original would be as a PNG, and a JPEG all the same.
  expect(uploads[0]).toBeLessThan(200_000);
  await expect
    .poll(() => page.getByTestId('profile-avatar').locator('img').getAttribute('src'), { timeout: 15_000 })
    .not.toBe(before);
});

test("a host changes the password, sees the backend's text for a wrong old one, and signs in with the new one", async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  const screen = await openFromUserPage(app, page, 'Add/Change Password', 'change-password-screen');
  await app.audit('Change Password, empty');
  const fill = async (oldPassword: string, next: string, confirmation: string) => {
    await screen.getByRole('textbox', { name: 'Old Password', exact: true }).fill(oldPassword);
    await screen.getByRole('textbox', { name: 'New Password', exact: true }).fill(next);
    await screen.getByRole('textbox', { name: 'Confirm New Password', exact: true }).fill(confirmation);
  };
  // The confirmation differs just in its capitals, so the comparison must respect case. The old
  // password is wrong here too, yet the mismatch is what gets reported: that check comes first.
  await fill('not-my-password', 'NewSecret2027', 'newsecret2027');
  await app.button('Add/Change Password').click();
  await expect(app.toast('New password and confirm password does not match')).toBeVisible();
  await app.audit('Change Password, passwords that differ');
  await fill('not-my-password', 'NewSecret2027', 'NewSecret2027');
  await app.button('Add/Change Password').click();
  await expect(app.toast('Old password is incorrect')).toBeVisible();
  await app.screenshot('change-password');
  await app.audit('Change Password');
  await fill(DEMO_PASSWORD, 'NewSecret2027', 'NewSecret2027');
  await app.button('Add/Change Password').click();
  await expect(app.toast('Successfully add/change your password')).toBeVisible();

  await app.button('Back').click();
  await app.button('Logout').click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await app.audit('User page logout dialog');
  await app.button('NO').click();
  await expect(page.getByTestId('page-User')).toBeVisible();
  await app.button('Logout').click();
  await app.button('YES').click();
  await app.expectScreen('login');
  // The old password has to be refused before the new one is tried, which shows that it was
  // replaced and not merely joined by a second one.
  await app.signIn(DEMO_USERNAME, DEMO_PASSWORD);
  await expect(app.toast('Invalid username or password')).toBeVisible();
  await app.signIn(DEMO_USERNAME, 'NewSecret2027');
  await app.expectScreen('shell');
});

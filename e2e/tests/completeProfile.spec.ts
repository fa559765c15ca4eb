/*
 * Takes two hosts who arrive by social sign-in through the profile completion screen. The first
 * fills in the missing fields step by step until the shell opens; the second leaves completion and
 * has to end up signed out. Completing a profile changes the stored account, so the two journeys
 * sign in with different accounts. The first journey also counts the completion requests the page
 * sends and finally reads the profile from the API, so a toast alone is not taken as proof that
 * the data was saved.
 */
import sharp from 'sharp';

import { expect, test } from '../fixtures';
import { pickBirthYear } from '../support/accountAccess';

// The first journey leaves its account with a mobile number, after which that account no longer
// counts as incomplete on the same backend.
test.use({ ownBackend: true });

test('a Google host without a mobile number completes the profile and lands on the shell', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  // Collects the method of each completion request. The listener is attached before the app opens,
  // so the final comparison with one PUT also proves that the two refused presses of Create An
  // Account sent nothing.
  const completions: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/houseRental/complete')) completions.push(request.method());
  });

  await app.gotoApp();
  await app.button('Sign in with Google').click();
  // The pattern is tied to the start of the button's name only, so more text may follow the
  // person's name.
  await page.getByRole('button', { name: /^Ana Cruz\b/ }).click();
  await expect(page.getByTestId('complete-profile-screen')).toBeVisible({ timeout: 15_000 });
  // The journey never types these two names, yet expects the first name in the stored profile at
  // the end, so they have to be filled in on arrival.
  await expect(page.getByRole('textbox', { name: 'First Name', exact: true })).toHaveValue('Ana');
  await expect(page.getByRole('textbox', { name: 'Last Name', exact: true })).toHaveValue('Cruz');
  await app.screenshot('complete-profile-personal');
  await app.audit('complete-profile-personal');

  // A new photo from the file chooser.
  const picture = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#7B4CA3' } })
    .jpeg()
    .toBuffer();
  // The wait starts before the click because the chooser event fires during it; a wait created
  // afterwards could miss the event and time out.
  const chooser = page.waitForEvent('filechooser');
  await app.button('Change photo').click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByLabel('New profile photo', { exact: true })).toBeVisible({ timeout: 10_000 });

  // The middle name, religion, gender and civil status are required here too.
  await app.button('Next').click();
  await expect(app.toast('Please input your middle name')).toBeVisible();
  await app.audit('complete-profile-personal-refused');
  // The refused Next leaves the host on the same step, so the open fields can be filled in now
  // before Next is pressed again.
  await page.getByRole('textbox', { name: 'Middle', exact: true }).fill('Lim');
  await pickBirthYear(page, 1991);
  await app.button('Religion').click();
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  await app.audit('complete-profile-religion-sheet');
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Catholic', exact: true }).click();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await page.getByRole('radio', { name: 'Single', exact: true }).click();
  await app.button('Next').click();

  await expect(page.getByRole('radio', { name: 'Health service', exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Security service', exact: true }).click();
  await app.screenshot('complete-profile-affiliation');
  await app.audit('complete-profile-affiliation');
  await app.button('Next').click();

  // The known e-mail address shows as text; the mobile number is asked for; no passwords.
  await expect(page.getByText('Email: ana.cruz@example.com', { exact: true })).toBeVisible();
  // A count of zero holds at once on a page without the field, so it means something only because
  // the e-mail line above has already shown that the account step is drawn.
  await expect(page.getByLabel('Password', { exact: true })).toHaveCount(0);
  await app.button('Create An Account').click();
  await expect(app.toast('Please input your mobile phone')).toBeVisible();
  await app.audit('complete-profile-account-refused');
  await page.getByRole('textbox', { name: 'Mobile Number', exact: true }).fill('9186660001');
  await app.button('Create An Account').click();
  await expect(app.toast('You need to accept the terms and conditions to proceed.')).toBeVisible();
  await page.getByRole('checkbox').click();
  await app.screenshot('complete-profile-account');
  await app.audit('complete-profile-account');
  await app.button('Create An Account').click();
  await expect(app.toast('You have successfully logged in')).toBeVisible({ timeout: 15_000 });
  await app.expectScreen('shell');
  expect(completions).toEqual(['PUT']);

  // Signing in with Google again now goes straight to the shell, with the photo and job stored.
  const token = await page.request.post(`${backend.url}/dev/oauth/token`, {
    data: { provider: 'google', account: 'google-new' },
  });
  const { idToken } = (await token.json()) as { idToken: string };
  const pair = await page.request.post(`${backend.api}/auth/oauth/google/HOUSE_RENTAL`, {
    data: { idToken },
  });
  const { accessToken } = (await pair.json()) as { accessToken: string };
  const profile = (await (
    await page.request.get(`${backend.api}/users-house/profile/me`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    })
  ).json()) as Record<string, unknown>;
  expect(profile).toMatchObject({ mobile: '9186660001', email: 'ana.cruz@example.com', firstName: 'Ana' });
  // Only the presence of a photo address is checked, not its value.
  expect(profile.profileImageUrl).toBeTruthy();
});

test('leaving completion signs out; a start with an incomplete record opens completion again', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  await app.gotoApp();
  // The Facebook stand-in's new host: the Google one is completed by the journey above.
  await app.button('Sign in with Facebook').click();
  await page.getByRole('button', { name: /^Paolo Garcia\b/ }).click();
  await expect(page.getByTestId('complete-profile-screen')).toBeVisible({ timeout: 15_000 });

  // A new start with the stored session: the record still has no mobile number.
  await app.gotoApp();
  await expect(page.getByTestId('complete-profile-screen')).toBeVisible({ timeout: 15_000 });

  await app.button('Go back to Login Page').click();
  await expect(page.getByText('Are you sure you want to logout?', { exact: true })).toBeVisible();
  await app.audit('complete-profile logout dialog');
  // Declining has to leave the session and the screen as they were; the sign-out happens on the
  // second pass through the dialog, with YES.
  await app.button('NO').click();
  await expect(page.getByTestId('complete-profile-screen')).toBeVisible();
  await app.button('Go back to Login Page').click();
  await app.button('YES').click();
  await app.expectScreen('login');

  // Signed out for good: the next start opens the login screen.
  await app.gotoApp();
  await app.expectScreen('login');
  // Read after the login screen is up, since during the splash the count would be zero as well.
  await expect(page.getByTestId('complete-profile-screen')).toHaveCount(0);
});

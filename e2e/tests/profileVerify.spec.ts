/*
 * Covers the ID forms of the User page: a new host's first verification, a verified host's change
 * of address, and the capture screen when the camera is refused. The first journey registers its
 * account over the API, works through the form in the app, and then approves the account at the
 * backend, as no reviewer takes part. The other two use the demo host, and they are linked: the
 * address change leaves that host in review, which the last test clears before it can open the
 * same form.
 */
import sharp from 'sharp';

import { expect, test } from '../fixtures';
import { latestCode, pickFrom, pickerValue } from '../support/accountAccess';
import { bearerFor, openFromUserPage, pullToRefresh } from '../support/profile';

test.use({ ownBackend: true });

/**
 * One account for everything in the first test: the username is also the registered e-mail, and
 * the same pair signs in, fetches the codes and gets the bearer headers.
 */
const login = { username: 'rosa.lim@example.ph', password: 'RosaLim2026!' };

// Save is pressed while the form is still incomplete, and each toast names the next thing missing:
// the e-mail check, the front ID, the region, then the zip. Filling the form in another order
// would change which toast appears.
test('an unverified host verifies e-mail and mobile, sends ID photos with a capital-region address, and is approved', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  // Has a street and a zip but no region, city or barangay. That is why the street is already
  // filled in on the form, and why saving later stops at the region.
  const user = {
    email: login.username,
    password: login.password,
    firstName: 'Rosa',
    lastName: 'Lim',
    middleName: 'Cruz',
    birthday: '1992-03-04',
    gender: 'FEMALE',
    civilStatus: 'SINGLE',
    religion: 'Catholic',
    house: '4',
    street: 'Rizal Avenue',
    zip: '1100',
    mobile: '9186661234',
  };
  // The user travels as a JSON file part named "user" inside a multipart request, not as separate
  // form fields.
  const registered = await page.request.post(`${backend.api}/auth/houseRental/register`, {
    multipart: {
      user: { name: 'user.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(user)) },
    },
  });
  expect(registered.status()).toBe(201);

  await app.gotoApp();
  await app.signIn(login.username, login.password);
  await app.expectScreen('shell');
  await page.getByRole('tab', { name: 'User', exact: true }).click();
  const profile = page.getByTestId('page-User');
  await expect(profile.getByText('Account Unverified', { exact: true })).toBeVisible();
  await expect(app.button('Verify Email & Mobile')).toBeVisible();
  await expect(profile.getByText(/^⚠️ Please verify your email and mobile number\./)).toBeVisible();
  await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
  await app.screenshot('profile-unverified');
  await app.audit('User page, unverified');

  await app.button('Verify Account').click();
  const form = page.getByTestId('profile-verify-screen');
  await expect(form).toBeVisible({ timeout: 15_000 });
  await expect(form.getByRole('textbox', { name: 'Street Name', exact: true })).toHaveValue('Rizal Avenue');
  await app.screenshot('profile-verify-empty');
  await app.audit('Verify Account');
  await app.button('Save Changes').click();
  await expect(app.toast('You need to verify your email')).toBeVisible();
  await app.audit('Verify Account after a refused save');

  const codeBox = page.getByRole('textbox', { name: 'Verification code', exact: true });
  // The type serves twice: in lower case it finds the row, so MOBILE gives verify-mobile, and as
  // it stands it picks which code to fetch. The label names the screen and the row's verified
  // mark.
  for (const [type, label] of [
    ['EMAIL', 'Verify Email'],
    ['MOBILE', 'Verify Mobile'],
  ] as const) {
    await page.getByTestId(`verify-${type.toLowerCase()}`).click();
    await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
    await app.audit(`${label} code screen`);
    // No button follows, because a complete code is sent by itself.
    await codeBox.fill(await latestCode(page, backend.url, login, type));
    await expect(page.getByLabel(`${label}: verified`, { exact: true })).toBeVisible();
  }
  await app.button('Save Changes').click();
  await expect(app.toast('Please input Government ID Front')).toBeVisible();

  for (const side of ['Front', 'Back']) {
    await app.button(`Take Picture of ${side} ID`).click();
    // A readyState of 4 means the video has enough data to play, so there is a picture to take
    // when the button is pressed.
    await expect(page.locator('video')).toHaveJSProperty('readyState', 4, { timeout: 15_000 });
    await app.button('Take picture').click();
    // Waits until the form has the photo before the next round looks for the button of the other
    // side.
    await expect(app.button(`Retake ${side} ID`)).toBeVisible({ timeout: 20_000 });
  }
  await app.button('Save Changes').click();
  await expect(app.toast('Please input your region')).toBeVisible();
  await pickFrom(page, 'Region', 'National Capital Region (NCR)');
  // The capital region has no provinces, so that picker is missing and the city follows the region
  // directly.
  await expect(pickerValue(page, 'Province')).toHaveCount(0);
  await pickFrom(page, 'City', 'Quezon City');
  await pickFrom(page, 'Barangay', 'Alicia');
  // Registration supplied a zip, so the field is emptied to provoke the refusal.
  await form.getByRole('textbox', { name: 'Zip Code', exact: true }).fill('');
  await app.button('Save Changes').click();
  await expect(app.toast('Please input your zip')).toBeVisible();
  await app.audit('Verify Account with ID photos, a refused zip');
  await form.getByRole('textbox', { name: 'Zip Code', exact: true }).fill('1105');
  await app.screenshot('profile-verify-filled');
  await app.button('Save Changes').click();
  await expect(app.toast('Successfully send your profile for verification')).toBeVisible({ timeout: 20_000 });

  // Waiting for review: still unverified, and listed for the reviewers.
  const pending = (await (await page.request.get(`${backend.url}/dev/verification/pending`)).json()) as {
    email: string;
    barangayCode: string;
  }[];
  // Looks for this host among the entries, as others may be waiting too.
  expect(pending.map((p) => p.email)).toContain(login.username);
  // Sent once: the form has closed by itself.
  await expect(page.getByTestId('profile-verify-screen')).toHaveCount(0);
  await expect(profile.getByText('Account Unverified', { exact: true })).toBeVisible();
  // Read again on the way back: both contacts verified, the documents in review.
  await expect(app.button('Verify Email & Mobile')).toHaveCount(0);
  await expect(profile.getByText(/could be suspended/)).toHaveCount(0);
  await expect(profile.getByText('Verification in review', { exact: true })).toBeVisible();
  await expect(app.button('Verify Account')).toHaveCount(0);

  // The approval below has an empty body, so these headers are what tells the backend whose
  // account it is.
  const headers = await bearerFor(page.request, backend.api, login);
  expect(
    (await page.request.post(`${backend.url}/dev/verification/approve`, { data: {}, headers })).status(),
  ).toBe(200);
  // The page may still be settling after the way back; pull again until the new record shows.
  await expect(async () => {
    // The pull and the check are repeated together. The short limit of 3 seconds on the check
    // leaves room for several pulls within the 20 seconds; a longer one could use them up on a
    // single stale read.
    await pullToRefresh(page, page.getByTestId('profile-header'));
    await expect(profile.getByText('Account Verified', { exact: true })).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await expect(app.button('Change Current Address')).toBeVisible();
});

test('the demo host changes the address with new ID photos and sees it on the User page', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  const form = await openFromUserPage(app, page, 'Change Current Address', 'change-address-screen');
  await expect(page.getByTestId('verify-email')).toHaveCount(0);
  await app.audit('Change address');
  // Missing photos are refused before the question about changing the address is asked, so the
  // dialog must not appear yet.
  await app.button('Save Changes').click();
  await expect(app.toast('Please input Government ID Front')).toBeVisible();
  await expect(page.getByText('Change your address?', { exact: true })).toHaveCount(0);
  await app.audit('Change address after a refused save');
  for (const side of ['Front', 'Back']) {
    await app.button(`Take Picture of ${side} ID`).click();
    await expect(page.locator('video')).toHaveJSProperty('readyState', 4, { timeout: 15_000 });
    await app.button('Take picture').click();
    await expect(app.button(`Retake ${side} ID`)).toBeVisible({ timeout: 20_000 });
  }
  // The form starts from the host's own barangay, whatever another form chose before.
  await expect(pickerValue(page, 'Region')).toHaveAccessibleName(/^Region: National Capital Region/);
  // Asks for a visible character after the label, so a picker that is still empty doesn't pass.
  // The test waits for the host's own barangay before it chooses another city.
  await expect(pickerValue(page, 'Barangay')).toHaveAccessibleName(/^Barangay: \S/, { timeout: 10_000 });
  await pickFrom(page, 'City', 'Quezon City');
  await pickFrom(page, 'Barangay', 'Amihan');
  await form.getByRole('textbox', { name: 'Street Name', exact: true }).fill('Kamuning Road');
  await app.screenshot('change-address');
  await app.audit('Change address with ID photos');
  // Set up before the first Save and awaited after SEND, so a quick answer isn't missed. The
  // method check keeps out other requests to the same path.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/users-house') && r.request().method() === 'PUT',
  );
  // A verified host is told what the change costs, and may keep the address.
  await app.button('Save Changes').click();
  await expect(page.getByText('Change your address?', { exact: true })).toBeVisible();
  await app.screenshot('change-address-confirm');
  await app.audit('Change address confirmation');
  // Cancelling keeps the photos and the new address: the next Save leads straight to the question
  // again instead of a refusal.
  await app.button('CANCEL').click();
  await expect(form).toBeVisible();
  await app.button('Save Changes').click();
  await app.button('SEND').click();
  expect((await saved).status()).toBe(200);
  await expect(app.toast('Your new address was sent for review')).toBeVisible();
  await expect(form).toHaveCount(0);
  const profile = page.getByTestId('page-User');
  await expect(profile.getByText(/Kamuning Road, Amihan, Quezon City/)).toBeVisible();
  // The new address waits for review.
  await expect(profile.getByText('Account Unverified', { exact: true })).toBeVisible();
  await expect(profile.getByText('Verification in review', { exact: true })).toBeVisible();
});

test('without camera access the ID capture offers a photo from the gallery, and the form takes it', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  // An address sent by a journey before this one waits for review, and hides "Change Current Address".
  const demo = { username: 'demo@tavno.ph', password: 'TavnoDemo2026' };
  // The answer isn't checked, so the test also runs when no address is waiting for approval.
  await page.request.post(`${backend.url}/dev/verification/approve`, {
    data: {},
    headers: await bearerFor(page.request, backend.api, demo),
  });
  // The browser refuses the camera, as a phone does when the host has said no.
  await page.addInitScript(() => {
    // Rejects with the error browsers give for a refused permission. An init script runs when a
    // page loads, so it has to be added before the app is opened.
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
  });
  await openFromUserPage(app, page, 'Change Current Address', 'change-address-screen');
  await app.button('Take Picture of Front ID').click();
  await expect(page.getByText('Allow camera access to take a picture of your ID.')).toBeVisible({
    timeout: 15_000,
  });
  // A browser has no settings page to open; the gallery is offered.
  await expect(app.button('Open Settings')).toHaveCount(0);
  await app.screenshot('capture-no-camera');
  await app.audit('Capture without camera');
  const picture = await sharp({ create: { width: 1800, height: 1200, channels: 3, background: '#2E7D32' } })
    .jpeg()
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await app.button('Choose from Gallery').click();
  await (await chooser).setFiles({ name: 'id-front.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(app.button('Retake Front ID')).toBeVisible({ timeout: 20_000 });
  // The photo itself is on the form, not just the changed button.
  await expect(page.getByLabel('Government ID Front photo', { exact: true })).toBeVisible();
});

/*
 * Two browser journeys take a new host from the login screen through registration to the shell:
 * one meets the refusals of each step on its way, the other has the first profile read afterwards
 * fail. Order matters throughout, since each accepted `Next` brings up the step that the following
 * lines fill in. The longer journey then asks the backend directly what was stored, and uses the
 * same credentials to fetch the codes that verify the e-mail address and the mobile number. Each
 * journey registers its own e-mail address and mobile number.
 */
import type { Request } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from '../fixtures';
import { latestCode, pickBirthYear, pickFrom, pickerValue, sheet } from '../support/accountAccess';

// Both journeys leave new accounts behind, which must not end up in the backend that other specs
// share.
test.use({ ownBackend: true });

const REGISTER_PATH = '/v1/api/auth/houseRental/register';

test('a new host registers through the four steps, ID photos from the camera, and lands on the shell', async ({
  app,
  page,
  backend,
}) => {
  // Single waits below may last 15 to 35 seconds, the longest being the resend countdown, so
  // Playwright's usual 30 seconds for a test would not do.
  test.setTimeout(120_000);
  // The listener is attached before the first navigation and stays for the whole test. The list
  // must still be empty after the last refusal and hold exactly one request after the successful
  // submit.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === REGISTER_PATH) sent.push(request);
  });
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });

  await app.gotoApp();
  await app.button('Sign up').click();
  await expect(page.getByText('Create Account', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Personal', { exact: true })).toBeVisible();
  await app.audit('signup-personal-empty');

  // Personal: the checks run in order, each with its toast and field text.
  await app.button('Next').click();
  await expect(app.toast('Please input your first name')).toBeVisible();
  await app.screenshot('signup-personal-refused');
  await app.audit('signup-personal-refused');
  await field('First Name').fill('Lea');
  await app.button('Next').click();
  // With the first name filled in, the refusal moves on to the next empty field.
  await expect(app.toast('Please input your middle name')).toBeVisible();
  await field('Middle').fill('Dela');
  await field('Last Name').fill('Paz');
  await app.button('Birthday').click();
  await expect(app.button('Confirm')).toBeVisible();
  await app.screenshot('signup-birthday-wheels');
  await app.audit('signup-birthday-wheels');
  await app.button('Confirm').click();
  // The date wheels open ten years back: a child's birthday, which a host cannot have.
  await app.button('Next').click();
  await expect(app.toast('You must be at least 18 years old')).toBeVisible();
  // A birth year of 1994 is more than 18 years back whatever month and day are set.
  await pickBirthYear(page, 1994);
  await app.button('Religion').click();
  await expect(sheet(page)).toBeVisible();
  await app.screenshot('signup-religion-sheet');
  await app.audit('signup-religion-sheet');
  await sheet(page).getByRole('button', { name: 'Iglesia ni Cristo', exact: true }).click();
  await app.button('Next').click();
  // The birthday was refused while the gender was still empty, so a refusal that now names the
  // gender means the new birthday has passed.
  await expect(app.toast('Please input your gender')).toBeVisible();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await page.getByRole('radio', { name: 'Married', exact: true }).click();
  await app.screenshot('signup-personal');
  await app.audit('signup-personal');
  await app.button('Next').click();

  // Address: the capital region has no Province; a new city empties the barangay.
  await expect(page.getByText(/This address will be used/)).toBeVisible();
  await expect(pickerValue(page, 'Province')).toBeVisible();
  await app.audit('signup-address-empty');
  await pickFrom(page, 'Region', 'National Capital Region (NCR)');
  // A count of zero asks for the picker to be gone from the page, not merely hidden. City can
  // therefore be picked straight after Region.
  await expect(pickerValue(page, 'Province')).toHaveCount(0);
  await pickFrom(page, 'City', 'City of Marikina');
  await pickFrom(page, 'Barangay', 'Barangka');
  // Changing the city while a barangay of the first one is selected must drop that barangay, or
  // the form could send a barangay that lies outside the chosen city. The refusal after the next
  // `Next` confirms that the value itself is empty, not just its display.
  await pickFrom(page, 'City', 'Caloocan City');
  await expect(pickerValue(page, 'Barangay')).not.toContainText('Barangka');
  await field('Street Name').fill('Mabini St.');
  await field('House Number/Unit No.').fill('12-B');
  // The letter is dropped while typing, so "14a0" becomes "140". That leaves a zip one digit
  // short, which stays in the field for the length check further down.
  await field('Zip Code').fill('14a0');
  await expect(field('Zip Code')).toHaveValue('140');
  await app.button('Next').click();
  // Barangay and zip are both wrong at this point; the missing barangay is reported first.
  await expect(app.toast('Please input your barangay')).toBeVisible();
  await app.button('Barangay').click();
  // Without `exact`, "Barangay 1" would also match "Barangay 12" and every other name that
  // contains it.
  await expect(sheet(page).getByRole('button', { name: 'Barangay 1', exact: true })).toBeVisible();
  await app.screenshot('signup-barangay-sheet');
  await app.audit('signup-barangay-sheet');
  await sheet(page).getByRole('button', { name: 'Close', exact: true }).click();
  await pickFrom(page, 'Barangay', 'Barangay 12');
  // The zip is checked here as the backend checks it, not only after the last step.
  await app.button('Next').click();
  await expect(app.toast('Zip code must be 4 digits')).toBeVisible();
  await field('Zip Code').fill('1400');
  await app.screenshot('signup-address');
  await app.audit('signup-address');
  await app.button('Next').click();

  // Documents: both photos are optional; "Next" without them moves on.
  await expect(page.getByText('Government Front ID', { exact: true })).toBeVisible();
  await app.screenshot('signup-documents-empty');
  await app.audit('signup-documents-empty');
  await app.button('Next').click();
  // This button belongs to the last step, so seeing it proves that the documents step was passed
  // without photos. The journey then goes back to take them.
  await expect(app.button('Create An Account')).toBeVisible();
  await app.button('Go Back').click();

  // The ID photos come from the camera view.
  await app.button('Take Picture of Front ID').click();
  await expect(page.getByText('Scan ID', { exact: true })).toBeVisible();
  // A `readyState` of 4 means the video element has enough data to play. Taking the picture
  // earlier could catch a camera that has not delivered a frame yet.
  await expect(page.locator('video')).toHaveJSProperty('readyState', 4, { timeout: 15_000 });
  await app.screenshot('capture-view');
  await app.audit('capture-view');
  await app.button('Take picture').click();
  // The label changes from "Take Picture of" to "Retake" once the form holds the photo, which
  // makes it the signal that capturing has finished.
  await expect(app.button('Retake Front ID')).toBeVisible({ timeout: 20_000 });
  await app.button('Take Picture of Back ID').click();
  await expect(page.locator('video')).toHaveJSProperty('readyState', 4, { timeout: 15_000 });
  await app.button('Take picture').click();
  await expect(app.button('Retake Back ID')).toBeVisible({ timeout: 20_000 });
  // Leaving the camera by its back arrow keeps the photo already taken.
  await app.button('Retake Front ID').click();
  await expect(page.getByText('Scan ID', { exact: true })).toBeVisible();
  await app.button('Back').click();
  await expect(app.button('Retake Front ID')).toBeVisible();
  await expect(
    page.getByText('Please ensure the ID photo is clear and all details are easily readable.').first(),
  ).toBeVisible();
  await app.screenshot('signup-documents');
  await app.audit('signup-documents');
  await app.button('Next').click();

  // Account: a 33-character password, then the terms.
  await field('Mobile Number').fill('9175550123');
  await field('Email Address').fill('lea.paz@example.ph');
  // Password inputs have no textbox role, so `field` cannot find them. `exact` keeps "Password"
  // from also matching "Confirm Password". Both fields get the same 33 characters, one over the
  // limit, so a mismatch cannot be the cause of the refusal.
  await page.getByLabel('Password', { exact: true }).fill('x'.repeat(33));
  await page.getByLabel('Confirm Password', { exact: true }).fill('x'.repeat(33));
  await app.button('Create An Account').click();
  await expect(app.toast('Password must be between 8 and 32 characters')).toBeVisible();
  await app.audit('signup-account-refused');
  await page.getByLabel('Password', { exact: true }).fill('LeaPaz2026!');
  // The confirmation differs only by a trailing space, so the expected refusal depends on the two
  // values being compared without trimming.
  await page.getByLabel('Confirm Password', { exact: true }).fill('LeaPaz2026! ');
  await app.button('Create An Account').click();
  await expect(app.toast('Password and confirm password does not match')).toBeVisible();
  await page.getByLabel('Confirm Password', { exact: true }).fill('LeaPaz2026!');
  await app.button('Create An Account').click();
  await expect(app.toast('You need to accept the terms and conditions to proceed.')).toBeVisible();
  // Every refusal so far was decided in the page; none of those attempts reached the register
  // endpoint.
  expect(sent).toHaveLength(0);
  await page.getByRole('checkbox').click();
  await app.screenshot('signup-account');
  await app.audit('signup-account');
  await app.button('Create An Account').click();
  await expect(app.toast('You have successfully registered')).toBeVisible({ timeout: 20_000 });
  await app.expectScreen('shell');

  expect(sent).toHaveLength(1);
  // The pattern is anchored only at the start because the header goes on with a boundary that
  // differs from request to request.
  expect(sent[0].headers()['content-type']).toMatch(/^multipart\/form-data/);

  // What the backend stored: everything as typed, the barangay's code, and both ID photos.
  const signIn = await page.request.post(`${backend.api}/auth/login/HOUSE_RENTAL`, {
    data: { username: 'lea.paz@example.ph', password: 'LeaPaz2026!' },
  });
  // Signing in outside the page shows that the backend accepts the password as typed, and yields
  // the token for reading the profile and the images.
  const { accessToken } = (await signIn.json()) as { accessToken: string };
  const headers = { Authorization: `Bearer ${accessToken}` };
  const profile = (await (
    await page.request.get(`${backend.api}/users-house/profile/me`, { headers })
  ).json()) as Record<string, string | null>;
  // `toMatchObject` ignores the other fields of the record. The choices come back as upper-case
  // constants ("Female" as `FEMALE`), and the zip stays a string.
  expect(profile).toMatchObject({
    email: 'lea.paz@example.ph',
    firstName: 'Lea',
    middleName: 'Dela',
    lastName: 'Paz',
    gender: 'FEMALE',
    civilStatus: 'MARRIED',
    street: 'Mabini St.',
    house: '12-B',
    zip: '1400',
    mobile: '9175550123',
    barangayCode: '137501012',
  });
  // The photos are what the framing window showed: 370 × 304 on this 390 × 844 screen (10 at the
  // sides, 32% of the height above and below), not a band of the picture the preview cut off.
  for (const key of ['govIdFrontUrl', 'govIdBackUrl']) {
    const image = await page.request.get(`${backend.url}/images/${profile[key]}`, { headers });
    expect(image.status()).toBe(200);
    const meta = await sharp(await image.body()).metadata();
    expect(meta.format).toBe('jpeg');
    // One decimal of precision tolerates a difference below 0.05. 370 / 304 is about 1.217, so
    // ratios from roughly 1.17 to 1.27 pass, while an uncropped 390 × 844 portrait at about 0.46
    // fails.
    expect(meta.width! / meta.height!).toBeCloseTo(370 / 304, 1);
  }

  // Then the e-mail address and the mobile number are verified with the codes the backend sends.
  const login = { username: 'lea.paz@example.ph', password: 'LeaPaz2026!' };
  const codeBox = page.getByRole('textbox', { name: 'Verification code', exact: true });
  await page.getByText('User', { exact: true }).filter({ visible: true }).first().click();
  // The ID photos and the address went with the registration: the page says they are in review
  // rather than inviting the host to send them again.
  const userPage = page.getByTestId('page-User');
  await expect(userPage.getByText('Verification in review', { exact: true })).toBeVisible();
  await expect(app.button('Verify Account')).toHaveCount(0);
  await app.screenshot('profile-review-pending');
  await app.audit('User page, review pending');
  await app.button('Verify Email & Mobile').click();
  await expect(page.getByTestId('verify-account-screen')).toBeVisible();
  await expect(page.getByTestId('verify-email')).toBeVisible();
  await app.screenshot('verify-account');
  await app.audit('verify-account');

  await page.getByTestId('verify-email').click();
  await expect(page.getByText(/We've sent a 6-digit verification code/)).toBeVisible();
  const emailCode = await latestCode(page, backend.url, login, 'EMAIL');
  // Only the last digit is changed, and the modulo keeps it a single digit: 123456 becomes 123457,
  // 123459 becomes 123450. The result is sure to be wrong, yet one keystroke away from the right
  // code.
  const wrong = `${emailCode.slice(0, 5)}${(Number(emailCode[5]) + 1) % 10}`;
  // Typing stops after five digits so that the half-filled box can be captured. No button is
  // tapped afterwards: the sixth digit itself sets off the check.
  await codeBox.pressSequentially(wrong.slice(0, 5));
  await app.screenshot('pin-input');
  await app.audit('pin-input');
  await codeBox.pressSequentially(wrong.slice(5));
  await expect(app.toast('Invalid Code')).toBeVisible();
  // Correcting the last digit sends the check again.
  await codeBox.press('Backspace');
  await codeBox.pressSequentially(emailCode[5]);
  await expect(page.getByLabel('Verify Email: verified', { exact: true })).toBeVisible();
  await expect(page.getByTestId('verify-mobile')).toBeVisible();

  await page.getByTestId('verify-mobile').click();
  await expect(page.getByRole('heading', { name: 'Verify Mobile', exact: true })).toBeVisible();
  // A locator is looked up only when it is used, so it can be defined now although the button
  // shows the countdown text until the wait is over.
  const resend = page.getByRole('button', { name: "Didn't receive a code? Resend", exact: true });
  // A code was just sent: the link counts down the backend's 30 seconds from the start.
  await expect(page.getByRole('button', { name: /^Resend in (30|29|28)s$/ })).toBeDisabled();
  await app.screenshot('pin-input-countdown');
  await app.audit('pin-input-countdown');
  // Leaving and coming back within the window opens the same countdown, with no error.
  await app.button('Back').filter({ visible: true }).last().click();
  await page.getByTestId('verify-mobile').click();
  await expect(page.getByRole('heading', { name: 'Verify Mobile', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Resend in \d+s$/ })).toBeDisabled();
  await expect(page.getByText(/Please wait \d+ seconds/)).toHaveCount(0);
  // 35 seconds outlast the full 30-second countdown with a little to spare.
  await expect(resend).toBeVisible({ timeout: 35_000 });
  // The old code has to be read before the tap; read afterwards, it might already be the new one,
  // and the comparison below would never see a change.
  const before = await latestCode(page, backend.url, login, 'MOBILE');
  await resend.click();
  await expect(page.getByRole('button', { name: 'Resend in 30s', exact: true })).toBeVisible();
  // The poll assigns each code it reads to this variable and stops at the first that differs from
  // `before`, so the variable then holds the resent code.
  let mobileCode = before;
  await expect
    .poll(async () => (mobileCode = await latestCode(page, backend.url, login, 'MOBILE')), { timeout: 5_000 })
    .not.toBe(before);
  await codeBox.fill(mobileCode);
  await expect(page.getByLabel('Verify Mobile: verified', { exact: true })).toBeVisible();
  await app.screenshot('verify-account-done');
  await app.audit('verify-account-done');

  // Back on the User page, both marks are read again: no invitation, no suspension warning.
  await app.button('Back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('verify-account-screen')).toHaveCount(0);
  await expect(app.button('Verify Email & Mobile')).toHaveCount(0);
  await expect(app.button('Verify Mobile')).toHaveCount(0);
  await expect(userPage.getByText(/could be suspended/)).toHaveCount(0);
});

// Creating the account and reading its record are separate requests. If a failed read were
// reported as a failed registration, the host would try again with an address that is already
// taken.
test('an account created whose first record read fails is a success: the error screen, and Retry opens the shell', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await app.gotoApp();
  await app.button('Sign up').click();
  await field('First Name').fill('Noel');
  // Leaving with input asks first; the host stays.
  await app.button('Go back to Login Page').click();
  // The typed first name is what makes leaving ask for confirmation.
  await expect(page.getByRole('dialog', { name: 'Leave registration?' })).toBeVisible();
  await app.audit('leave registration dialog');
  await app.button('STAY').click();
  await expect(page.getByRole('dialog', { name: 'Leave registration?' })).toHaveCount(0);
  // The first name is not typed again. The personal step refuses an empty one, so getting past it
  // also shows that staying kept the input.
  await field('Middle').fill('Santos');
  await field('Last Name').fill('Bautista');
  await pickBirthYear(page, 1988);
  await app.button('Religion').click();
  await sheet(page).getByRole('button', { name: 'Catholic', exact: true }).click();
  // `exact` is essential here: matching is otherwise by substring and ignores case, so "Male"
  // would find "Female" as well.
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await page.getByRole('radio', { name: 'Single', exact: true }).click();
  await app.button('Next').click();
  await pickFrom(page, 'Region', 'National Capital Region (NCR)');
  await pickFrom(page, 'City', 'Caloocan City');
  await pickFrom(page, 'Barangay', 'Barangay 12');
  await field('Street Name').fill('Rizal St.');
  await field('House Number/Unit No.').fill('7');
  await field('Zip Code').fill('1400');
  await app.button('Next').click();
  // The second `Next` passes the documents step with no photos.
  await app.button('Next').click();
  // The leading zero is dropped, so the eleven digits 09175550999 become the ten digits
  // 9175550999.
  await field('Mobile Number').fill('09175550999');
  await expect(field('Mobile Number')).toHaveValue('9175550999');
  // The plus sign has to be accepted by the form and by the backend for this journey to go on.
  await field('Email Address').fill('noel+tavno@example.ph');
  await page.getByLabel('Password', { exact: true }).fill('NoelB2026!');
  await page.getByLabel('Confirm Password', { exact: true }).fill('NoelB2026!');
  await page.getByRole('checkbox').click();

  // The account is created; the first read of its record fails once.
  let failed = 0;
  await page.route('**/v1/api/users-house/profile/me', async (route) => {
    // The counter rises with every read, not only the failed one: the first sees 0 and gets the
    // 500, later ones see 1 or more and go on to the backend.
    if (failed++ === 0) await route.fulfill({ status: 500, json: { error: 'Database busy' } });
    else await route.fallback();
  });
  await app.button('Create An Account').click();
  await expect(app.toast('You have successfully registered')).toBeVisible({ timeout: 20_000 });
  await app.expectScreen('error');
  await expect(page.getByText('This e-mail address is already registered')).toHaveCount(0);
  await app.button('Retry').click();
  await app.expectScreen('shell');
  // One read failed and one came from Retry; a higher number would mean the app had repeated the
  // read by itself.
  expect(failed).toBe(2);
});

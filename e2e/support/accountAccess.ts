import { expect, type Locator, type Page } from '@playwright/test';

/** The bottom sheet that is open (pickers, religion, dates). */
export function sheet(page: Page): Locator {
  return page.getByTestId('bottom-sheet');
}

/**
 * Picks a row of a picker's sheet. The open sheet shows the rows once its list arrives; a slow
 * list is given a little time, then the sheet is closed and tapped again.
 */
export async function pickFrom(page: Page, field: string, row: string): Promise<void> {
  const opener = pickerValue(page, field);
  for (let attempt = 0; attempt < 40; attempt++) {
    await opener.click();
    const option = sheet(page).getByRole('button', { name: row, exact: true });
    try {
      await expect(option).toBeVisible({ timeout: 500 });
    } catch {
      await sheet(page).getByRole('button', { name: 'Close', exact: true }).click();
      await expect(sheet(page)).toHaveCount(0);
      continue;
    }
    await option.click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(opener).toHaveAccessibleName(`${field}: ${row}`);
    return;
  }
  throw new Error(`"${row}" never appeared in the ${field} sheet`);
}

/** A picker field: named by its caption, followed by ": " and the choice once there is one. */
export function pickerValue(page: Page, field: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${field}(: |$)`) });
}

/** The one-time code the local backend last made for a host (development helper), found by its login. */
export async function latestCode(
  page: Page,
  backendUrl: string,
  login: { username: string; password: string },
  type: 'EMAIL' | 'MOBILE',
): Promise<string> {
  const signIn = await page.request.post(`${backendUrl}/v1/api/auth/login/HOUSE_RENTAL`, { data: login });
  expect(signIn.status()).toBe(200);
  const { accessToken } = (await signIn.json()) as { accessToken: string };
  const headers = { Authorization: `Bearer ${accessToken}` };
  const profile = await page.request.get(`${backendUrl}/v1/api/users-house/profile/me`, { headers });
  const { uuid } = (await profile.json()) as { uuid: string };
  const answer = await page.request.get(`${backendUrl}/dev/otp/latest?type=${type}&uuid=${uuid}`);
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { otp: string }).otp;
}

/** Opens the birthday's date wheels, taps a year (the month and day stay) and confirms. */
export async function pickBirthYear(page: Page, year: number): Promise<void> {
  await page.getByRole('button', { name: /^Birthday(: |$)/ }).click();
  const years = page.getByLabel('Year', { exact: true });
  await years.getByRole('button', { name: String(year), exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^Birthday: ${year}-`) })).toBeVisible();
}

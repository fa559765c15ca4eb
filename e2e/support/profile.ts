import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import type { AppDriver } from '../fixtures';

/** Signs in over the API and returns the bearer header. */
export async function bearerFor(
  request: APIRequestContext,
  api: string,
  login: { username: string; password: string },
): Promise<Record<string, string>> {
  const answer = await request.post(`${api}/auth/login/HOUSE_RENTAL`, { data: login });
  expect(answer.status()).toBe(200);
  const { accessToken } = (await answer.json()) as { accessToken: string };
  return { Authorization: `Bearer ${accessToken}` };
}

export async function jpeg(colour: string, width = 900, height = 600): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
}

/** Sends the host's address and both ID sides for review, as the app's verification screen does. */
export async function submitForReview(
  request: APIRequestContext,
  api: string,
  headers: Record<string, string>,
  barangayCode: string,
): Promise<void> {
  const user = {
    inCondo: false,
    condo: null,
    house: '12',
    street: 'Sampaguita Street',
    zip: '1105',
    barangayCode,
  };
  const answer = await request.put(`${api}/users-house`, {
    headers,
    multipart: {
      user: { name: 'user.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(user)) },
      idFront: { name: 'front.jpg', mimeType: 'image/jpeg', buffer: await jpeg('#335577') },
      idBack: { name: 'back.jpg', mimeType: 'image/jpeg', buffer: await jpeg('#775533') },
    },
  });
  expect(answer.status()).toBe(200);
}

/** Pulls the area down with the mouse, from its top, far enough to refresh. */
export async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('Nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 150;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 26);
  await page.mouse.up();
}

/** Signs the demo host in, opens the User page, presses `button` and waits for the screen it opens. */
export async function openFromUserPage(app: AppDriver, page: Page, button: string, screenTestId: string) {
  await app.signInAsDemo();
  await page.getByRole('tab', { name: 'User', exact: true }).click();
  await app.button(button).click();
  const screen = page.getByTestId(screenTestId);
  await expect(screen).toBeVisible({ timeout: 15_000 });
  return screen;
}

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { DEMO_BOOKING_UUIDS } from '../../backend/src/modules/bookings/seedIds';
import { SECOND_HOST_EMAIL } from '../../backend/src/modules/users/seedIds';
import { DEMO_PASSWORD, DEMO_USERNAME, type Backend } from './backend';

/** The seeded bookings' fixed uuids. */
export const BOOKINGS = DEMO_BOOKING_UUIDS;

export const SECOND_HOST_USERNAME = SECOND_HOST_EMAIL;

export const TABS = ['Pending', 'Ongoing', 'Completed', 'Cancelled', 'Rejected'] as const;
export type TabLabel = (typeof TABS)[number];

/** The list request of the bookings, any page and statuses. */
export const ORDER_LIST = /\/v1\/api\/properties\/orders\/user\?/;

export function orderCard(page: Page, uuid: string): Locator {
  return page.getByTestId(`order-card-${uuid}`);
}

export function tab(page: Page, label: TabLabel): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** From the shell, opens "Schedule" in the bottom bar and waits for the first tab's list. */
export async function openSchedule(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
  await expect(tab(page, 'Pending')).toBeVisible();
  await expect(tab(page, 'Pending')).toHaveAttribute('aria-selected', 'true');
}

export async function chooseTab(page: Page, label: TabLabel): Promise<void> {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

/** The visible list of the tab in view. */
export function visibleList(page: Page): Locator {
  return page.locator('[data-testid^="order-list-"]').filter({ visible: true }).first();
}

/** Drags with the mouse from (x, y) by (dx, dy) in small steps, as a finger would. */
export async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** Pulls the list in view down from its top and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await visibleList(page).boundingBox();
  if (!box) throw new Error('No list in view');
  await drag(page, box.x + box.width / 2, box.y + 40, 0, 260);
}

/** Swipes the tab pages sideways: "left" shows the next tab. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await visibleList(page).boundingBox();
  if (!box) throw new Error('No list in view');
  const from = direction === 'left' ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  await drag(page, from, box.y + box.height / 2, (direction === 'left' ? -1 : 1) * box.width * 0.6, 0);
}

/** Opens the card's detail and waits for it. */
export async function openDetail(page: Page, uuid: string): Promise<void> {
  await orderCard(page, uuid).click();
  await expect(page.getByText('Order Details', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Status: /)).toBeVisible();
}

export async function backToSchedule(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(tab(page, 'Pending')).toBeVisible();
}

/** A bearer token of a seeded host, for changing a booking behind the app's back. */
export async function hostToken(
  request: APIRequestContext,
  backend: Backend,
  username = DEMO_USERNAME,
): Promise<string> {
  const answer = await request.post(`${backend.api}/auth/login/HOUSE_RENTAL`, {
    data: { username, password: DEMO_PASSWORD },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

export async function bookingStatus(
  request: APIRequestContext,
  backend: Backend,
  uuid: string,
): Promise<string> {
  const token = await hostToken(request, backend);
  const answer = await request.get(`${backend.api}/properties/orders/${uuid}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { status: string }).status;
}

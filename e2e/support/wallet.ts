import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, type Backend } from './backend';

/** The demo host's view of the API, for journeys that compare the screen with what the backend says. */
export function demoApi(backend: Backend) {
  return hostApi(backend, DEMO_USERNAME);
}

/** A seeded host's view of the API (every seeded host has the demo password). */
export async function hostApi(backend: Backend, username: string, password = DEMO_PASSWORD) {
  const login = await fetch(`${backend.api}/auth/login/HOUSE_RENTAL`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  expect(login.status).toBe(200);
  const { accessToken } = (await login.json()) as { accessToken: string };
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const answer = await fetch(path.startsWith('/dev/') ? `${backend.url}${path}` : `${backend.api}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${accessToken}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(answer.ok, `${method} ${path} answered ${answer.status}`).toBe(true);
    return (await answer.json()) as T;
  };
  return {
    get: <T>(path: string) => call<T>('GET', path),
    post: <T>(path: string, body?: unknown) => call<T>('POST', path, body),
  };
}

/** "₱" and two decimals without grouping, as the wallet shows money. */
export const walletText = (amount: number) => `₱${amount.toFixed(2)}`;

/** "₱" with grouping and two decimals, as the profit cards show it. */
export const currencyText = (amount: number) =>
  `₱${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Pulls down with one finger from the middle of `where`, as a host refreshes a view. */
export async function pullDown(page: Page, where: Locator, distance = 260): Promise<void> {
  const box = await where.boundingBox();
  if (!box) throw new Error('Nothing to pull: the view is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 60);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', [{ x, y: y + (distance * step) / 10 }]);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', []);
  await cdp.detach();
}

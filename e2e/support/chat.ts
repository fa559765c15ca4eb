import { expect, type Page } from '@playwright/test';

/** Chat identifiers of the seeded demo rooms (the backend's SEED_ROOMS). */
export const ROOMS = {
  juan: '9b2f4a60-1c3d-4e5f-8a7b-000000000101',
  angelica: '9b2f4a60-1c3d-4e5f-8a7b-000000000102',
  mark: '9b2f4a60-1c3d-4e5f-8a7b-000000000103',
} as const;

/** The guest of a room writes to the host, through the development helper. */
export async function guestSays(baseUrl: string, chatUuid: string, text: string): Promise<void> {
  const answer = await fetch(`${baseUrl}/dev/chats/guest-message`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ chatUuid, text }),
  });
  if (!answer.ok) throw new Error(`guest-message: ${answer.status} ${await answer.text()}`);
}

/** Waits for the sign-in toast to go, so kept screenshots show the screen itself. */
export async function toastGone(page: Page): Promise<void> {
  await expect(page.getByText('You have successfully logged in', { exact: true })).toBeHidden({
    timeout: 10_000,
  });
}

/** From the shell: the "Messages" page, then the room of the named guest. */
export async function openRoom(page: Page, guestName: string): Promise<void> {
  await page.getByText('Messages', { exact: true }).filter({ visible: true }).first().click();
  const card = page.getByRole('button', { name: new RegExp(`^${guestName}\\b`) });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible({ timeout: 15_000 });
}

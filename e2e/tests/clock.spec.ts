import { expect, test } from '../fixtures';
import { ROOMS, toastGone } from '../support/chat';
import { demoApi } from '../support/wallet';
import { PHONE_ZONE } from '../support/zone';

// The phone is in Manila (playwright.config.ts), the backend in UTC: the server's own digits would
// read eight hours early.
test.use({ ownBackend: true });

/** The parts of an instant on a clock in `timeZone`, in English. */
function clockParts(at: string, timeZone: string) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(at));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)!.value;
  const month = part('month');
  return {
    time: `${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`,
    longDay: `${month} ${part('day')}, ${part('year')}`,
    shortDay: `${month.slice(0, 3)} ${part('day')}, ${part('year')}`,
  };
}

test('a guest message and a notification that arrive now read the phone’s time of day, in the room list, the conversation and the inbox', async ({
  page,
  app,
  backend,
}) => {
  await app.signInAsDemo();
  // The phone, and the journey's own clock, so the days a journey works out are the phone's.
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(PHONE_ZONE);
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(PHONE_ZONE);
  await toastGone(page);

  // Angelica's room last spoke over an hour ago, so the new message gets a date header of its own.
  const answer = await fetch(`${backend.url}/dev/chats/guest-message`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ chatUuid: ROOMS.angelica, text: 'What time is check-in today?' }),
  });
  expect(answer.status).toBe(200);
  const { createdAt: sentAt } = (await answer.json()) as { createdAt: string };
  expect(sentAt).toMatch(/(Z|[+-]\d{2}:?\d{2})$/);
  const phone = clockParts(sentAt, PHONE_ZONE);
  const server = clockParts(sentAt, 'UTC');

  await page.getByText('Messages', { exact: true }).filter({ visible: true }).first().click();
  const card = page.getByTestId(/^chat-room-\d+$/).filter({ hasText: 'Angelica' });
  // Changed just now, so today on the phone: its time of day.
  await expect(card).toContainText(phone.time, { timeout: 15_000 });
  await expect(card).not.toContainText(server.time);
  await app.screenshot('clock-room-list');

  await card.click();
  await expect(page.getByText('What time is check-in today?')).toBeVisible({ timeout: 15_000 });
  // The conversation's header and the room list agree.
  await expect(page.getByText(`${phone.shortDay} ${phone.time}`, { exact: true })).toBeVisible();
  await app.screenshot('clock-conversation');
  await app.button('Back').filter({ visible: true }).click();

  const api = await demoApi(backend);
  const { id } = await api.post<{ id: number }>('/dev/notifications', {
    title: 'Check-in reminder',
    message: 'A guest arrives this afternoon.',
  });
  const inbox = await api.get<{ content: { id: number; createdAt: string }[] }>(
    '/notifications?pages=0&size=10',
  );
  const notifiedAt = inbox.content.find((n) => n.id === id)!.createdAt;
  const notified = clockParts(notifiedAt, PHONE_ZONE);

  await page.getByText('Home', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('notification-bell').click();
  const row = page.getByTestId(`notification-${id}`);
  await expect(row).toContainText('CHECK-IN REMINDER', { timeout: 15_000 });
  await expect(row).toContainText(`${notified.longDay} ${notified.time}`);
  await expect(row).not.toContainText(clockParts(notifiedAt, 'UTC').time);
  await app.screenshot('clock-inbox');
  expect(app.pageErrors).toEqual([]);
});

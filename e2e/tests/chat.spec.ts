import { expect, test } from '../fixtures';
import { guestSays, openRoom, ROOMS } from '../support/chat';

test.use({ ownBackend: true });

test.describe('messages', () => {
  test('the room list shows the seeded rooms with names, order numbers, times and unread badges', async ({
    page,
    app,
  }) => {
    await app.signInAsDemo();
    await page.getByText('Messages', { exact: true }).filter({ visible: true }).first().click();
    const juan = page.getByRole('button', { name: /^Juan/ });
    await expect(juan).toBeVisible({ timeout: 15_000 });
    await expect(juan).toContainText('Order #1024');
    await expect(juan).not.toContainText('GEN-SERV');
    await expect(juan.getByTestId('unread-badge')).toHaveText('3');
    await expect(juan).toContainText(/\d{1,2}:\d{2} (AM|PM)/);
    const ramon = page.getByRole('button', { name: /^Ramon/ });
    await expect(ramon).toContainText('Order #INSEARCH #2207');
    await expect(ramon).toContainText(/[A-Z][a-z]{2} \d{1,2}/);
    await app.screenshot('chat-room-list');
    expect(app.pageErrors).toEqual([]);
  });

  test('a conversation: history, older pages, a text, a live message', async ({ page, app, backend }) => {
    await app.signInAsDemo();
    await openRoom(page, 'Juan');
    await expect(page.getByText('Also, is there parking for two cars?')).toBeVisible();
    await app.screenshot('chat-conversation');
    const input = page.getByRole('textbox', { name: 'Message' });
    await input.fill('Yes, two cars fit in the driveway.');
    await input.press('Enter');
    await expect(page.getByText('Yes, two cars fit in the driveway.')).toBeVisible();
    await guestSays(backend.url, ROOMS.juan, 'Thank you po!');
    await expect(page.getByText('Thank you po!')).toBeVisible({ timeout: 10_000 });
    expect(app.pageErrors).toEqual([]);
  });
});

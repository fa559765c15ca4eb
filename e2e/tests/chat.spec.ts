/*
 * Plays a host's chat journeys in the browser: the room list, history, sending, photos, and
 * recovery from refused, failed or delayed requests. The tests sign in, mostly enter a room with
 * `openRoom`, and act through the page, while `guestSays` posts the guest's side straight to the
 * backend. Routes and listeners are set before the app makes the requests they should catch. Many
 * checks count exact matches, because a message drawn twice after a send, retry or reconnection is
 * as wrong as a lost one. Each test ends by requiring that no page errors were collected.
 */
import path from 'node:path';

import type { WebSocketRoute } from '@playwright/test';

import { expect, test } from '../fixtures';
import { guestSays, openRoom, ROOMS, toastGone } from '../support/chat';
import { drag } from '../support/orders';

// The tests change chat data, such as 120 new messages in Mark's room, while others count on
// seeded values such as Juan's 3 unread messages.
test.use({ ownBackend: true });

test.describe('messages', () => {
  test('the room list shows the seeded rooms with names, order numbers, times and unread badges', async ({
    page,
    app,
  }) => {
    await app.signInAsDemo();
    await page.getByText('Messages', { exact: true }).filter({ visible: true }).first().click();
    // Only the start of the name is matched, since the card's accessible name also holds the order
    // number, time and unread count.
    const juan = page.getByRole('button', { name: /^Juan/ });
    await expect(juan).toBeVisible({ timeout: 15_000 });
    await expect(juan).toContainText('Order #1024');
    await expect(juan).not.toContainText('GEN-SERV');
    await expect(juan.getByTestId('unread-badge')).toHaveText('3');
    await expect(juan).toContainText(/\d{1,2}:\d{2} (AM|PM)/);
    const ramon = page.getByRole('button', { name: /^Ramon/ });
    await expect(ramon).toContainText('Order #INSEARCH #2207');
    // Ramon's card shows a month and day where Juan's shows a clock time, so both time formats are
    // covered.
    await expect(ramon).toContainText(/[A-Z][a-z]{2} \d{1,2}/);
    // The spoken name holds all the card shows, its time included.
    await expect(juan).toHaveAccessibleName(/^Juan Dela Cruz Order #1024 \d{1,2}:\d{2} (AM|PM) 3 unread$/);
    await expect(ramon).toHaveAccessibleName(/ [A-Z][a-z]{2} \d{1,2}( \d+ unread)?$/);
    await toastGone(page);
    await app.screenshot('chat-room-list');
    await app.audit('chat room list');

    // A pull, started on a card, reloads the rooms from page 0 and opens no room.
    const box = (await page.getByTestId('chat-room-list').boundingBox())!;
    // The wait is set up before the drag; a request sent during the drag would otherwise be
    // missed.
    const reloaded = page.waitForRequest((r) => /\/v1\/api\/chats\?page=0&/.test(r.url()));
    await drag(page, box.x + box.width / 2, box.y + 40, 0, 260);
    await reloaded;
    await expect(juan).toBeVisible();
    // A message box here would mean that the drag was also taken as a tap on the card.
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a conversation: history, older pages, a text, a live message', async ({ page, app, backend }) => {
    await app.signInAsDemo();
    await openRoom(page, 'Juan');
    await expect(page.getByText('Also, is there parking for two cars?')).toBeVisible();
    await toastGone(page);
    await app.screenshot('chat-conversation');
    await app.audit('chat conversation');
    const input = page.getByRole('textbox', { name: 'Message' });
    await input.fill('Yes, two cars fit in the driveway.');
    await app.button('send').click();
    await expect(input).toHaveValue('');
    // One match shows that the sent text is not drawn twice, for example as a local copy and again
    // as the server's.
    await expect(page.getByText('Yes, two cars fit in the driveway.')).toHaveCount(1);
    // The status mark is an image with a name, so a screen reader reads it.
    await expect(page.getByRole('img', { name: 'Sent', exact: true }).last()).toBeVisible();
    // This bypasses the page, so the text can show up only if the open conversation picks it up by
    // itself.
    await guestSays(backend.url, ROOMS.juan, 'Thank you po!');
    await expect(page.getByText('Thank you po!')).toBeVisible({ timeout: 10_000 });
    // Back on the list, the room just read shows no unread count.
    await app.button('Back').filter({ visible: true }).first().click();
    const juan = page.getByRole('button', { name: /^Juan/ });
    await expect(juan).toBeVisible();
    await expect(juan.getByTestId('unread-badge')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('older pages load when scrolling back; a text of spaces sends nothing', async ({
    page,
    app,
    backend,
  }) => {
    // Twelve pages of ten: a busy machine may let the list fetch a few pages ahead on its own before
    // any scrolling, never that many.
    for (let n = 1; n <= 120; n++) await guestSays(backend.url, ROOMS.mark, `Question number ${n}`);
    // The messages are written before sign-in, so the room meets them as stored history and not as
    // live arrivals.
    await app.signInAsDemo();
    await openRoom(page, 'Mark');
    await expect(page.getByText('Question number 120')).toBeVisible();
    const oldest = page.getByText('Hello, we are 6 adults. Are extra mattresses available?');
    // Confirms the starting point: if the oldest line were already loaded, the scrolling below
    // would prove nothing.
    await expect(oldest).toHaveCount(0);
    const list = page.getByText('Question number 120');
    const box = (await list.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer is first placed over the
    // newest message, inside the list.
    await page.mouse.move(box.x + 20, box.y);
    // Each page is a round trip; on a busy machine it may take a while to reach the first line.
    const end = Date.now() + 40_000;
    // The loop ends when the oldest line exists or time runs out, and doesn't fail by itself; the
    // visibility check after it decides. The screenshot in between is therefore taken in both
    // cases.
    while ((await oldest.count()) === 0 && Date.now() < end) {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(100);
    }
    await app.screenshot('chat-scrolled');
    await expect(oldest).toBeVisible();

    const bubbles = await page.getByTestId('chat-bubble').count();
    const input = page.getByRole('textbox', { name: 'Message' });
    await input.fill('     ');
    // The send button is faded out and takes no taps while the input holds only spaces; force the tap anyway.
    await app.button('send').dispatchEvent('click');
    // There is no event to wait for when nothing should happen, so a wrongly sent bubble gets half
    // a second to appear before the count.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('chat-bubble').count()).toBe(bubbles);
    expect(app.pageErrors).toEqual([]);
  });

  test('a message sent while the connection is down shows after the reconnection', async ({
    page,
    app,
    backend,
  }) => {
    const sockets: WebSocketRoute[] = [];
    // Set before sign-in, so the app's first socket is caught. Traffic still passes through to the
    // server, and each new connection adds an entry to `sockets`.
    await page.routeWebSocket('**/ws/chat/**', (socket) => {
      socket.connectToServer();
      sockets.push(socket);
    });
    await app.signInAsDemo();
    await openRoom(page, 'Angelica');
    // The first socket must exist before `sockets[0]` is closed below, and the guest message after
    // this shows that live delivery worked before the drop.
    await expect.poll(() => sockets.length).toBe(1);
    await guestSays(backend.url, ROOMS.angelica, 'Before the drop');
    await expect(page.getByText('Before the drop')).toBeVisible({ timeout: 10_000 });

    await sockets[0].close();
    // More than a page while the connection is down: the catch-up reads on until it meets what was held.
    for (let n = 1; n <= 15; n++) await guestSays(backend.url, ROOMS.angelica, `While you were away ${n}`);
    // A clean close is retried after 5 s; the missed pages are merged once subscribed again.
    for (const n of [1, 5, 6, 15]) {
      // With pages of ten read from the newest, the first holds 15 to 6 and the next starts at 5,
      // so 5 and 6 test the seam and 1 and 15 the ends. The exact match keeps "away 1" from also
      // matching 10 to 15.
      await expect(page.getByText(`While you were away ${n}`, { exact: true })).toHaveCount(1, {
        timeout: 20_000,
      });
    }
    expect(sockets.length).toBeGreaterThanOrEqual(2);
    // A message held from before the drop must not be added again by the merge.
    await expect(page.getByText('Before the drop')).toHaveCount(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('a photo from the file chooser shows in the conversation and full screen', async ({ page, app }) => {
    await app.signInAsDemo();
    await openRoom(page, 'Juan');
    await app.button('Send a photo').click();
    await expect(app.button('Camera')).toBeVisible();
    await expect(app.button('Gallery')).toBeVisible();
    await expect(app.button('Cancel')).toBeVisible();
    await toastGone(page);
    await app.screenshot('chat-photo-sheet');
    await app.audit('chat photo sheet');
    // Listening starts before the tap, because the chooser event fires during it. The file is then
    // handed over without a system dialog.
    const chooser = page.waitForEvent('filechooser');
    await app.button('Gallery').click();
    await (
      await chooser
    ).setFiles(path.resolve(import.meta.dirname, '../../backend/seed-assets/properties/balcony.jpg'));
    await expect(app.button('Gallery')).toHaveCount(0);
    // Without the exact match, "Photo" would also find the "Send a photo" button, as names
    // otherwise match by part and ignore case.
    const photos = page.getByRole('button', { name: 'Photo', exact: true });
    // The seeded guest photo and the new one.
    await expect(photos).toHaveCount(2, { timeout: 15_000 });
    await app.screenshot('chat-conversation-photo');
    await app.audit('chat conversation with photos');
    // The list is drawn inverted: the newest photo comes first in the document.
    await photos.first().click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await app.screenshot('chat-photo-viewer');
    await app.audit('chat photo viewer');
    await app.button('Close photo').click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a send the backend refuses shows the error mark and stays in the list', async ({ page, app }) => {
    await app.signInAsDemo();
    await openRoom(page, 'Mark');
    const input = page.getByRole('textbox', { name: 'Message' });
    // Longer than the 4,000 characters the backend stores.
    await input.fill(`Too long ${'x'.repeat(4000)}`);
    // The text is 9 + 4,000 = 4,009 characters long, so the request does reach the backend and is
    // turned down there.
    await app.button('send').click();
    await expect(page.getByRole('img', { name: 'Not sent', exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Not sent', { exact: true })).toBeVisible();
    await toastGone(page);
    await app.screenshot('chat-refused');
    // Refused for good: the host deletes it.
    await page.getByRole('button', { name: 'Delete message' }).click();
    await expect(page.getByText(/^Too long x/)).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a send that fails keeps the text, and "Send again" delivers it', async ({ page, app }) => {
    // The route reads this flag on every request, so setting it to false later lets the retry
    // through without removing the route.
    let refuse = true;
    await page.route('**/v1/api/chats/gen-service/messages/text', (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await app.signInAsDemo();
    await openRoom(page, 'Juan');
    await toastGone(page);
    const input = page.getByRole('textbox', { name: 'Message' });
    await input.fill('We can add a third mattress.');
    await app.button('send').click();
    await expect(page.getByText('Not sent', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('We can add a third mattress.')).toHaveCount(1);
    await app.screenshot('chat-not-sent');
    await app.audit('chat not sent');
    refuse = false;
    await app.button('Send again').click();
    await expect(page.getByText('Not sent', { exact: true })).toHaveCount(0);
    await expect(page.getByLabel('Sent', { exact: true }).first()).toBeVisible();
    // The retry must turn the failed bubble into a sent one, not add a second beside it.
    await expect(page.getByText('We can add a third mattress.')).toHaveCount(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('a text sent before the room answers waits for it and is then sent', async ({ page, app }) => {
    let answerRoom: () => void = () => {};
    // The promise callback runs at once, so `answerRoom` already holds the real resolver when the
    // route is set. Room requests wait on this promise until it is called.
    const roomHeld = new Promise<void>((resolve) => (answerRoom = resolve));
    await page.route('**/v1/api/chats/gen-service/*/room', async (route) => {
      await roomHeld;
      await route.continue();
    });
    const sent: string[] = [];
    // Records the body of each text request as it leaves the page, so the test can tell "not sent
    // yet" from "sent once".
    page.on('request', (request) => {
      if (request.url().endsWith('/chats/gen-service/messages/text')) sent.push(request.postData() ?? '');
    });
    await app.signInAsDemo();
    await openRoom(page, 'Angelica');
    const input = page.getByRole('textbox', { name: 'Message' });
    await input.fill('Hello, checking in!');
    await app.button('send').click();
    await expect(page.getByText('Hello, checking in!')).toBeVisible();
    await expect(page.getByLabel('Sending', { exact: true })).toBeVisible();
    // Gives a request sent too early time to show up; checking at once could pass before it was
    // made.
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);
    answerRoom();
    await expect(page.getByLabel('Sent', { exact: true }).first()).toBeVisible({ timeout: 10_000 });
    // Releasing the room must send the waiting text once, not once for each attempt made
    // meanwhile.
    expect(sent).toHaveLength(1);
    await expect(page.getByText('Hello, checking in!')).toHaveCount(1);
    expect(app.pageErrors).toEqual([]);
  });
});

/*
 * Changes bookings through the Schedule screens and checks each result in the interface, in the
 * requests sent and, for some, in the backend itself. A typical test attaches the recorder, signs
 * in, opens a booking, confirms or declines the dialog, then compares the toast, the status line
 * and the remaining buttons. The two refusal tests first create a conflict by calling the backend
 * directly, so that the page acts on a booking that can no longer be accepted.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppDriver } from '../fixtures';
import {
  backToSchedule,
  bookingStatus,
  BOOKINGS,
  chooseTab,
  hostToken,
  openDetail,
  openSchedule,
  orderCard,
} from '../support/orders';

// Accepts, rejects, completes and cancels seeded bookings: a backend of its own.
test.use({ ownBackend: true });

/**
 * Rejecting uses another resource than the other three actions, hence the two branches. `[^/]+`
 * takes exactly one path segment as the id, and the closing `$` means that a URL with a query
 * string is not matched.
 */
const ACTION_PATH =
  /\/v1\/api\/(properties\/orders\/[^/]+\/(accept|complete|cancelled)|users-gen-orders\/[^/]+\/reject)$/;

/**
 * Collects action requests in sending order as "path body". A request without a body leaves a
 * trailing space, which `trim` removes, so an accept is recorded as its path alone. The array
 * keeps filling after the return; attach it before the first action.
 */
function recordActions(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && ACTION_PATH.test(request.url())) {
      sent.push(`${new URL(request.url()).pathname} ${request.postData() ?? ''}`.trim());
    }
  });
  return sent;
}

/** Signs the demo host in, waits out the sign-in toast (for the screenshots) and opens "Schedule". */
async function signInToSchedule(app: AppDriver, page: Page): Promise<void> {
  await app.signInAsDemo();
  // The toast has to be gone before any screenshot, and ten seconds gives it time to expire by
  // itself.
  await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
  await openSchedule(page);
}

/** Presses the detail's action button and waits for its confirmation dialog. */
async function openConfirmation(
  app: AppDriver,
  page: Page,
  action: 'Accept' | 'Reject' | 'Complete' | 'Cancel',
) {
  // The button and the dialog title differ only by the question mark, so the exact match on
  // "Accept Order?" cannot be met by the "Accept Order" button. The sentence below it uses the
  // action in lower case.
  await app.button(`${action} Order`).click();
  await expect(page.getByText(`${action} Order?`, { exact: true })).toBeVisible();
  await expect(
    page.getByText(`Are you sure you want to ${action.toLowerCase()} this order?`, { exact: true }),
  ).toBeVisible();
}

// The first four tests change different seeded bookings and the fifth creates its own. The first
// also expects `waitingCottage` to be pending still, which the second one rejects, so take care
// when reordering them or reusing a booking.
test.describe('booking actions', () => {
  test('accepting a waiting booking redraws the detail and moves it from Pending to Ongoing', async ({
    app,
    page,
    backend,
    request,
  }) => {
    const sent = recordActions(page);
    await signInToSchedule(app, page);
    await openDetail(page, BOOKINGS.waitingStudio);
    await expect(page.getByText('Status: WAITING', { exact: true })).toBeVisible();

    await openConfirmation(app, page, 'Accept');
    await app.screenshot('orders-dialog-accept');
    await app.audit('accept dialog');
    await app.button('NO').click();
    await expect(page.getByText('Accept Order?', { exact: true })).toBeHidden();
    await expect(app.button('Accept Order')).toBeVisible();
    // Read only after the dialog has closed and the button is back, since a plain array comparison
    // does not wait.
    expect(sent).toEqual([]);

    await app.button('Accept Order').click();
    await app.button('YES').click();
    await expect(app.toast('Success Accepting Order')).toBeVisible();
    await expect(page.getByText('Status: ACCEPTED', { exact: true })).toBeVisible();
    await expect(app.button('Cancel Order')).toBeVisible();
    await expect(app.button('Accept Order')).toHaveCount(0);
    await expect(app.button('Reject Order')).toHaveCount(0);
    // Comparing the whole array proves that a single action was sent, and that it carried no body.
    expect(sent).toEqual([`/v1/api/properties/orders/${BOOKINGS.waitingStudio}/accept`]);
    // Asks the backend as well, because a redrawn page alone would not show that the change was
    // stored.
    expect(await bookingStatus(request, backend, BOOKINGS.waitingStudio)).toBe('ACCEPTED');

    await backToSchedule(page);
    // The tabs the action changed were read again: no pull needed.
    await expect(orderCard(page, BOOKINGS.waitingStudio)).toHaveCount(0);
    // Shows that the list really holds cards; the absence of the accepted one would also be met by
    // a list still loading.
    await expect(orderCard(page, BOOKINGS.waitingCottage)).toBeVisible();
    await chooseTab(page, 'Ongoing');
    await expect(orderCard(page, BOOKINGS.waitingStudio).getByText('ACCEPTED')).toBeVisible();
  });

  test('rejecting needs a reason; "NO" sends nothing; the booking then shows under "Rejected"', async ({
    app,
    page,
  }) => {
    const sent = recordActions(page);
    await signInToSchedule(app, page);
    await openDetail(page, BOOKINGS.waitingCottage);

    await openConfirmation(app, page, 'Reject');
    const reason = page.getByRole('textbox', { name: 'Reason', exact: true });
    // Spaces alone count as an empty reason: the dialog stays open with its field error and no
    // request leaves.
    await reason.fill('   ');
    await app.button('YES').click();
    await expect(page.getByText('This field is required', { exact: true })).toBeVisible();
    await expect(page.getByText('Reject Order?', { exact: true })).toBeVisible();
    await app.screenshot('orders-dialog-reject-required');
    await app.audit('reject dialog with its field error');
    await app.button('NO').click();
    await expect(page.getByText('Reject Order?', { exact: true })).toBeHidden();
    expect(sent).toEqual([]);

    await app.button('Reject Order').click();
    // The reopened dialog must start without the earlier error. `reason` is a locator, looked up
    // anew at each use, so it finds the text box of this second dialog too.
    await expect(page.getByText('This field is required', { exact: true })).toHaveCount(0);
    await reason.fill('  The cottage is closed for repairs  ');
    await app.screenshot('orders-dialog-reject');
    await app.audit('reject dialog with a reason');
    await app.button('YES').click();
    await expect(app.toast('Success Rejecting Order')).toBeVisible();
    await expect(page.getByText('Status: REJECTED', { exact: true })).toBeVisible();
    // The exact match picks the label that consists of this word alone and skips the "Status:
    // REJECTED" line. Browsers report computed colours in `rgb()` form, so the expected value is
    // written that way.
    await expect(page.getByText('REJECTED', { exact: true })).toHaveCSS('color', 'rgb(179, 38, 30)');
    await expect(app.button('Reject Order')).toHaveCount(0);
    await expect(app.button('Accept Order')).toHaveCount(0);
    // The reason was typed with two spaces on either side; the recorded body shows that it is
    // trimmed before sending.
    expect(sent).toEqual([
      `/v1/api/users-gen-orders/${BOOKINGS.waitingCottage}/reject {"reason":"The cottage is closed for repairs"}`,
    ]);

    await backToSchedule(page);
    await chooseTab(page, 'Rejected');
    await expect(
      orderCard(page, BOOKINGS.waitingCottage).getByText('REJECTED', { exact: true }),
    ).toBeVisible();
    // The booking that was seeded as rejected must still be listed next to the new one.
    await expect(orderCard(page, BOOKINGS.rejected)).toBeVisible();
  });

  test('completing an in-progress stay and cancelling an accepted one with a reason', async ({
    app,
    page,
  }) => {
    const sent = recordActions(page);
    await signInToSchedule(app, page);
    await chooseTab(page, 'Ongoing');

    await openDetail(page, BOOKINGS.inProgress);
    await openConfirmation(app, page, 'Complete');
    await app.screenshot('orders-dialog-complete');
    await app.audit('complete dialog');
    await app.button('YES').click();
    await expect(app.toast('Success Completing Order')).toBeVisible();
    await expect(page.getByText('Status: COMPLETED', { exact: true })).toBeVisible();
    // Cancelling was possible while the stay was in progress, so both buttons have to disappear
    // once it is completed.
    for (const name of ['Complete Order', 'Cancel Order']) await expect(app.button(name)).toHaveCount(0);
    await backToSchedule(page);

    // No tab is chosen again here: going back is expected to return to "Ongoing", where this
    // booking is listed.
    await openDetail(page, BOOKINGS.accepted);
    await openConfirmation(app, page, 'Cancel');
    await page.getByRole('textbox', { name: 'Reason', exact: true }).fill('Typhoon warning for the area');
    await app.screenshot('orders-dialog-cancel');
    await app.audit('cancel dialog');
    await app.button('YES').click();
    await expect(app.toast('Success Cancelling Order')).toBeVisible();
    await expect(page.getByText('Status: CANCELLED', { exact: true })).toBeVisible();
    await expect(app.button('Cancel Order')).toHaveCount(0);
    // One recorder spans both actions, so this also checks their order. Completing sends no body,
    // while cancelling sends the reason.
    expect(sent).toEqual([
      `/v1/api/properties/orders/${BOOKINGS.inProgress}/complete`,
      `/v1/api/properties/orders/${BOOKINGS.accepted}/cancelled {"reason":"Typhoon warning for the area"}`,
    ]);
  });

  test("a booking the backend refuses to change shows the backend's text and stays as it was", async ({
    app,
    page,
    backend,
    request,
  }) => {
    await signInToSchedule(app, page);
    await openDetail(page, BOOKINGS.waitingBungalow);
    // The detail must be drawn as WAITING before the booking is rejected behind its back.
    // Otherwise the page could load the new status and offer no "Accept Order" button to press.
    await expect(page.getByText('Status: WAITING', { exact: true })).toBeVisible();

    // Meanwhile the booking is decided elsewhere.
    const token = await hostToken(request, backend);
    const elsewhere = await request.put(
      `${backend.api}/users-gen-orders/${BOOKINGS.waitingBungalow}/reject`,
      {
        headers: { Authorization: `Bearer ${token}` },
        data: { reason: 'Decided on another phone' },
      },
    );
    expect(elsewhere.status()).toBe(200);

    const answers: { status: number; error: string }[] = [];
    // The body is awaited before `push` runs, so an entry in `answers` has both its status and its
    // text. The handler runs apart from the clicks, which is why the length is polled below before
    // the first entry is read. It must be attached before "YES" is pressed.
    page.on('response', async (response) => {
      if (response.url().endsWith(`/orders/${BOOKINGS.waitingBungalow}/accept`)) {
        answers.push({
          status: response.status(),
          error: ((await response.json()) as { error: string }).error,
        });
      }
    });
    await app.button('Accept Order').click();
    await app.button('YES').click();
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0].status).toBe(409);
    await expect(app.toast(answers[0].error)).toBeVisible();
    await app.screenshot('orders-action-refused');
    await app.audit('booking detail, a refused action');
    // The page keeps the status it had loaded, although the backend has already taken the
    // rejection. The refused accept must neither redraw the detail nor remove its buttons.
    await expect(page.getByText('Status: WAITING', { exact: true })).toBeVisible();
    await expect(app.button('Accept Order')).toBeVisible();
    await expect(app.button('Reject Order')).toBeVisible();
    await expect(app.toast('Success Accepting Order')).toHaveCount(0);
  });

  test("accepting a stay on days an accepted stay holds shows the backend's refusal", async ({
    app,
    page,
    backend,
    request,
  }) => {
    const headers = { Authorization: `Bearer ${await hostToken(request, backend)}` };
    // Only the property's id is taken from this seeded booking, so its current status does not
    // matter here.
    const seeded = await request.get(`${backend.api}/properties/orders/${BOOKINGS.waitingStudio}`, {
      headers,
    });
    const studio = ((await seeded.json()) as { property: { uuid: string } }).property.uuid;
    // 86,400,000 milliseconds make one day, and the first ten characters of the ISO string are the
    // UTC date. `day(200)` and `day(203)` are therefore three days apart.
    const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
    const book = async () => {
      const answer = await request.post(`${backend.url}/dev/bookings`, {
        data: { propertyUuid: studio, startDate: day(200), endDate: day(203) },
      });
      expect(answer.status()).toBe(201);
      return ((await answer.json()) as { uuid: string }).uuid;
    };
    // Both bookings cover the same property and days, and both can be created because neither is
    // accepted yet. The awaits run one after the other, so `first` exists before `second` is
    // requested.
    const [first, second] = [await book(), await book()];
    // Accepting the first one directly is what makes the days taken; without it the page's accept
    // of the second would meet no conflict.
    const accepted = await request.put(`${backend.api}/properties/orders/${first}/accept`, { headers });
    expect(accepted.status()).toBe(200);

    await signInToSchedule(app, page);
    await openDetail(page, second);
    await app.button('Accept Order').click();
    await app.button('YES').click();
    await expect(app.toast(`The property is already booked from ${day(200)} to ${day(203)}`)).toBeVisible();
    await app.screenshot('orders-accept-overlap-refused');
    await app.audit('booking detail, an overlapping accept refused');
    await expect(page.getByText('Status: WAITING', { exact: true })).toBeVisible();
    expect(await bookingStatus(request, backend, second)).toBe('WAITING');
  });
});

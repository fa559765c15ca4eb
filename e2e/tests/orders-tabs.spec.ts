/*
 * Checks how the Schedule tabs list, page and open bookings without changing any of them. Expected
 * cards come from a table keyed by tab, and the tests walk the tabs and compare every card with
 * its row. Failures and rare statuses are produced by intercepting the list request in the
 * browser, so the backend's data stays as seeded. Such a route has to be installed before sign-in,
 * because the home page requests the same list.
 */
import { expect, test } from '../fixtures';
import {
  BOOKINGS,
  chooseTab,
  drag,
  openDetail,
  openSchedule,
  orderCard,
  ORDER_LIST,
  SECOND_HOST_USERNAME,
  swipe,
  tab,
  TABS,
  backToSchedule,
  visibleList,
  type TabLabel,
} from '../support/orders';

// Reads only: the seeded bookings of the shared backend, every status of them.

const EMPTY = 'No order history found.';

const HOUSES = {
  studio: 'Makati Studio near Ayala Triangle',
  cottage: 'Beachfront Cottage in San Juan',
  bungalow: 'Family Bungalow in Teachers Village',
};

/**
 * The `Record` type makes the compiler demand rows for every tab. A null `label` means that the
 * card shows no status label. The in-progress booking is expected as "ACCEPTED" here, while its
 * detail shows IN_PROGRESS. The number of rows is also the number of cards expected in the tab, so
 * seeding another booking for this host calls for a row here.
 */
const TAB_ROWS: Record<TabLabel, { uuid: string; label: string | null; house: string; guest: string }[]> = {
  Pending: [
    { uuid: BOOKINGS.waitingStudio, label: null, house: HOUSES.studio, guest: 'Angela Dizon' },
    { uuid: BOOKINGS.waitingCottage, label: null, house: HOUSES.cottage, guest: 'Liza Soberano Cruz' },
    { uuid: BOOKINGS.waitingBungalow, label: null, house: HOUSES.bungalow, guest: 'Ramon Aquino' },
  ],
  Ongoing: [
    { uuid: BOOKINGS.accepted, label: 'ACCEPTED', house: HOUSES.cottage, guest: 'Kimberly Tan' },
    { uuid: BOOKINGS.inProgress, label: 'ACCEPTED', house: HOUSES.studio, guest: 'Angela Dizon' },
  ],
  Completed: [
    { uuid: BOOKINGS.completedStudio, label: 'COMPLETED', house: HOUSES.studio, guest: 'Kimberly Tan' },
    {
      uuid: BOOKINGS.completedCottage,
      label: 'COMPLETED',
      house: HOUSES.cottage,
      guest: 'Mark Anthony Bautista',
    },
    { uuid: BOOKINGS.completedBungalow, label: 'COMPLETED', house: HOUSES.bungalow, guest: 'Ramon Aquino' },
  ],
  Cancelled: [
    { uuid: BOOKINGS.cancelled, label: 'CANCELLED', house: HOUSES.studio, guest: 'Mark Anthony Bautista' },
    {
      uuid: BOOKINGS.cancelledUser,
      label: 'CANCELLED BY USER',
      house: HOUSES.cottage,
      guest: 'Liza Soberano Cruz',
    },
  ],
  Rejected: [{ uuid: BOOKINGS.rejected, label: 'REJECTED', house: HOUSES.cottage, guest: 'Paolo Lim' }],
};

/**
 * Every card is tested against all of these, so a wrong or additional label fails too. "PARTIAL
 * CANCELLED" belongs to no row above and must therefore appear on none of those cards.
 */
const LABELS = ['ACCEPTED', 'COMPLETED', 'CANCELLED', 'CANCELLED BY USER', 'PARTIAL CANCELLED', 'REJECTED'];

test.describe('Schedule tabs', () => {
  test('each tab lists the bookings of its statuses, with their labels', async ({ app, page }) => {
    await app.signInAsDemo();
    // Clear of the sign-in toast, for the screenshots.
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await openSchedule(page);
    for (const label of TABS) {
      await chooseTab(page, label);
      const list = visibleList(page);
      for (const row of TAB_ROWS[label]) {
        const card = orderCard(page, row.uuid);
        await expect(card).toBeVisible();
        // Told apart by the house and the guest who booked.
        await expect(card.getByText(row.house, { exact: true })).toBeVisible();
        await expect(card.getByText(row.guest, { exact: true })).toBeVisible();
        // The booking id must not be printed on the card, although the card is found by it.
        await expect(card.getByText(`#${row.uuid}`)).toHaveCount(0);
        // Needs the peso sign, digits with optional commas and exactly two decimals: ₱12,500.00
        // matches, ₱12,500 does not.
        await expect(card.getByText(/^₱[\d,]+\.\d\d$/)).toBeVisible();
        await expect(card.getByText(/^(Short|Long) Term$/)).toBeVisible();
        await expect(card.getByText(/^(gcash|paymaya|card|cash)$/)).toBeVisible();
        // Two dates with written-out months, joined by a hyphen without spaces.
        await expect(card.getByText(/^[A-Z][a-z]+ \d{1,2}, \d{4}-[A-Z][a-z]+ \d{1,2}, \d{4}$/)).toBeVisible();
        for (const text of LABELS) {
          // Exact matching keeps "CANCELLED" from matching inside "CANCELLED BY USER". For a card
          // with the latter label, that text is expected once and the other five not at all; with
          // a null label all six counts are 0.
          await expect(card.getByText(text, { exact: true })).toHaveCount(text === row.label ? 1 : 0);
        }
      }
      // The loop above proves that each expected card is present; this count proves that there are
      // no others.
      await expect(list.locator('[data-testid^="order-card-"]')).toHaveCount(TAB_ROWS[label].length);
      await app.screenshot(`orders-tab-${label.toLowerCase()}`);
      await app.audit(`schedule, ${label} tab`);
    }
    // Read last, so that it covers script errors from any of the tabs visited.
    expect(app.pageErrors).toEqual([]);
  });

  test('the pages follow a swipe, and a swipe past the last tab stays there', async ({ app, page }) => {
    await app.signInAsDemo();
    await openSchedule(page);
    // Waits for the first page to be drawn, so that the swipe acts on a loaded pager.
    await expect(orderCard(page, BOOKINGS.waitingStudio)).toBeVisible();
    await swipe(page, 'left');
    await expect(tab(page, 'Ongoing')).toHaveAttribute('aria-selected', 'true');
    await expect(orderCard(page, BOOKINGS.accepted)).toBeVisible();
    // The page that went out of view is not kept.
    await expect(orderCard(page, BOOKINGS.waitingStudio)).toHaveCount(0);
    await swipe(page, 'right');
    await expect(tab(page, 'Pending')).toHaveAttribute('aria-selected', 'true');
    await expect(orderCard(page, BOOKINGS.waitingStudio)).toBeVisible();
    // A swipe right from the middle of the first tab is the pager's; only one from the edge opens the side bar.
    await swipe(page, 'right');
    await expect(tab(page, 'Pending')).toHaveAttribute('aria-selected', 'true');
    await expect(app.button('Log Out')).toBeHidden();
    // `boundingBox` gives null for an element that is not visible; the list is in view at this
    // point, which the `!` relies on.
    const box = (await visibleList(page).boundingBox())!;
    // Starts at x = 4, halfway down the list, which makes it a drag from the edge, unlike the
    // swipes above.
    await drag(page, 4, box.y + box.height / 2, 200, 0);
    await expect(app.button('Log Out')).toBeVisible();
    // Playwright clicks the centre of an element by default; `position` picks a point measured
    // from its top left corner instead.
    await page.getByRole('button', { name: 'Close side bar' }).click({ position: { x: 350, y: 400 } });
    await expect(app.button('Log Out')).toBeHidden();
    await chooseTab(page, 'Rejected');
    await expect(orderCard(page, BOOKINGS.rejected)).toBeVisible();
    // "Rejected" is the last tab, so there is nothing further to move to: both the selection and
    // the card must stay.
    await swipe(page, 'left');
    await expect(tab(page, 'Rejected')).toHaveAttribute('aria-selected', 'true');
    await expect(orderCard(page, BOOKINGS.rejected)).toBeVisible();
  });

  test('tabs without bookings say so (the second host has only a waiting one)', async ({ app, page }) => {
    await app.gotoApp();
    await app.signIn(SECOND_HOST_USERNAME);
    await app.expectScreen('shell');
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await openSchedule(page);
    await expect(orderCard(page, BOOKINGS.secondHost)).toBeVisible();
    await expect(page.getByText(EMPTY, { exact: true })).toHaveCount(0);
    // `slice(1)` leaves out the first tab, the one that holds this host's waiting booking.
    for (const label of TABS.slice(1)) {
      await chooseTab(page, label);
      // Once the pages settle, only the tab in view is there.
      await expect(page.getByText(EMPTY, { exact: true })).toHaveCount(1);
    }
    await app.screenshot('orders-tab-empty');
    await app.audit('schedule, a tab without bookings');
  });

  test('a failed page shows the error view, and "Refresh" loads it', async ({ app, page }) => {
    // The home page's waiting bookings ask first; only the Schedule tab's request fails.
    let failures = 0;
    // The counter drops on every request, even below zero, so nothing fails until it is set to 1.
    // From then on the first request sees 1, fails and leaves 0; the one sent by "Refresh" sees 0
    // and goes through.
    await page.route(ORDER_LIST, async (route) => {
      if (failures-- > 0) await route.fulfill({ status: 500, json: { error: 'Database is busy' } });
      else await route.continue();
    });
    await app.signInAsDemo();
    // Clear of the sign-in toast, for the screenshots.
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    // Wait for the home page's section before arming the failure, or its own request could use up
    // the single failure meant for the Schedule tab.
    await expect(page.getByText('Pending Request', { exact: true })).toBeVisible();
    failures = 1;
    await openSchedule(page);
    await expect(page.getByText('An error has occurred. Please try again', { exact: true })).toBeVisible();
    // A failed first page shows only the general text. The server's own words appear when a later
    // page fails, as the next test shows.
    await expect(page.getByText(/Database is busy/)).toHaveCount(0);
    await app.screenshot('orders-tab-error');
    await app.audit('schedule, failed page');
    await app.button('Refresh').click();
    await expect(orderCard(page, BOOKINGS.waitingStudio)).toBeVisible();
  });

  test('a failed next page keeps the cards and ends the list with its text and "Retry"', async ({
    app,
    page,
  }) => {
    let secondFails = true;
    // Pages are counted from 0, so '1' is the second one. It fails while `secondFails` is set;
    // every other request gets the real answer with `totalPages` raised to 2, which makes the app
    // ask for a second page at all.
    await page.route(ORDER_LIST, async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('page') === '1' && secondFails) {
        await route.fulfill({ status: 503, json: { error: 'Database is busy' } });
        // A route can be answered only once, so the failing branch must leave before the code
        // below fetches and fulfils it.
        return;
      }
      // The seeded pending bookings fill one page; the answer says a second one follows.
      const answer = await route.fetch();
      // `totalPages` has to come after the spread to replace the real value. Passing `response`
      // keeps the status and headers of the real answer.
      await route.fulfill({ response: answer, json: { ...(await answer.json()), totalPages: 2 } });
    });
    await app.signInAsDemo();
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await openSchedule(page);
    const list = visibleList(page);
    await expect(list.getByText('Could not load more. Database is busy', { exact: true })).toBeVisible();
    // The three seeded pending bookings from the first page must survive the failure of the
    // second.
    await expect(list.locator('[data-testid^="order-card-"]')).toHaveCount(3);
    await app.screenshot('orders-next-page-failed');
    await app.audit('schedule, failed next page');
    // Cleared before "Retry" is pressed, so that the repeated request reaches the backend.
    secondFails = false;
    await list.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(list.getByText(/^Could not load more/)).toHaveCount(0);
    // The real second page adds no cards, so there are still three, without duplicates.
    await expect(list.locator('[data-testid^="order-card-"]')).toHaveCount(3);
    await expect(orderCard(page, BOOKINGS.waitingStudio)).toBeVisible();
  });

  test('the detail of every status shows its lines and only the buttons it allows', async ({ app, page }) => {
    // No tab asks for CANCELLED_PARTIAL: the Cancelled tab's answer gets the seeded one added.
    await page.route(ORDER_LIST, async (route) => {
      const url = new URL(route.request().url());
      const answer = await route.fetch();
      const body = (await answer.json()) as { content: unknown[] };
      if (url.searchParams.getAll('statuses').includes('CANCELLED_USER')) {
        // `delete` removes every repeated `statuses` value and leaves the other parameters alone,
        // so the second fetch differs only in the status asked for. Its bookings are appended
        // after the tab's own.
        url.searchParams.delete('statuses');
        url.searchParams.append('statuses', 'CANCELLED_PARTIAL');
        const extra = await route.fetch({ url: url.toString() });
        body.content.push(...((await extra.json()) as { content: unknown[] }).content);
      }
      await route.fulfill({ response: answer, json: body });
    });
    // Each case gives the tab, the booking, the status as the detail prints it and the action
    // buttons allowed. Statuses that are finished allow none.
    const cases: [TabLabel, string, string, string[]][] = [
      ['Pending', BOOKINGS.waitingStudio, 'WAITING', ['Accept Order', 'Reject Order']],
      ['Ongoing', BOOKINGS.accepted, 'ACCEPTED', ['Cancel Order']],
      ['Ongoing', BOOKINGS.inProgress, 'IN_PROGRESS', ['Complete Order', 'Cancel Order']],
      ['Completed', BOOKINGS.completedBungalow, 'COMPLETED', []],
      ['Cancelled', BOOKINGS.cancelled, 'CANCELLED', []],
      ['Cancelled', BOOKINGS.cancelledUser, 'CANCELLED_USER', []],
      ['Cancelled', BOOKINGS.cancelledPartial, 'CANCELLED_PARTIAL', []],
      ['Rejected', BOOKINGS.rejected, 'REJECTED', []],
    ];
    const ACTIONS = ['Accept Order', 'Reject Order', 'Complete Order', 'Cancel Order'];
    await app.signInAsDemo();
    // Clear of the sign-in toast, for the screenshots.
    await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
    await openSchedule(page);
    await chooseTab(page, 'Cancelled');
    // Confirms that the added booking reached the list before the loop below depends on opening
    // it.
    await expect(orderCard(page, BOOKINGS.cancelledPartial).getByText('PARTIAL CANCELLED')).toBeVisible();
    await app.screenshot('orders-card-partial-cancelled');
    // Each round has to end back on the Schedule screen, since the next one begins by choosing a
    // tab there.
    for (const [label, uuid, status, buttons] of cases) {
      await chooseTab(page, label);
      await openDetail(page, uuid);
      await expect(page.getByText(`Status: ${status}`, { exact: true })).toBeVisible();
      await expect(page.getByText(/^Payment Method: (GCASH|PAYMAYA|CARD|CASH)$/)).toBeVisible();
      await expect(page.getByText(/^(LONG|SHORT) TERM$/)).toBeVisible();
      for (const heading of ['Booking Dates', 'Guest Details', 'Start Date', 'End Date', 'Guests']) {
        await expect(page.getByText(heading, { exact: true })).toBeVisible();
      }
      await expect(page.getByText(/^Total Price: ₱[\d,]+\.\d\d$/)).toBeVisible();
      await expect(page.getByTestId('guest-1')).toBeVisible();
      await expect(page.getByTestId('guest-1').getByText(/^Birthday: /)).toBeVisible();
      // All four actions are checked, so a button that should be missing is noticed as well: an
      // accepted booking expects "Cancel Order" once and the other three not at all. The lines
      // checked before this prove that the detail is drawn, without which a count of 0 would mean
      // little.
      for (const action of ACTIONS)
        await expect(app.button(action)).toHaveCount(buttons.includes(action) ? 1 : 0);
      await app.screenshot(`orders-detail-${status.toLowerCase()}`);
      await app.audit(`booking detail, ${status}`);
      await backToSchedule(page);
    }
    expect(app.pageErrors).toEqual([]);
  });
});

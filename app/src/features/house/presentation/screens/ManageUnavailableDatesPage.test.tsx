/*
 * Checks how blocked dates are written and sent, then drives ManageUnavailableDatesPage through
 * adding, deleting and failing loads. A small in-memory backend keeps its rows in ranges, so what
 * a test posts is what the page later loads. One server runs for all tests, while its rows, id
 * counter, handler and request log are reset before each. The main flows repeat on several awkward
 * calendar days, because month and year ends change what the calendar shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { bookableDays, dayText, rangeText } from '@/features/house/domain/unavailableDates';
import { clockForEachTest } from '@test/clock';
import { houseRoutes } from '@test/fakes';
import { sendJson, startHttpServer, type TestServer } from '@test/httpServer';
import { renderStack } from '@test/renderStack';

import { ManageUnavailableDatesPage } from './ManageUnavailableDatesPage';

let server: TestServer;
/**
 * The rows of the fake backend. Tests may fill it before opening the page, or read it after a
 * save.
 */
let ranges: { id: number; startDate: string; endDate: string }[];
beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());
// The handler is installed anew each time, so an override made by one test does not leak into the
// next.
beforeEach(() => {
  // Emptied in place, so the server goes on logging into the same array.
  server.requests.length = 0;
  ranges = [];
  // Restarts at 1 for each test, which lets a test predict the id in the DELETE address.
  let nextId = 1;
  server.respond = (req, res) => {
    if (req.method === 'GET') return sendJson(res, 200, ranges);
    if (req.method === 'POST') {
      const body = JSON.parse(req.body) as { startDate: string; endDate: string };
      ranges.push({ id: nextId++, startDate: body.startDate, endDate: body.endDate });
      // The reply carries no id, so the page can learn the new row's id only from a later GET.
      return sendJson(res, 201, {});
    }
    // The id is the last path segment: ".../unavailable/1" gives 1. An unknown id removes nothing
    // and is still answered with 200.
    const id = Number(req.url.split('/').pop());
    ranges = ranges.filter((r) => r.id !== id);
    sendJson(res, 200, { message: 'Unavailable date removed' });
  };
});

/**
 * Opens the page as the first route, with the house uuid it would normally receive from the house
 * list.
 */
const open = () =>
  renderStack(server.baseURL, {
    first: 'ManageUnavailableDates',
    params: {
      uuid: 'h-1',
    },
    screens: { ManageUnavailableDates: ManageUnavailableDatesPage as never },
    standIns: houseRoutes,
  });
/**
 * getByRole throws unless exactly one button matches, so a press also proves that the button is
 * there and not duplicated.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Must match the accessibility labels of the calendar's day buttons, such as "March 14, 2025".
 */
const dayLabel = (date: Date) => format(date, 'MMMM d, yyyy');

describe('blocked date texts', () => {
  // Equal start and end collapse to a single date; different days are joined with an arrow.
  test.each([
    ['one day', '2025-03-14T00:00:00.000', '2025-03-14T00:00:00.000', 'Mar 14, 2025'],
    ['a range', '2025-03-03T00:00:00', '2025-03-07T00:00:00', 'Mar 3, 2025 → Mar 7, 2025'],
  ])('%s', (_name, startDate, endDate, text) => {
    expect(rangeText({ id: 1, startDate, endDate })).toBe(text);
  });

  test('days are sent as local midnight without a zone; the window is today to 365 days ahead', () => {
    // Months count from 0, so 2 is March. The 17:30 is cut to midnight, and the text has no "Z" or
    // offset that could shift the day.
    expect(dayText(new Date(2025, 2, 14, 17, 30))).toBe('2025-03-14T00:00:00.000');
    // 2025 has 365 days, so counting 365 days from January 1 ends on January 1, 2026. The 09:00
    // start is moved back to midnight.
    const { first, last } = bookableDays(new Date(2025, 0, 1, 9));
    expect([format(first, 'yyyy-MM-dd HH:mm'), format(last, 'yyyy-MM-dd')]).toEqual([
      '2025-01-01 00:00',
      '2026-01-01',
    ]);
  });
});

/** Presses a day of the open calendar, turning to the next month until the day is shown. */
function pressDay(day: Date) {
  // The day is looked for before each turn, so a day already on show needs none. A window of 365
  // days reaches at most twelve months ahead; after twelve turns without a match the loop throws
  // instead of running on.
  for (let turns = 0; !screen.queryByRole('button', { name: dayLabel(day) }); turns++) {
    if (turns === 12) throw new Error(`${dayLabel(day)} is not in the calendar`);
    press('Next month');
  }
  press(dayLabel(day));
}

// Local times, so the days are the same in any zone; the clock runs on from each for the test.
describe.each<[string, Date, boolean]>([
  ['mid-month', new Date(2026, 11, 15, 10, 0), true],
  ['the last evening of a year', new Date(2026, 11, 31, 23, 50), true],
  ['the first minutes of a month', new Date(2027, 0, 1, 0, 5), false],
  ['the end of a short February', new Date(2027, 1, 28, 12, 0), true],
  ['a leap day', new Date(2028, 1, 29, 12, 0), true],
])('ManageUnavailableDatesPage on %s', (_name, today, yesterdayInThisMonth) => {
  clockForEachTest(today);
  // Derived from the row's date, not from new Date(), because a describe body runs while tests are
  // collected, before any test hook.
  const tomorrow = addDays(today, 1);
  const yesterday = addDays(today, -1);

  test('an empty list, tomorrow added and shown once, then deleted again', async () => {
    open();
    expect(await screen.findByText('No unavailable dates yet.')).toBeTruthy();
    press('Add unavailable date');
    expect(screen.getByText('No date selected')).toBeTruthy();
    press('Select Date');
    // One dialog at a time: the sheet is away while the calendar is up, and comes back with the choice.
    expect(screen.queryByText('Add Unavailable Date')).toBeNull();
    // On December 31 this day lies in the next month and year, so the calendar has to be turned
    // once.
    pressDay(tomorrow);
    press('OK');
    const shown = format(tomorrow, 'MMM d, yyyy');
    expect(screen.getByText('Add Unavailable Date')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    press('Save');
    // The sheet closes only after the save has succeeded, so its absence means the POST was
    // answered.
    await waitFor(() => expect(screen.queryByText('Add Unavailable Date')).toBeNull());
    const post = server.requests.find((r) => r.method === 'POST')!;
    // A single day is sent as a range whose start and end are equal.
    expect(JSON.parse(post.body)).toEqual({
      propertyUuid: 'h-1',
      startDate: dayText(tomorrow),
      endDate: dayText(tomorrow),
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    // The button's label repeats the card's text, which ties the press to this one entry.
    press(`Delete ${shown}`);
    expect(await screen.findByText('No unavailable dates yet.')).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      '/v1/api/properties/availability/unavailable/1',
    ]);
  });

  test('a double tap on delete sends one request and reports no failure', async () => {
    ranges = [{ id: 7, startDate: dayText(tomorrow), endDate: dayText(tomorrow) }];
    // Releases the held DELETE. It does nothing until such a request has arrived.
    let answer = () => {};
    // Kept before the override, so other requests, and later the held one, still reach the
    // in-memory backend.
    const plain = server.respond;
    server.respond = (req, res) => {
      if (req.method !== 'DELETE') return plain(req, res);
      // Storing the reply instead of sending it keeps the deletion in flight, so the second press
      // falls within it.
      answer = () => plain(req, res);
    };
    open();
    const shown = format(tomorrow, 'MMM d, yyyy');
    await screen.findByText(shown);
    press(`Delete ${shown}`);
    press(`Delete ${shown}`);
    expect(await screen.findByLabelText('Deleting')).toBeTruthy();
    // Run inside act so that the state updates set off by the reply are applied before the next
    // check.
    await act(async () => answer());
    expect(await screen.findByText('No unavailable dates yet.')).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(screen.queryByText('Unavailable date not found')).toBeNull();
  });

  test('yesterday cannot be chosen, a range from today can', async () => {
    open();
    await screen.findByText('No unavailable dates yet.');
    press('Add unavailable date');
    // The switch is driven by its change event, since its value, not a press, selects the mode.
    fireEvent(screen.getByLabelText('Range'), 'valueChange', true);
    press('Select Date Range');
    const back = screen.getByRole('button', { name: 'Previous month' });
    // The first bookable day is today, so there is no earlier month to open.
    expect(back.props.accessibilityState.disabled).toBe(true);
    const yesterdayButton = screen.queryByRole('button', { name: dayLabel(yesterday) });
    if (yesterdayInThisMonth) expect(yesterdayButton?.props.accessibilityState.disabled).toBe(true);
    // On the 1st yesterday is in last month, which the calendar does not open.
    else expect(yesterdayButton).toBeNull();
    // Two days ahead crosses into another month in several rows: February 28, 2027 leads to March
    // 2, hence pressDay for the end but a plain press for today.
    const end = addDays(today, 2);
    press(dayLabel(today));
    pressDay(end);
    press('OK');
    expect(screen.getByText(`${format(today, 'MMM d, yyyy')} → ${format(end, 'MMM d, yyyy')}`)).toBeTruthy();
    press('Save');
    // Waits on the backend's rows rather than the screen, as the stored dates are what is checked
    // next.
    await waitFor(() => expect(ranges).toHaveLength(1));
    expect(ranges[0]).toMatchObject({ startDate: dayText(today), endDate: dayText(end) });
  });
});

// These cases sit outside the dated suites, so they use the current day.
describe('ManageUnavailableDatesPage', () => {
  test('Save without a choice asks for one; switching the mode clears the chosen day', async () => {
    open();
    await screen.findByText('No unavailable dates yet.');
    press('Add unavailable date');
    press('Save');
    expect(await screen.findByText('Please select a date.')).toBeTruthy();
    press('Select Date');
    // Today is bookable and in the month the calendar opens on, so no turning is needed.
    press(dayLabel(new Date()));
    press('OK');
    fireEvent(screen.getByLabelText('Range'), 'valueChange', true);
    expect(screen.getByText('No date selected')).toBeTruthy();
    press('Save');
    expect(await screen.findByText('Please select a date range.')).toBeTruthy();
    // Both refused saves must stop before the network.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('a failed load shows "Error: " and its text', async () => {
    // The text expected on screen is the error field of this body, not a general message for the
    // status.
    server.respond = (_req, res) => sendJson(res, 404, { error: 'Property not found' });
    open();
    expect(await screen.findByText('Error: Property not found')).toBeTruthy();
    await act(() => Promise.resolve());
  });
});

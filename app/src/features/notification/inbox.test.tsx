/*
 * Covers the inbox from the request format up to what the bell and the list show. The first group
 * calls NotificationApi, readCount and badgeText directly. The second renders the dashboard header
 * with the wallet screens against an HTTP server whose answers come from serve, then presses the
 * bell and checks both the screen and the requests received. Answers are built per request from
 * variables the test holds, so changing such a variable changes what the next request gets.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { badgeText, WalletPointDetails } from '@/features/home/screens';
import {
  countRequests,
  dashboardRoutes,
  fakeNotificationJson,
  fakePageJson,
  walletScreens,
} from '@/features/wallet/test/walletFakes';
import { sendJson, httpServerForEachTest } from '@test/httpServer';
import { renderStack, signedInClient } from '@test/renderStack';

import { NotificationApi, readCount } from './data/notificationApi';
import { unreadNotificationCountProvider } from './provider/notificationProvider';

// These screens render a whole stack over real HTTP: on a machine busy with other suites the first answer is slow.
configure({ asyncUtilTimeout: 15_000 });

const server = httpServerForEachTest();

describe('NotificationApi', () => {
  // Each request is flattened to method, URL and body, so the blank at the end of both expected
  // strings stands before an empty body.
  test('asks for a page with "pages" and size 10, and marks all read with a bodiless PUT', async () => {
    server.respond = (req, res) =>
      req.method === 'PUT'
        ? sendJson(res, 200, { status: 'ok' })
        : sendJson(res, 200, fakePageJson([], 2, 1));
    const api = new NotificationApi(signedInClient(server.baseURL));
    await api.getNotifications(1);
    await api.markAllRead();
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'GET /v1/api/notifications?pages=1&size=10 ',
      'PUT /v1/api/notifications/mark-all-read ',
    ]);
  });

  // A number passes through unchanged, while text is trimmed before it is parsed, so ' 12 ' gives
  // 12.
  test.each([
    [4, 4],
    ['7', 7],
    [' 12 ', 12],
  ])('the count answer %j reads as %j', (body, expected) => {
    expect(readCount(body)).toBe(expected);
  });

  // Non-text bodies are turned into JSON text first: the object becomes {"count":3} and null
  // becomes the word null, and neither matches the integer pattern.
  test.each([['many'], [{ count: 3 }], [null]])('the count answer %j fails', (body) => {
    expect(() => readCount(body)).toThrow();
  });

  // Nine is the last count shown as a digit. Zero gives null, which means no badge at all and not
  // a badge reading 0.
  test.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('a count of %d shows the badge %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('bell and inbox', () => {
  // The caller keeps the unread object and may change its count later. The page is passed as a
  // function so that its rows are built anew for each request.
  function serve(unread: { count: number | string }, page: () => unknown) {
    server.respond = dashboardRoutes({
      '/notifications/unread/count': (_req, res) => sendJson(res, 200, unread.count),
      '/notifications': (_req, res) => sendJson(res, 200, page()),
      'PUT /notifications/mark-all-read': (_req, res) => {
        // Changing the caller's object makes the next count request answer 0, as a server would
        // after marking everything read.
        unread.count = 0;
        sendJson(res, 200, { status: 'ok', updated: 3 });
      },
    });
  }
  const Header = () => <WalletPointDetails onMenu={() => {}} />;

  // The first count of 12 shows as 9+. Opening the inbox sends the PUT, which sets the count to 0,
  // and the recount then removes the badge. Titles are looked up in capitals because
  // NotificationEntry upper-cases them.
  test('opening the inbox marks all read and the bell, asked again, drops its badge', async () => {
    const unread = { count: 12 as number | string };
    serve(unread, () =>
      fakePageJson([
        fakeNotificationJson({ id: 1, title: 'New booking', read: false }),
        fakeNotificationJson({ id: 2, title: 'Payout sent', read: true }),
      ]),
    );
    renderStack(server.baseURL, { screens: { Main: Header, ...walletScreens } });
    expect(await screen.findByText('9+')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(await screen.findByText('NEW BOOKING')).toBeTruthy();
    const unreadTitle = StyleSheet.flatten(screen.getByText('NEW BOOKING').props.style);
    const readTitle = StyleSheet.flatten(screen.getByText('PAYOUT SENT').props.style);
    expect(unreadTitle).toMatchObject({ fontWeight: 'bold', color: '#000000' });
    expect(readTitle).toMatchObject({ fontWeight: 'normal' });
    expect(readTitle.color).not.toBe('#000000');
    // One request comes from the bell's first appearance and the second from
    // markAllReadAndRecount. Waiting for the second before going back ensures the recount was
    // really sent.
    await waitFor(() => expect(countRequests(server.requests, '/notifications/unread/count')).toBe(2));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('notification-badge')).toBeNull());
  });

  test('the bell follows the count each time it is read', async () => {
    const unread = { count: 12 as number | string };
    serve(unread, () => fakePageJson([]));
    const { store } = renderStack(server.baseURL, { screens: { Main: Header, ...walletScreens } });
    expect(await screen.findByText('9+')).toBeTruthy();
    // The zero sits in the middle so that the badge has to disappear and then come back.
    for (const [count, shown] of [
      [3, '3'],
      [0, null],
      [10, '9+'],
    ] as const) {
      unread.count = count;
      // Setting the atom without a value drops the held count, so the mounted bell asks the server
      // again.
      act(() => store.set(unreadNotificationCountProvider));
      if (shown === null) {
        await waitFor(() => expect(screen.queryByTestId('notification-badge')).toBeNull());
      } else {
        await waitFor(() => expect(screen.getByTestId('notification-badge')).toHaveTextContent(shown));
      }
    }
  });

  // Manila is eight hours ahead of UTC: 00:55Z becomes 8:55 AM on the same day, while 22:00Z
  // passes midnight into the next day and here into the next year. The third time has no zone and
  // stays 12:55 AM.
  test('a time sent with a zone reads in the phone’s zone (Manila), one without a zone as written', async () => {
    serve({ count: 0 }, () =>
      fakePageJson([
        fakeNotificationJson({ id: 1, title: 'Sent in UTC', createdAt: '2026-12-31T00:55:00Z' }),
        fakeNotificationJson({ id: 2, title: 'New Year', createdAt: '2026-12-31T22:00:00.000Z' }),
        fakeNotificationJson({ id: 3, title: 'No zone', createdAt: '2026-12-31T00:55:00' }),
      ]),
    );
    renderStack(server.baseURL, { screens: { Main: Header, ...walletScreens } });
    fireEvent.press(await screen.findByTestId('notification-bell'));
    expect(await screen.findByText('SENT IN UTC')).toBeTruthy();
    for (const shown of [
      'December 31, 2026 8:55 AM',
      'January 1, 2027 6:00 AM',
      'December 31, 2026 12:55 AM',
    ]) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  test('every opening marks all read; the kept list is shown again without a page request', async () => {
    const unread = { count: '3' as number | string };
    serve(unread, () => fakePageJson([fakeNotificationJson()]));
    renderStack(server.baseURL, { screens: { Main: Header, ...walletScreens } });
    expect(await screen.findByText('3')).toBeTruthy();
    // The number of PUTs must equal the number of openings so far, which shows that marking as
    // read is not remembered from the first opening.
    for (let opening = 1; opening <= 2; opening++) {
      fireEvent.press(screen.getByTestId('notification-bell'));
      expect(await screen.findByText('BOOKING REQUEST')).toBeTruthy();
      await waitFor(() => expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(opening));
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // The short pause inside act lets state updates that follow the return to the header finish
      // before the next press.
      await act(() => new Promise((r) => setTimeout(r, 50)));
    }
    // Two openings but one page request: inboxControllerProvider keeps the loaded rows for the
    // session.
    expect(countRequests(server.requests, '/notifications')).toBe(1);
  });

  test('a page with an unknown type shows the error view; "Refresh" loads again', async () => {
    // The page function reads this variable when a request arrives, so switching it to ALERT below
    // makes the refreshed page readable.
    let type = 'BROADCAST';
    serve({ count: 0 }, () => fakePageJson([fakeNotificationJson({ type })]));
    renderStack(server.baseURL, { screens: { Main: Header, ...walletScreens } });
    fireEvent.press(await screen.findByTestId('notification-bell'));
    expect(await screen.findByText('An error has occurred. Please try again')).toBeTruthy();
    type = 'ALERT';
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('BOOKING REQUEST')).toBeTruthy();
  });
});

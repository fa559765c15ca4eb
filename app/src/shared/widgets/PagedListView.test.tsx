/*
 * Drives five screens through one set of paging tests: next page, pull to refresh, empty answer,
 * failed first page, failed next page and progress at the end. Each entry of `screens` says how to
 * mount a screen, which path and query key it asks with, and how its rows and texts look. A test
 * first installs its answers with `serve`, then mounts the screen with `show`, because the first
 * page is requested on mount. It then calls the handlers found on the FlatList's props and checks
 * the rows, the footer and the page indexes the server received.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ChatRoomListScreen } from '@/features/chat/screens';
import { fakeChatRoomJson } from '@/features/chat/test/chatFakes';
import { HouseScreen } from '@/features/house/screens';
import { NotificationScreen } from '@/features/notification/screens';
import { OrderScreen } from '@/features/order/screens';
import { fakeOrderJson, fakeOrderPageJson } from '@/features/order/test/orderFakes';
import { TransactionScreen } from '@/features/wallet/screens';
import {
  fakeNotificationJson,
  fakePageJson,
  fakeTransactionJson,
  walletScreens,
} from '@/features/wallet/test/walletFakes';
import { houseRoutes, fakePropertyJson, fakePropertyPageJson } from '@test/fakes';
import { httpServerForEachTest, sendJson } from '@test/httpServer';
import { renderStack } from '@test/renderStack';

// These screens render a whole stack over real HTTP: on a machine busy with other suites the first answer is slow.
configure({ asyncUtilTimeout: 15_000 });

const server = httpServerForEachTest();
beforeEach(() => {});

type Json = Record<string, unknown>;

/** One screen that lists its rows through PagedListView, as a test drives it. */
interface ListScreen {
  name: string;
  show: (baseURL: string) => void;
  /** The list's path under /v1/api and the query key of the page index. */
  path: string;
  pageKey: 'page' | 'pages';
  row: (id: string) => Json;
  /**
   * Wraps one page's rows in the answer format of the screen's endpoint; `number` is the
   * zero-based page index.
   */
  page: (rows: Json[], totalPages: number, number: number) => Json;
  rowTestId: (id: string) => string;
  listTestId: string;
  emptyText: string;
  errorText: string;
  /** Whether the end of the list shows progress while the next page loads. */
  progressWhileMore: boolean;
}

const screens: ListScreen[] = [
  {
    name: 'My Houses',
    show: (baseURL) =>
      renderStack(baseURL, {
        screens: { Main: () => <HouseScreen onMenu={() => {}} /> },
        standIns: houseRoutes,
      }),
    path: '/properties',
    pageKey: 'page',
    row: (id) => fakePropertyJson({ uuid: id, title: `House ${id}` }),
    page: fakePropertyPageJson,
    rowTestId: (id) => `house-card-${id}`,
    listTestId: 'house-list',
    emptyText: 'No house found.',
    errorText: 'An error has occurred. Please try again down',
    progressWhileMore: true,
  },
  {
    name: 'the Pending tab',
    show: (baseURL) => {
      renderStack(baseURL, {
        screens: { Main: () => <OrderScreen onMenu={() => {}} /> },
        standIns: ['HouseOrderDetail'],
      });
      // Called directly: the pager's gesture handlers make Testing Library treat its events as disabled.
      act(() => {
        // The test renderer computes no layout, so the pager gets its size by hand, after the
        // mount and inside `act` so that the resulting state updates are applied.
        screen
          .getByTestId('swipe-pager')
          .props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
      });
    },
    path: '/properties/orders/user',
    pageKey: 'page',
    row: (id) => fakeOrderJson({ uuid: id }),
    page: fakeOrderPageJson,
    rowTestId: (id) => `order-card-${id}`,
    listTestId: 'order-list-WAITING',
    emptyText: 'No order history found.',
    errorText: 'An error has occurred. Please try again',
    progressWhileMore: true,
  },
  {
    name: 'Transactions',
    show: (baseURL) =>
      renderStack(baseURL, {
        screens: { Main: () => <TransactionScreen onMenu={() => {}} />, ...walletScreens },
      }),
    path: '/wallets/transactions',
    pageKey: 'page',
    row: (id) => fakeTransactionJson({ uuid: id }),
    page: fakePageJson,
    rowTestId: (id) => `transaction-${id}`,
    listTestId: 'transaction-list',
    emptyText: 'No transaction found.',
    errorText: 'An error has occurred. Please try again',
    progressWhileMore: false,
  },
  {
    name: 'the inbox',
    show: (baseURL) =>
      renderStack(baseURL, { screens: { Main: () => <NotificationScreen />, ...walletScreens } }),
    path: '/notifications',
    pageKey: 'pages',
    // The numeric id is what remains once the letter is dropped: "r100" becomes 100. `rowTestId`
    // below must reduce the id in the same way, or the row would not be found.
    row: (id) => fakeNotificationJson({ id: Number(id.replace(/\D/g, '')) }),
    page: fakePageJson,
    rowTestId: (id) => `notification-${Number(id.replace(/\D/g, ''))}`,
    listTestId: 'notification-list',
    emptyText: 'No notifications found.',
    errorText: 'An error has occurred. Please try again',
    progressWhileMore: false,
  },
  {
    name: 'Messages',
    show: (baseURL) =>
      renderStack(baseURL, {
        screens: { Main: () => <ChatRoomListScreen onMenu={() => {}} />, ...walletScreens },
      }),
    path: '/chats',
    pageKey: 'page',
    // Carries both forms of the id: the number 100 and the text "r100" for the same row. The test
    // id is built from the number.
    row: (id) => fakeChatRoomJson({ id: Number(id.replace(/\D/g, '')), uuid: id }),
    page: fakePageJson,
    rowTestId: (id) => `chat-room-${Number(id.replace(/\D/g, ''))}`,
    listTestId: 'chat-room-list',
    emptyText: 'No Chat found.',
    errorText: 'An error has occurred. Please try again',
    progressWhileMore: true,
  },
];

/** Ids that number rows by round, page and place, digits only (the inbox's ids are numbers). */
const idOf = (round: number, page: number, i: number) => `r${round + 1}${page}${i}`;

/**
 * Serves the screen's list from `pages()` (an array of pages of rows, or a status to fail with) and
 * answers the inbox's side requests; anything else is 404.
 */
function serve(list: ListScreen, pages: (page: number) => Json[][] | number) {
  server.respond = (req, res) => {
    // `req.url` holds only path and query, so a placeholder base is needed to parse it.
    const url = new URL(req.url, 'http://x');
    const path = url.pathname.replace(/^\/v1\/api/, '');
    // Checked before the path, so a PUT to any address succeeds and never reaches `pages`.
    if (req.method === 'PUT') return sendJson(res, 200, { status: 'ok' });
    if (path === '/notifications/unread/count') return sendJson(res, 200, 0);
    if (path !== list.path) return sendJson(res, 404, { error: `No route ${path}` });
    const number = Number(url.searchParams.get(list.pageKey));
    // Called on every list request, so a test can change a variable its callback reads and the
    // next request gets the new answer.
    const answer = pages(number);
    // The text "down" comes back in the message that the failed next page test looks for.
    if (typeof answer === 'number') return sendJson(res, answer, { error: 'down' });
    // An index past the end yields no rows, and the array's length is the total page count. An
    // empty array therefore answers with no rows and 0 pages.
    sendJson(res, 200, list.page(answer[number] ?? [], answer.length, number));
  };
}

/**
 * Ten rows per page keep the place a single digit, so ids stay unique; two loaded pages make the
 * 20 rows the tests wait for.
 */
const rowsOf = (list: ListScreen, round: number, page: number) =>
  Array.from({ length: 10 }, (_, i) => list.row(idOf(round, page, i)));

/**
 * Page indexes in the order they were asked for, as strings. Side requests, such as the unread
 * count, are filtered out by path, so a repeated or surplus page request shows up as an extra
 * entry.
 */
const pageAsked = (list: ListScreen) =>
  server.requests
    .filter((r) => new URL(r.url, 'http://x').pathname === `/v1/api${list.path}`)
    .map((r) => new URL(r.url, 'http://x').searchParams.get(list.pageKey));

/** The screen's FlatList: its rows and the actions it was given. */
const listProps = (list: ListScreen) =>
  screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.testID === list.listTestId)!.props;

describe.each(screens)('$name', (list) => {
  test('the end of the list asks for the next page while pages remain, then is given no load action', async () => {
    serve(list, () => [rowsOf(list, 0, 0), rowsOf(list, 0, 1)]);
    list.show(server.baseURL);
    await screen.findByTestId(list.rowTestId(idOf(0, 0, 0)));
    // The handler is called directly, as no scrolling happens here. It does not hand back the
    // load's promise, so the wait for 20 rows below is what tells that page 1 has arrived.
    await act(async () => listProps(list).onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect(listProps(list).data).toHaveLength(20));
    expect(screen.getByTestId(list.rowTestId(idOf(0, 0, 0)))).toBeTruthy();
    expect(listProps(list).onEndReached).toBeUndefined();
    expect(pageAsked(list)).toEqual(['0', '1']);
  });

  test('a pull reloads page 0 and drops the rows of later pages', async () => {
    let round = 0;
    serve(list, () => [rowsOf(list, round, 0), rowsOf(list, round, 1)]);
    list.show(server.baseURL);
    await screen.findByTestId(list.rowTestId(idOf(0, 0, 0)));
    await act(async () => listProps(list).onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect(listProps(list).data).toHaveLength(20));
    // From now on the server answers with ids starting "r2" instead of "r1", which tells reloaded
    // rows from the old ones.
    round = 1;
    await act(async () => listProps(list).refreshControl.props.onRefresh());
    expect(await screen.findByTestId(list.rowTestId(idOf(1, 0, 0)))).toBeTruthy();
    expect(screen.queryByTestId(list.rowTestId(idOf(0, 0, 0)))).toBeNull();
    expect(listProps(list).data).toHaveLength(10);
    // Pages remain again after the pull.
    expect(listProps(list).onEndReached).toBeDefined();
    // The final "0" with no "1" after it shows that the pull reloads the first page alone.
    expect(pageAsked(list)).toEqual(['0', '1', '0']);
  });

  test("an empty answer shows the screen's text and can still be pulled", async () => {
    let pages: Json[][] = [];
    serve(list, () => pages);
    list.show(server.baseURL);
    expect(await screen.findByText(list.emptyText)).toBeTruthy();
    // The pull now finds a single page with one row, "r101", which must replace the empty text.
    pages = [[list.row(idOf(0, 0, 1))]];
    await act(async () => listProps(list).refreshControl.props.onRefresh());
    expect(await screen.findByTestId(list.rowTestId(idOf(0, 0, 1)))).toBeTruthy();
    expect(screen.queryByText(list.emptyText)).toBeNull();
  });

  test('a failed page shows the error view without rows; "Refresh" asks for page 0 again', async () => {
    let answer: Json[][] | number = 500;
    serve(list, () => answer);
    list.show(server.baseURL);
    expect(await screen.findByText(list.errorText)).toBeTruthy();
    answer = [rowsOf(list, 0, 0)];
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId(list.rowTestId(idOf(0, 0, 0)))).toBeTruthy();
    expect(screen.queryByText(list.errorText)).toBeNull();
    expect(pageAsked(list)).toEqual(['0', '0']);
  });

  test('a failed next page keeps the rows and the list, and shows "Retry" at its end', async () => {
    let secondFails = true;
    // Page 0 succeeds throughout and announces two pages; only page 1 fails, until the flag is
    // cleared.
    serve(list, (page) => (page === 1 && secondFails ? 503 : [rowsOf(list, 0, 0), rowsOf(list, 0, 1)]));
    list.show(server.baseURL);
    await screen.findByTestId(list.rowTestId(idOf(0, 0, 0)));
    const shownList = screen.getByTestId(list.listTestId);
    await act(async () => listProps(list).onEndReached({ distanceFromEnd: 0 }));
    expect(await screen.findByText('Could not load more. down')).toBeTruthy();
    // `toBe` compares identity: the same list element must survive the failure, not a newly
    // mounted one.
    expect(screen.getByTestId(list.listTestId)).toBe(shownList);
    expect(listProps(list).data).toHaveLength(10);
    // Waits for the tap instead of asking again at the end of the list.
    expect(listProps(list).onEndReached).toBeUndefined();
    secondFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(listProps(list).data).toHaveLength(20));
    expect(screen.queryByText('Could not load more. down')).toBeNull();
    // "Retry" repeats page 1, the one that failed, and leaves page 0 alone.
    expect(pageAsked(list)).toEqual(['0', '1', '1']);
  });

  test('while the next page loads, the end of the list shows progress where the screen has it', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the next
    // line runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    serve(list, () => [rowsOf(list, 0, 0), rowsOf(list, 0, 1)]);
    // Keeps the handler that `serve` installed, since the wrapper below replaces it and passes
    // requests on to it. Only page "1" waits for `release`.
    const plain = server.respond;
    server.respond = (req, res) => {
      if (new URL(req.url, 'http://x').searchParams.get(list.pageKey) === '1')
        void held.then(() => plain(req, res));
      else plain(req, res);
    };
    list.show(server.baseURL);
    await screen.findByTestId(list.rowTestId(idOf(0, 0, 0)));
    let loading: Promise<unknown> = Promise.resolve();
    // The callback returns nothing, so `act` finishes while page 1 is still held back and the
    // loading state can be observed.
    act(() => {
      loading = listProps(list).onEndReached({ distanceFromEnd: 0 });
    });
    const footer = () => listProps(list).ListFooterComponent != null;
    // Where a screen has no progress row, this expects the footer to stay empty during the load.
    await waitFor(() => expect(footer()).toBe(list.progressWhileMore));
    release();
    await act(async () => loading);
    await waitFor(() => expect(listProps(list).data).toHaveLength(20));
    // With the page loaded, the footer must be gone on every screen, including those that showed
    // progress.
    expect(footer()).toBe(false);
  });
});

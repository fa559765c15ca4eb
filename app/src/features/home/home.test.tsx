/*
 * Tests the home page in a full navigation stack against a local HTTP server, judging it by the
 * text on screen and by how many wallet and profit requests arrived. One group moves a faked date
 * to check when the profit figures are read again. The other checks first display, the two
 * separate pull gestures, recovery from failures and a return to the page. Each test sets the
 * server's answers before rendering, because the page starts fetching as soon as it is shown.
 */
import { act, configure, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { featureScreens } from '@/core/route/featureScreens';
import { pageProvider } from '@/core/route/routeProvider';
import {
  countRequests,
  dashboardRoutes,
  fakeWalletJson,
  walletScreens,
} from '@/features/wallet/test/walletFakes';
import { sendJson, httpServerForEachTest } from '@test/httpServer';
import { renderStack } from '@test/renderStack';

import { HomeScreen } from './presentation/screens/HomeScreen';

// The pages load on demand from one module graph; on a cold transform cache its first load outlasts a
// findBy wait, so the suite loads it once up front.
beforeAll(() => featureScreens(), 120_000);

// These screens render a whole stack over real HTTP: on a machine busy with other suites the first answer is slow.
configure({ asyncUtilTimeout: 15_000 });

const server = httpServerForEachTest();

const Home = () => <HomeScreen onMenu={() => {}} />;
/**
 * Both counters are functions, so each call counts the requests received up to that moment.
 */
const wallets = () => countRequests(server.requests, '/wallets');
const profits = () => countRequests(server.requests, '/house-profit');

/** The page's pull control and the balance header's own, in that order. */
function pulls() {
  // The header sits inside the page's scroll view, so the page's control comes first in tree
  // order. Call this anew for each pull to get the handlers of the current render.
  const [page, header] = screen.UNSAFE_getAllByType(RefreshControl);
  return { page: page.props.onRefresh as () => void, header: header.props.onRefresh as () => void };
}

describe('"This Month" across midnight', () => {
  // Only the date is faked: the real HTTP and the waits keep the real timers.
  const clockOnly: Parameters<typeof jest.useFakeTimers>[0] = {
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  };
  // Runs after a failed test too, so a faked date can't leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  // The second row is 09:00 and 23:58 on the same Manila day, so one read is enough. Both rows
  // count on the process running in Manila's zone, because calendarDay uses local date fields: in
  // UTC the first row would stay on the 31st and give one read.
  test.each([
    // Manila is UTC+8: 23:59 on the 31st, then 00:01 on New Year's Day.
    ['a new day and month', '2026-12-31T15:59:00Z', '2026-12-31T16:01:00Z', 2],
    ['the same day', '2026-12-31T01:00:00Z', '2026-12-31T15:58:00Z', 1],
  ])(
    'the home page shown again on %s (%s, then %s) reads the profit %d time(s) in all',
    async (_name, first, later, reads) => {
      jest.useFakeTimers(clockOnly);
      jest.setSystemTime(new Date(first));
      // The handler reads this variable at each request, so changing it later changes only the
      // next answer.
      let monthly = 2500.5;
      server.respond = dashboardRoutes({
        '/house-profit': (_req, res) => sendJson(res, 200, { totalProfit: 15000, monthlyProfit: monthly }),
      });
      const { store } = renderStack(server.baseURL, { screens: { Main: Home, ...walletScreens } });
      expect(await screen.findByText('₱2,500.50')).toBeTruthy();
      monthly = 0;
      // The date has to move before the page switch, because the effect compares days at the
      // moment it runs.
      jest.setSystemTime(new Date(later));
      // Another shell page, then home again.
      act(() => store.set(pageProvider, 1));
      // Each change of page reruns the home effect. The first switch already reads the figures
      // again and records the new day, so this second one finds the days equal and adds no third
      // request.
      act(() => store.set(pageProvider, 0));
      if (reads === 2) expect(await screen.findByText('₱0.00')).toBeTruthy();
      // A real 200 ms pause gives a surplus request time to reach the server, so the exact count
      // below would catch it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(profits()).toBe(reads);
    },
  );
});

describe('HomeScreen', () => {
  test('shows the balance without grouping and the profit figures with it', async () => {
    server.respond = dashboardRoutes();
    renderStack(server.baseURL, { screens: { Main: Home, ...walletScreens } });
    // The balance has no thousands separator while the profit figures do, so the two go through
    // different formatters.
    expect(await screen.findByText('₱1234.50')).toBeTruthy();
    expect(await screen.findByText('₱15,000.00')).toBeTruthy();
    expect(screen.getByText('₱2,500.50')).toBeTruthy();
    expect(screen.getByText('Total Profit')).toBeTruthy();
    expect(screen.getByText('This Month')).toBeTruthy();
  });

  test('a pull on the header reloads only the balance; a pull on the page only the profit', async () => {
    let balance = 10;
    server.respond = dashboardRoutes({
      '/wallets': (_req, res) => sendJson(res, 200, fakeWalletJson({ balance })),
    });
    renderStack(server.baseURL, { screens: { Main: Home, ...walletScreens } });
    expect(await screen.findByText('₱10.00')).toBeTruthy();
    await screen.findByText('₱15,000.00');
    balance = 20;
    await act(async () => pulls().header());
    expect(await screen.findByText('₱20.00')).toBeTruthy();
    expect([wallets(), profits()]).toEqual([2, 1]);
    await act(async () => pulls().page());
    // The reloaded profit has the same text as before, so only the request count can show that the
    // pull worked.
    await waitFor(() => expect(profits()).toBe(2));
    await screen.findByText('₱15,000.00');
    expect(wallets()).toBe(2);
  });

  test('a failed balance shows "₱--" and a failed profit its text; pulls recover each', async () => {
    // One flag switches both routes from failing to working, so each pull below shows which half
    // it recovers.
    let fail = true;
    server.respond = dashboardRoutes({
      '/wallets': (_req, res) =>
        fail ? sendJson(res, 500, { error: 'down' }) : sendJson(res, 200, fakeWalletJson()),
      '/house-profit': (_req, res) =>
        fail
          ? sendJson(res, 500, { error: 'Profit unavailable' })
          : sendJson(res, 200, { totalProfit: 1, monthlyProfit: 0 }),
    });
    renderStack(server.baseURL, { screens: { Main: Home, ...walletScreens } });
    expect(await screen.findByText('₱--')).toBeTruthy();
    expect(await screen.findByText('Error: Profit unavailable')).toBeTruthy();
    fail = false;
    await act(async () => pulls().header());
    expect(await screen.findByText('₱1234.50')).toBeTruthy();
    // The server works again by now, yet the profit error stays: the header's pull did not touch
    // it.
    expect(screen.getByText('Error: Profit unavailable')).toBeTruthy();
    await act(async () => pulls().page());
    expect(await screen.findByText('₱1.00')).toBeTruthy();
  });

  test('coming back to the page fetches the balance again but keeps the profit', async () => {
    server.respond = dashboardRoutes();
    const { store } = renderStack(server.baseURL, { screens: { Main: Home, ...walletScreens } });
    await screen.findByText('₱15,000.00');
    await screen.findByText('₱1234.50');
    screen.unmount();
    // Passing the store instead of the server's address keeps the session's state across the
    // unmount. That is why the profit is still there without a second request, while the balance
    // is fetched again.
    renderStack(store, { screens: { Main: Home, ...walletScreens } });
    expect(await screen.findByText('₱1234.50')).toBeTruthy();
    await waitFor(() => expect(wallets()).toBe(2));
    expect(screen.getByText('₱15,000.00')).toBeTruthy();
    expect(profits()).toBe(1);
  });
});

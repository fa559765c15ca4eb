/*
 * Renders the transaction screen against a local HTTP server and checks what a row shows and when
 * the screen asks for data. Each test sets the server's answer first, then mounts the screen on a
 * store, then waits for a row by its test id or text. The store is created apart from the
 * rendering, which lets one test unmount the screen and come back to the same held state.
 */
import { act, configure, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { RefreshControl, StyleSheet } from 'react-native';

import type { AppStore } from '@/core/registry';
import { countRequests, fakePageJson, fakeTransactionJson, routes } from '@/features/wallet/test/walletFakes';
import { sendJson, httpServerForEachTest } from '@test/httpServer';
import { storeFor } from '@test/renderStack';

import {
  CREDIT_GREEN,
  DEBIT_RED,
  TransactionScreen,
  UNSETTLED_GREY,
} from './presentation/screens/TransactionScreen';

// These screens render a whole stack over real HTTP: on a machine busy with other suites the first answer is slow.
configure({ asyncUtilTimeout: 15_000 });

const server = httpServerForEachTest();

/**
 * A function, so the server's address is read when a test asks for a store and not while the
 * module loads.
 */
const newStore = () => storeFor(server.baseURL);

function show(store: AppStore) {
  return render(
    <Provider store={store}>
      <TransactionScreen onMenu={() => {}} />
    </Provider>,
  );
}

describe('TransactionScreen', () => {
  test('the sign and colour come from the type; amounts have two decimals and no grouping', async () => {
    server.respond = routes({
      '/wallets/transactions': fakePageJson([
        fakeTransactionJson({ uuid: 'w', type: 'WITHDRAW', amount: 250, description: 'cash out' }),
        fakeTransactionJson({ uuid: 'e', type: 'EARN', amount: 1200.5 }),
        fakeTransactionJson({ uuid: 'n', type: 'REFUND', amount: 12345, description: undefined }),
      ]),
    });
    show(newStore());
    // Only this first lookup has to wait for the answer; the three rows come in one page, so the
    // later ones can be looked up at once.
    const withdraw = within(await screen.findByTestId('transaction-w'));
    expect(withdraw.getByText('CASH OUT')).toBeTruthy();
    expect(StyleSheet.flatten(withdraw.getByText('-₱250.00').props.style).color).toBe(DEBIT_RED);
    const earn = within(screen.getByTestId('transaction-e'));
    expect(StyleSheet.flatten(earn.getByText('+₱1200.50').props.style).color).toBe(CREDIT_GREEN);
    expect(earn.getByText('#e')).toBeTruthy();
    // 14:07 UTC, in Manila.
    expect(earn.getByText('March 5, 2025 10:07 PM')).toBeTruthy();
    // REFUND is neither a withdrawal nor an earning and still gets a plus sign. Its description
    // key is missing from the JSON, and the row then renders an empty text instead of failing.
    const refund = within(screen.getByTestId('transaction-n'));
    expect(refund.getByText('+₱12345.00')).toBeTruthy();
    expect(refund.getByText('')).toBeTruthy();
  });

  test.each([
    ['FAILED', 'LOAD', 1000, 'Failed · not credited or charged'],
    ['FAILED', 'WITHDRAW', 300, 'Failed · not credited or charged'],
    ['PENDING', 'WITHDRAW', 1500, 'Pending'],
    ['PENDING', 'EARN', 800, 'Pending'],
  ])(
    'a %s %s is not shown as money moved: no sign, grey, and its status said',
    async (status, type, amount, said) => {
      server.respond = routes({
        '/wallets/transactions': fakePageJson([fakeTransactionJson({ uuid: 'u', type, status, amount })]),
      });
      show(newStore());
      const row = within(await screen.findByTestId('transaction-u'));
      // A string matches the whole text, so '₱1000.00' would not be found in a row showing
      // '+₱1000.00'.
      const shown = row.getByText(`₱${amount}.00`);
      expect(StyleSheet.flatten(shown.props.style).color).toBe(UNSETTLED_GREY);
      expect(row.queryByText(/^[+-]₱/)).toBeNull();
      expect(row.getByText(said)).toBeTruthy();
    },
  );

  test('a settled row says no status', async () => {
    // No status is given here, so the fixture's SUCCESS applies.
    server.respond = routes({
      '/wallets/transactions': fakePageJson([fakeTransactionJson({ uuid: 'u', type: 'LOAD', amount: 5 })]),
    });
    show(newStore());
    const row = within(await screen.findByTestId('transaction-u'));
    expect(row.getByText('+₱5.00')).toBeTruthy();
    expect(row.queryByText(/Pending|Failed/)).toBeNull();
  });

  test('coming back shows the held rows without a request; a pull reloads page 0', async () => {
    // The handler reads this variable at each request, so changing it later shows whether a new
    // request was made.
    let description = 'first';
    server.respond = routes({
      '/wallets/transactions': (_req, res) =>
        sendJson(res, 200, fakePageJson([fakeTransactionJson({ description })], 1, 0)),
    });
    const store = newStore();
    const first = show(store);
    expect(await screen.findByText('FIRST')).toBeTruthy();
    first.unmount();
    description = 'second';
    show(store);
    // A lookup that does not wait: the held row must be there on the first render, although the
    // server would now answer 'second'.
    expect(screen.getByText('FIRST')).toBeTruthy();
    expect(countRequests(server.requests, '/wallets/transactions')).toBe(1);
    // The handler is called directly in place of a pull gesture; act lets the resulting state
    // updates settle before the next check.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('SECOND')).toBeTruthy();
    // Index 1 is the second request of the test, the one the pull made.
    expect(server.requests[1].url).toBe('/v1/api/wallets/transactions?page=0&size=10');
  });
});

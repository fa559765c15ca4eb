/*
 * Runs the pending block against a test HTTP server, inside a navigation stack where it stands as
 * the main screen. The assertions look both at what is on screen and at the requests the server
 * recorded, so they cover the path from query string to card text. Each test sets its responder
 * before rendering, because mounting the block already sends the first request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/core/route/routes';
import { fakeOrderJson, fakeOrderPageJson, orderResponder, queryOf } from '@/features/order/test/orderFakes';
import { httpServerForEachTest } from '@test/httpServer';
import { renderStack } from '@test/renderStack';

import { PendingOrders } from './PendingOrders';

const server = httpServerForEachTest();

/**
 * Prints the uuid from the route, so a test can tell which booking was opened without the real
 * detail screen and its own loading.
 */
function DetailStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'HouseOrderDetail'>) {
  return <Text>detail of {route.params.uuid}</Text>;
}

describe('PendingOrders', () => {
  test('shows the loaded waiting bookings under "Pending Request" and opens one', async () => {
    // Each booking changes different fields: w-1 the price and payment method, w-2 the rental
    // type, w-3 the house title and guest. Spreading the default property keeps its remaining
    // fields while one is replaced.
    server.respond = orderResponder({
      pages: () =>
        fakeOrderPageJson(
          [
            fakeOrderJson({ uuid: 'w-1', totalPrice: 1234.5, paymentMethod: 'PAYMAYA' }),
            fakeOrderJson({
              uuid: 'w-2',
              property: { ...(fakeOrderJson().property as object), rentalType: 'SHORT' },
            }),
            fakeOrderJson({
              uuid: 'w-3',
              property: { ...(fakeOrderJson().property as object), title: 'Beachfront Cottage in San Juan' },
              guests: [{ id: 5, firstName: 'Liza', lastName: 'Soberano Cruz', birthday: null }],
            }),
          ],
          3,
        ),
    });
    renderStack(server.baseURL, { screens: { Main: PendingOrders, HouseOrderDetail: DetailStandIn } });
    expect(await screen.findByText('Pending Request')).toBeTruthy();
    // Queries are scoped to one card because w-1 and w-2 share the default guest and title; a
    // screen-wide getByText would throw on several matches.
    const card = within(screen.getByTestId('order-card-w-1'));
    // Told apart by house and guest, not by a cut booking id.
    expect(card.getByText(String((fakeOrderJson().property as { title: string }).title))).toBeTruthy();
    expect(card.getByText('Angela Dizon')).toBeTruthy();
    expect(card.queryByText(/#w-1/)).toBeNull();
    const other = within(screen.getByTestId('order-card-w-3'));
    expect(other.getByText('Beachfront Cottage in San Juan')).toBeTruthy();
    expect(other.getByText('Liza Soberano Cruz')).toBeTruthy();
    // The number 1234.5 must come out grouped and with two decimals, and further down PAYMAYA in
    // lower case.
    expect(card.getByText('₱1,234.50')).toBeTruthy();
    expect(card.getByText('Long Term')).toBeTruthy();
    expect(card.getByText('paymaya')).toBeTruthy();
    expect(card.getByText('March 5, 2025 - March 7, 2025')).toBeTruthy();
    expect(within(screen.getByTestId('order-card-w-2')).getByText('Short Term')).toBeTruthy();
    // Only the first page, even though more remain.
    expect(server.requests.map(queryOf)).toEqual(['page=0&size=10&statuses=WAITING']);

    fireEvent.press(screen.getByTestId('order-card-w-2'));
    expect(await screen.findByText('detail of w-2')).toBeTruthy();
  });

  // The suites run in Manila: a day sent with a zone reads as the Philippine day it is.
  test.each([
    [
      'without a zone',
      '2026-12-31T00:00:00.000',
      '2027-01-02T00:00:00.000',
      'December 31, 2026 - January 2, 2027',
    ],
    [
      'at Manila midnight',
      '2027-01-01T00:00:00+08:00',
      '2027-01-03T00:00:00+08:00',
      'January 1, 2027 - January 3, 2027',
    ],
    [
      'at Manila midnight, in UTC',
      '2026-12-31T16:00:00Z',
      '2027-01-02T16:00:00Z',
      'January 1, 2027 - January 3, 2027',
    ],
  ])('a stay sent %s reads its own days', async (_how, startDate, endDate, text) => {
    // In the last row 16:00 UTC on December 31 plus eight hours is midnight on January 1 in
    // Manila, so the stay starts in January; taking the date straight from the UTC text would show
    // December 31.
    server.respond = orderResponder({
      pages: () => fakeOrderPageJson([fakeOrderJson({ uuid: 'w-1', startDate, endDate })]),
    });
    renderStack(server.baseURL, { screens: { Main: PendingOrders, HouseOrderDetail: DetailStandIn } });
    // Two waits are nested: the card has to arrive before its text can be searched for.
    expect(await within(await screen.findByTestId('order-card-w-1')).findByText(text)).toBeTruthy();
  });

  test('takes no space at all without waiting bookings', async () => {
    server.respond = orderResponder({ pages: () => fakeOrderPageJson([]) });
    renderStack(server.baseURL, { screens: { Main: PendingOrders, HouseOrderDetail: DetailStandIn } });
    // Absence proves something only after the request has gone out and the spinner has left;
    // earlier the heading is missing as well, and the checks below would pass too soon.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('Pending Request')).toBeNull();
    expect(screen.queryByTestId('pending-orders')).toBeNull();
    // Tells an empty answer from a failed one, since neither shows the heading.
    expect(screen.queryByText('An error has occurred. Please try again')).toBeNull();
  });

  test('a failed page shows the error view, and "Refresh" loads page 0 again', async () => {
    // The responder reads this flag on each request, so flipping it makes the same server answer
    // properly from the next request on.
    let fail = true;
    server.respond = orderResponder({
      pages: () => (fail ? [500, { error: 'boom' }] : fakeOrderPageJson([fakeOrderJson({ uuid: 'w-9' })])),
    });
    renderStack(server.baseURL, { screens: { Main: PendingOrders, HouseOrderDetail: DetailStandIn } });
    expect(await screen.findByText('An error has occurred. Please try again')).toBeTruthy();
    expect(screen.queryByText(/boom/)).toBeNull();
    // Must change before the press, otherwise the refresh would get the 500 again.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId('order-card-w-9', {}, { timeout: 5000 })).toBeTruthy();
    // Two identical queries show that the refresh starts over at page 0 instead of asking for page
    // 1, and that the failed load was not repeated by itself.
    expect(server.requests.map(queryOf)).toEqual([
      'page=0&size=10&statuses=WAITING',
      'page=0&size=10&statuses=WAITING',
    ]);
  });
});

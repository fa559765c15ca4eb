/*
 * Checks the tabbed bookings page against a local server that answers by the statuses asked for.
 * The recorded queries show which tabs fetched, in which order and how often. The pager has to be
 * given a size by hand after each render, since no real layout happens in tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { PendingOrders } from '@/features/order/presentation/widgets/PendingOrders';
import { fakeOrderJson, fakeOrderPageJson, orderResponder, queryOf } from '@/features/order/test/orderFakes';
import { httpServerForEachTest } from '@test/httpServer';
import { renderStack } from '@test/renderStack';

import { OrderScreen, ORDER_TABS } from './OrderScreen';

const server = httpServerForEachTest();

/**
 * Keyed by the statuses of one tab joined with commas, in the order the tab lists them; a
 * different order would miss the key.
 */
const BY_STATUS: Record<string, Record<string, unknown>[]> = {
  WAITING: [fakeOrderJson({ uuid: 'w-1', status: 'WAITING' })],
  'ACCEPTED,IN_PROGRESS': [
    fakeOrderJson({ uuid: 'a-1', status: 'ACCEPTED' }),
    fakeOrderJson({ uuid: 'p-1', status: 'IN_PROGRESS' }),
  ],
  COMPLETED: [],
  'CANCELLED,CANCELLED_USER': [fakeOrderJson({ uuid: 'c-1', status: 'CANCELLED_USER' })],
  REJECTED: [fakeOrderJson({ uuid: 'r-1', status: 'REJECTED' })],
};

function serveByStatus() {
  server.respond = orderResponder({
    // A combination without an entry gets an empty page, so a wrong query shows up as missing
    // cards and not as a server error.
    pages: (q) => fakeOrderPageJson(BY_STATUS[q.getAll('statuses').join(',')] ?? []),
  });
}

function Schedule() {
  return <OrderScreen onMenu={() => {}} />;
}

// Called directly: the pager's gesture handlers make Testing Library treat its events as disabled.
function layOut() {
  // The layout event sets state in the pager, so act is needed to have the resulting render
  // finished before the test goes on.
  act(() => {
    screen
      .getByTestId('swipe-pager')
      .props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  });
}

/**
 * One entry per request, in order of arrival, written in the same form as the keys of the table
 * above.
 */
const statusQueries = () =>
  server.requests.map((r) => new URLSearchParams(queryOf(r)).getAll('statuses').join(','));

describe('OrderScreen', () => {
  test('five tabs; each asks for its statuses and only the tab in view is kept', async () => {
    serveByStatus();
    renderStack(server.baseURL, { screens: { Main: Schedule }, standIns: ['HouseOrderDetail'] });
    // Must follow the render, because it looks up the pager in the rendered tree.
    layOut();
    expect(ORDER_TABS.map((t) => t.label)).toEqual([
      'Pending',
      'Ongoing',
      'Completed',
      'Cancelled',
      'Rejected',
    ]);
    expect(screen.getByRole('tab', { name: 'Pending', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Ongoing', selected: false })).toBeTruthy();
    expect(await screen.findByTestId('order-card-w-1')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Ongoing' }));
    expect(await screen.findByTestId('order-card-p-1')).toBeTruthy();
    // The card of the IN_PROGRESS booking carries the label ACCEPTED: the card's wording is not
    // the raw status.
    expect(within(screen.getByTestId('order-card-p-1')).getByText('ACCEPTED')).toBeTruthy();
    // The page left behind is removed, not just moved out of view; the removal may come after the
    // new page appears, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('order-card-w-1')).toBeNull());

    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(await screen.findByText('No order history found.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Cancelled' }));
    expect(await screen.findByText('CANCELLED BY USER')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Rejected' }));
    expect(within(await screen.findByTestId('order-card-r-1')).getByText('REJECTED')).toBeTruthy();

    // Coming back creates the Pending controller anew: page 0 is asked again.
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    expect(await screen.findByTestId('order-card-w-1')).toBeTruthy();
    // Five tabs opened once and Pending opened twice make six requests. An extra entry would mean
    // that a tab loaded without being shown.
    expect(statusQueries()).toEqual([
      'WAITING',
      'ACCEPTED,IN_PROGRESS',
      'COMPLETED',
      'CANCELLED,CANCELLED_USER',
      'REJECTED',
      'WAITING',
    ]);
  });

  test('the Pending tab and the home block share one controller', async () => {
    serveByStatus();
    // Puts the home block and the tabbed page in one tree, so both want the WAITING bookings at
    // the same time.
    function Both() {
      return (
        <View style={{ flex: 1 }}>
          <ScrollView>
            <PendingOrders />
          </ScrollView>
          <OrderScreen onMenu={() => {}} />
        </View>
      );
    }
    renderStack(server.baseURL, { screens: { Main: Both }, standIns: ['HouseOrderDetail'] });
    layOut();
    expect(await screen.findByText('Pending Request')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('order-card-w-1')).toHaveLength(2));
    // Two cards are on screen but one query was sent, so both lists were filled from the same
    // load.
    expect(statusQueries()).toEqual(['WAITING']);
  });
});

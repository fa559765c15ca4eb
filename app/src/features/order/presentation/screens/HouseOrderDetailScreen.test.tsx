/*
 * Drives the booking detail screen against a local HTTP server and checks what it draws and what
 * it sends. Most tests go through the open helper, which serves one booking and hands back a
 * setter, so a test can change what the next fetch returns. Requests recorded by the server are
 * split into PUTs, which carry the actions, and GETs, which load the booking; their counts show
 * whether an action was sent and whether the screen fetched again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { fakeOrderJson, orderResponder } from '@/features/order/test/orderFakes';
import { httpServerForEachTest, type ReceivedRequest } from '@test/httpServer';
import { renderStack } from '@test/renderStack';

import { HouseOrderDetailScreen } from './HouseOrderDetailScreen';

const server = httpServerForEachTest();

const Empty = () => <View />;
/**
 * Reads server.requests at the moment of the call, so the same helper can prove that nothing was
 * sent before a step and count what went out after it.
 */
const puts = () => server.requests.filter((r: ReceivedRequest) => r.method === 'PUT');
const gets = () => server.requests.filter((r: ReceivedRequest) => r.method === 'GET');

/**
 * Serves the given booking, renders the screen on it and returns the render result plus becomes.
 * Without an action callback every action is answered 200 with the body OK; a callback returns
 * status, body and optionally a content type.
 */
function open(order: Record<string, unknown>, action?: (r: ReceivedRequest) => [number, string, string?]) {
  // The responder gets a function that reads this variable on each request, so assigning it later
  // changes the next answer without touching the screen.
  let current = order;
  server.respond = orderResponder({
    order: () => current,
    action: (request) => {
      const answer = action ? action(request) : ([200, 'OK'] as [number, string]);
      return answer;
    },
  });
  const rendered = renderStack(server.baseURL, {
    first: 'HouseOrderDetail',
    params: { uuid: String(order.uuid) },
    screens: { Main: Empty, HouseOrderDetail: HouseOrderDetailScreen },
  });
  // Calling becomes redraws nothing by itself; the new booking shows only once the screen fetches
  // again.
  return { ...rendered, becomes: (next: Record<string, unknown>) => (current = next) };
}

/**
 * Each status is checked against this whole list, so a button that should be hidden fails the test
 * just as a missing one does.
 */
const ACTIONS = ['Accept Order', 'Reject Order', 'Complete Order', 'Cancel Order'];

describe('HouseOrderDetailScreen', () => {
  // The expected labels are in drawing order, primary first. Statuses with an empty list must
  // offer no action.
  test.each<[string, string[]]>([
    ['WAITING', ['Accept Order', 'Reject Order']],
    ['ACCEPTED', ['Cancel Order']],
    ['IN_PROGRESS', ['Complete Order', 'Cancel Order']],
    ['COMPLETED', []],
    ['CANCELLED', []],
    ['CANCELLED_USER', []],
    ['CANCELLED_PARTIAL', []],
    ['REJECTED', []],
  ])('%s offers %j', async (status, buttons) => {
    open(fakeOrderJson({ uuid: 'o-1', status }));
    expect(await screen.findByText(`Status: ${status}`)).toBeTruthy();
    const shown = ACTIONS.filter((name) => screen.queryByRole('button', { name }));
    // Order on screen matters: the primary button above the outlined one.
    const tree = JSON.stringify(screen.toJSON());
    // The first position of each label in the serialised tree stands for its place on screen. For
    // IN_PROGRESS, Complete Order must be found before Cancel Order, or the sorted list differs
    // from the expected one.
    expect(shown.sort((a, b) => tree.indexOf(a) - tree.indexOf(b))).toEqual(buttons);
  });

  test('shows the sections of the booking', async () => {
    open(
      fakeOrderJson({
        uuid: 'o-2',
        status: 'IN_PROGRESS',
        paymentMethod: 'PAYMAYA',
        totalPrice: 1234.5,
        pax: 3,
        guests: [
          { id: 1, firstName: 'Angela', lastName: 'Dizon', birthday: '1994-02-11' },
          { id: 2, firstName: null, lastName: 'Lim', birthday: null },
          { id: 3, firstName: null, lastName: null, birthday: '2001-01-01' },
        ],
      }),
    );
    expect(await screen.findByText('Casa Verde')).toBeTruthy();
    expect(screen.getByText('Order Details')).toBeTruthy();
    expect(screen.getByText('LONG TERM')).toBeTruthy();
    expect(screen.getByText('Payment Method: PAYMAYA')).toBeTruthy();
    expect(screen.getByText('Status: IN_PROGRESS')).toBeTruthy();
    expect(within(screen.getByTestId('info-Start Date')).getByText('March 5, 2025')).toBeTruthy();
    expect(within(screen.getByTestId('info-End Date')).getByText('March 7, 2025')).toBeTruthy();
    expect(within(screen.getByTestId('info-Guests')).getByText('3')).toBeTruthy();
    expect(screen.getByText('Total Price: ₱1,234.50')).toBeTruthy();
    // The row test ids count from 1, following the position in the list and not the guest's id,
    // which merely happens to match here.
    const guests = [1, 2, 3].map((n) => within(screen.getByTestId(`guest-${n}`)));
    expect(guests[0].getByText('Angela Dizon')).toBeTruthy();
    expect(guests[0].getByText('Birthday: 1994-02-11')).toBeTruthy();
    // A null first name is dropped along with the joining space, so the text is exactly Lim.
    expect(guests[1].getByText('Lim')).toBeTruthy();
    expect(guests[1].getByText('Birthday: not given')).toBeTruthy();
    // With both names null the row falls back to its position, giving Guest 3.
    expect(guests[2].getByText('Guest 3')).toBeTruthy();
  });

  test('a booking without guests keeps the heading and has no rows', async () => {
    // The property is spread from a default booking so that only title and rentalType differ; the
    // null title must not stop the rest from being drawn.
    open(
      fakeOrderJson({
        uuid: 'o-3',
        guests: null,
        property: { ...(fakeOrderJson().property as object), title: null, rentalType: 'SHORT' },
      }),
    );
    expect(await screen.findByText('Guest Details')).toBeTruthy();
    // The screen maps over the guests without a null check, so this also shows that null in the
    // JSON reaches it as an empty list.
    expect(screen.queryByTestId('guest-1')).toBeNull();
    expect(screen.getByText('SHORT TERM')).toBeTruthy();
  });

  // An answer is either a booking whose status cannot be read, or a pair of HTTP status and error
  // body. Both must end in the error branch of the screen.
  test.each<[string, Record<string, unknown> | [number, unknown], string]>([
    [
      'an unknown status',
      fakeOrderJson({ uuid: 'o-4', status: 'PENDING' }),
      'Error: `PENDING` is not one of the supported values: WAITING, ACCEPTED, IN_PROGRESS, CANCELLED, CANCELLED_PARTIAL, CANCELLED_USER, COMPLETED, REJECTED',
    ],
    ['a refused fetch', [404, { error: 'Booking not found' }], 'Error: Booking not found'],
  ])('%s shows "Error: " with its text', async (_name, answer, text) => {
    server.respond = orderResponder({ order: () => answer as never });
    renderStack(server.baseURL, {
      first: 'HouseOrderDetail',
      params: { uuid: 'o-4' },
      screens: { Main: Empty, HouseOrderDetail: HouseOrderDetailScreen },
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('"NO" sends nothing; "YES" accepts, fetches again and redraws with the new status', async () => {
    const { becomes } = open(fakeOrderJson({ uuid: 'o-5', status: 'WAITING' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Accept Order' }));
    expect(await screen.findByText('Are you sure you want to accept this order?')).toBeTruthy();
    expect(screen.getByText('Accept Order?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    // Waits for the dialog to go before counting, so that a PUT triggered by NO would have had
    // time to start.
    await waitFor(() => expect(screen.queryByText('Accept Order?')).toBeNull());
    expect(puts()).toHaveLength(0);

    // Has to come before YES is pressed: the second fetch follows the successful action at once
    // and would otherwise still return WAITING.
    becomes(fakeOrderJson({ uuid: 'o-5', status: 'ACCEPTED' }));
    // Pressing the same button again also shows that declining released the guard against double
    // runs.
    fireEvent.press(screen.getByRole('button', { name: 'Accept Order' }));
    fireEvent.press(await screen.findByRole('button', { name: 'YES' }));
    expect(await screen.findByText('Success Accepting Order')).toBeTruthy();
    expect(await screen.findByText('Status: ACCEPTED')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept Order' })).toBeNull();
    expect(puts().map((r) => r.url)).toEqual(['/v1/api/properties/orders/o-5/accept']);
    // One GET for opening the screen and one for the reload after the action succeeded.
    expect(gets()).toHaveLength(2);
  });

  test('a refused action shows the error toast and leaves the screen as it was', async () => {
    open(fakeOrderJson({ uuid: 'o-6', status: 'IN_PROGRESS' }), () => [
      409,
      '{"error":"Booking is CANCELLED, not IN_PROGRESS"}',
      'application/json',
    ]);
    fireEvent.press(await screen.findByRole('button', { name: 'Complete Order' }));
    fireEvent.press(await screen.findByRole('button', { name: 'YES' }));
    // The toast shows the error field of the JSON body, not the status code.
    expect(await screen.findByText('Booking is CANCELLED, not IN_PROGRESS')).toBeTruthy();
    expect(screen.getByText('Status: IN_PROGRESS')).toBeTruthy();
    expect(screen.queryByText('Success Completing Order')).toBeNull();
    // A refused action must not trigger a reload, so only the opening fetch is counted.
    expect(gets()).toHaveLength(1);
    // The loading button is back to its label.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Complete Order' }).props.accessibilityState?.busy).toBe(
        false,
      ),
    );
  });

  test('a reason is required; the trimmed reason is sent', async () => {
    open(fakeOrderJson({ uuid: 'o-7', status: 'ACCEPTED' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Order' }));
    expect(await screen.findByText('Are you sure you want to cancel this order?')).toBeTruthy();
    const reason = screen.getByLabelText('Reason');
    // Blanks alone count as empty once trimmed. The prompt stays open with its message, which is
    // why the same input can be filled again below.
    fireEvent.changeText(reason, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(await screen.findByText('This field is required')).toBeTruthy();
    expect(puts()).toHaveLength(0);
    fireEvent.changeText(reason, '  Flooded road ');
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(await screen.findByText('Success Cancelling Order')).toBeTruthy();
    // Compares the raw body, so an untrimmed reason or an extra field would fail.
    expect(puts().map((r) => [r.url, r.body])).toEqual([
      ['/v1/api/properties/orders/o-7/cancelled', '{"reason":"Flooded road"}'],
    ]);
  });

  // The two actions that ask for a reason go to different paths, so each is checked with its own
  // URL.
  test.each<[string, string, string]>([
    ['Reject Order', 'WAITING', '/v1/api/users-gen-orders/o-9/reject'],
    ['Cancel Order', 'ACCEPTED', '/v1/api/properties/orders/o-9/cancelled'],
  ])(
    '%s: a reason longer than the backend takes is refused at the prompt, saying the limit',
    async (button, status, path) => {
      open(fakeOrderJson({ uuid: 'o-9', status }));
      fireEvent.press(await screen.findByRole('button', { name: button }));
      const reason = await screen.findByLabelText('Reason');
      // 505 characters are typed, but the two blanks on either side are trimmed before counting,
      // so the message must say 501.
      fireEvent.changeText(reason, `  ${'x'.repeat(501)}  `);
      fireEvent.press(screen.getByRole('button', { name: 'YES' }));
      expect(
        await screen.findByText('The reason can be at most 500 characters (this one has 501)'),
      ).toBeTruthy();
      expect(puts()).toHaveLength(0);
      // Trimmed, exactly the limit is taken.
      fireEvent.changeText(reason, ` ${'y'.repeat(500)} `);
      fireEvent.press(screen.getByRole('button', { name: 'YES' }));
      // The request leaves some time after the press, so the count is polled before its URL and
      // body are read.
      await waitFor(() => expect(puts()).toHaveLength(1));
      expect(puts()[0].url).toBe(path);
      expect(JSON.parse(puts()[0].body)).toEqual({ reason: 'y'.repeat(500) });
    },
  );

  test('the rejected status is shown in red', async () => {
    open(fakeOrderJson({ uuid: 'o-8', status: 'REJECTED' }));
    await screen.findByText('Status: REJECTED');
    // The status word is a Text nested in the line, so the exact word matches the inner element,
    // the one that carries the colour.
    const word = screen.getByText('REJECTED');
    expect(word.props.style).toEqual(expect.objectContaining({ color: '#B3261E' }));
  });
});

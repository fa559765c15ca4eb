/*
 * Runs the top-up and payment screens in a navigation stack against a test HTTP server, with a
 * mocked web view. Tests change `loadAnswer` or `server.respond` before the step that triggers a
 * request, then check what is on screen and which requests arrived. Each one starts from the
 * dashboard through `openTopUp`; the payment tests go on through `openPaymentPage` and play the
 * provider's page by calling `pageNavigates` with an address.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { linking } from '@/core/platform/linking';
import { featureScreens } from '@/core/route/featureScreens';
import { HomeScreen } from '@/features/home/screens';
import {
  countRequests,
  dashboardRoutes,
  fakeWalletJson,
  walletScreens,
} from '@/features/wallet/test/walletFakes';
import { httpServerForEachTest, sendJson } from '@test/httpServer';
import { webViewDevice } from '@test/mocks/reactNativeWebview';
import { renderStack } from '@test/renderStack';

// The pages load on demand from one module graph; on a cold transform cache its first load outlasts a
// findBy wait, so the suite loads it once up front.
beforeAll(() => featureScreens(), 120_000);

// These screens render a whole stack over real HTTP: on a machine busy with other suites the first answer is slow.
configure({ asyncUtilTimeout: 15_000 });

const server = httpServerForEachTest();

/**
 * Called for each load request with its body, so a test may replace it until it presses "Proceed".
 */
let loadAnswer: (body: string) => [number, unknown];
beforeEach(() => {
  // The web view mock is shared by the tests, so the page an earlier one showed is cleared.
  webViewDevice.shown = null;
  loadAnswer = () => [200, { type: 'redirect', data: 'https://pay.example.test/session-1' }];
  server.respond = dashboardRoutes({
    'POST /wallets/load': (req, res) => {
      const [status, body] = loadAnswer(req.body);
      sendJson(res, status, body);
    },
  });
});

const Home = () => <HomeScreen onMenu={() => {}} />;
/**
 * The request log holds the full path, while the route keys above leave out `/v1/api`. This is a
 * function so that every check filters the current list.
 */
const loads = () => server.requests.filter((r) => r.url === '/v1/api/wallets/load');

async function openTopUp() {
  renderStack(server.baseURL, { screens: { Main: Home, ...walletScreens } });
  // Waiting for the balance makes sure the dashboard's first wallet read is over before a test
  // counts further ones.
  expect(await screen.findByText('₱1234.50')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Fund' }));
  expect(await screen.findByText('Select Payment Method')).toBeTruthy();
}

/**
 * Only presses the button; the caller waits for the effect it expects.
 */
async function proceed() {
  fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
}

describe('WalletLoadPage', () => {
  // Only whole positive pesos pass: 12.5 is refused, not rounded.
  test.each(['', '0', '12.5', 'abc', '-5'])(
    'the amount %j gives "Invalid input" and sends nothing',
    async (amount) => {
      await openTopUp();
      fireEvent.changeText(screen.getByLabelText('Amount'), amount);
      await proceed();
      expect(await screen.findByText('Invalid input')).toBeTruthy();
      expect(loads()).toHaveLength(0);
    },
  );

  test('a quick amount replaces the typed text; the trimmed amount and chosen method are sent', async () => {
    // Neither a redirect nor a QR answer, so the page stays and the sent body can be checked by
    // itself.
    loadAnswer = () => [200, { type: 'unknown', data: '' }];
    await openTopUp();
    const field = screen.getByLabelText('Amount');
    fireEvent.changeText(field, '12');
    fireEvent.press(screen.getByRole('button', { name: '₱5000' }));
    // Replaced, not appended: 12 and then ₱5000 must not become 125000.
    expect(screen.getByLabelText('Amount').props.value).toBe('5000');
    fireEvent.changeText(field, '  300 ');
    fireEvent.press(screen.getByRole('radio', { name: 'GrabPay' }));
    await proceed();
    await waitFor(() => expect(loads()).toHaveLength(1));
    // The padded text goes out as the number 300, not as a string.
    expect(JSON.parse(loads()[0].body)).toEqual({ amount: 300, paymentType: 'grab_pay' });
    // An answer of another type changes nothing and shows nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Proceed' })).toBeTruthy());
    expect(screen.queryByText('Scan QR to Pay')).toBeNull();
    expect(screen.getByText('Select Payment Method')).toBeTruthy();
  });

  test('a QR answer shows the dialog with the image after the data-URL prefix; Close closes it', async () => {
    loadAnswer = () => [200, { type: 'consume_qr', data: 'data:image/png;base64,iVBORw0KGgo=' }];
    await openTopUp();
    fireEvent.press(screen.getByRole('button', { name: '₱100' }));
    await proceed();
    expect(await screen.findByText('Scan QR to Pay')).toBeTruthy();
    expect(
      screen.getByText(
        'When the payment is finished, please close this dialog.\nYou may need to refresh to see the updated wallet balance.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('payment-qr').props.source).toEqual([
      expect.objectContaining({ uri: 'data:image/png;base64,iVBORw0KGgo=' }),
    ]);
    // Counted just before closing, so the check below sees only the read that closing causes.
    const before = countRequests(server.requests, '/wallets');
    // The server now holds 100 more: 1234.50 becomes 1334.50, which can show up only after a new
    // read.
    server.respond = dashboardRoutes({ '/wallets': fakeWalletJson({ balance: 1334.5 }) });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Scan QR to Pay')).toBeNull());
    // The scan may have paid meanwhile: closing reads the balance again.
    await waitFor(() => expect(countRequests(server.requests, '/wallets')).toBe(before + 1));
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
    expect(await screen.findByText('₱1334.50')).toBeTruthy();
  });

  // 100001 is the first amount over the limit; the next test sends 100000 itself.
  test.each(['100001', '999999', '5000000'])(
    'the amount %s is over the limit: the limit is said in words and nothing is sent',
    async (amount) => {
      await openTopUp();
      fireEvent.changeText(screen.getByLabelText('Amount'), amount);
      await proceed();
      expect(await screen.findByText('You can top up at most ₱100,000.00 at a time.')).toBeTruthy();
      expect(loads()).toHaveLength(0);
    },
  );

  test('the limit itself is sent', async () => {
    await openTopUp();
    fireEvent.changeText(screen.getByLabelText('Amount'), '100000');
    await proceed();
    await waitFor(() => expect(loads()).toHaveLength(1));
    expect(JSON.parse(loads()[0].body)).toEqual({ amount: 100000, paymentType: 'gcash' });
  });

  test('a failed request shows the backend text; the page stays and Proceed asks again', async () => {
    loadAnswer = () => [503, { error: 'Top-up is not available: no payment provider is configured' }];
    await openTopUp();
    // 99999 lies just under the limit, so the error comes from the backend and not from the page's
    // own check.
    fireEvent.changeText(screen.getByLabelText('Amount'), '99999');
    await proceed();
    expect(
      await screen.findByText('Top-up is not available: no payment provider is configured'),
    ).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Proceed' })).toBeTruthy());
    await act(() => new Promise((r) => setTimeout(r, 600)));
    await proceed();
    // Two requests prove that the failed one was not kept and reused.
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(screen.getByLabelText('Amount').props.value).toBe('99999');
  });
});

describe('PaymentWebView', () => {
  async function openPaymentPage() {
    await openTopUp();
    fireEvent.press(screen.getByRole('button', { name: '₱300' }));
    await proceed();
    // The address is the one from the default `loadAnswer`, so the redirect has been followed into
    // the view.
    await waitFor(() => expect(webViewDevice.shown?.source.uri).toBe('https://pay.example.test/session-1'));
  }

  test('a paid return closes the view, reads the balance, says how much was added and empties the amount', async () => {
    await openPaymentPage();
    const before = countRequests(server.requests, '/wallets');
    // A step within the provider's own site may load and does not end the payment.
    expect(webViewDevice.pageNavigates('https://pay.example.test/confirm')).toBe(true);
    server.respond = dashboardRoutes({ '/wallets': fakeWalletJson({ balance: 1534.5 }) });
    // Starts as true so that the false below can only come from the view's handler. The call sits
    // in `act` because it closes the screen and updates state.
    let allowed = true;
    act(() => {
      allowed = webViewDevice.pageNavigates('https://tavno.ph/wallet/top-up?status=success&reference=r1');
    });
    expect(allowed).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('payment-web-view')).toBeNull());
    // Exactly one read: the settlement on unmount comes after the paid one and must not start
    // another.
    await waitFor(() => expect(countRequests(server.requests, '/wallets')).toBe(before + 1));
    expect(await screen.findByText('₱300.00 was added to your wallet.')).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
    expect(await screen.findByText('₱1534.50')).toBeTruthy();
  });

  test.each([
    ['cancelled', 'Payment cancelled. Nothing was added to your wallet.'],
    ['failed', 'Payment failed. Nothing was added to your wallet.'],
  ])('a %s return says so, credits nothing and keeps the amount', async (status, message) => {
    await openPaymentPage();
    const before = countRequests(server.requests, '/wallets');
    server.respond = dashboardRoutes({ '/wallets': fakeWalletJson({ balance: 1534.5 }) });
    act(() => {
      webViewDevice.pageNavigates(`https://tavno.ph/wallet/top-up?status=${status}&reference=r1`);
    });
    await waitFor(() => expect(screen.queryByTestId('payment-web-view')).toBeNull());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(/^₱.* was added to your wallet\.$/)).toBeNull();
    expect(screen.getByLabelText('Amount').props.value).toBe('300');
    // A read that should not happen cannot be waited for, so a stray one gets 200 ms to arrive
    // before the counts are compared.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(countRequests(server.requests, '/wallets')).toBe(before);
  });

  test('the back control closes without a result: nothing is fetched', async () => {
    await openPaymentPage();
    const before = countRequests(server.requests, '/wallets');
    const backs = screen.getAllByRole('button', { name: 'Back' });
    // The top-up page stays mounted beneath, so there are several; the last belongs to the payment
    // view on top.
    fireEvent.press(backs[backs.length - 1]);
    await waitFor(() => expect(screen.queryByTestId('payment-web-view')).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(countRequests(server.requests, '/wallets')).toBe(before);
  });

  test('a gcash link never loads in the view; a failed hand-over says the app is missing', async () => {
    // The rejection plays a device with no app for the link, the case that leads to the message.
    const open = jest.spyOn(linking, 'openUrl').mockRejectedValue(new Error('No activity found'));
    await openPaymentPage();
    let allowed = true;
    act(() => {
      allowed = webViewDevice.pageNavigates('gcash://pay?session=1');
    });
    expect(allowed).toBe(false);
    // Handing the link over does not close the view; the payment can still end there.
    expect(screen.getByTestId('payment-web-view')).toBeTruthy();
    expect(await screen.findByText('GCash app not installed')).toBeTruthy();
    expect(open).toHaveBeenCalledWith('gcash://pay?session=1');
    // `linking` is one shared object, so the real `openUrl` is put back for later tests.
    open.mockRestore();
  });
});

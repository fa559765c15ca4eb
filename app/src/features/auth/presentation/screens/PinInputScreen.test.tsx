/*
 * Tests the code entry screen and the resend window by sending requests to a local HTTP server.
 * The server's handler picks an answer by path, and `sent` reads back the request bodies it
 * recorded. Toasts are caught at the feedback bus, so messages are compared as plain strings.
 * Screen tests take a signed-in store, render through `openScreen` and then type into the hidden
 * field. The resend tests run on a faked clock, because the countdown compares a stored send time
 * with the current time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { createAppStore } from '@/core/registry';
import { openForResult } from '@/core/route/screenResult';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { feedbackBus } from '@/core/utils/feedbackBus';
import { authSecServiceProvider } from '@/features/auth/provider/authProvider';
import { codeSentAtProvider, requestCode, resendSecondsLeft } from '@/features/auth/provider/codeWindow';
import { sendJson, startHttpServer, type TestServer } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';

import { otpTypeForTitle, PinInputScreen } from './PinInputScreen';

let server: TestServer;
/**
 * The handler reads this at request time, so a new value takes effect without restarting the
 * server.
 */
let accepted = '123456';
beforeAll(async () => {
  server = await startHttpServer((request, response) => {
    if (request.url.endsWith('/auth/otp/verify')) {
      // The answer is a bare JSON boolean with status 200. A wrong code is therefore an ordinary
      // false, not a failed request, and it leads to the "Invalid Code" toast.
      sendJson(response, 200, (JSON.parse(request.body) as { otp: string }).otp === accepted);
    } else sendJson(response, 200, { message: 'Code sent' });
  });
});
afterAll(() => server.close());
// Toasts are recorded at the feedback bus instead of drawn, so no toast animation outlives a test.
let toasts: string[] = [];
beforeEach(() => {
  // Emptied in place, so the server and the tests go on sharing the same array.
  server.requests.length = 0;
  accepted = '123456';
  toasts = [];
  jest.spyOn(feedbackBus, 'showToast').mockImplementation((_kind, message) => void toasts.push(message));
});
afterEach(() => jest.restoreAllMocks());

const sent = (path: string) =>
  server.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => JSON.parse(r.body) as Record<string, string>);

function signedInStore() {
  // Send times live in the store, so a store of its own keeps one test's resend window from
  // blocking requests in another.
  const store = createAppStore();
  store.set(apiBaseUrlProvider, server.baseURL);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: 'access-1' }));
  return store;
}

async function openScreen(title: string, store = signedInStore()) {
  const goBack = jest.fn();
  let requestId = '';
  // The callback has to run before `openForResult` returns, because the render below already needs
  // `requestId`.
  const result = openForResult<boolean>((id) => (requestId = id));
  const view = render(
    <Provider store={store}>
      <PinInputScreen
        navigation={{ goBack } as never}
        route={{ key: 'pin', name: 'PinInput', params: { title, requestId } }}
      />
    </Provider>,
  );
  // The pending result travels inside an object. Returned bare from an async function it would be
  // awaited, and `openScreen` would not finish until the screen closed.
  return { goBack, result, view, store };
}

const codeBox = () => screen.getByLabelText('Verification code');

// The match is exact and case-sensitive, so "Verify email" falls through to MOBILE.
test.each([
  ['Verify Email', 'EMAIL'],
  ['Verify Mobile', 'MOBILE'],
  ['Verify email', 'MOBILE'],
])('the title "%s" verifies the %s', (title, type) => {
  expect(otpTypeForTitle(title)).toBe(type);
});

test('five digits send nothing; the sixth checks; a wrong code stays, a corrected one closes with true', async () => {
  const { goBack, result } = await openScreen('Verify Mobile');
  fireEvent.changeText(codeBox(), '12345');
  // Real time passes here, so a request sent too early would have reached the server before the
  // check that none did.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(sent('/auth/otp/verify')).toEqual([]);
  fireEvent.changeText(codeBox(), '123450');
  await waitFor(() => expect(toasts).toEqual(['Invalid Code']));
  expect(sent('/auth/otp/verify')).toEqual([{ otp: '123450', type: 'MOBILE' }]);
  expect(goBack).not.toHaveBeenCalled();
  // The digits stay for correction; changing the last one sends a new check.
  expect(codeBox().props.value).toBe('123450');
  fireEvent.changeText(codeBox(), '123456');
  await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
  await expect(result).resolves.toBe(true);
});

test("a rejected check shows the backend's text", async () => {
  server.respond = (_req, res) =>
    sendJson(res, 400, { error: 'The code has expired. Please request a new code.' });
  await openScreen('Verify Email');
  // The separators are dropped, which leaves 999999: six digits, enough to send the check.
  fireEvent.changeText(codeBox(), '99 99-99');
  await waitFor(() => expect(toasts).toEqual(['The code has expired. Please request a new code.']));
  // No hook puts `respond` back, so this answer also serves the tests that follow until one sets
  // its own.
  server.respond = (request, response) =>
    sendJson(response, 200, request.url.endsWith('/verify') ? false : {});
});

describe('the resend window', () => {
  const NOW = new Date('2026-12-31T15:59:50Z').getTime(); // 23:59:50 in Manila, a year's last seconds
  beforeEach(() => {
    // These three stay real so that promises and the exchange with the local server can go on.
    // `Date` and `setInterval` are faked, which lets a test move the countdown.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());
  const link = () => screen.getByRole('button', { name: /Resend/ });
  const label = () => link().props.accessibilityLabel as string;

  test('the link counts down from the code just sent, then one tap sends one code and counts again', async () => {
    const store = signedInStore();
    // The code is requested before the screen opens. The faked clock stands still meanwhile, so
    // the first label shows the full 30 seconds.
    await requestCode(store, store.get(authSecServiceProvider), 'EMAIL');
    const { view } = await openScreen('Verify Email', store);
    expect(label()).toBe('Resend in 30s');
    const seen: string[] = [];
    for (let second = 1; second <= 30; second++) {
      // One second fires the screen's interval once, and `act` applies the new label before it is
      // read.
      act(() => jest.advanceTimersByTime(1000));
      seen.push(label());
      // Tapping while it counts down does nothing.
      if (second < 30) fireEvent.press(link());
    }
    expect(seen.slice(0, 3)).toEqual(['Resend in 29s', 'Resend in 28s', 'Resend in 27s']);
    // `seen[i]` is the label after i + 1 seconds: index 28 has 30 - 29 = 1 second left, and index
    // 29 is the moment the window ends.
    expect(seen[28]).toBe('Resend in 1s');
    expect(seen[29]).toBe("Didn't receive a code? Resend");
    // The 29 taps during the countdown added nothing to the one request made before opening.
    expect(sent('/auth/otp/request')).toEqual([{ type: 'EMAIL' }]);
    fireEvent.press(link());
    await waitFor(() => expect(sent('/auth/otp/request')).toHaveLength(2));
    await waitFor(() => expect(label()).toBe('Resend in 30s'));
    // Unmounting while the faked clock is still installed lets the screen clear its interval on
    // the clock that made it.
    view.unmount();
  });

  test('re-entering within the window asks for no code and shows the running countdown', async () => {
    const store = signedInStore();
    const service = store.get(authSecServiceProvider);
    await requestCode(store, service, 'MOBILE');
    jest.setSystemTime(NOW + 12_400);
    // 12.4 seconds after the first request the window is still open, so this call resolves without
    // reaching the server.
    await requestCode(store, service, 'MOBILE');
    // Another kind has its own window.
    await requestCode(store, service, 'EMAIL');
    expect(sent('/auth/otp/request')).toEqual([{ type: 'MOBILE' }, { type: 'EMAIL' }]);
    await openScreen('Verify Mobile', store);
    // 30 - 12.4 leaves 17.6 seconds, which is rounded up to 18.
    expect(label()).toBe('Resend in 18s');
    // At exactly 30,000 ms the window is over, so the next call becomes the third request.
    jest.setSystemTime(NOW + 30_000);
    await requestCode(store, service, 'MOBILE');
    expect(sent('/auth/otp/request')).toHaveLength(3);
  });

  test("a refusal by the backend's own window (a code sent before this run) opens the countdown, no error", async () => {
    // The remaining wait is stated in the error text. `requestCode` resolves on this refusal, and
    // the countdown starts at those 12 seconds instead of 30.
    server.respond = (_req, res) =>
      sendJson(res, 429, { error: 'Please wait 12 seconds before requesting a new code' });
    const store = signedInStore();
    await expect(requestCode(store, store.get(authSecServiceProvider), 'EMAIL')).resolves.toBeUndefined();
    await openScreen('Verify Email', store);
    expect(label()).toBe('Resend in 12s');
  });

  test('any other failure is passed on and opens no window', async () => {
    server.respond = (_req, res) => sendJson(res, 500, { error: 'Mail server down' });
    const store = signedInStore();
    await expect(requestCode(store, store.get(authSecServiceProvider), 'EMAIL')).rejects.toMatchObject({
      kind: 'badResponse',
    });
    // With no send time recorded there is nothing to wait for, so the user can try again at once.
    expect(resendSecondsLeft(store.get(codeSentAtProvider).EMAIL, Date.now())).toBe(0);
  });
});

// A send time of 0 is a real time, unlike undefined. Part seconds round up: at 29,001 ms there are
// 999 ms left, shown as 1, and 0 comes only when the full 30 seconds are over.
test.each([
  [undefined, 0, 0],
  [0, 0, 30],
  [0, 1, 30],
  [0, 29_001, 1],
  [0, 30_000, 0],
])('sent at %p, %p ms later: %p seconds to wait', (sentAt, now, left) => {
  expect(resendSecondsLeft(sentAt, now)).toBe(left);
});

/*
 * Tests the code screen on its own, with stub navigation and a local HTTP server that judges the
 * codes. The helper opens a pending result, renders the screen with that result's id and hands
 * back the promise, so a test can follow a code from typing to the value the caller receives.
 * Requests, toasts and the accepted code are shared state, reset before each test. The last test
 * runs the resend countdown on fake timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { createAppStore } from '@/core/registry';
import { openForResult } from '@/core/route/screenResult';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { feedbackBus } from '@/core/utils/feedbackBus';
import { sendJson, startHttpServer, type TestServer } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';

import { otpTypeForTitle, PinInputScreen } from './PinInputScreen';

/**
 * One server serves the whole suite; single tests may swap its respond function.
 */
let server: TestServer;
let accepted = '123456';
beforeAll(async () => {
  server = await startHttpServer((request, response) => {
    if (request.url.endsWith('/auth/otp/verify')) {
      // The check answers with a bare true or false, so a wrong code is a normal 200 reply and not
      // an HTTP error.
      sendJson(response, 200, (JSON.parse(request.body) as { otp: string }).otp === accepted);
    } else sendJson(response, 200, { message: 'Code sent' });
  });
});
afterAll(() => server.close());
// Toasts are recorded at the feedback bus instead of drawn, so no toast animation outlives a test.
let toasts: string[] = [];
beforeEach(() => {
  server.requests.length = 0;
  accepted = '123456';
  toasts = [];
  // The void makes the stub return nothing instead of the new length that push gives.
  jest.spyOn(feedbackBus, 'showToast').mockImplementation((_kind, message) => void toasts.push(message));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Parsed bodies of the requests to one endpoint, in order of arrival, so a comparison checks both
 * their number and their content.
 */
const sent = (path: string) =>
  server.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => JSON.parse(r.body) as Record<string, string>);

async function openScreen(title: string) {
  const store = createAppStore();
  // The store is filled before rendering, so the screen's service starts out with the test server
  // and a stored token.
  store.set(apiBaseUrlProvider, server.baseURL);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: 'access-1' }));
  const goBack = jest.fn();
  let requestId = '';
  // The callback has to run at once, because the id it stores goes into the route parameters just
  // below.
  const result = openForResult<boolean>((id) => (requestId = id));
  const view = render(
    <Provider store={store}>
      <PinInputScreen
        navigation={{ goBack } as never}
        route={{ key: 'pin', name: 'PinInput', params: { title, requestId } }}
      />
    </Provider>,
  );
  // The promise travels inside an object; returned bare from an async function, it would be
  // awaited and block until the screen closed.
  return { goBack, result, view };
}

/**
 * A function, because the field is unmounted during a check and must be looked up again
 * afterwards.
 */
const codeBox = () => screen.getByLabelText('Verification code');

// The third case shows that the match is case-sensitive: a small "e" falls through to the mobile
// number.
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
  // Gives a request sent by mistake time to reach the server before its absence is asserted.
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
  // The caller gets true from the accepted code itself; the screen is still mounted here.
  await expect(result).resolves.toBe(true);
});

test("a rejected check shows the backend's text", async () => {
  // A 400 takes the failure path, so the toast carries the server's text instead of "Invalid
  // Code".
  server.respond = (_req, res) =>
    sendJson(res, 400, { error: 'The code has expired. Please request a new code.' });
  await openScreen('Verify Email');
  // Eight characters, but six digits once the space and hyphen are dropped, so the check is sent.
  fireEvent.changeText(codeBox(), '99 99-99');
  await waitFor(() => expect(toasts).toEqual(['The code has expired. Please request a new code.']));
  // The server outlives this test, so the 400 answer is replaced before the next one runs.
  server.respond = (request, response) =>
    sendJson(response, 200, request.url.endsWith('/verify') ? false : {});
});

test('the resend link counts down from 30 to 1 and is active again 30 seconds after the tap', async () => {
  // Fakes the interval but leaves these three real, so promises and network callbacks can still
  // progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const { view } = await openScreen('Verify Email');
    const link = () => screen.getByRole('button', { name: /Resend/ });
    expect(link().props.accessibilityLabel).toBe("Didn't receive a code? Resend");
    fireEvent.press(link());
    expect(link().props.accessibilityLabel).toBe('Resend in 30s');
    const seen: string[] = [];
    for (let second = 1; second <= 30; second++) {
      // Each step is one tick. The first leaves 29, the 29th leaves 1, and the 30th brings the
      // link back.
      act(() => jest.advanceTimersByTime(1000));
      seen.push(link().props.accessibilityLabel as string);
      // Tapping while it counts down does nothing.
      if (second < 30) fireEvent.press(link());
    }
    expect(seen.slice(0, 3)).toEqual(['Resend in 29s', 'Resend in 28s', 'Resend in 27s']);
    expect(seen[28]).toBe('Resend in 1s');
    expect(seen[29]).toBe("Didn't receive a code? Resend");
    jest.useRealTimers();
    // One request in total, although the link was also tapped 29 times during the countdown.
    await waitFor(() => expect(sent('/auth/otp/request')).toEqual([{ type: 'EMAIL' }]));
    view.unmount();
  } finally {
    // Restores real timers even when an assertion above throws, so later tests are not stuck on a
    // frozen clock.
    jest.useRealTimers();
  }
});

/*
 * Fills in and submits the password form against a test HTTP server, then compares the request
 * bodies, the message shown and what is left in the fields. The feedback host is rendered beside
 * the screen under the same store, so messages raised by the form have a place to appear.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { createAppStore } from '@/core/registry';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { FeedbackHost } from '@/shared/widgets/feedback';
import { httpServerForEachTest, sendJson } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';

import { CHANGE_PASSWORD_TEXTS, ChangePasswordScreen } from './ChangePasswordScreen';

const server = httpServerForEachTest();
// Gives each test a success answer to start from; the error test replaces it before opening the
// screen.
beforeEach(() => {
  server.respond = (_r, res) => sendJson(res, 200, { message: 'Password changed' });
});

function openScreen() {
  // A new store per test keeps state from leaking between them. Address and storage are set before
  // rendering so the first read finds them, and the stored token is the one expected later in the
  // authorization header.
  const store = createAppStore();
  store.set(apiBaseUrlProvider, server.baseURL);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: 'access-1' }));
  render(
    <Provider store={store}>
      <ChangePasswordScreen />
      <FeedbackHost />
    </Provider>,
  );
}

const field = (name: string) => screen.getByLabelText(name);
function type(oldPassword: string, newPassword: string, confirmation: string) {
  fireEvent.changeText(field('Old Password'), oldPassword);
  fireEvent.changeText(field('New Password'), newPassword);
  fireEvent.changeText(field('Confirm New Password'), confirmation);
}
const submit = () => fireEvent.press(screen.getByRole('button', { name: CHANGE_PASSWORD_TEXTS.action }));
/**
 * Filters by path so that other requests do not count, and parses the JSON so null and an empty
 * string stay distinct.
 */
const bodies = () =>
  server.requests
    .filter((r) => r.url.endsWith('/auth/changePassword'))
    .map((r) => JSON.parse(r.body) as unknown);

// The trailing space in "New pass " must survive, which shows the text is not trimmed, while an
// empty field is sent as null and not as an empty string.
test.each([
  ['both filled', 'old-one', 'New pass ', 'New pass ', { oldPassword: 'old-one', newPassword: 'New pass ' }],
  ['no old password', '', 'first-pass', 'first-pass', { oldPassword: null, newPassword: 'first-pass' }],
  ['all empty', '', '', '', { oldPassword: null, newPassword: null }],
])(
  '%s: sends the texts untouched, empty as null, and clears them after success',
  async (_, o, n, c, body) => {
    openScreen();
    type(o, n, c);
    submit();
    // Waiting for the success message comes first, because the request list is read right after it
    // without a wait of its own.
    expect(await screen.findByText(CHANGE_PASSWORD_TEXTS.success)).toBeTruthy();
    expect(bodies()).toEqual([body]);
    expect(server.requests[0]?.method).toBe('POST');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer access-1');
    for (const name of ['Old Password', 'New Password', 'Confirm New Password']) {
      expect(field(name).props.value).toBe('');
    }
  },
);

test('a confirmation that differs only in case is refused before anything is sent', async () => {
  openScreen();
  // The two differ only in the first letter, so a comparison that ignored case would let them
  // through.
  type('old', 'Secret1', 'secret1');
  submit();
  expect(await screen.findByText(CHANGE_PASSWORD_TEXTS.mismatch)).toBeTruthy();
  expect(bodies()).toEqual([]);
});

test("the backend's error text reaches the host, and the fields stay", async () => {
  server.respond = (_r, res) => sendJson(res, 400, { error: 'Old password is incorrect' });
  openScreen();
  type('wrong', 'next-one', 'next-one');
  submit();
  expect(await screen.findByText('Old password is incorrect')).toBeTruthy();
  await waitFor(() => expect(bodies()).toHaveLength(1));
  // Only success clears the form: after the 400 the typed texts remain for another try.
  expect(field('Old Password').props.value).toBe('wrong');
  expect(field('New Password').props.value).toBe('next-one');
});

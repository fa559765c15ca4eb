/*
 * Drives the login screen through a real navigator against a local HTTP server. The server answers
 * from a shared route map that tests can override, and it records the requests so that tests can
 * check what was or was not sent. App modules are loaded only after the server's address is in the
 * environment, so the top of the file imports them as types alone. Each render gets a fresh store,
 * with stub screens standing in for the places login can lead to.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import type * as RegistryModule from '@/core/registry';
import type * as RouteModule from '@/core/route/routeProvider';
import type { RootStackParamList } from '@/core/route/routes';
import type * as StorageModule from '@/core/storage/secureStorage';
import { resetSignInRoutes, signedInHostJson } from '@/features/auth/test/authTestKit';
import type * as FeedbackModule from '@/shared/widgets/feedback';
import {
  answerJson,
  routedResponder,
  startHttpServer,
  type Responder,
  type TestServer,
} from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';
import * as google from '@test/mocks/googleSignIn';

import type * as LoginModule from './LoginScreen';

/**
 * Shared with the server's responder, so an entry changed inside a test takes effect for that
 * test's requests.
 */
const routes = new Map<string, Responder>();

const LOGIN_URL = '/v1/api/auth/login/HOUSE_RENTAL';

/**
 * Filled in by beforeAll; using one of these while the tests are still being declared would find
 * it undefined.
 */
let server: TestServer;
let registry: typeof RegistryModule;
let route: typeof RouteModule;
let storage: typeof StorageModule;
let LoginScreen: typeof LoginModule.LoginScreen;
let FeedbackHost: typeof FeedbackModule.FeedbackHost;

// The order matters: start the server, publish its address, then load the modules that read it.
beforeAll(async () => {
  server = await startHttpServer(routedResponder(routes));
  // Loaded after the server is up so the settings pick up its address.
  process.env.EXPO_PUBLIC_BACKEND_HOST = server.origin;
  // The providers are loaded the same way as the screen, so the test and the screen work with the
  // same provider objects.
  registry = jest.requireActual('@/core/registry');
  route = jest.requireActual('@/core/route/routeProvider');
  storage = jest.requireActual('@/core/storage/secureStorage');
  LoginScreen = jest.requireActual<typeof LoginModule>('./LoginScreen').LoginScreen;
  FeedbackHost = jest.requireActual<typeof FeedbackModule>('@/shared/widgets/feedback').FeedbackHost;
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the server keeps adding to this same array; otherwise requests from
  // an earlier test would be counted.
  server.requests.length = 0;
  resetSignInRoutes(routes);
  google.__reset();
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Makes a component that shows only the given text, which is enough to prove that navigation
 * arrived there.
 */
const placeholder = (text: string) =>
  function Placeholder() {
    return <Text>{text}</Text>;
  };
const MainStub = placeholder('Main screen');
const CompleteStub = placeholder('Complete profile screen');
const SignupStub = placeholder('Signup screen');

/**
 * Renders the login route with its own store and in-memory secure storage, and returns the store
 * so a test can inspect it afterwards.
 */
function renderLogin() {
  const store = registry.createAppStore();
  store.set(storage.secureStorageProvider, memorySecureStore());
  // Starts on a page other than 0, so that a later 0 proves the sign-in reset it.
  store.set(route.pageProvider, 3);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Main" component={MainStub} />
          <Stack.Screen name="CompleteProfile" component={CompleteStub} />
          <Stack.Screen name="Signup" component={SignupStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <FeedbackHost />
    </Provider>,
  );
  return store;
}

function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile or Email'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

// Toast cards and field errors both announce themselves as alerts; a toast is labelled with its title.
const alerts = () =>
  screen
    .queryAllByRole('alert')
    .map((node) => (node.props.accessibilityLabel as string | undefined) ?? String(node.props.children));
/**
 * Relies on toast labels starting with their title, such as "Error! " or "Success! ".
 */
const toasts = () => alerts().filter((text) => /^(Error|Success)! /.test(text));
/**
 * Every alert that does not look like a toast counts as a field error, so the two lists never
 * overlap.
 */
const fieldErrors = () => alerts().filter((text) => !/^(Error|Success)! /.test(text));

const loginRequests = () => server.requests.filter((r) => r.url === LOGIN_URL);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The button shrinks for 500 ms before it runs its action.
const settle = () => new Promise((resolve) => setTimeout(resolve, 900));

describe('form checks, in order', () => {
  // Each row gives the name, username, password, expected message and whether that message also
  // appears under a field. The rows follow the order of the checks in login.
  test.each([
    ['a username of spaces only', '   ', 'Secret123', 'Mobile or email must not be empty.', true],
    ['an empty password', 'maria@example.com', '', 'Password must not be empty.', true],
    [
      'an e-mail address without a dot in its domain',
      'demo@tavno',
      'Secret123',
      'Invalid username or password.',
      false,
    ],
    [
      'a trimmed mobile number with a 7-character password',
      ' 09171234567 ',
      'Short12',
      'Password must be between 8 and 32 characters',
      true,
    ],
    [
      'a 33-character password',
      '09171234567',
      'p'.repeat(33),
      'Password must be between 8 and 32 characters',
      true,
    ],
  ])(
    '%s is refused: toast, the field error where it concerns a field, nothing sent',
    async (_name, username, password, message, underField) => {
      renderLogin();
      fill(username, password);
      press('Login');
      // Comparing the whole list also proves that no second check added a toast of its own.
      await waitFor(() => expect(toasts()).toEqual([`Error! ${message}`]));
      // The malformed address expects an empty list, because that refusal does not say which field
      // is at fault.
      expect(fieldErrors()).toEqual(underField ? [message] : []);
      // Without this wait the next check could pass merely because a request had not gone out yet.
      await settle();
      expect(loginRequests()).toHaveLength(0);
      expect(screen.queryByText('Main screen')).toBeNull();
    },
  );

  test('with both fields empty only the username error is set; the password keeps its earlier error', async () => {
    renderLogin();
    // The first attempt has a valid username, so it gets as far as the password check and sets
    // that error.
    fill('maria@example.com', '');
    press('Login');
    await waitFor(() => expect(fieldErrors()).toEqual(['Password must not be empty.']));
    // Now the username check returns first, so the password error from the first attempt is
    // neither renewed nor cleared, and both are visible.
    fill('', '');
    press('Login');
    await waitFor(() =>
      expect(fieldErrors()).toEqual(['Mobile or email must not be empty.', 'Password must not be empty.']),
    );
    // Checks for containment only, since the toast of the first attempt may still be on screen.
    expect(toasts()).toContain('Error! Mobile or email must not be empty.');
    await settle();
    expect(loginRequests()).toHaveLength(0);
  });

  // Both limits are inclusive: 8 and 32 characters pass here, while 7 and 33 are refused above.
  test.each([
    ['exactly 8 characters', 'Abcdef12'],
    ['exactly 32 characters', 'A'.repeat(31) + '1'],
    ['a leading space, sent as typed', ' Secret123'],
  ])('a password of %s is sent', async (_name, password) => {
    const store = renderLogin();
    fill('  09171234567 ', password);
    press('Login');
    expect(await screen.findByText('Main screen', {}, { timeout: 3000 })).toBeTruthy();
    // The username arrives trimmed, the password exactly as typed, and just one login request was
    // made.
    expect(loginRequests().map((r) => JSON.parse(r.body))).toEqual([{ username: '09171234567', password }]);
    expect(toasts()).toEqual(['Success! You have successfully logged in']);
    expect(store.get(route.pageProvider)).toBe(0);
  });
});

describe('outcomes', () => {
  test("a rejected login shows the backend's error text and stays", async () => {
    // Replaces the login answer for this test; beforeEach sets the sign-in routes up again for the
    // next one.
    routes.set(`POST ${LOGIN_URL}`, answerJson(401, { error: 'Invalid username or password' }));
    renderLogin();
    fill('maria@example.com', 'WrongPass1');
    press('Login');
    await waitFor(() => expect(toasts()).toEqual(['Error! Invalid username or password']), { timeout: 3000 });
    // The field still being there shows that the login screen was not replaced.
    expect(screen.getByLabelText('Mobile or Email')).toBeTruthy();
    expect(screen.queryByText('Main screen')).toBeNull();
  });

  test('Google sign-in of a host without a mobile number toasts once and opens profile completion', async () => {
    google.__setNextSignIn({ type: 'success', data: { idToken: 'google-id' } });
    // The missing mobile number is what sends this host to profile completion instead of the main
    // screen.
    routes.set('GET /v1/api/users-house/profile/me', answerJson(200, signedInHostJson({ mobile: null })));
    const store = renderLogin();
    fill('typed@example.com', 'typed-pass');
    press('Sign in with Google');
    expect(await screen.findByText('Complete profile screen', {}, { timeout: 3000 })).toBeTruthy();
    expect(toasts()).toEqual(['Success! You have successfully logged in']);
    // The page is reset from 3 even though the main screen is not the next one.
    expect(store.get(route.pageProvider)).toBe(0);
    // The typed credentials must play no part in a Google sign-in.
    expect(server.requests.some((r) => r.url === LOGIN_URL)).toBe(false);
  });

  test('a cancelled Google chooser shows nothing and keeps the typed texts', async () => {
    google.__setNextSignIn({ type: 'cancelled', data: null });
    renderLogin();
    fill('typed@example.com', 'typed-pass');
    press('Sign in with Google');
    // Waits until the chooser was really opened; otherwise the checks below would pass before
    // anything had happened.
    await waitFor(() => expect(google.__state().calls).toContain('signIn'));
    // Gives an unwanted toast or navigation time to appear, inside act so that its state updates
    // are applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(toasts()).toEqual([]);
    expect(screen.getByLabelText('Mobile or Email').props.value).toBe('typed@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('typed-pass');
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
  });

  test('"Sign up" replaces the login screen with registration', async () => {
    renderLogin();
    press('Sign up');
    expect(await screen.findByText('Signup screen')).toBeTruthy();
    // The old screen has to be gone, not just covered, which tells a replace from a push.
    expect(screen.queryByLabelText('Mobile or Email')).toBeNull();
  });
});

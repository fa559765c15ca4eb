/*
 * Exercises ErrorScreen in a real native stack, first without a reachable backend and then against
 * a local HTTP server whose answers each test chooses. renderError sets up a fresh store, token
 * storage and navigator every time and returns the ref and the storage for inspection. The server
 * is shared by the second group, and its request log is emptied before each test so that counts
 * start at zero. Together the tests pin down repeated taps, the route that follows a retry, and
 * when logging out is offered.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import type { RootStackParamList } from '@/core/route/routes';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { FeedbackHost } from '@/shared/widgets/feedback';
import { closedPort, sendJson, startHttpServer, type TestServer } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';
import { PHONE_METRICS } from '@test/phoneMetrics';

import { ErrorScreen, errorMessage } from './ErrorScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
function LoginStandIn() {
  return <Text>login screen</Text>;
}

function MainStandIn() {
  return <Text>main screen</Text>;
}

/**
 * `params` become the initial params of the Error route, so a test can start on a screen that
 * already offers "Log out" without failing a retry first. FeedbackHost is mounted beside the
 * navigator, so replacing a screen does not unmount it.
 */
function renderError(
  stored: Record<string, string>,
  baseURL = 'http://127.0.0.1:1/v1/api',
  params?: RootStackParamList['Error'],
) {
  const store = createStore();
  store.set(apiBaseUrlProvider, baseURL);
  const storage = memorySecureStore(stored);
  store.set(secureStorageProvider, storage);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Error" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Error" component={ErrorScreen} initialParams={params} />
            <Stack.Screen name="Login" component={LoginStandIn} />
            <Stack.Screen name="Main" component={MainStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <FeedbackHost />
      </SafeAreaProvider>
    </Provider>,
  );
  return { navigation, storage };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps log lines out of the test output until afterEach restores the real console.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('ErrorScreen', () => {
  test('shows the failure and the retry button', () => {
    renderError({});
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByText(errorMessage)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  test('"Retry" without a stored token goes to the login screen at once, replacing the error screen', async () => {
    const { navigation } = renderError({});
    const started = Date.now();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(Date.now() - started).toBeLessThan(1500);
    // Checks the whole stack: a push would also show the login screen, but would leave ['Error',
    // 'Login'].
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
  });

  test('"Retry" that cannot reach the backend replaces the error screen with a fresh one', async () => {
    const { navigation, storage } = renderError(
      { accessToken: 'a', refreshToken: 'r' },
      `http://127.0.0.1:${await closedPort()}/v1/api`,
    );
    // The replacement has the same route name, so the key is what shows that a new screen was put
    // in place.
    const firstKey = navigation.getCurrentRoute()?.key;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.key).not.toBe(firstKey));
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Error']);
    expect(screen.getByText('Oops!')).toBeTruthy();
    // A backend that cannot be reached says nothing about the tokens, so they must still be
    // stored.
    expect(Object.fromEntries(storage.values)).toEqual({ accessToken: 'a', refreshToken: 'r' });
  });
});

describe('ErrorScreen with a backend that answers', () => {
  let server: TestServer;
  // Replaced once a refresh request arrives, with a function that answers it. Until then it is a
  // no-op, so it can be called at any time.
  let releaseRefresh: () => void = () => {};
  const tokens = { accessToken: 'access-2', refreshToken: 'refresh-2' };
  // A host record with a gender this app does not know: it never decodes.
  const undecodable = {
    uuid: 'host-1',
    firstName: 'Maria',
    lastName: 'Santos',
    createdAt: '2024-01-05T08:00:00Z',
    updatedAt: '2024-02-05T08:00:00Z',
    gender: 'NON_BINARY',
  };

  beforeAll(async () => {
    server = await startHttpServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the array in place, because the server keeps adding to this same one.
    server.requests.length = 0;
  });

  // Counts at the moment of the call, so the waits and checks below see requests that arrived
  // since.
  const refreshes = () => server.requests.filter((r) => r.url === '/v1/api/auth/refresh').length;

  test('a second tap on "Retry" while the renewal runs starts no second one; the button shows it is working', async () => {
    server.respond = (request, response) => {
      // The refresh is left unanswered until the test calls releaseRefresh, which holds the retry
      // in its working state for as long as the checks need.
      if (request.url === '/v1/api/auth/refresh') releaseRefresh = () => sendJson(response, 200, tokens);
      // A complete record: the shell, not the profile completion.
      else
        sendJson(response, 200, {
          ...undecodable,
          gender: 'FEMALE',
          email: 'maria@example.ph',
          mobile: '9171234567',
        });
    };
    const { navigation } = renderError({ accessToken: 'a', refreshToken: 'r' }, server.baseURL);
    // Looked up anew each time, so that the props read are those of the latest render.
    const retryButton = () => screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(retryButton());
    await waitFor(() => expect(refreshes()).toBe(1));
    expect(retryButton().props.accessibilityState).toMatchObject({ busy: true });
    // The visible label is gone while working, yet the button is still found by its accessible
    // name, "Retry".
    expect(screen.queryByText('Retry')).toBeNull();
    fireEvent.press(retryButton());
    fireEvent.press(retryButton());
    // Gives a wrongly started second renewal time to reach the server; checking at once would pass
    // even if one were on its way.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(refreshes()).toBe(1);

    releaseRefresh();
    expect(await screen.findByText('main screen')).toBeTruthy();
    // Still one after the release: the extra taps were dropped, not queued for later.
    expect(refreshes()).toBe(1);
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Main']);
  });

  test('a profile that cannot be read offers "Log out", which empties the store and opens the login screen', async () => {
    // The renewal succeeds and every other request gets the unreadable record, so the retry fails
    // on the profile and not on the connection.
    server.respond = (request, response) =>
      sendJson(response, 200, request.url === '/v1/api/auth/refresh' ? tokens : undecodable);
    const { navigation, storage } = renderError({ accessToken: 'a', refreshToken: 'r' }, server.baseURL);
    // A connection failure got the host here: no way out but retrying.
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();

    // Taken before the tap, since the retry ends on another "Error" route that differs by its key
    // and params.
    const firstKey = navigation.getCurrentRoute()?.key;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.key).not.toBe(firstKey));
    // The reason for the failure travels in the route params, which is how the fresh screen knows
    // to show "Log out".
    expect(navigation.getCurrentRoute()?.params).toEqual({ offerLogout: true });
    // "Retry" alone would fail the same way every time.
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    // Logging out takes two steps: nothing is cleared until "YES" is pressed in this question.
    expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(await screen.findByText('login screen')).toBeTruthy();
    // Both the old tokens and the renewed ones must be gone, or the next start would try to sign
    // in with them.
    expect(storage.values.size).toBe(0);
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
  });

  test('"NO" to "Log out?" keeps the tokens and the error screen', async () => {
    // Opens with offerLogout already set, so this test needs no retry and no answer from the
    // server.
    const { storage } = renderError({ accessToken: 'a', refreshToken: 'r' }, server.baseURL, {
      offerLogout: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'NO' }));
    // Waits for the question to close before checking, so the state below is the one the host is
    // left with.
    await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
    expect(Object.fromEntries(storage.values)).toEqual({ accessToken: 'a', refreshToken: 'r' });
    expect(screen.getByText('Oops!')).toBeTruthy();
    // "Retry" must be usable again after the refusal, neither busy nor disabled.
    expect(screen.getByRole('button', { name: 'Retry' }).props.accessibilityState).toMatchObject({
      busy: false,
      disabled: false,
    });
  });
});

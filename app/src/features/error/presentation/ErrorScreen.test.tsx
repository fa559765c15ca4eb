import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import type { RootStackParamList } from '@/core/route/routes';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { closedPort } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';

import { ErrorScreen, errorMessage } from './ErrorScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * SafeAreaProvider renders its children once it knows the insets. No native side measures them in
 * a test, so fixed ones are passed in.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function LoginStandIn() {
  return <Text>login screen</Text>;
}

function MainStandIn() {
  return <Text>main screen</Text>;
}

/**
 * The base URL and storage are set before rendering, so the screen's first read of the store
 * already finds the test values. `stored` holds the tokens the host starts with; {} means signed
 * out.
 */
function renderError(stored: Record<string, string>, baseURL = 'http://127.0.0.1:1/v1/api') {
  const store = createStore();
  store.set(apiBaseUrlProvider, baseURL);
  const storage = memorySecureStore(stored);
  store.set(secureStorageProvider, storage);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Error" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Error" component={ErrorScreen} />
            <Stack.Screen name="Login" component={LoginStandIn} />
            <Stack.Screen name="Main" component={MainStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { navigation, storage };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps log lines out of the test output; the spy is restored after each test so the mock does
  // not leak into the next.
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
    // The whole stack is compared, because a push would show the same login screen but leave
    // ['Error', 'Login'] behind it.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
  });

  test('"Retry" that cannot reach the backend replaces the error screen with a fresh one', async () => {
    const { navigation, storage } = renderError(
      { accessToken: 'a', refreshToken: 'r' },
      `http://127.0.0.1:${await closedPort()}/v1/api`,
    );
    // Old and new screen share the name "Error", so only the route key tells that a replacement
    // took place.
    const firstKey = navigation.getCurrentRoute()?.key;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.key).not.toBe(firstKey));
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Error']);
    expect(screen.getByText('Oops!')).toBeTruthy();
    // Failing to connect must not sign the host out: both tokens stay as they were.
    expect(Object.fromEntries(storage.values)).toEqual({ accessToken: 'a', refreshToken: 'r' });
  });
});

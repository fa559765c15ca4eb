import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiBaseUrlProvider, createApiClient, type ApiClient } from '@/core/network/apiClient';
import { createAppStore, type AppStore } from '@/core/registry';
import type { RootStackParamList } from '@/core/route/routes';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { FeedbackHost } from '@/shared/widgets/feedback';

import { memorySecureStore } from './memorySecureStore';
import { PHONE_METRICS } from './phoneMetrics';

/** The stack the rendered suites put their screens on (`<TestStack.Screen ... />`). */
export const TestStack = createNativeStackNavigator<RootStackParamList>();

/** A fresh store pointed at `baseURL`, with `stored` in the encrypted store (by default an access token). */
export function storeFor(
  baseURL: string,
  stored: Record<string, string> = { accessToken: 'access-1' },
): AppStore {
  const store = createAppStore();
  store.set(apiBaseUrlProvider, baseURL);
  store.set(secureStorageProvider, memorySecureStore(stored));
  return store;
}

/** The authenticated backend client on `baseURL`, an access token stored, its log silent. */
export function signedInClient(baseURL: string, accessToken = 'access-1'): ApiClient {
  return createApiClient({
    authenticated: true,
    store: memorySecureStore({ accessToken }),
    baseURL,
    log: () => {},
  });
}

/**
 * Renders `screens` on a real stack without headers or animations, starting at `initialRouteName`,
 * with the store, the toasts and a phone-sized safe area around them, as the app root has.
 */
export function renderStack(
  store: AppStore,
  initialRouteName: keyof RootStackParamList,
  screens: ReactNode,
): ReturnType<typeof render> {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
          <TestStack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {screens}
          </TestStack.Navigator>
        </NavigationContainer>
        <FeedbackHost />
      </SafeAreaProvider>
    </Provider>,
  );
}

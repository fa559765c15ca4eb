import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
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

type RouteName = keyof RootStackParamList;

/** What a rendered suite puts on the stack. */
export interface StackSetup {
  /** The route shown first; `Main` unless given. */
  first?: RouteName;
  /** The first route's parameters. */
  params?: object;
  /** The real screens, by route. */
  screens: Partial<Record<RouteName, ComponentType<never>>>;
  /** Further routes, each drawn by a stand-in that prints its name and parameters. */
  standIns?: readonly RouteName[];
}

function standIn(name: string) {
  function StandIn({ route }: { route: { params?: unknown } }) {
    return <Text>{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>;
  }
  return StandIn;
}

/**
 * Renders the screens of `setup` on a real stack without headers or animations, with the store
 * (or a fresh one pointed at the address given, `storeFor`), the toasts and a phone-sized safe
 * area around them, as the app root has.
 */
export function renderStack(
  storeOrBaseURL: AppStore | string,
  { first = 'Main', params, screens, standIns = [] }: StackSetup,
): ReturnType<typeof render> & { store: AppStore } {
  const store = typeof storeOrBaseURL === 'string' ? storeFor(storeOrBaseURL) : storeOrBaseURL;
  const routes: [RouteName, ComponentType][] = [
    ...(Object.entries(screens) as [RouteName, ComponentType][]),
    ...standIns
      .filter((name) => !(name in screens))
      .map((name): [RouteName, ComponentType] => [name, standIn(name) as ComponentType]),
  ];
  const rendered = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
          <TestStack.Navigator
            initialRouteName={first}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {routes.map(([name, component]) => (
              <TestStack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === first ? (params as never) : undefined}
              />
            ))}
          </TestStack.Navigator>
        </NavigationContainer>
        <FeedbackHost />
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, ...rendered };
}

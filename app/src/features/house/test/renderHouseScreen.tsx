/*
 * Mounts one screen inside the surroundings it needs: a jotai store, safe-area metrics, a
 * navigation stack and the feedback host. The store is filled before rendering, so the first
 * request already uses the given address and token. The result joins the store with the render
 * queries, so a test can read atoms as well as the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import type { RootStackParamList } from '@/core/route/routes';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { FeedbackHost } from '@/shared/widgets/feedback';
import { memorySecureStore } from '@test/memorySecureStore';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Without initial metrics the safe-area provider holds back its children until a native
 * measurement arrives.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The text is the name, a space and the parameters as JSON, for example "AddHouse null" when none
 * were passed, so a test can check where a tap led.
 */
function standIn(name: string) {
  function StandIn({ route }: { route: { params?: unknown } }) {
    return <Text>{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>;
  }
  return StandIn;
}

/**
 * Renders one screen as the first page of a root stack talking to `baseURL`; the other
 * screens of the house feature are stand-ins that print their route and parameters.
 */
export function renderOnStack(
  first: keyof RootStackParamList,
  component: ComponentType<never>,
  baseURL: string,
  params?: object,
  screens: Partial<Record<keyof RootStackParamList, ComponentType<never>>> = {},
) {
  // A new store per call keeps atom values from leaking between tests.
  const store = createStore();
  store.set(secureStorageProvider, memorySecureStore({ accessToken: 'access-1' }));
  store.set(apiBaseUrlProvider, baseURL);
  // The first screen is filtered out of this list below, because a navigator rejects two screens
  // of one name.
  const names: (keyof RootStackParamList)[] = [
    'Main',
    'HouseDetails',
    'ManageUnavailableDates',
    'AddHouse',
    'EditHouse',
    'LocationPicker',
  ];
  const ui: ReactElement = (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name={first}
              component={component as ComponentType}
              initialParams={params as never}
            />
            {names
              .filter((n) => n !== first)
              .map((n) => (
                <Stack.Screen key={n} name={n} component={(screens[n] ?? standIn(n)) as ComponentType} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
        <FeedbackHost />
      </SafeAreaProvider>
    </Provider>
  );
  return { store, ...render(ui) };
}

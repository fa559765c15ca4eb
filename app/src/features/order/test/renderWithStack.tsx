import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { createAppStore, type AppStore } from '@/core/registry';
import type { RootStackParamList } from '@/core/route/routes';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { FeedbackHost } from '@/shared/widgets/feedback';
import { memorySecureStore } from '@test/memorySecureStore';
import { PHONE_METRICS } from '@test/phoneMetrics';

const Stack = createNativeStackNavigator<RootStackParamList>();
function DetailStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'HouseOrderDetail'>) {
  return <Text>detail of {route.params.uuid}</Text>;
}

/** Renders `Main` as the shell's stand-in on a real stack, with a store pointed at `baseURL`. */
export function renderWithStack(
  Main: ComponentType,
  baseURL: string,
  Detail: ComponentType<NativeStackScreenProps<RootStackParamList, 'HouseOrderDetail'>> = DetailStandIn,
  /** Opens the detail of this booking first, over `Main`. */
  openUuid?: string,
): { store: AppStore } {
  const store = createAppStore();
  store.set(apiBaseUrlProvider, baseURL);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: 'access-1' }));
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={openUuid ? 'HouseOrderDetail' : 'Main'}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="Main" component={Main} />
            <Stack.Screen
              name="HouseOrderDetail"
              component={Detail}
              initialParams={openUuid ? { uuid: openUuid } : undefined}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <FeedbackHost />
      </SafeAreaProvider>
    </Provider>,
  );
  return { store };
}

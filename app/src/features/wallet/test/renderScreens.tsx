import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { createAppStore, type AppStore } from '@/core/registry';
import type { RootStackParamList } from '@/core/route/routes';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { NotificationScreen } from '@/features/home/presentation/screens/NotificationScreen';
import { PaymentWebView } from '@/features/wallet/presentation/pages/PaymentWebView';
import { WalletLoadPage } from '@/features/wallet/presentation/pages/WalletLoadPage';
import { FeedbackHost } from '@/shared/widgets/feedback';
import { memorySecureStore } from '@test/memorySecureStore';
import { PHONE_METRICS } from '@test/phoneMetrics';

const Stack = createNativeStackNavigator<RootStackParamList>();
/** A fresh store pointed at `baseURL`, with an access token stored. */
export function storeFor(baseURL: string): AppStore {
  const store = createAppStore();
  store.set(apiBaseUrlProvider, baseURL);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: 'access-1' }));
  return store;
}

/**
 * Renders `Main` as the first screen of a real stack holding this feature's pushed screens,
 * on a fresh store pointed at `baseURL`, or on the store given (a later visit).
 */
export function renderScreens(Main: ComponentType, baseURL: string, given?: AppStore): { store: AppStore } {
  const store = given ?? storeFor(baseURL);
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Main" component={Main} />
            <Stack.Screen name="WalletLoad" component={WalletLoadPage} />
            <Stack.Screen name="PaymentWebView" component={PaymentWebView} />
            <Stack.Screen name="Notification" component={NotificationScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <FeedbackHost />
      </SafeAreaProvider>
    </Provider>,
  );
  return { store };
}

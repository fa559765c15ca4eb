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

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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
      <SafeAreaProvider initialMetrics={metrics}>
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

import type { ComponentType } from 'react';

import type { AppStore } from '@/core/registry';
import { NotificationScreen } from '@/features/home/presentation/screens/NotificationScreen';
import { PaymentWebView } from '@/features/wallet/presentation/pages/PaymentWebView';
import { WalletLoadPage } from '@/features/wallet/presentation/pages/WalletLoadPage';
import { renderStack, storeFor, TestStack } from '@test/renderStack';

export { storeFor };

/**
 * Renders `Main` as the first screen of a real stack holding this feature's pushed screens,
 * on a fresh store pointed at `baseURL`, or on the store given (a later visit).
 */
export function renderScreens(Main: ComponentType, baseURL: string, given?: AppStore): { store: AppStore } {
  const store = given ?? storeFor(baseURL);
  renderStack(
    store,
    'Main',
    <>
      <TestStack.Screen name="Main" component={Main} />
      <TestStack.Screen name="WalletLoad" component={WalletLoadPage} />
      <TestStack.Screen name="PaymentWebView" component={PaymentWebView} />
      <TestStack.Screen name="Notification" component={NotificationScreen} />
    </>,
  );
  return { store };
}

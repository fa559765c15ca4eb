/*
 * Shows the payment page in a web view and turns the addresses it tries to open into an outcome
 * for whoever waits on `resultId`. Each address is sorted first: it loads, is handed to `linking`,
 * or ends the payment. Ending settles the result and then goes back; unmounting settles too, with
 * no outcome, which has an effect only if nothing settled before.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { linking } from '@/core/platform/linking';
import { webView } from '@/core/platform/webView';
import type { RootStackParamList } from '@/core/route/routes';
import { settings } from '@/core/settings';
import { AppColors } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import {
  paymentNavigation,
  paymentOutcome,
  type PaymentOutcome,
} from '@/features/wallet/domain/paymentNavigation';
import { settlePayment } from '@/features/wallet/provider/paymentResults';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentWebView'>;

/** The provider's payment page; it closes with the return address's outcome once the page reaches the service's own site. */
export function PaymentWebView({ navigation, route }: Props) {
  const { url, resultId } = route.params;
  const context = useScreenContext();
  // A ref changes at once, without a render, so a second finishing address in the same moment
  // cannot go back twice.
  const closed = useRef(false);

  // Leaving by any other way (the back control, the system back) gives no result.
  useEffect(() => () => settlePayment(resultId, undefined), [resultId]);

  const close = (result: PaymentOutcome | undefined) => {
    if (closed.current) return;
    closed.current = true;
    // Settle before going back: the unmount settles with undefined and the first settlement wins,
    // so the outcome could otherwise be lost.
    settlePayment(resultId, result);
    if (navigation.canGoBack()) navigation.goBack();
  };

  // False keeps the address out of the view; true lets the page go on.
  const onShouldStartLoad = (address: string): boolean => {
    switch (paymentNavigation(address, settings.webDomain)) {
      case 'openGcash':
        linking.openUrl(address).catch(() => {
          if (context.mounted) AppHelper.showErrorMessage('GCash app not installed', context);
        });
        return false;
      case 'finish':
        close(paymentOutcome(address));
        return false;
      case 'navigate':
        return true;
    }
  };

  return (
    <View style={styles.screen} testID="payment-web-view">
      <SecondaryHeader title="" onBack={() => close(undefined)} />
      <webView.WebView uri={url} onShouldStartLoad={onShouldStartLoad} title="Payment page" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: AppColors.white } });

/*
 * Takes a method and an amount, asks the backend for a payment and follows the answer. A redirect
 * opens the payment view, whose outcome comes back through a promise and decides the message and
 * whether the balance is read. A QR answer opens a dialog that reports no outcome, so closing it
 * reads the balance instead. The field holds the amount as text, also for the quick buttons, and
 * it is parsed and checked when "Proceed" is pressed.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, fontFamily } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import type { PaymentOutcome } from '@/features/wallet/domain/paymentNavigation';
import {
  MAX_TOP_UP_PESOS,
  parseTopUpAmount,
  paymentMethods,
  qrImageUri,
  quickAmounts,
  TOP_UP_LIMIT_MESSAGE,
  type PaymentMethod,
} from '@/features/wallet/domain/paymentResponse';
import { QrPaymentDialog } from '@/features/wallet/presentation/widgets/QrPaymentDialog';
import { awaitPaymentResult } from '@/features/wallet/provider/paymentResults';
import { requestWalletProvider, walletControllerProvider } from '@/features/wallet/provider/walletProvider';
import { OutlinedField } from '@/shared/widgets/OutlinedField';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

export const PAYMENT_CANCELLED_MESSAGE = 'Payment cancelled. Nothing was added to your wallet.';
export const PAYMENT_FAILED_MESSAGE = 'Payment failed. Nothing was added to your wallet.';
export const PAYMENT_UNCONFIRMED_MESSAGE =
  'The payment is not confirmed yet. Your balance shows what has arrived so far.';

/**
 * `amount` is in pesos: 300 gives "₱300.00 was added to your wallet."
 */
export const paidMessage = (amount: number) =>
  `${AppHelper.formatCurrency(amount)} was added to your wallet.`;

/**
 * Keyed by the `type` of a payment method, so a new method needs an entry here or its tile has no
 * picture. The paths are written out because the bundler resolves `require` from literal strings.
 */
const methodImages: Record<string, number> = {
  gcash: require('@assets/images/gcash.jpg'),
  paymaya: require('@assets/images/maya.png'),
  grab_pay: require('@assets/images/grab.png'),
};

/** "Top Up": choose an e-wallet and an amount, then pay on the provider's page or by QR. */
export function WalletLoadPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const store = useStore();
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  // The first method starts selected, so a payment type exists even if no tile is touched.
  const [paymentType, setPaymentType] = useState(paymentMethods[0].type);
  const [amountText, setAmountText] = useState('');
  // Null while no QR dialog is open; otherwise the image address it shows.
  const [qr, setQr] = useState<string | null>(null);

  const proceed = async () => {
    const amount = parseTopUpAmount(amountText);
    if (amount === null) {
      AppHelper.showErrorMessage('Invalid input', context);
      return;
    }
    // The limit itself passes: 100000 is sent, 100001 is refused. The null check has to come
    // first, as only a number can be compared.
    if (amount > MAX_TOP_UP_PESOS) {
      AppHelper.showErrorMessage(TOP_UP_LIMIT_MESSAGE, context);
      return;
    }
    // One object serves both the read below and the `store.set` at the end, which runs after an
    // answer, a failure and the early return alike.
    const request = requestWalletProvider({ amount, paymentType });
    try {
      const answer = await store.get(request);
      // Someone who left while the backend was answering must not be pulled into a payment view.
      if (!context.mounted) return;
      if (answer.type === 'redirect') {
        // The waiter is registered before navigating, since `settlePayment` drops a result whose
        // id nobody waits for.
        const { id, result } = awaitPaymentResult();
        // Not awaited: `proceed` ends once the view is opened, and the outcome may come much
        // later. `amount` is the one sent, not whatever the field holds by then.
        void result.then((outcome) => reportPayment(outcome, amount));
        navigation.navigate('PaymentWebView', { url: answer.data, resultId: id });
      } else if (answer.type === 'consume_qr') {
        setQr(qrImageUri(answer.data));
      }
    } catch (failure) {
      AppHelper.showErrorFromException(failure, context);
    } finally {
      // Nobody holds the request once answered, so pressing again asks the backend again.
      store.set(request);
    }
  };

  // Only a paid top-up is credited on screen, and only once the new balance is read.
  const reportPayment = async (outcome: PaymentOutcome | undefined, amount: number) => {
    switch (outcome) {
      // Leaving without an outcome is silent and starts no balance read.
      case undefined:
        return;
      case 'cancelled':
        AppHelper.showErrorMessage(PAYMENT_CANCELLED_MESSAGE, context);
        return;
      case 'failed':
        AppHelper.showErrorMessage(PAYMENT_FAILED_MESSAGE, context);
        return;
      case 'unknown':
        // The money may or may not have arrived, so the balance is read before the message that
        // refers to it.
        await store.get(walletControllerProvider).getWallet();
        AppHelper.showErrorMessage(PAYMENT_UNCONFIRMED_MESSAGE, context);
        return;
      case 'paid':
        // `getWallet` keeps a failure in its state and does not throw it, so a failed read does
        // not reject here.
        await store.get(walletControllerProvider).getWallet();
        // An emptied field keeps "Proceed" from starting a second payment by accident.
        if (context.mounted) setAmountText('');
        AppHelper.showSuccessMessage(paidMessage(amount), context);
        return;
    }
  };

  // Clearing `qr` takes the dialog away; the balance read runs on without holding up the closing.
  const closeQr = () => {
    setQr(null);
    // The scan may have paid meanwhile.
    void store.get(walletControllerProvider).getWallet();
  };

  // 72 covers more than the 32 of side padding and the two gaps of 12. On a width of 360 a tile
  // gets 96, and three with their gaps take 312 of the 328 available, so three fit in a row.
  const tileWidth = (width - 72) / 3;
  return (
    <View style={styles.screen}>
      <SecondaryHeader title="Top Up" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ height: 10 }} />
        <Text style={styles.heading}>Select Payment Method</Text>
        <View style={{ height: 12 }} />
        <View style={styles.wrap12}>
          {paymentMethods.map((method) => (
            <MethodTile
              key={method.type}
              method={method}
              width={tileWidth}
              selected={method.type === paymentType}
              onPress={() => setPaymentType(method.type)}
            />
          ))}
        </View>
        <View style={{ height: 25 }} />
        <Text style={styles.heading}>Enter Amount</Text>
        <View style={{ height: 10 }} />
        <OutlinedField
          caption="Amount"
          value={amountText}
          onChangeText={setAmountText}
          keyboardType="number-pad"
          leading={<Text style={styles.prefix}>₱ </Text>}
          testID="amount-field"
        />
        <View style={{ height: 15 }} />
        <View style={styles.wrap10}>
          {quickAmounts.map((amount) => (
            <Pressable
              key={amount}
              accessibilityRole="button"
              accessibilityLabel={`₱${amount}`}
              onPress={() => setAmountText(String(amount))}
              style={({ pressed }) => [styles.quick, pressed && styles.quickPressed]}
            >
              <Text style={styles.quickText}>₱{amount}</Text>
            </Pressable>
          ))}
        </View>
        <View style={{ height: 30 }} />
        <PrimaryLoadingButtonWidget label="Proceed" onPressed={proceed} />
        <View style={{ height: 30 }} />
      </ScrollView>
      {qr !== null && <QrPaymentDialog imageUri={qr} onClose={closeQr} />}
    </View>
  );
}

/**
 * Holds no selection of its own: the page passes `selected` and changes it through `onPress`, so
 * choosing one tile clears the other.
 */
function MethodTile({
  method,
  width,
  selected,
  onPress,
}: {
  method: PaymentMethod;
  width: number;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={method.name}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, { width }, selected ? styles.tileSelected : styles.tileIdle]}
    >
      {/* The method's name follows as text; the picture only decorates it. */}
      <View aria-hidden style={styles.tileImage}>
        <Image source={methodImages[method.type]} style={StyleSheet.absoluteFill} contentFit="cover" />
      </View>
      <View style={{ height: 10 }} />
      <Text
        numberOfLines={1}
        style={[styles.tileName, { color: selected ? AppColors.brand : AppColors.nearBlack }]}
      >
        {method.name}
      </Text>
    </Pressable>
  );
}

/**
 * Both tile states share the border width of 2 from `tile` and differ in colour, so selecting one
 * does not shift the layout. `elevation` gives the shadow on Android, the `shadow` values give it
 * on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 16 },
  heading: { fontFamily, fontSize: 16, fontWeight: 'bold', color: AppColors.nearBlack },
  wrap12: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  wrap10: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { backgroundColor: AppColors.white, borderRadius: 12, padding: 16, borderWidth: 2 },
  tileSelected: {
    borderColor: AppColors.brand,
    shadowColor: AppColors.brand,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  tileIdle: { borderColor: AppColors.idleGrey },
  tileImage: { height: 60, width: '100%', borderRadius: 4, overflow: 'hidden' },
  tileName: { fontFamily, fontWeight: '600', fontSize: 14, textAlign: 'center' },
  prefix: { fontFamily, fontSize: 16, color: AppColors.nearBlack, marginLeft: 19 },
  quick: {
    backgroundColor: AppColors.brand,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  quickPressed: { backgroundColor: AppColors.brandRaised },
  quickText: { fontFamily, fontSize: 14, fontWeight: '500', color: AppColors.white },
});

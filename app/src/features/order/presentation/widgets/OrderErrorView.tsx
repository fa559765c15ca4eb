import { StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily } from '@/core/theme';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

export const orderErrorText = 'An error has occurred. Please try again';

/** A failed page of bookings: the sentence and "Refresh", which reloads from page 0. */
export function OrderErrorView({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <View style={styles.column}>
      <Text accessibilityRole="alert" style={styles.text}>
        {orderErrorText}
      </Text>
      <View style={styles.gap60} />
      <PrimaryLoadingButtonWidget label="Refresh" onPressed={onRefresh} style={styles.button} />
      <View style={styles.gap100} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontFamily, fontSize: 16, color: AppColors.darkGrey, textAlign: 'center' },
  gap60: { height: 60 },
  gap100: { height: 100 },
  button: { width: 300, maxWidth: '100%' },
});

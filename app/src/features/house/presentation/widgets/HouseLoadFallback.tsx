/*
 * Fills a house page while there is no house to show, with a spinner during loading and otherwise
 * the error text and a retry button. It starts no loading itself: the caller passes the state in
 * and reloads in onRetry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CentredProgress, type LoadState } from '@/core/registry';
import { AppColors, Typography } from '@/core/theme';
import { errorMessageOf } from '@/core/utils/appHelper';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

/** A house page before its house is there: the header with its way back, then progress, or the failure and "Retry". */
export function HouseLoadFallback({
  title,
  state,
  onRetry,
}: {
  title: string;
  /**
   * Leaving out 'data' makes the caller deal with a loaded house first. It also lets the compiler
   * accept state.error once 'loading' is ruled out.
   */
  state: Exclude<LoadState<unknown>, { status: 'data' }>;
  onRetry: () => void;
}) {
  // The header stays outside the condition, so it is there during loading and after a failure.
  return (
    <View style={styles.screen}>
      <SecondaryHeader title={title} />
      {state.status === 'loading' ? (
        <CentredProgress />
      ) : (
        <View style={styles.centre}>
          <Text accessibilityRole="alert" style={styles.errorText}>
            Error: {errorMessageOf(state.error)}
          </Text>
          <PrimaryLoadingButtonWidget label="Retry" onPressed={onRetry} style={styles.retry} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  errorText: { ...Typography.bodyLarge, textAlign: 'center' },
  retry: { width: 200, maxWidth: '100%', marginTop: 16 },
});

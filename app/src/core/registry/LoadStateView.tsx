/*
 * Turns a load state into what a screen shows: the state picks one of the caller's builders, and a
 * centred spinner stands in when no loading builder is given.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

import { matchLoadState, type LoadState } from './loadState';

export interface LoadStateViewProps<T> {
  state: LoadState<T>;
  data: (value: T) => ReactNode;
  error: (error: unknown, stack?: string) => ReactNode;
  /** Defaults to a centred progress indicator. */
  loading?: () => ReactNode;
}

export function CentredProgress() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={AppColors.brand} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/** Renders one builder per state. */
export function LoadStateView<T>({ state, data, error, loading }: LoadStateViewProps<T>) {
  // The fragment lets a builder return any ReactNode, such as plain text or null, while the
  // component still returns an element.
  return <>{matchLoadState(state, { loading: loading ?? (() => <CentredProgress />), data, error })}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

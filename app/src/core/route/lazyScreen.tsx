import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/core/logger';
import { AppColors, Typography } from '@/core/theme';

import type { Loader } from './loader';

export { rememberingLoader, type Loader } from './loader';

type Module = Record<string, unknown>;

export const LAZY_LOAD_FAILED = 'This page could not be loaded. Check your connection and try again.';

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logger.warn('A page could not be loaded', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre} accessibilityRole="alert">
        <Text style={styles.message}>{LAZY_LOAD_FAILED}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A screen whose code is loaded the first time it is shown: on the web build its own bundle, so screens beyond the
 * start-up path do not make the start slower (the Android bundle stays whole and resolves at once). A failed load
 * offers "Retry" instead of a blank screen. With a `rememberingLoader` that has loaded, it renders at once.
 */
export function lazyScreen<P extends object>(
  load: (() => Promise<Module>) | Loader,
  exportName: string,
): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      const module = await load();
      const screen = module[exportName];
      if (typeof screen !== 'function' && typeof screen !== 'object') {
        throw new Error(`The loaded module has no ${exportName}`);
      }
      return { default: screen as ComponentType<P> };
    });
  let shared = make();

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => shared);
    // Decided once per mount: a screen whose code is already there renders at once, without a spinner's frame.
    const [Loaded] = useState(() => {
      const screen = 'loaded' in load ? load.loaded?.[exportName] : undefined;
      return typeof screen === 'function' || typeof screen === 'object' ? (screen as ComponentType<P>) : null;
    });
    if (Loaded) return <Loaded {...props} />;
    return (
      <LoadBoundary
        onRetry={() => {
          // React keeps a failed lazy component failed; a new one loads again.
          shared = make();
          setScreen(() => shared);
        }}
      >
        <Suspense
          fallback={
            <View style={styles.centre}>
              <ActivityIndicator color={AppColors.brand} size="large" accessibilityLabel="Loading" />
            </View>
          }
        >
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
  },
  message: { ...Typography.bodyMedium, color: AppColors.nearBlack, textAlign: 'center', marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 8, backgroundColor: AppColors.brand },
  retryText: { ...Typography.labelLarge, color: AppColors.white },
});

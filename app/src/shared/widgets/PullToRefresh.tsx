import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  RefreshControl,
  type RefreshControlProps,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme';

import { Spinner } from './Spinner';

/** What the wrapped scroll view must be given. */
export interface PullScrollProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

export interface PullToRefreshProps {
  /** Runs when a pull is let go far enough; the indicator shows until it settles. */
  onRefresh: () => Promise<unknown> | void;
  children: (scroll: PullScrollProps) => ReactElement;
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** How far the finger must pull (after damping) to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
const REST_OFFSET = 40;

// Marks a touch as taken by the innermost pull area, so an enclosing one leaves it alone.
const claimed = new WeakSet<object>();

/**
 * Pull-down-to-refresh around one scroll view. Android uses the platform's own control; browsers
 * have none, so the web build follows the touch itself while the view is scrolled to the top.
 * A pull that starts inside a nested pull area belongs to that area only.
 */
export function PullToRefresh({ onRefresh, children, strokeWidth = 2.5, style, testID }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const scrollTop = useRef(0);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);

  const run = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The refreshed view shows its own failure.
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  }, []);

  if (Platform.OS !== 'web') {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {children({
          onScroll,
          scrollEventThrottle: 16,
          refreshControl: (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void run()}
              colors={[AppColors.brand]}
              tintColor={AppColors.brand}
            />
          ),
        })}
      </View>
    );
  }

  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? null;
  const onTouchStart = (event: GestureResponderEvent) => {
    const native = event.nativeEvent as object;
    if (claimed.has(native) || refreshing || scrollTop.current > 0) {
      start.current = null;
      return;
    }
    claimed.add(native);
    start.current = touchY(event);
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (start.current === null) return;
    const y = touchY(event);
    if (y === null) return;
    const next = Math.max(0, Math.min(MAX_PULL, (y - start.current) * 0.5));
    pullRef.current = next;
    setPull(next);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pullRef.current >= PULL_THRESHOLD;
    pullRef.current = 0;
    setPull(0);
    if (reached) void run();
  };

  const offset = refreshing ? REST_OFFSET : pull;
  const shown = refreshing || pull > 4;
  return (
    <View
      style={[styles.fill, style]}
      testID={testID}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children({ onScroll, scrollEventThrottle: 16 })}
      {shown && (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: offset - 20 }], opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }]}
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
        >
          <Spinner color={AppColors.brand} size={22} strokeWidth={strokeWidth} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});

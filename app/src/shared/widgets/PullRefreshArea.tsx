import { useCallback, useState, type ReactElement } from 'react';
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

export interface PullRefreshAreaProps {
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

/** Bookkeeping of one web pull that must not re-render: scroll position, start and distance. */
class PullGesture {
  private scrollTop = 0;
  private start: number | null = null;
  private pull = 0;

  scrolledTo(y: number) {
    this.scrollTop = y;
  }

  atTop(): boolean {
    return this.scrollTop <= 0;
  }

  begin(y: number | null) {
    this.start = y;
    this.pull = 0;
  }

  cancel() {
    this.start = null;
  }

  /** The damped pull distance, or null when no pull is under way. */
  move(y: number | null): number | null {
    if (this.start === null || y === null) return null;
    this.pull = Math.max(0, Math.min(MAX_PULL, (y - this.start) * 0.5));
    return this.pull;
  }

  /** Whether the pull went far enough, or null when none was under way. */
  end(): boolean | null {
    if (this.start === null) return null;
    this.start = null;
    return this.pull >= PULL_THRESHOLD;
  }
}

// Marks a touch as taken by the innermost pull area, so an enclosing one leaves it alone.
const claimed = new WeakSet<object>();

/**
 * Pull-down-to-refresh around one scroll view. Android uses the platform's own control; browsers
 * have none, so the web build follows the touch itself while the view is scrolled to the top.
 * A pull that starts inside a nested pull area belongs to that area only.
 */
export function PullRefreshArea({
  onRefresh,
  children,
  strokeWidth = 2.5,
  style,
  testID,
}: PullRefreshAreaProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const [gesture] = useState(() => new PullGesture());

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

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      gesture.scrolledTo(event.nativeEvent.contentOffset.y);
    },
    [gesture],
  );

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
    if (claimed.has(native) || refreshing || !gesture.atTop()) {
      gesture.cancel();
      return;
    }
    claimed.add(native);
    gesture.begin(touchY(event));
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const next = gesture.move(touchY(event));
    if (next !== null) setPull(next);
  };
  const onTouchEnd = () => {
    const reached = gesture.end();
    if (reached === null) return;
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
          style={[
            styles.indicator,
            {
              transform: [{ translateY: offset - 20 }],
              opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
            },
          ]}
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

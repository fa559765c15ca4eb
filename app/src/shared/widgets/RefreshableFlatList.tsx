import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
} from 'react-native';

import { AppColors } from '@/core/theme';

import { DragTracker, useSwallowClicksAfterDrag } from './useSwallowClicksAfterDrag';

export interface RefreshableFlatListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> {
  /** Pulling down at the top runs it; the spinner shows until it settles. */
  onRefresh: () => Promise<unknown>;
  listRef?: Ref<FlatList<T>>;
}

/** How far the list must be pulled (after resistance) to refresh on release. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 110;
const RESISTANCE = 0.5;
const SPINNER_REST = 48;
const isWeb = Platform.OS === 'web';

/** The pull's state outside React's render cycle: the responder reads and moves it. */
class PullModel {
  offset = 0;
  refreshing = false;
  run: () => void = () => {};
  readonly pull = new Animated.Value(0);
  readonly drag = new DragTracker();
  readonly responder: PanResponderInstance;

  constructor() {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !this.refreshing && this.offset <= 0 && g.dy > 8 && g.dy > Math.abs(g.dx) * 1.5,
      onPanResponderGrant: () => this.drag.started(),
      onPanResponderMove: (_e, g) => this.pull.setValue(Math.max(0, Math.min(g.dy * RESISTANCE, PULL_MAX))),
      onPanResponderRelease: (_e, g) => {
        this.drag.ended();
        if (g.dy * RESISTANCE >= PULL_THRESHOLD) this.run();
        else this.settle(0);
      },
      onPanResponderTerminate: () => {
        this.drag.ended();
        this.settle(0);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  bind(refreshing: boolean, run: () => void): void {
    this.refreshing = refreshing;
    this.run = run;
  }

  track(offset: number): void {
    this.offset = offset;
  }

  settle(toValue: number): void {
    Animated.timing(this.pull, { toValue, duration: 180, useNativeDriver: false }).start();
  }
}

/**
 * A FlatList with pull-to-refresh on every platform. Android uses the system RefreshControl; a
 * browser has none (react-native-web draws nothing for it), so on the web build a pull at the
 * top of the list is tracked with the responder system, by touch or by mouse.
 */
export function RefreshableFlatList<T>({
  onRefresh,
  listRef,
  onScroll,
  style,
  ...rest
}: RefreshableFlatListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const [model] = useState(() => new PullModel());
  const frame = useRef<View>(null);
  useSwallowClicksAfterDrag(frame, model.drag);

  const run = useCallback(() => {
    if (model.refreshing) return;
    model.bind(true, () => {});
    setRefreshing(true);
    void (async () => {
      try {
        await onRefresh();
      } catch (failure) {
        // Callers turn their failures into state; one that escapes must not leave the spinner on.
        console.warn('Refresh failed', failure);
      } finally {
        setRefreshing(false);
      }
    })();
  }, [model, onRefresh]);

  useLayoutEffect(() => model.bind(refreshing, run), [model, refreshing, run]);
  useEffect(() => {
    if (isWeb) model.settle(refreshing ? SPINNER_REST : 0);
  }, [model, refreshing]);

  const trackScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      model.track(event.nativeEvent.contentOffset.y);
      onScroll?.(event);
    },
    [model, onScroll],
  );

  if (!isWeb) {
    return (
      <FlatList
        ref={listRef}
        {...rest}
        style={style}
        onScroll={onScroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={run} colors={[AppColors.brand]} />}
      />
    );
  }

  const { pull } = model;
  return (
    <View ref={frame} style={[styles.outer, style]} {...model.responder.panHandlers}>
      <Animated.View style={[styles.frame, { transform: [{ translateY: pull }] }]}>
        <FlatList
          ref={listRef}
          {...rest}
          style={styles.webList}
          onScroll={trackScroll}
          scrollEventThrottle={rest.scrollEventThrottle ?? 16}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        aria-hidden={!refreshing}
        style={[
          styles.spinner,
          {
            opacity: pull.interpolate({ inputRange: [0, 16, PULL_THRESHOLD], outputRange: [0, 0.4, 1] }),
            transform: [
              {
                translateY: pull.interpolate({
                  inputRange: [0, PULL_MAX],
                  outputRange: [-40, PULL_MAX - 40],
                }),
              },
            ],
          },
        ]}
      >
        {refreshing ? (
          <View accessibilityRole="progressbar" accessibilityLabel="Refreshing">
            <ActivityIndicator color={AppColors.brand} />
          </View>
        ) : (
          <ActivityIndicator color={AppColors.brand} animating={false} hidesWhenStopped={false} />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, overflow: 'hidden' },
  frame: { flex: 1 },
  // The browser's own overscroll (a page reload on a pull) must not fire over the list.
  webList: { flex: 1, overscrollBehavior: 'contain' } as object,
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  } as object,
});

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
} from 'react-native';

import { AppColors } from '@/core/theme';

import { PULL_MAX, PULL_THRESHOLD, PullGesture, useRefreshAction } from './pullGesture';
import type { PullToRefreshProps } from './PullToRefresh';
import { DragTracker, useSwallowClicksAfterDrag } from './useSwallowClicksAfterDrag';

export type { PullScrollProps, PullToRefreshProps } from './PullToRefresh';

// Where the indicator rests while the refresh runs.
const SPINNER_REST = 48;

/** The pull outside React's render cycle: the responder reads and moves it. */
class WebPull {
  readonly gesture = new PullGesture();
  readonly pull = new Animated.Value(0);
  readonly drag = new DragTracker();
  readonly responder: PanResponderInstance;
  private run: () => void = () => {};

  constructor() {
    this.responder = PanResponder.create({
      // Never takes the start: taps still reach the rows. Only notes which area the gesture began in.
      onStartShouldSetPanResponderCapture: () => {
        this.gesture.started();
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) => this.gesture.takes(g.dx, g.dy),
      onPanResponderGrant: () => this.drag.started(),
      onPanResponderMove: (_e, g) => this.pull.setValue(this.gesture.distance(g.dy)),
      onPanResponderRelease: (_e, g) => {
        this.drag.ended();
        if (this.gesture.reached(g.dy)) this.run();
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
    this.gesture.refreshing = refreshing;
    this.run = run;
  }

  settle(toValue: number): void {
    Animated.timing(this.pull, { toValue, duration: 180, useNativeDriver: false }).start();
  }
}

/**
 * Browsers have no pull-to-refresh for a scrolling element (react-native-web draws nothing for
 * RefreshControl), so a downward drag, by touch or by mouse, that starts while the scroll view is
 * at its top is followed with the responder system and drawn as Android draws it.
 */
export function PullToRefresh({ onRefresh, children, style, testID }: PullToRefreshProps) {
  const [refreshing, run] = useRefreshAction(onRefresh);
  const [model] = useState(() => new WebPull());
  const frame = useRef<View>(null);
  useSwallowClicksAfterDrag(frame, model.drag);
  useNoImageDrag(frame);

  useLayoutEffect(() => model.bind(refreshing, run), [model, refreshing, run]);
  useEffect(() => model.settle(refreshing ? SPINNER_REST : 0), [model, refreshing]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      model.gesture.scrolledTo(event.nativeEvent.contentOffset.y),
    [model],
  );

  const { pull } = model;
  return (
    <View
      ref={frame}
      style={[styles.frame, style ?? styles.fill]}
      testID={testID}
      {...model.responder.panHandlers}
    >
      {children({ onScroll, scrollEventThrottle: 16 })}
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
          <ActivityIndicator color={AppColors.brand} accessibilityLabel="Refreshing" />
        ) : (
          // The pull's still ring before a refresh: a picture of what a pull does, no progress to announce.
          <ActivityIndicator color={AppColors.brand} animating={false} hidesWhenStopped={false} aria-hidden />
        )}
      </Animated.View>
    </View>
  );
}

/**
 * A mouse drag that starts on a picture would become the browser's image drag, whose start the
 * responder system takes for the end of the gesture: the pull would stop at once.
 */
function useNoImageDrag(frame: RefObject<View | null>): void {
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const prevent = (event: MouseEvent) => {
      if ((event.target as Element | null)?.tagName === 'IMG') event.preventDefault();
    };
    element.addEventListener('mousedown', prevent);
    return () => element.removeEventListener('mousedown', prevent);
  }, [frame]);
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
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
    boxShadow: `0px 1px 4px ${AppColors.floatShadow}`,
  } as object,
});

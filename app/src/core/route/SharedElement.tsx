import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useControllerState } from '@/core/registry/stateHolder';

import {
  sharedElementFlights as flights,
  type Flight,
  type FlightSource,
  type Rect,
} from './sharedElementFlights';

// The platform's own page transition length, and its standard ease.
const FLIGHT_MS = 300;
const flightEasing = Easing.bezier(0.4, 0, 0.2, 1);

// A view that does not answer soon (one that is not on screen, say) is taken as unmeasured.
const MEASURE_WAIT_MS = 100;

function measure(view: View | null): Promise<Rect | null> {
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    const giveUp = setTimeout(() => resolve(null), MEASURE_WAIT_MS);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(giveUp);
      resolve(width > 0 && height > 0 ? { x, y, width, height } : null);
    });
  });
}

/**
 * Makes a view the start of a shared-element flight: pass `attach` as its ref, call
 * `launch(content)` and, once it resolves, open the page whose `SharedElementTarget` has the same
 * tag. `content` is what flies, both ways.
 */
export function useSharedElementSource(tag: string) {
  const [view, attach] = useState<View | null>(null);
  const source = useMemo<FlightSource>(() => ({ tag, measure: () => measure(view) }), [tag, view]);
  useEffect(() => flights.sourceMounted(source), [source]);
  const hidden = useSyncExternalStore(
    flights.subscribe,
    () => flights.hidesSource(source),
    () => false,
  );
  const launch = useCallback((content: ReactNode) => flights.launch(source, content), [source]);
  return { attach, hidden, launch };
}

/** Where a flight with this tag lands; hidden while one is on its way in or out. */
export function SharedElementTarget({
  tag,
  style,
  testID,
  children,
}: {
  tag: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const last = useRef<Rect | null>(null);
  const hidden = useSyncExternalStore(
    flights.subscribe,
    () => flights.hidesTarget(tag),
    () => false,
  );
  useEffect(() => () => flights.leave(tag, last.current), [tag]);
  const onLayout = (_event: LayoutChangeEvent) => {
    void measure(ref.current).then((rect) => {
      if (!rect) return;
      last.current = rect;
      flights.arrive(tag, rect);
    });
  };
  return (
    <View ref={ref} testID={testID} onLayout={onLayout} style={[style, hidden && styles.hidden]}>
      {children}
    </View>
  );
}

/** Draws the flight in progress above every page. Mounted once, beside the navigator. */
export function SharedElementOverlay() {
  const flight = useControllerState(flights);
  if (!flight?.from) return null;
  return <FlightView key={flight.id} flight={flight} from={flight.from} />;
}

function FlightView({ flight, from }: { flight: Flight; from: Rect }) {
  const [progress] = useState(() => new Animated.Value(0));
  const to = flight.to ?? from;
  const ready = flight.to !== null;

  useEffect(() => {
    if (!ready) return;
    let cancelled = false;
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        if (cancelled) return;
        Animated.timing(progress, {
          toValue: 1,
          duration: reduced ? 0 : FLIGHT_MS,
          easing: flightEasing,
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished) flights.landed(flight.id);
        });
      });
    return () => {
      cancelled = true;
      progress.stopAnimation();
    };
  }, [flight.id, progress, ready]);

  const between = (a: number, b: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  return (
    <Animated.View
      testID="shared-element-flight"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.flight,
        {
          left: between(from.x, to.x),
          top: between(from.y, to.y),
          width: between(from.width, to.width),
          height: between(from.height, to.height),
        },
      ]}
    >
      {flight.content}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  flight: { position: 'absolute', overflow: 'hidden', borderRadius: 12, pointerEvents: 'none' },
});

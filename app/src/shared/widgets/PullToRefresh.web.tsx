import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { PullToRefreshProps } from './PullToRefresh';

export type { PullToRefreshProps } from './PullToRefresh';

/** How far the pointer must travel down, from the top of the area, to refresh. */
export const PULL_DISTANCE = 70;

/**
 * Browsers have no pull-to-refresh of their own for a scrolling element: a downward drag (touch or mouse) that starts
 * while the area is at its top refreshes it.
 */
export function PullToRefresh({
  onRefresh,
  children,
  color,
  style,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);
  const busy = useRef(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  // react-native-web hands pointer events to no prop, so the area listens on its element.
  const area = useRef<View>(null);
  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    const reset = () => {
      startY.current = null;
      setPull(0);
    };
    const down = (event: PointerEvent) => {
      startY.current = atTop.current ? event.clientY : null;
    };
    const move = (event: PointerEvent) => {
      if (startY.current === null) return;
      setPull(Math.max(0, Math.min(event.clientY - startY.current, PULL_DISTANCE * 1.5)));
    };
    const up = (event: PointerEvent) => {
      const dy = startY.current === null ? 0 : event.clientY - startY.current;
      reset();
      if (dy < PULL_DISTANCE || busy.current) return;
      busy.current = true;
      setRefreshing(true);
      void latest
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
    };
    // A drag that starts on a picture would become the browser's image drag and cancel the pull.
    const noImageDrag = (event: DragEvent) => event.preventDefault();
    element.addEventListener('dragstart', noImageDrag);
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', reset);
    element.addEventListener('pointerleave', reset);
    return () => {
      element.removeEventListener('dragstart', noImageDrag);
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', reset);
      element.removeEventListener('pointerleave', reset);
    };
  }, []);

  return (
    <View style={style} ref={area}>
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        testID={testID}
        scrollEventThrottle={16}
        onScroll={(event) => {
          atTop.current = event.nativeEvent.contentOffset.y <= 0;
        }}
      >
        {(refreshing || pull > 0) && (
          <View style={[styles.spinner, { height: refreshing ? 48 : pull * 0.6 }]}>
            <ActivityIndicator color={color} accessibilityLabel="Refreshing" animating={refreshing} />
          </View>
        )}
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

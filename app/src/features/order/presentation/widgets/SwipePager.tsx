import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type PanResponderInstance,
} from 'react-native';

import { useNativeDriver } from '@/shared/widgets/feedback/motion';
import { DragTracker, useSwallowClicksAfterDrag } from '@/shared/widgets/useSwallowClicksAfterDrag';

export interface SwipePagerProps {
  count: number;
  index: number;
  /** Called when a swipe settles on another page. */
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}

const SETTLE_MS = 250;
const SWIPE_FRACTION = 0.3;
const FLING_VELOCITY = 0.5;

/** The pager's gesture state, outside React's render cycle: gestures read and move it. */
class PagerModel {
  at: number;
  width = 0;
  count: number;
  onIndexChange: (index: number) => void = () => {};
  setShown: (update: (was: readonly number[]) => readonly number[]) => void = () => {};
  readonly offset = new Animated.Value(0);
  readonly drag = new DragTracker();
  readonly responder: PanResponderInstance;

  constructor(index: number, count: number) {
    this.at = index;
    this.count = count;
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        this.drag.started();
        this.offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => {
        const at = this.at;
        const edge = (at === 0 && g.dx > 0) || (at === this.count - 1 && g.dx < 0);
        const dx = edge ? g.dx * 0.3 : g.dx;
        this.offset.setValue(-at * this.width + dx);
        const neighbour = dx < 0 ? at + 1 : at - 1;
        if (!edge && dx !== 0) this.setShown((was) => (was.includes(neighbour) ? was : [at, neighbour]));
      },
      onPanResponderRelease: (_e, g) => {
        this.drag.ended();
        const far = Math.abs(g.dx) > this.width * SWIPE_FRACTION || Math.abs(g.vx) > FLING_VELOCITY;
        const step = far ? (g.dx < 0 ? 1 : -1) : 0;
        this.settleOn(Math.max(0, Math.min(this.count - 1, this.at + step)));
      },
      onPanResponderTerminate: () => {
        this.drag.ended();
        this.settleOn(this.at);
      },
    });
  }

  settleOn(target: number): void {
    const from = this.at;
    this.setShown(() => (target === from ? [target] : [from, target]));
    Animated.timing(this.offset, {
      toValue: -target * this.width,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      if (!finished) return;
      this.at = target;
      this.setShown(() => [target]);
      if (target !== from) this.onIndexChange(target);
    });
  }

  bind(
    count: number,
    onIndexChange: (index: number) => void,
    setShown: (update: (was: readonly number[]) => readonly number[]) => void,
  ): void {
    this.count = count;
    this.onIndexChange = onIndexChange;
    this.setShown = setShown;
  }

  resize(width: number): boolean {
    // A screen covered by a pushed one may be laid out at 0 wide: keep the pages (and their data).
    if (width === 0 || width === this.width) return false;
    this.width = width;
    this.offset.setValue(-this.at * width);
    return true;
  }
}

/**
 * Pages side by side that follow a horizontal swipe, by touch or by mouse, on Android and on the
 * web build alike (the native pager does not run in a browser). Only the page in view is
 * mounted, and its neighbour while a swipe or a change of page shows it, so a page's data is
 * dropped once it has gone out of view.
 */
export function SwipePager({ count, index, onIndexChange, renderPage }: SwipePagerProps) {
  const [model] = useState(() => new PagerModel(index, count));
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState<readonly number[]>([index]);
  const frame = useRef<View>(null);
  useSwallowClicksAfterDrag(frame, model.drag);

  useLayoutEffect(() => model.bind(count, onIndexChange, setShown), [model, count, onIndexChange]);

  // A tab chosen from outside moves the pages there.
  useEffect(() => {
    if (index !== model.at) model.settleOn(index);
  }, [index, model]);

  return (
    <View
      ref={frame}
      testID="swipe-pager"
      style={styles.frame}
      onLayout={(e) => {
        if (model.resize(e.nativeEvent.layout.width)) setWidth(e.nativeEvent.layout.width);
      }}
      {...model.responder.panHandlers}
    >
      {width > 0 ? (
        <Animated.View
          style={[styles.row, { width: width * count, transform: [{ translateX: model.offset }] }]}
        >
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={{ width }} testID={`pager-page-${i}`}>
              {shown.includes(i) ? renderPage(i) : null}
            </View>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // No text selection while the pages are dragged with a mouse.
  frame: { flex: 1, overflow: 'hidden', ...(Platform.OS === 'web' ? { userSelect: 'none' } : null) },
  row: { flex: 1, flexDirection: 'row' },
});

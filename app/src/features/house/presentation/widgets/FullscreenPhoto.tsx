/*
 * Shows one picture full screen on black and lets the user pinch, drag and double tap it. The
 * viewer tracks loading and failure, while the zoom wrapper handles touches without knowing what
 * it wraps. Gestures change refs and animated values rather than React state, so a moving finger
 * causes no re-render. Each change of zoom goes through one function that clamps it, stores it and
 * then moves the view.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ImageErrorIcon } from './AuthImageContainer';
import { clampZoom, IDENTITY, pinchScale, touchDistance, type ZoomState } from './zoom';

export interface FullscreenPhotoProps {
  /** A complete address; asked of the cache and network without extra headers. */
  address: string;
  /**
   * Called by the arrow in the bar and by the system's request to close the modal, such as
   * Android's back button. The parent must then unmount the viewer, which is visible whenever
   * mounted.
   */
  onClose: () => void;
}

/**
 * Longest gap in milliseconds between two tap releases that still makes a double tap; exactly 300
 * is too late.
 */
const DOUBLE_TAP_MS = 300;
/**
 * A touch that travelled less than this on both axes counts as a tap, which forgives a slightly
 * unsteady finger.
 */
const TAP_SLOP = 8;

export function FullscreenPhoto({ address, onClose }: FullscreenPhotoProps) {
  // A failure replaces the zoomable picture with the icon. While loading, the picture is already
  // mounted under the spinner, because it has to be there to load.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.stage}>
          {phase === 'failed' ? (
            <ImageErrorIcon size={50} color="#FFFFFF" />
          ) : (
            <Zoomable>
              <Image
                source={{ uri: address }}
                style={StyleSheet.absoluteFill}
                contentFit="contain"
                cachePolicy="memory-disk"
                onLoad={() => setPhase('loaded')}
                onError={() => setPhase('failed')}
                accessibilityLabel="Photo"
              />
            </Zoomable>
          )}
          {phase === 'loading' && (
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              <ActivityIndicator size="small" color="#FFFFFF" />
            </View>
          )}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/** Pinch to zoom between 1x and 4x, drag to pan a zoomed image, double tap to toggle 2x. */
export function Zoomable({ children }: { children: ReactNode }) {
  // Filled in by onLayout and still 0 by 0 before the first layout. Clamping reads it at the time
  // of each change.
  const size = useRef({ width: 0, height: 0 });
  const zoom = useRef<ZoomState>(IDENTITY);
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  // panFrom is the offset a drag is added to. A pinchDistance of 0 means no pinch is under way,
  // and a lastTap of 0 means no first tap is waiting for its second.
  const gesture = useRef({ start: IDENTITY, pinchDistance: 0, pinchScale: 1, panFrom: IDENTITY, lastTap: 0 });

  // The animated values keep their identity, so the responder is built once and survives
  // re-renders in the middle of a gesture. It must therefore read changing values from refs.
  const responder = useMemo(() => {
    const apply = (next: ZoomState) => {
      zoom.current = clampZoom(next, size.current.width, size.current.height);
      scale.setValue(zoom.current.scale);
      x.setValue(zoom.current.x);
      y.setValue(zoom.current.y);
    };
    const touchesOf = (event: GestureResponderEvent) => event.nativeEvent.touches ?? [];
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        gesture.current.start = zoom.current;
        gesture.current.panFrom = zoom.current;
        gesture.current.pinchDistance = 0;
      },
      onPanResponderMove: (event, state) => {
        const touches = touchesOf(event);
        const g = gesture.current;
        if (touches.length >= 2) {
          const distance = touchDistance(touches[0], touches[1]);
          // The first move with two fingers sets the baseline; later moves scale from it, not from
          // the previous move.
          if (g.pinchDistance === 0) {
            g.pinchDistance = distance;
            g.pinchScale = zoom.current.scale;
          }
          apply({ ...zoom.current, scale: pinchScale(g.pinchScale, g.pinchDistance, distance) });
          // A finger lifted after a pinch continues as a pan from where the pinch left off.
          g.panFrom = { ...zoom.current, x: zoom.current.x - state.dx, y: zoom.current.y - state.dy };
          return;
        }
        // Forgets the pinch baseline, so a second finger put down again in the same gesture starts
        // from the current scale.
        g.pinchDistance = 0;
        // dx and dy count from the start of the gesture. If a pinch ends at x 50 with dx 30,
        // panFrom.x is 20, and a move to dx 35 asks for 55 without a jump.
        apply({ scale: zoom.current.scale, x: g.panFrom.x + state.dx, y: g.panFrom.y + state.dy });
      },
      onPanResponderRelease: (_event, state) => {
        const g = gesture.current;
        const isTap = Math.abs(state.dx) < TAP_SLOP && Math.abs(state.dy) < TAP_SLOP;
        if (!isTap) return;
        const now = Date.now();
        if (now - g.lastTap < DOUBLE_TAP_MS) {
          // Cleared so that a third quick tap begins a new pair instead of toggling back.
          g.lastTap = 0;
          apply(zoom.current.scale > 1 ? IDENTITY : { scale: 2, x: 0, y: 0 });
        } else {
          g.lastTap = now;
        }
      },
    });
  }, [scale, x, y]);

  const onLayout = (event: LayoutChangeEvent) => {
    size.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
  };

  // The outer view takes the touches and is measured, as it stays still while the inner one is
  // transformed. Translation comes before scale in the list, so a drag of 10 moves the picture by
  // 10 at any zoom.
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} {...responder.panHandlers} testID="zoomable">
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, backgroundColor: '#000000', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8 },
  stage: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

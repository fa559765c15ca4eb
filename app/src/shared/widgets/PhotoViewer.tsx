import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';

import { FullScreenFrame } from './ModalFrame';
import { clampZoom, IDENTITY, pinchScale, touchDistance, type ZoomState } from './zoom';

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 8;

export interface PhotoViewerProps {
  /** What the photo is: the viewer's name for screen readers. */
  alt: string;
  closeLabel: string;
  onClose: () => void;
  /** The picture, filling the stage; a protected one brings its own load feedback. */
  children: ReactNode;
  testID?: string;
}

/**
 * The full-screen photo of every viewer: black page, black top bar whose white back arrow closes
 * it, the photo fitted inside and zoomable.
 */
export function PhotoViewer({ alt, closeLabel, onClose, children, testID }: PhotoViewerProps) {
  return (
    <FullScreenFrame title={alt} onClose={onClose} animation="fade">
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={testID}>
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            hitSlop={12}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
          </Pressable>
        </View>
        <View style={styles.stage}>
          <Zoomable>{children}</Zoomable>
        </View>
      </SafeAreaView>
    </FullScreenFrame>
  );
}

/** The gesture state of one zoomable view, kept outside React so the handlers can update it freely. */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private size = { width: 0, height: 0 };
  private zoom: ZoomState = IDENTITY;
  private panFrom: ZoomState = IDENTITY;
  private pinchDistance = 0;
  private pinchStartScale = 1;
  private lastTap = 0;

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      this.panFrom = this.zoom;
      this.pinchDistance = 0;
    },
    onPanResponderMove: (event, state) => {
      const touches = event.nativeEvent.touches ?? [];
      if (touches.length >= 2) {
        const distance = touchDistance(touches[0], touches[1]);
        if (this.pinchDistance === 0) {
          this.pinchDistance = distance;
          this.pinchStartScale = this.zoom.scale;
        }
        this.apply({ ...this.zoom, scale: pinchScale(this.pinchStartScale, this.pinchDistance, distance) });
        // A finger lifted after a pinch carries on as a pan from where the pinch left off.
        this.panFrom = { ...this.zoom, x: this.zoom.x - state.dx, y: this.zoom.y - state.dy };
        return;
      }
      this.pinchDistance = 0;
      this.apply({ scale: this.zoom.scale, x: this.panFrom.x + state.dx, y: this.panFrom.y + state.dy });
    },
    onPanResponderRelease: (_event, state) => {
      if (Math.abs(state.dx) >= TAP_SLOP || Math.abs(state.dy) >= TAP_SLOP) return;
      const now = Date.now();
      if (now - this.lastTap < DOUBLE_TAP_MS) {
        this.lastTap = 0;
        this.apply(this.zoom.scale > 1 ? IDENTITY : { scale: 2, x: 0, y: 0 });
      } else {
        this.lastTap = now;
      }
    },
  });

  readonly onLayout = (event: LayoutChangeEvent) => {
    this.size = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
  };

  private apply(next: ZoomState) {
    this.zoom = clampZoom(next, this.size.width, this.size.height);
    this.scale.setValue(this.zoom.scale);
    this.x.setValue(this.zoom.x);
    this.y.setValue(this.zoom.y);
  }
}

/** Pinch to zoom between 1x and 4x, drag to pan a zoomed image, double tap to toggle 2x. */
export function Zoomable({ children }: { children: ReactNode }) {
  const [gesture] = useState(() => new ZoomGesture());
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={gesture.onLayout}
      {...gesture.responder.panHandlers}
      testID="zoomable"
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: gesture.x }, { translateY: gesture.y }, { scale: gesture.scale }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: {
    height: 56,
    backgroundColor: AppColors.black,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  back: { padding: 8 },
  stage: { flex: 1, overflow: 'hidden' },
});

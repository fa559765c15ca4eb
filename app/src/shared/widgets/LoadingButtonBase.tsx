import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { logger } from '@/core/logger';
import { AppColors } from '@/core/theme';

import { easeInOutCirc, useNativeDriver } from './feedback/motion';
import { Spinner } from './Spinner';

export const loadingButtonShrinkMs = 500;
export const loadingButtonMaxWidth = 300;
export const loadingButtonHeight = 50;

export interface LoadingButtonBaseProps {
  /** The button's accessible name; also what tests and screen readers find it by. */
  label: string;
  /** Starts once the shrinking has finished; the button is busy until it settles, either way. */
  onPressed: () => Promise<unknown> | unknown;
  backgroundColor: string;
  spinnerColor: string;
  /** The idle content: label, icons. */
  children: ReactNode;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The raised button that shrinks into a spinner while its action runs. The primary and the
 * social sign-in buttons are this with their own colours and content.
 */
export function LoadingButtonBase({
  label,
  onPressed,
  backgroundColor,
  spinnerColor,
  children,
  borderColor,
  style,
  testID,
}: LoadingButtonBaseProps) {
  const [busy, setBusy] = useState(false);
  const [idleWidth, setIdleWidth] = useState<number | null>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const busyRef = useRef(false);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      progress.stopAnimation();
    };
  }, [progress]);

  const animateTo = (toValue: number, then?: () => void) =>
    Animated.timing(progress, {
      toValue,
      duration: loadingButtonShrinkMs,
      easing: easeInOutCirc,
      useNativeDriver,
    }).start(then);

  const run = async () => {
    try {
      await onPressed();
    } catch (failure) {
      // Actions report their own outcome; one that throws anyway must not leave the button spinning.
      logger.warn(`"${label}" action failed`, failure);
    } finally {
      busyRef.current = false;
      if (mountedRef.current) {
        setBusy(false);
        animateTo(0);
      }
    }
  };

  const press = () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    animateTo(1, () => {
      if (mountedRef.current) void run();
      else busyRef.current = false;
    });
  };

  const width =
    idleWidth === null
      ? undefined
      : progress.interpolate({ inputRange: [0, 1], outputRange: [idleWidth, loadingButtonHeight] });
  const borderRadius = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [12, loadingButtonHeight / 2],
  });

  return (
    <View
      style={[styles.slot, style]}
      onLayout={(e) => setIdleWidth(Math.min(e.nativeEvent.layout.width, loadingButtonMaxWidth))}
    >
      <Animated.View
        style={[
          styles.body,
          { backgroundColor, borderRadius },
          borderColor ? { borderColor, borderWidth: 1 } : null,
          width === undefined ? styles.unmeasured : { width },
        ]}
      >
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ busy }}
          onPress={press}
          style={styles.pressable}
        >
          {busy ? <Spinner color={spinnerColor} size={24} strokeWidth={2} /> : children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: '100%', alignItems: 'center' },
  body: {
    height: loadingButtonHeight,
    overflow: 'hidden',
    elevation: 2,
    ...(Platform.OS === 'web' ? { boxShadow: `0px 1px 3px ${AppColors.buttonShadow}` } : null),
  },
  unmeasured: { width: '100%', maxWidth: loadingButtonMaxWidth },
  pressable: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});

/*
 * Animates one toast: it slides in from the right, stays a while and slides out again, unless a
 * sideways swipe throws it off first. Its position is the sum of two animated values, one for the
 * timed run and one for the finger, so neither overwrites the other. Both ways out end in onGone
 * with the toast's id, and the owner must then remove the card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import type { ToastKind } from '@/core/utils/feedbackBus';

import { easeCurve, useNativeDriver } from './motion';

export const toastSlideMs = 600;
/**
 * Counted from the end of the slide-in, so an untouched toast takes 600 + 3000 + 600 = 4200 ms
 * until onGone.
 */
export const toastVisibleMs = 3000;
const swipeOutMs = 200;

const looks: Record<ToastKind, { title: string; icon: 'check-circle' | 'error'; colour: string }> = {
  success: { title: 'Success!', icon: 'check-circle', colour: AppColors.success },
  error: { title: 'Error!', icon: 'error', colour: AppColors.error },
};

interface ToastCardProps {
  id: number;
  kind: ToastKind;
  message: string;
  width: number;
  /** May be called more than once for the same toast. */
  onGone: (id: number) => void;
}

export function ToastCard({ id, kind, message, width, onGone }: ToastCardProps) {
  const look = looks[kind];
  const offscreen = width + 32;
  const [slide] = useState(() => new Animated.Value(offscreen));
  const [drag] = useState(() => new Animated.Value(0));
  // A changed onGone gives a new finish, which reruns the effect below and starts the stay time
  // afresh, so the owner should pass a stable callback.
  const finish = useCallback(() => onGone(id), [onGone, id]);

  useEffect(() => {
    let stayTimer: ReturnType<typeof setTimeout> | undefined;
    const slideIn = Animated.timing(slide, {
      toValue: 0,
      duration: toastSlideMs,
      easing: easeCurve,
      useNativeDriver,
    });
    const slideOut = Animated.timing(slide, {
      toValue: offscreen,
      duration: toastSlideMs,
      easing: easeCurve,
      useNativeDriver,
    });
    // A slide-in stopped by unmounting ends unfinished: nothing may be scheduled after that.
    slideIn.start(({ finished }) => {
      if (finished) stayTimer = setTimeout(() => slideOut.start(finish), toastVisibleMs);
    });
    // Stopping a running slide-out still calls its callback, so onGone can also be reached from
    // this cleanup.
    return () => {
      if (stayTimer) clearTimeout(stayTimer);
      slideIn.stop();
      slideOut.stop();
    };
  }, [slide, offscreen, finish]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Takes the touch only after more than 8 of mainly sideways travel, which leaves taps and
        // vertical drags alone.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => drag.setValue(g.dx),
        onPanResponderRelease: (_e, g) => {
          // Far or fast is enough: on a card 300 wide, a drag beyond 90 or a quick flick dismisses
          // it. Anything less springs back.
          if (Math.abs(g.dx) > width * 0.3 || Math.abs(g.vx) > 0.5) {
            const direction = g.dx < 0 ? -1 : 1;
            // The added width covers a swipe made while the card is still sliding in. With a width
            // of 300, a throw to the left ends at -632, so even with slide at its starting 332 the
            // card rests a full 300 left of its place.
            Animated.timing(drag, {
              toValue: direction * (offscreen + width),
              duration: swipeOutMs,
              useNativeDriver,
            }).start(finish);
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
      }),
    [drag, width, offscreen, finish],
  );

  return (
    <Animated.View
      {...panResponder.panHandlers}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`${look.title} ${message}`}
      accessibilityLiveRegion="polite"
      style={[styles.card, { width, transform: [{ translateX: Animated.add(slide, drag) }] }]}
    >
      <MaterialIcons name={look.icon} size={28} color={look.colour} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: look.colour }]}>{look.title}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 6,
    boxShadow: `0px 4px 12px ${AppColors.toastShadow}`,
  },
  texts: { flex: 1 },
  title: { ...Typography.titleSmall, fontWeight: '700' },
  message: { ...Typography.bodyMedium, color: AppColors.darkGrey },
});

/*
 * Collects toast requests from feedbackBus and stacks one ToastCard for each, newest last. The
 * cards run their own timing and call back with their id when done, which takes them off the list.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { feedbackBus, type ToastRequest } from '@/core/utils/feedbackBus';

import { ToastCard } from './ToastCard';

/** Draws toasts above every screen; mount once at the root, after the navigator. */
export function ToastHost() {
  const [toasts, setToasts] = useState<ToastRequest[]>([]);
  // Reading the context directly allows for no provider: the top inset then counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { width: screenWidth } = useWindowDimensions();
  // A 320 wide screen gives 288; wide screens stop at 360.
  const cardWidth = Math.min(screenWidth - 32, 360);

  useEffect(() => feedbackBus.attachToastSink((toast) => setToasts((list) => [...list, toast])), []);

  // Must stay stable, since ToastCard restarts its animation when onGone changes. Removing an id
  // twice is harmless.
  const remove = useCallback((id: number) => setToasts((list) => list.filter((t) => t.id !== id)), []);

  if (toasts.length === 0) return null;
  // With box-none, touches beside the cards reach the screen underneath.
  return (
    <View pointerEvents="box-none" style={[styles.overlay, { top: (insets?.top ?? 0) + 12 }]}>
      {toasts.map((toast) => (
        <ToastCard
          key={toast.id}
          id={toast.id}
          kind={toast.kind}
          message={toast.message}
          width={cardWidth}
          onGone={remove}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Full width and clipped, so a card sliding in from off-screen never widens the page.
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingRight: 16,
    overflow: 'hidden',
    alignItems: 'flex-end',
    gap: 8,
    zIndex: 1000,
    elevation: 1000,
  },
});

/*
 * Keeps one message and one timer: `show` sets both, the timer clears the message, and the caller
 * has to render the returned `view` for anything to appear.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';

/** A message at the bottom of the screen for a while; a new one replaces the old. */
export function useSnackBar() {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((text: string, ms = 4000) => {
    // The old timer goes first, or it would cut the new message short: with texts shown at 0 ms
    // and 3000 ms, it would clear the second at 4000 ms instead of 7000 ms.
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(null), ms);
  }, []);
  const view = message ? (
    <View style={styles.bar} accessibilityLiveRegion="polite" accessibilityRole="alert">
      <Text style={styles.text}>{message}</Text>
    </View>
  ) : null;
  return { show, view };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    zIndex: 10,
    borderRadius: 6,
    backgroundColor: AppColors.snackBar,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { ...Typography.bodyMedium, color: AppColors.white },
});

import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors, Typography } from '@/core/theme';

export const wheelItemHeight = 44;
const visibleRows = 5;
const settleMs = 120;

export interface WheelColumnProps {
  /** Shown and announced for each row. */
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Names the column for assistive technology ("Year", "Month", "Day"). */
  name: string;
  flex?: number;
}

/**
 * A snapping wheel built on ScrollView, so it needs no native module and works on the web build.
 * The row that comes to rest in the middle is chosen; tapping a row chooses it too.
 */
export function WheelColumn({ labels, selectedIndex, onSelect, name, flex = 1 }: WheelColumnProps) {
  const scrollRef = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    scrollRef.current?.scrollTo({ y: selectedIndex * wheelItemHeight, animated: false });
  }, [selectedIndex, labels.length]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Momentum events do not fire on the web build, so settle on a quiet moment after the last scroll.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const index = Math.max(0, Math.min(labels.length - 1, Math.round(y / wheelItemHeight)));
      scrollRef.current?.scrollTo({ y: index * wheelItemHeight, animated: true });
      if (index !== selectedIndex) onSelect(index);
    }, settleMs);
  };

  return (
    <View style={[styles.column, { flex }]} role="group" accessibilityLabel={name}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scrollRef}
        testID={`wheel-${name}`}
        showsVerticalScrollIndicator={false}
        snapToInterval={wheelItemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={styles.content}
        nestedScrollEnabled
      >
        {labels.map((label, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => onSelect(index)}
              style={styles.row}
            >
              <Text style={[styles.text, selected ? styles.selectedText : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { height: wheelItemHeight * visibleRows },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: wheelItemHeight * 2,
    height: wheelItemHeight,
    borderRadius: 10,
    backgroundColor: AppColors.brandTint,
  },
  content: { paddingVertical: wheelItemHeight * 2 },
  row: { height: wheelItemHeight, alignItems: 'center', justifyContent: 'center' },
  // Grey that still reads on the selection band's tint.
  text: { ...Typography.bodyLarge, color: AppColors.grey },
  selectedText: { color: AppColors.brand, fontWeight: '700' },
});

/*
 * Lets the user pick a calendar day from three wheels and hands it back as a Date. The text passed
 * in only seeds the state; from then on the chosen year, month and day live here, and each wheel's
 * change goes through one function that clamps the whole set. The wheel lengths are worked out
 * again on every render from the chosen year and month.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';

import { clampParts, initialParts, limitsFor, monthNames, yearsUpTo, type DayParts } from './datePickerRange';
import { SheetFrame } from './ModalFrame';
import { WheelColumn } from './WheelColumn';

export interface DatePickerSheetProps {
  /** The field's current text; the wheels open at it when it is a date in range. */
  value: string;
  /**
   * Gets local midnight of the chosen day. The sheet does not call onClose after this, so taking
   * it down is left to the caller.
   */
  onConfirm: (date: Date) => void;
  onClose: () => void;
}

/** Bottom sheet with year, month and day wheels that never go past today. */
export function DatePickerSheet({ value, onConfirm, onClose }: DatePickerSheetProps) {
  // Read once per mount, so the limits stay put even if midnight passes while the sheet is open.
  const [today] = useState(() => new Date());
  const [parts, setParts] = useState<DayParts>(() => initialParts(value, today));

  const years = yearsUpTo(today);
  const { months, days } = limitsFor(parts.year, parts.month, today);
  // Clamps after merging because a change on one wheel can invalidate another: moving from 31
  // January to month index 1 would otherwise leave day 31 in February.
  const change = (next: Partial<DayParts>) => setParts((p) => clampParts({ ...p, ...next }, today));

  return (
    <SheetFrame title="Select date" onClose={onClose} heading="close" style={styles.sheet}>
      <View style={styles.content}>
        <View style={styles.wheels}>
          <WheelColumn
            name="Year"
            labels={years.map(String)}
            selectedIndex={years.indexOf(parts.year)}
            onSelect={(i) => change({ year: years[i] })}
          />
          <WheelColumn
            name="Month"
            flex={1.6}
            labels={monthNames.slice(0, months)}
            selectedIndex={parts.month}
            onSelect={(i) => change({ month: i })}
          />
          <WheelColumn
            name="Day"
            labels={Array.from({ length: days }, (_, i) => String(i + 1))}
            selectedIndex={parts.day - 1}
            onSelect={(i) => change({ day: i + 1 })}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirm"
          onPress={() => onConfirm(new Date(parts.year, parts.month, parts.day))}
          style={({ pressed }) => [styles.confirm, pressed ? { opacity: 0.85 } : null]}
        >
          <Text style={styles.confirmText}>Confirm</Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 16, paddingBottom: 16 },
  content: { paddingHorizontal: 20 },
  wheels: { flexDirection: 'row', gap: 8 },
  confirm: {
    marginTop: 16,
    borderRadius: 12,
    backgroundColor: AppColors.brand,
    paddingVertical: 14,
    alignItems: 'center',
  },
  confirmText: { ...Typography.titleMedium, color: AppColors.white },
});

/*
 * Lets the user pick a calendar date from three wheels in a modal sheet. The chosen year, month
 * and day live in one state object, and the wheel lengths are derived from it on each render. A
 * wheel reports a row index, which is turned back into a date part, merged into the state and
 * passed through the clamp before the wheels are drawn again. Nothing reaches the caller until the
 * confirm button is pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, Typography } from '@/core/theme';
import { dialogName } from '@/core/utils/dialogName';

import { clampParts, initialParts, limitsFor, monthNames, yearsUpTo, type DayParts } from './datePickerRange';
import { WheelColumn } from './WheelColumn';

/**
 * The modal is rendered as visible at all times, so the parent opens and closes the sheet by
 * mounting and unmounting it.
 */
export interface DatePickerSheetProps {
  /** The field's current text; the wheels open at it when it is a date in range. */
  value: string;
  /**
   * Receives local midnight of the chosen day. Confirming does not call onClose, so a caller that
   * wants the sheet gone must do that here.
   */
  onConfirm: (date: Date) => void;
  /**
   * Called by the close button, a tap on the backdrop and the system back action; the selection is
   * dropped.
   */
  onClose: () => void;
}

/** Bottom sheet with year, month and day wheels that never go past today. */
export function DatePickerSheet({ value, onConfirm, onClose }: DatePickerSheetProps) {
  // Reading the context directly yields null outside a provider, and the bottom padding then falls
  // back to 16.
  const insets = useContext(SafeAreaInsetsContext);
  // Fixed for the life of the sheet, so the limits cannot shift between renders if midnight passes
  // while it is open.
  const [today] = useState(() => new Date());
  // The text is read on mount only; a later change of value does not move the wheels.
  const [parts, setParts] = useState<DayParts>(() => initialParts(value, today));

  const years = yearsUpTo(today);
  // The month and day counts depend on the selected year and month, so these two wheels may change
  // length when another one moves.
  const { months, days } = limitsFor(parts.year, parts.month, today);
  // Clamping the merged parts matters because a new year or month can make the old day impossible:
  // 31 does not survive a move from January to February. The updater form builds on the latest
  // parts even when two wheels report before a render.
  const change = (next: Partial<DayParts>) => setParts((p) => clampParts({ ...p, ...next }, today));

  // Months are zero-based throughout, matching both the wheel index and the Date constructor. Days
  // are one-based, so day 15 sits at index 14 and row 14 is turned back into 15.
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      {...dialogName('Select date')}
    >
      <View style={styles.backdrop}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={[styles.sheet, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={styles.title}>
              Select date
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10}>
              <MaterialIcons name="close" size={24} color={AppColors.darkGrey} />
            </Pressable>
          </View>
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
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes its content to the bottom edge, which is what places
 * the sheet there.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { ...Typography.titleMedium, color: AppColors.nearBlack, fontWeight: '700' },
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

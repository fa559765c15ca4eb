/*
 * Shows a calendar one month at a time and lets the user pick a single day or a span of days. The
 * visible month and the chosen days live in local state, and each render rebuilds the grid cells
 * from the month. Presses on days go through one function that decides whether the day starts or
 * ends the choice. Nothing reaches the caller until OK is pressed, and Cancel or closing the
 * dialog calls onCancel without the choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { DialogFrame } from '@/shared/widgets/ModalFrame';

/**
 * What OK reports. In single mode both fields hold the same day, so a caller can read it as a
 * range of one day.
 */
export interface DayRange {
  start: Date;
  end: Date;
}

export interface CalendarSheetProps {
  mode: 'single' | 'range';
  /**
   * Only the calendar day of both limits counts, as their time is dropped before comparing. Both
   * limits can be chosen themselves.
   */
  first: Date;
  last: Date;
  onConfirm: (range: DayRange) => void;
  onCancel: () => void;
}

/**
 * Sunday comes first to agree with getDay(), where Sunday is 0. Letters repeat, so the header keys
 * use the index.
 */
const weekdays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** Month pages of days from `first` to `last`; one day, or a first and last day of a range. */
export function CalendarSheet({ mode, first, last, onConfirm, onCancel }: CalendarSheetProps) {
  // Cells are midnights, so the limits must be too. With a first of 14:00 today, today's cell
  // would otherwise count as before it and be disabled.
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  // The initial month is computed on mount alone; a later change of the first prop does not turn
  // the page.
  const [month, setMonth] = useState(() => startOfMonth(firstDay));
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);

  // In range mode, pressing 10 and then 15 gives 10 to 15, and a further press on 12 starts afresh
  // with no end. With 10 alone chosen, pressing 5 moves the start to 5, while pressing 10 again
  // makes a one-day range. So end is never before start.
  const choose = (day: Date) => {
    if (mode === 'single' || !start || end || isBefore(day, start)) {
      setStart(day);
      setEnd(null);
    } else {
      setEnd(day);
    }
  };
  const ready = mode === 'single' ? start !== null : start !== null && end !== null;

  // Blank cells push the 1st under its weekday: a month that begins on a Wednesday gets 3.
  const lead = month.getDay();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  // Steps by calendar day until the month changes, so no month length is needed. It relies on
  // month being the 1st, which startOfMonth sets and addMonths keeps.
  for (let d = month; isSameMonth(d, month); d = addDays(d, 1)) cells.push(d);

  // Whole months are compared, so limits of March 10 and May 3 allow the pages March, April and
  // May.
  const canBack = isAfter(month, startOfMonth(firstDay));
  const canForward = isBefore(month, startOfMonth(lastDay));

  return (
    <DialogFrame
      title={mode === 'range' ? 'Select range' : 'Select date'}
      onClose={onCancel}
      style={styles.card}
    >
      <Text style={styles.caption}>{mode === 'range' ? 'Select range' : 'Select date'}</Text>
      <Text style={styles.choice}>
        {start ? format(start, 'MMM d, yyyy') : '—'}
        {mode === 'range' ? ` → ${end ? format(end, 'MMM d, yyyy') : '—'}` : ''}
      </Text>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          disabled={!canBack}
          onPress={() => setMonth((m) => addMonths(m, -1))}
          hitSlop={8}
        >
          <MaterialIcons
            name="chevron-left"
            size={28}
            color={canBack ? AppColors.darkGrey : AppColors.idleGrey}
          />
        </Pressable>
        <Text style={styles.month}>{format(month, 'MMMM yyyy')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          disabled={!canForward}
          onPress={() => setMonth((m) => addMonths(m, 1))}
          hitSlop={8}
        >
          <MaterialIcons
            name="chevron-right"
            size={28}
            color={canForward ? AppColors.darkGrey : AppColors.idleGrey}
          />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {weekdays.map((w, i) => (
          <Text key={`w${i}`} style={[styles.cell, styles.weekday]}>
            {w}
          </Text>
        ))}
        {cells.map((day, i) => {
          if (!day) return <View key={`e${i}`} style={styles.cell} />;
          const allowed = !isBefore(day, firstDay) && !isAfter(day, lastDay);
          // Null while nothing is chosen, hence the Boolean() where the accessibility state needs
          // a real boolean.
          const edge = (start && isSameDay(day, start)) || (end && isSameDay(day, end));
          // Both ends are left out, since they get the edge style instead.
          const inside = start && end && isAfter(day, start) && isBefore(day, end);
          return (
            <Pressable
              key={day.toISOString()}
              accessibilityRole="button"
              accessibilityLabel={format(day, 'MMMM d, yyyy')}
              accessibilityState={{ disabled: !allowed, selected: Boolean(edge) }}
              disabled={!allowed}
              onPress={() => choose(day)}
              style={[styles.cell, inside && styles.inside, edge && styles.edge]}
            >
              <Text style={[styles.day, !allowed && styles.dayOff, edge && styles.dayOn]}>
                {day.getDate()}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
          <Text style={styles.actionText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={() => start && onConfirm({ start, end: mode === 'range' && end ? end : start })}
          style={styles.action}
        >
          <Text style={[styles.actionText, !ready && styles.dayOff]}>OK</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * A seventh of the row, so the wrapping grid breaks after seven cells. The const assertion keeps
 * the percentage type that a width style accepts.
 */
const CELL = `${100 / 7}%` as const;

const styles = StyleSheet.create({
  // As wide as the screen less 16 a side: the days keep their size.
  card: { alignSelf: 'stretch', width: 'auto', marginHorizontal: 16, borderRadius: 16, padding: 16 },
  caption: { ...Typography.labelLarge, color: AppColors.grey },
  choice: { ...Typography.titleLarge, color: AppColors.nearBlack, marginVertical: 8 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 8,
  },
  month: { ...Typography.titleMedium },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { ...Typography.bodySmall, color: AppColors.grey, textAlign: 'center', lineHeight: 40 },
  inside: { backgroundColor: AppColors.rangeCell },
  edge: { backgroundColor: AppColors.brand, borderRadius: 20 },
  day: { ...Typography.bodyMedium, color: AppColors.nearBlack },
  dayOff: { color: AppColors.idleGrey },
  dayOn: { color: AppColors.white, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { ...Typography.labelLarge, color: AppColors.brand },
});

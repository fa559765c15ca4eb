/*
 * Lists the dates on which a house cannot be booked and lets the host add or delete them. The page
 * and its add sheet share one controller: the page loads through it and renders its state, the
 * sheet only calls addDate and closes. The sheet keeps the unsaved choice in its own state and
 * swaps places with a calendar while a date is picked. Load failures replace the list, failed
 * deletions are reported through AppHelper, and failed saves appear in a snack bar in the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { CentredProgress, LoadStateView, useControllerState } from '@/core/registry';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, Typography } from '@/core/theme';
import { AppHelper, errorMessageOf } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import { bookableDays, dayText, rangeText, shortDay } from '@/features/house/domain/unavailableDates';
import { CalendarSheet, type DayRange } from '@/features/house/presentation/widgets/CalendarSheet';
import { useSnackBar } from '@/features/house/presentation/widgets/SnackBar';
import { unavailableDatesControllerProvider } from '@/features/house/provider/houseProvider';
import type { UnavailableDatesController } from '@/features/house/provider/unavailableDatesController';
import { SheetFrame } from '@/shared/widgets/ModalFrame';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'ManageUnavailableDates'>;

/** The days a short-term house cannot be booked: list, add (a day or a range) and delete. */
export function ManageUnavailableDatesPage({ route }: Props) {
  const { uuid } = route.params;
  const controller = useAtomValue(unavailableDatesControllerProvider);
  // Re-renders the page when the controller's state changes. deletingId is read straight from the
  // controller during render, so the spinner and the disabled buttons depend on such a re-render
  // too.
  const state = useControllerState(controller);
  const [adding, setAdding] = useState(false);
  const context = useScreenContext();

  // Loads on mount and again if the route's uuid or the controller changes. The promise is not
  // awaited; a failed load reaches the screen through state.
  useEffect(() => {
    void controller.loadDates(uuid);
  }, [controller, uuid]);

  // Catches here because the press handler discards the promise; otherwise a failed deletion would
  // be an unhandled rejection and the host would see nothing.
  const remove = async (id: number) => {
    try {
      // The house uuid goes along with the entry's id, so the controller knows which house the
      // entry belongs to.
      await controller.deleteDate(id, uuid);
    } catch (failure) {
      AppHelper.showErrorFromException(failure, context);
    }
  };

  // While one deletion runs, the delete buttons of all entries are disabled, but only the matching
  // entry shows the spinner. Ids are put through Number on both uses, so the comparison with
  // deletingId is made on numbers. Row keys add the index to the id, so two entries with id 7
  // still get different keys, "7-0" and "7-1". The sheet is mounted only while adding is true,
  // which makes each opening start with no choice.
  return (
    <View style={styles.page}>
      <SecondaryHeader title="Manage Unavailable Dates" />
      <LoadStateView
        state={state}
        loading={() => <CentredProgress />}
        error={(error) => (
          <View style={styles.centre}>
            <Text style={styles.message}>Error: {errorMessageOf(error)}</Text>
          </View>
        )}
        data={(entries) =>
          entries.length === 0 ? (
            <View style={styles.centre}>
              <Text style={styles.message}>No unavailable dates yet.</Text>
            </View>
          ) : (
            <FlatList
              data={entries}
              keyExtractor={(entry, i) => `${String(entry.id)}-${i}`}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <View style={styles.card} testID="unavailable-date">
                  <MaterialIcons name="event-busy" size={22} color={AppColors.brand} />
                  <Text style={styles.cardText}>{rangeText(item)}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Delete ${rangeText(item)}`}
                    accessibilityState={{ disabled: controller.deletingId !== null }}
                    disabled={controller.deletingId !== null}
                    onPress={() => void remove(Number(item.id))}
                    hitSlop={8}
                  >
                    {controller.deletingId === Number(item.id) ? (
                      <ActivityIndicator color={AppColors.red} accessibilityLabel="Deleting" />
                    ) : (
                      <MaterialIcons name="delete" size={24} color={AppColors.red} />
                    )}
                  </Pressable>
                </View>
              )}
            />
          )
        }
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add unavailable date"
        style={styles.fab}
        onPress={() => setAdding(true)}
      >
        <MaterialIcons name="add" size={30} color={AppColors.white} />
      </Pressable>
      {adding && <AddDateSheet uuid={uuid} controller={controller} onClose={() => setAdding(false)} />}
    </View>
  );
}

/**
 * Collects a day or a range and saves it through the page's controller. SheetFrame stays mounted
 * but hidden while the calendar is up, and the choice lives here rather than in the calendar, so
 * it is still there when the sheet returns.
 */
function AddDateSheet({
  uuid,
  controller,
  onClose,
}: {
  uuid: string;
  controller: UnavailableDatesController;
  /**
   * Called both when the sheet is dismissed and after a successful save; the page then unmounts
   * the sheet.
   */
  onClose: () => void;
}) {
  // Selects the mode: true reads chosenRange, false reads day. The value for the other mode stays
  // null.
  const [range, setRangeMode] = useState(false);
  const [day, setDay] = useState<Date | null>(null);
  const [chosenRange, setChosenRange] = useState<DayRange | null>(null);
  // While true the calendar is mounted and the sheet is hidden, so two modals are not shown at
  // once.
  const [picking, setPicking] = useState(false);
  const snack = useSnackBar();
  const context = useScreenContext();
  // Worked out on each render instead of being stored, so a sheet left open past midnight gets the
  // new window at its next render.
  const { first, last } = bookableDays();

  // Clears both values, so a day picked earlier cannot come back when the host switches to Range
  // and then back to Single.
  const switchMode = (next: boolean) => {
    setRangeMode(next);
    setDay(null);
    setChosenRange(null);
  };

  // Checks the choice, sends it, and closes only on success. A refused or failed save leaves the
  // choice in place for another try.
  const save = async () => {
    // These two checks are what the non-null assertions below rely on: past them, the value for
    // the current mode is set.
    if (range && !chosenRange) return snack.show('Please select a date range.');
    if (!range && !day) return snack.show('Please select a date.');
    // In single mode start and end are the same day, so March 14 is sent as a range from March 14
    // to March 14.
    const start = range ? chosenRange!.start : day!;
    const end = range ? chosenRange!.end : day!;
    try {
      // The house uuid sits between the two dates. All three arguments are strings, so the
      // compiler would not notice a swap.
      await controller.addDate(dayText(start), uuid, dayText(end));
    } catch (failure) {
      // The sheet stays open with its choice.
      if (context.mounted) snack.show(errorMessageOf(failure));
      return;
    }
    // The host may dismiss the sheet while the request runs; the check avoids closing a sheet that
    // is already gone.
    if (context.mounted) onClose();
  };

  // Null until something is picked, which makes the sheet show "No date selected" in a dimmer
  // colour. A range reads like "Mar 3, 2025 → Mar 7, 2025", a single day like "Mar 14, 2025".
  const choice = range
    ? chosenRange && `${shortDay(chosenRange.start)} → ${shortDay(chosenRange.end)}`
    : day && shortDay(day);

  // One dialog at a time: the sheet steps aside while its calendar is up.
  return (
    <>
      <SheetFrame title="Add Unavailable Date" onClose={onClose} visible={!picking} style={styles.sheet}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Add Unavailable Date
        </Text>
        <View style={styles.switchRow}>
          <Text style={styles.message}>Single</Text>
          <Switch
            accessibilityLabel="Range"
            value={range}
            onValueChange={switchMode}
            trackColor={{ true: AppColors.brandLight, false: AppColors.idleGrey }}
            thumbColor={range ? AppColors.brand : AppColors.white}
          />
          <Text style={styles.message}>Range</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={range ? 'Select Date Range' : 'Select Date'}
          style={styles.pickButton}
          onPress={() => setPicking(true)}
        >
          <MaterialIcons name="date-range" size={20} color={AppColors.white} />
          <Text style={styles.pickLabel}>{range ? 'Select Date Range' : 'Select Date'}</Text>
        </Pressable>
        <Text style={[styles.message, !choice && styles.none]}>{choice || 'No date selected'}</Text>
        <PrimaryLoadingButtonWidget label="Save" onPressed={save} />
        {/* Inside the sheet (a screen reader hides what lies beside a modal view), drawn above it. */}
        <View style={styles.snackAbove} pointerEvents="none">
          {snack.view}
        </View>
      </SheetFrame>
      {picking && (
        <CalendarSheet
          mode={range ? 'range' : 'single'}
          first={first}
          last={last}
          onCancel={() => setPicking(false)}
          onConfirm={(picked) => {
            // Brings the sheet back with the new choice. Cancelling only resets this flag, so an
            // earlier choice survives.
            setPicking(false);
            // The calendar reports a range in both modes; in single mode only its start is kept.
            if (range) setChosenRange(picked);
            else setDay(picked.start);
          }}
        />
      )}
    </>
  );
}

/**
 * The list's bottom padding of 100 lets the last card scroll clear of the add button, which takes
 * up 24 + 56 = 80 from the bottom edge. In snackAbove, a bottom of 100% places the box's lower
 * edge on the sheet's top edge, so messages appear over the page rather than over the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { ...Typography.bodyLarge, color: AppColors.darkGrey, textAlign: 'center' },
  none: { color: AppColors.dialogGrey },
  list: { padding: 16, gap: 12, paddingBottom: 100 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardText: { ...Typography.titleMedium, flex: 1 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
    gap: 16,
  },
  sheetTitle: { ...Typography.titleLarge, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pickButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    backgroundColor: AppColors.brand,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
  },
  pickLabel: { ...Typography.labelLarge, color: AppColors.white },
  snackAbove: { position: 'absolute', left: 0, right: 0, bottom: '100%', height: 80 },
});

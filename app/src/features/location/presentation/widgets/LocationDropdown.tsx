import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CentredProgress, useLoadState, type LoadState } from '@/core/registry';
import { AppColors, Typography } from '@/core/theme';
import type { NamedLocation } from '@/features/location/domain/locationModels';
import type { LocationListEntry } from '@/features/location/provider/locationProvider';
import { BottomSheet, OptionList } from '@/shared/widgets/OptionSheet';
import { OutlinedPickerField } from '@/shared/widgets/OutlinedPickerField';

export interface LocationDropdownProps<T extends NamedLocation> {
  /** Caption over the field; also ends the failure text ("Failed to load Barangay"). */
  label: string;
  /** The list entry the picker watches and offers. */
  itemsProvider: LocationListEntry<T>;
  /** The current selection, shown in the field. */
  value: T | null;
  /** Called with the tapped row; the caller writes the selection (see the cascade in locationProvider). */
  onChanged: (item: T) => void;
  errorText?: string | null;
  /** Runs first when the field is tapped while the list is in error. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

export const failedToLoad = (label: string) => `Failed to load ${label}`;

/**
 * A read-only field that opens a bottom sheet of one level of the location directory. The open
 * sheet follows its list: a spinner while it loads, the rows as soon as they arrive.
 */
export function LocationDropdown<T extends NamedLocation>({
  label,
  itemsProvider,
  value,
  onChanged,
  errorText,
  onRetry,
  style,
}: LocationDropdownProps<T>) {
  const state = useLoadState(itemsProvider);
  const [isOpen, setOpen] = useState(false);

  const open = () => {
    if (state.status === 'error' && onRetry) onRetry();
    setOpen(true);
  };
  const close = () => setOpen(false);

  return (
    <View style={style}>
      <OutlinedPickerField
        caption={label}
        value={value?.name ?? ''}
        kind="list"
        hint={`Opens the list of ${label.toLowerCase()} choices`}
        open={isOpen}
        onPress={open}
        errorText={errorText}
      />
      {isOpen ? (
        <BottomSheet title={label} onClose={close} fill={state.status === 'data' && state.value.length > 6}>
          <SheetContent
            label={label}
            state={state}
            value={value}
            onSelect={(item) => {
              onChanged(item);
              close();
            }}
          />
        </BottomSheet>
      ) : null}
    </View>
  );
}

function SheetContent<T extends NamedLocation>({
  label,
  state,
  value,
  onSelect,
}: {
  label: string;
  state: LoadState<readonly T[]>;
  value: T | null;
  onSelect: (item: T) => void;
}) {
  switch (state.status) {
    case 'loading':
      return (
        <View style={styles.placeholder}>
          <CentredProgress />
        </View>
      );
    case 'error':
      return (
        <View style={styles.placeholder}>
          <Text style={styles.failure}>{failedToLoad(label)}</Text>
        </View>
      );
    case 'data':
      return (
        <OptionList
          items={state.value}
          labelOf={(item) => item.name}
          keyOf={(item, index) => `${index}:${item.code}`}
          isSelected={(item) => item.code === value?.code}
          onSelect={onSelect}
        />
      );
  }
}

const styles = StyleSheet.create({
  placeholder: { height: 160, alignItems: 'center', justifyContent: 'center' },
  failure: { ...Typography.bodyLarge, color: AppColors.darkGrey, textAlign: 'center' },
});

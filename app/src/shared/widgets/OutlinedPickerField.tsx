import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Typography } from '@/core/theme';

import { fieldInnerPadding, OutlinedFieldFrame } from './OutlinedField';

/** What the field opens: a list (a drop-down arrow) or the date wheels (a calendar). */
export type PickerKind = 'list' | 'date';

const ICONS: Record<PickerKind, { name: 'arrow-drop-down' | 'calendar-today'; size: number; end: number }> = {
  // The arrow glyph carries its own blank edge, so the field's end padding is smaller.
  list: { name: 'arrow-drop-down', size: 24, end: 8 },
  date: { name: 'calendar-today', size: 20, end: fieldInnerPadding.horizontal },
};

export interface OutlinedPickerFieldProps {
  caption: string;
  /** The chosen value's text, empty before a choice. */
  value: string;
  kind: PickerKind;
  /** Spoken after the name: what a tap opens. */
  hint: string;
  /** True while the sheet it opened is shown: the field looks focused. */
  open: boolean;
  onPress: () => void;
  errorText?: string | null;
  style?: StyleProp<ViewStyle>;
}

/** A read-only field in the common look that opens a sheet when tapped; the sheet is the caller's. */
export function OutlinedPickerField({
  caption,
  value,
  kind,
  hint,
  open,
  onPress,
  errorText,
  style,
}: OutlinedPickerFieldProps) {
  const icon = ICONS[kind];
  return (
    <OutlinedFieldFrame caption={caption} errorText={errorText} focused={open} style={style}>
      <Pressable
        accessibilityRole="button"
        // The shown value is part of the name, as what is heard must include what is seen.
        accessibilityLabel={value ? `${caption}: ${value}` : caption}
        accessibilityValue={{ text: value }}
        accessibilityHint={hint}
        onPress={onPress}
        style={[styles.field, { paddingRight: icon.end }]}
      >
        <Text numberOfLines={1} style={styles.value}>
          {value}
        </Text>
        <MaterialIcons name={icon.name} size={icon.size} color={AppColors.dialogGrey} />
      </Pressable>
    </OutlinedFieldFrame>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: fieldInnerPadding.horizontal,
    paddingVertical: fieldInnerPadding.vertical,
  },
  value: { ...Typography.bodyLarge, color: AppColors.nearBlack, flex: 1, minHeight: 24 },
});

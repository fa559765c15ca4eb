/*
 * Draws a sheet of three pressable rows and reports the choice through one callback. Camera and
 * Gallery answer with their own value, while the Cancel row and the frame's `onClose` both answer
 * null, so the caller has a single "nothing chosen" case to handle. The component keeps no state,
 * so whether the sheet is shown is up to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { SheetFrame } from '@/shared/widgets/ModalFrame';

export type PhotoSource = 'camera' | 'gallery';

/** The bottom sheet of a photo send: "Camera", "Gallery", a divider and "Cancel". */
export function PhotoSourceSheet({ onAnswer }: { onAnswer: (answer: PhotoSource | null) => void }) {
  // The label is both the visible text and the accessibility name, so rewording a row changes what
  // a screen reader announces too.
  const row = (label: string, icon: keyof typeof MaterialIcons.glyphMap, answer: PhotoSource | null) => (
    <Pressable
      key={label}
      onPress={() => onAnswer(answer)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={AppColors.darkGrey} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
  return (
    <SheetFrame title="Send a photo" onClose={() => onAnswer(null)} style={styles.sheet} testID="photo-sheet">
      {row('Camera', 'photo-camera', 'camera')}
      {row('Gallery', 'photo-library', 'gallery')}
      <View style={styles.divider} />
      {row('Cancel', 'close', null)}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingHorizontal: 20, height: 56 },
  pressed: { backgroundColor: AppColors.pressedRow },
  label: { ...Typography.bodyLarge, color: AppColors.nearBlack },
  divider: { height: 1, backgroundColor: AppColors.idleGrey, marginVertical: 4 },
});

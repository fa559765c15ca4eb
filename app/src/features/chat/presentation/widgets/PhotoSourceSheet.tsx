import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, Typography } from '@/core/theme';

export type PhotoSource = 'camera' | 'gallery';

/** The bottom sheet of a photo send: "Camera", "Gallery", a divider and "Cancel". */
export function PhotoSourceSheet({ onAnswer }: { onAnswer: (answer: PhotoSource | null) => void }) {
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
    <Modal visible transparent animationType="slide" onRequestClose={() => onAnswer(null)}>
      <Pressable
        style={styles.scrim}
        onPress={() => onAnswer(null)}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <SafeAreaView edges={['bottom']} style={styles.sheet} testID="photo-sheet">
        {row('Camera', 'photo-camera', 'camera')}
        {row('Gallery', 'photo-library', 'gallery')}
        <View style={styles.divider} />
        {row('Cancel', 'close', null)}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingHorizontal: 20, height: 56 },
  pressed: { backgroundColor: '#F2F2F2' },
  label: { ...Typography.bodyLarge, color: AppColors.nearBlack },
  divider: { height: 1, backgroundColor: AppColors.idleGrey, marginVertical: 4 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';

export interface ProgressWidgetProps {
  label: string;
  highlighted: boolean;
}

/** One step marker of a wizard's step row; it does not react to taps. */
export function ProgressWidget({ label, highlighted }: ProgressWidgetProps) {
  const colour = highlighted ? AppColors.brand : AppColors.idleGrey;
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      // The web build has no selected state for a marker; it says which step is shown instead.
      {...(highlighted ? { 'aria-current': 'step' } : null)}
      style={styles.marker}
    >
      <Text style={[styles.label, { color: highlighted ? AppColors.brand : AppColors.grey }]}>{label}</Text>
      <View style={[styles.circle, { backgroundColor: colour }]}>
        <MaterialIcons name="check" size={12} color={AppColors.white} />
      </View>
    </View>
  );
}

/**
 * StepIndicator's line relies on the circle being 20 high and last in the marker: 20 / 2 minus
 * half the line's height of 1 gives its bottom of 9.5.
 */
const styles = StyleSheet.create({
  marker: { alignItems: 'center', gap: 6 },
  label: { ...Typography.titleSmall, textAlign: 'center' },
  circle: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});

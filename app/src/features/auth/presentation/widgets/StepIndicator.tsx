import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

import { ProgressWidget } from './ProgressWidget';

export interface StepIndicatorProps {
  labels: readonly string[];
  current: number;
}

/** A wizard's markers spaced evenly over a light-grey line; only the shown step's is highlighted. */
export function StepIndicator({ labels, current }: StepIndicatorProps) {
  return (
    <View style={styles.frame}>
      <View style={styles.line} />
      <View style={styles.row}>
        {labels.map((label, index) => (
          <ProgressWidget key={label} label={label} highlighted={index === current} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  // Runs through the markers' circles (20 high, at the bottom of each marker).
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 9.5,
    height: 1,
    backgroundColor: AppColors.idleGrey,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
});

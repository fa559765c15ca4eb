/*
 * Draws a plain text link that dims while it is pressed. It keeps no state: the style function
 * gets the pressed flag from Pressable.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Typography } from '@/core/theme';

export interface TextButtonWidgetProps {
  label: string;
  onPressed: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A flat, left-aligned text link such as "Go back". */
export function TextButtonWidget({ label, onPressed, style }: TextButtonWidgetProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Aligning to the start keeps the touch area as wide as the text instead of the whole column. The
 * caller's style comes last, so it overrides these, including the pressed opacity.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', padding: 0 },
  pressed: { opacity: 0.6 },
  label: { ...Typography.titleMedium, color: AppColors.darkGrey, textAlign: 'left' },
});

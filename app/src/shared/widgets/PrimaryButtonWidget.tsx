/*
 * Draws a pressable button whose whole enabled or disabled look follows from whether a callback
 * was passed. That one flag drives the press handling, the accessibility state and the colours, so
 * they cannot disagree.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, Typography } from '@/core/theme';

export interface PrimaryButtonWidgetProps {
  label: string;
  /** None means disabled. */
  onPressed?: (() => void) | null;
  textAlign?: TextStyle['textAlign'];
  /**
   * Applied last, so it overrides the state colours too: a backgroundColor given here also
   * replaces the idle grey.
   */
  style?: StyleProp<ViewStyle>;
}

export function PrimaryButtonWidget({
  label,
  onPressed,
  textAlign = 'center',
  style,
}: PrimaryButtonWidgetProps) {
  const disabled = !onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed ?? undefined}
      style={({ pressed }) => [
        styles.button,
        disabled ? styles.disabled : styles.enabled,
        pressed && !disabled ? styles.pressed : null,
        style,
      ]}
    >
      <Text style={[styles.label, { textAlign }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Fill and border share a colour in each state. The label's full width gives textAlign room to
 * take effect.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 12, paddingHorizontal: 24, paddingVertical: 16, borderWidth: 2 },
  enabled: { backgroundColor: AppColors.brand, borderColor: AppColors.brand },
  disabled: { backgroundColor: AppColors.idleGrey, borderColor: AppColors.idleGrey },
  pressed: { opacity: 0.85 },
  label: { ...Typography.titleMedium, color: AppColors.white, width: '100%' },
});

/*
 * Draws a heading with a smaller line of text under it; it keeps no state.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Typography } from '@/core/theme';

export interface TitleSubtitleWidgetProps {
  title: string;
  subtitle: string;
  style?: StyleProp<ViewStyle>;
}

export function TitleSubtitleWidget({ title, subtitle, style }: TitleSubtitleWidgetProps) {
  // The header role lets screen readers jump to the title. Spacing around the pair comes from the
  // caller's style, as only the gap between the two texts is set here.
  return (
    <View style={style}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...Typography.titleLarge, color: AppColors.nearBlack },
  subtitle: { ...Typography.bodyMedium, color: AppColors.grey, marginTop: 8 },
});

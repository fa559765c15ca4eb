/*
 * Supplies the brand colours and the label row, with an optional trailing icon, to
 * LoadingButtonBase, which receives the action unchanged. The label is passed on twice: as a prop
 * for the base and as the visible text inside it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, Typography } from '@/core/theme';

import { LoadingButtonBase } from './LoadingButtonBase';

export interface PrimaryLoadingButtonWidgetProps {
  label: string;
  onPressed: () => Promise<unknown> | unknown;
  /**
   * When omitted, its wrapper is left out too, so no 8-unit margin is reserved.
   */
  trailingIcon?: ReactNode;
  textAlign?: TextStyle['textAlign'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The main action button of forms. */
export function PrimaryLoadingButtonWidget({
  label,
  onPressed,
  trailingIcon,
  textAlign = 'center',
  style,
  testID,
}: PrimaryLoadingButtonWidgetProps) {
  return (
    <LoadingButtonBase
      label={label}
      onPressed={onPressed}
      backgroundColor={AppColors.brand}
      spinnerColor={AppColors.white}
      style={style}
      testID={testID}
    >
      <View style={styles.content}>
        <Text numberOfLines={1} style={[styles.label, { textAlign }]}>
          {label}
        </Text>
        {trailingIcon ? <View style={styles.icon}>{trailingIcon}</View> : null}
      </View>
    </LoadingButtonBase>
  );
}

/**
 * The row stretches across the button and the label takes the width the icon leaves, so textAlign
 * works within that remainder and longer text is cut to one line.
 */
const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  label: { ...Typography.titleMedium, color: AppColors.white, flex: 1 },
  icon: { marginLeft: 8 },
});

/*
 * Lays a small icon and its text side by side, centred, with the colour held in one exported
 * constant that both parts use.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily } from '@/core/theme';

/**
 * The icon takes it as a prop and the text through its style, so a change here recolours both.
 */
export const tileGrey = AppColors.paleGrey;

export interface ProfileTileProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
}

/** An icon and a text in light grey, one line of the profile header. */
export function ProfileTile({ icon, text }: ProfileTileProps) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={14} color={tileGrey} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  text: { fontFamily, fontSize: 14, color: tileGrey, marginLeft: 5 },
});

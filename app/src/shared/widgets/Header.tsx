import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';

import { AppColors } from '@/core/theme';

import { HeaderBand } from './HeaderBand';

export interface HeaderProps {
  /** The shell passes the action that opens the side bar. */
  onMenuPressed: () => void;
  title: string;
}

/** Header of the shell's top-level pages. */
/** The white menu icon that opens the side bar, in every page header of the shell. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={onPress} hitSlop={6}>
      <MaterialIcons name="menu" size={42} color={AppColors.white} />
    </Pressable>
  );
}

export function Header({ onMenuPressed, title }: HeaderProps) {
  return <HeaderBand title={title} leading={<MenuButton onPress={onMenuPressed} />} />;
}

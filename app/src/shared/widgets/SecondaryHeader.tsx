import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable } from 'react-native';

import { AppColors } from '@/core/theme';

import { HeaderBand } from './HeaderBand';

export interface SecondaryHeaderProps {
  title: string;
  /** Defaults to closing the current screen of the surrounding navigator. */
  onBack?: () => void;
}

/** Header of the screens pushed over the shell. */
export function SecondaryHeader({ title, onBack }: SecondaryHeaderProps) {
  // Read the context directly so the header also renders outside a navigator.
  const navigation = useContext(NavigationContext);
  const back = () => {
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <HeaderBand
      title={title}
      leading={
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} hitSlop={10}>
          <MaterialIcons name="arrow-back" size={28} color={AppColors.white} />
        </Pressable>
      }
    />
  );
}

/*
 * Wraps the shared outlined field for passwords, adding a button that shows or hides the text.
 * Capitalising and correcting are switched off, since either would alter what was typed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme';
import { OutlinedField } from '@/shared/widgets/OutlinedField';

export interface PasswordTextWidgetProps extends Pick<
  TextInputProps,
  'returnKeyType' | 'onSubmitEditing' | 'autoComplete'
> {
  value: string;
  onChangeText: (text: string) => void;
  caption: string;
  errorText?: string | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * Starts hidden; the eye shows what tapping it will do (open eye while hidden). Autofill offers the saved password
 * ("current-password") unless a new one is being chosen ("new-password").
 */
export function PasswordTextWidget({ autoComplete = 'current-password', ...props }: PasswordTextWidgetProps) {
  // Held by each mounted field, so two password fields on one form toggle separately and a
  // remounted one is hidden again.
  const [hidden, setHidden] = useState(true);
  return (
    <OutlinedField
      {...props}
      autoComplete={autoComplete}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden((h) => !h)}
          hitSlop={8}
          style={styles.toggle}
        >
          <MaterialIcons
            name={hidden ? 'visibility' : 'visibility-off'}
            size={22}
            color={AppColors.dialogGrey}
          />
        </Pressable>
      }
    />
  );
}

/**
 * With the icon of 22 the padding makes a target of about 50 by 46, and the hitSlop of 8 on each
 * side widens it to about 66 by 62.
 */
const styles = StyleSheet.create({
  toggle: { paddingHorizontal: 14, paddingVertical: 12 },
});

/*
 * Wraps the shared outlined field for plain text input, adding a digits-only mode that picks both
 * a keyboard and an input filter.
 */
import type { KeyboardTypeOptions, StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { digitsOnlyFilter, OutlinedField } from '@/shared/widgets/OutlinedField';

export interface OutlinedTextWidgetProps extends Pick<
  TextInputProps,
  | 'placeholder'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'editable'
  | 'testID'
> {
  value: string;
  onChangeText: (text: string) => void;
  caption: string;
  /**
   * Wins over the number pad that digitsOnly would choose; the digit filter applies all the same,
   * so changing the keyboard does not let letters in.
   */
  keyboardType?: KeyboardTypeOptions;
  errorText?: string | null;
  /** Only the digits 0 to 9 get in, typed or pasted. */
  digitsOnly?: boolean;
  maxLines?: number;
  maxLength?: number;
  style?: StyleProp<ViewStyle>;
}

export function OutlinedTextWidget({ digitsOnly = false, keyboardType, ...props }: OutlinedTextWidgetProps) {
  return (
    <OutlinedField
      {...props}
      keyboardType={keyboardType ?? (digitsOnly ? 'number-pad' : 'default')}
      filter={digitsOnly ? digitsOnlyFilter : undefined}
    />
  );
}

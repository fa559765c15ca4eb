/*
 * Draws the outlined input look and the text field built on it. OutlinedFieldFrame holds no state:
 * its caller says whether it is focused, which lets a field without a text input, such as a
 * picker, borrow the look. OutlinedField tracks the focus of its TextInput and passes it to the
 * frame, while the text itself stays with the parent. Each edit runs through the filter, then the
 * length limit, then onChangeText, and shows up when the parent hands the new value back.
 */
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppColors, noFocusRing, Typography } from '@/core/theme';

/** Keeps only the digits 0 to 9, whether typed or pasted. */
export function digitsOnlyFilter(text: string): string {
  // Digits of other scripts are removed along with letters, spaces and signs: "+12 3a" becomes
  // "123", and text without digits becomes empty.
  return text.replace(/[^0-9]/g, '');
}

/** The border of the common field: idle, focused, or in error. */
export function fieldBorder(
  focused: boolean,
  hasError: boolean,
): { borderColor: string; borderWidth: number } {
  // Colour and width are chosen separately. An error wins over focus for the colour, but a focused
  // field in error still gets the 2-wide border, so focus stays visible.
  return {
    borderColor: hasError ? AppColors.error : focused ? AppColors.brand : AppColors.idleGrey,
    borderWidth: focused ? 2 : 1,
  };
}

interface OutlinedFieldFrameProps {
  caption: string;
  errorText?: string | null;
  /**
   * Supplied by the parent; a picker passes whether its sheet is open.
   */
  focused: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Caption, outlined box and error text: the look every input field shares. */
export function OutlinedFieldFrame({
  caption,
  errorText,
  focused,
  children,
  style,
}: OutlinedFieldFrameProps) {
  // An empty string counts as no error, just like null or undefined. Border and padding always add
  // up to 2, as 1 + 1 when idle and 2 + 0 when focused, so the content does not shift when the
  // field gains focus.
  const border = fieldBorder(focused, Boolean(errorText));
  return (
    <View style={style}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={[styles.box, border, { padding: 2 - border.borderWidth }]}>{children}</View>
      {errorText ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Props handed to the TextInput as they are, except onFocus and onBlur, which are wrapped so that
 * the field can follow its own focus. To let screens set another input prop, add its name here.
 */
type PassThroughInputProps = Pick<
  TextInputProps,
  | 'placeholder'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'onBlur'
  | 'onFocus'
  | 'editable'
  | 'testID'
>;

export interface OutlinedFieldProps extends PassThroughInputProps {
  value: string;
  onChangeText: (text: string) => void;
  caption: string;
  errorText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** Applied to every change, typed or pasted, before the length limit. */
  filter?: (text: string) => string;
  /** Counted after the filter, so a pasted "0917-123 4567" keeps ten digits rather than ten characters. */
  maxLength?: number;
  /**
   * Above 1 the input becomes multiline; the default is 1.
   */
  maxLines?: number;
  secureTextEntry?: boolean;
  /**
   * Placed in the row before the input, whose left padding then shrinks from 19 to 8.
   */
  leading?: ReactNode;
  /**
   * Placed after the input, whose right padding then shrinks from 19 to 4.
   */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The common outlined text field; the named field widgets are thin settings of it. */
export function OutlinedField({
  value,
  onChangeText,
  caption,
  errorText,
  keyboardType,
  filter,
  maxLength,
  maxLines = 1,
  secureTextEntry,
  leading,
  trailing,
  style,
  onFocus,
  onBlur,
  ...inputProps
}: OutlinedFieldProps) {
  const [focused, setFocused] = useState(false);
  // A multiline input starts its text at the top and stops growing at 24 per line plus 30, the two
  // vertical paddings of 15. With maxLines 3 that is 102.
  const multiline = maxLines > 1;
  const change = (text: string) => {
    // The limit is applied here and not given to the TextInput, because a native limit would cut
    // the raw text before the filter could remove anything.
    let next = filter ? filter(text) : text;
    // Compared with undefined, so a limit of 0 is still a limit and yields empty text.
    if (maxLength !== undefined) next = next.slice(0, maxLength);
    onChangeText(next);
  };
  return (
    <OutlinedFieldFrame caption={caption} errorText={errorText} focused={focused} style={style}>
      <View style={styles.row}>
        {leading}
        <TextInput
          {...inputProps}
          accessibilityLabel={caption}
          value={value}
          onChangeText={change}
          onFocus={(e) => {
            // The caller's handler runs in addition to the state change; replacing this one would
            // leave the border idle while typing.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          cursorColor={AppColors.brand}
          selectionColor={AppColors.brandLight}
          placeholderTextColor={AppColors.mutedGrey}
          style={[
            styles.input,
            leading ? styles.afterLeading : null,
            trailing ? styles.beforeTrailing : null,
            multiline ? { textAlignVertical: 'top', maxHeight: maxLines * 24 + 30 } : null,
          ]}
        />
        {trailing}
      </View>
    </OutlinedFieldFrame>
  );
}

// One pixel of the 20 by 16 inner spacing is the frame's own padding, which absorbs the thicker focused border.
export const fieldInnerPadding = { horizontal: 19, vertical: 15 };

const styles = StyleSheet.create({
  caption: { ...Typography.titleSmall, color: AppColors.darkGrey, marginBottom: 5 },
  box: { borderRadius: 12, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    ...Typography.bodyLarge,
    ...noFocusRing,
    flex: 1,
    minWidth: 0,
    color: AppColors.nearBlack,
    paddingHorizontal: fieldInnerPadding.horizontal,
    paddingVertical: fieldInnerPadding.vertical,
    margin: 0,
  },
  afterLeading: { paddingLeft: 8 },
  beforeTrailing: { paddingRight: 4 },
  error: { ...Typography.bodySmall, color: AppColors.error, marginTop: 8 },
});

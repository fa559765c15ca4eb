/*
 * Asks for a typed reason inside ConfirmDialog's card. Text, error and focus are local state; the
 * YES button and the keyboard's submit key run the same check, and only a text that passes it
 * reaches onDone. A refused text leaves the dialog open with an error under the field, while
 * cancelling skips the check and reports null.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, noFocusRing, Typography } from '@/core/theme';

import { ConfirmDialog } from './ConfirmDialog';

export const requiredFieldMessage = 'This field is required';

/**
 * The length reported is that of the trimmed text, so it can be lower than what the field holds.
 */
export function tooLongMessage(maxLength: number, length: number): string {
  return `The reason can be at most ${maxLength} characters (this one has ${length})`;
}

interface PromptDialogProps {
  title: string;
  message: string;
  /**
   * Inclusive: with 10, a reason of 10 characters passes and one of 11 is refused. Left out, there
   * is no upper limit.
   */
  maxLength?: number;
  /**
   * Gets null on cancel, otherwise a trimmed reason that is never empty.
   */
  onDone: (reason: string | null) => void;
}

export function PromptDialog({ title, message, maxLength, onDone }: PromptDialogProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  const confirm = () => {
    // Trimming comes first, so a text of spaces counts as empty and outer spaces do not use up the
    // limit.
    const reason = text.trim();
    // Once shown, the error stays until the dialog closes or the next try.
    if (!reason) setError(requiredFieldMessage);
    else if (maxLength !== undefined && reason.length > maxLength)
      setError(tooLongMessage(maxLength, reason.length));
    else onDone(reason);
  };

  const borderColor = error ? AppColors.error : focused ? AppColors.brand : AppColors.idleOutline;
  // The outline's padding is 2 minus this width, so the two add up to 2 in both states (1 + 1
  // idle, 2 + 0 focused) and the input does not shift on focus.
  const borderWidth = focused ? 2 : 1;
  return (
    <ConfirmDialog
      title={title}
      message={message}
      cancelText="NO"
      okText="YES"
      onCancel={() => onDone(null)}
      onOk={confirm}
    >
      <View style={styles.fieldArea}>
        <View style={[styles.outline, { borderColor, borderWidth, padding: 2 - borderWidth }]}>
          <TextInput
            accessibilityLabel="Reason"
            value={text}
            onChangeText={setText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={confirm}
            returnKeyType="done"
            cursorColor={AppColors.brand}
            style={styles.input}
          />
        </View>
        <Text
          style={[
            styles.floatingLabel,
            { color: error ? AppColors.error : focused ? AppColors.brand : AppColors.labelGrey },
          ]}
        >
          Reason
        </Text>
        {error ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
            {error}
          </Text>
        ) : null}
      </View>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  fieldArea: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
  outline: { borderRadius: 4 },
  input: {
    ...Typography.bodyLarge,
    color: AppColors.nearBlack,
    paddingHorizontal: 12,
    paddingVertical: 14,
    ...noFocusRing,
  },
  floatingLabel: {
    ...Typography.bodySmall,
    position: 'absolute',
    top: 0,
    left: 30,
    paddingHorizontal: 4,
    backgroundColor: AppColors.white,
  },
  error: { ...Typography.bodySmall, color: AppColors.error, marginTop: 6, marginLeft: 12 },
});

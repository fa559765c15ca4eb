/*
 * Draws a titled card with a message, optional extra content and two equally wide buttons, and
 * keeps no state of its own. The cancel button and the frame's own close both end in onCancel, the
 * other button in onOk. No press hides the card: its owner has to stop rendering it, as DialogHost
 * does by dropping the request from its queue.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily, Typography } from '@/core/theme';
import { DialogFrame } from '@/shared/widgets/ModalFrame';

interface ConfirmDialogProps {
  title: string;
  message: string;
  cancelText: string;
  okText: string;
  /**
   * Serves both the cancel button and the frame's close, so the owner cannot tell the two apart.
   */
  onCancel: () => void;
  /**
   * May run again on later presses, since the card stays up until the owner removes it;
   * PromptDialog relies on this to refuse a text and let the user retry.
   */
  onOk: () => void;
  /**
   * Drawn between the message and the divider, where PromptDialog puts its text field.
   */
  children?: ReactNode;
}

/** The shared look of the confirmation and reason dialogs. A tap outside does nothing; back cancels. */
export function ConfirmDialog({
  title,
  message,
  cancelText,
  okText,
  onCancel,
  onOk,
  children,
}: ConfirmDialogProps) {
  return (
    <DialogFrame title={title} onClose={onCancel} style={styles.card}>
      <View style={styles.band}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <Text style={styles.message}>{message}</Text>
      {children}
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          onPress={onCancel}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: AppColors.dialogGrey }]}>{cancelText}</Text>
        </Pressable>
        <View style={styles.verticalLine} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={okText}
          onPress={onOk}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: AppColors.brand }]}>{okText}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The card clips its content because the title band has square corners that would otherwise stick
 * out past the radius of 24.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, overflow: 'hidden' },
  band: { backgroundColor: AppColors.brand, paddingHorizontal: 20, paddingVertical: 18 },
  title: { fontFamily, color: AppColors.white, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  message: {
    ...Typography.bodyMedium,
    fontSize: 14,
    color: AppColors.messageGrey,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  buttons: { flexDirection: 'row', height: 52 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...Typography.labelLarge, fontWeight: 'bold', fontSize: 15 },
  verticalLine: { width: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
});

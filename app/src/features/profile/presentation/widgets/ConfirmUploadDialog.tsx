/*
 * Shows the chosen photo as a round preview and lets the user upload it or back out. It holds no
 * state: the caller mounts it with a photo, does the upload in onUpload and unmounts it
 * afterwards.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, fontFamily, Typography } from '@/core/theme';
import { DialogFrame } from '@/shared/widgets/ModalFrame';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

export const CONFIRM_UPLOAD_TEXTS = {
  title: 'Confirm Upload',
  message: 'Are you sure you want to upload this image as your profile picture?',
  upload: 'Upload',
  cancel: 'Cancel',
} as const;

export interface ConfirmUploadDialogProps {
  photoUri: string;
  /** Runs while "Upload" spins; the caller closes the dialog when it is done. */
  onUpload: () => Promise<void>;
  /**
   * Called both by the Cancel button and by the frame's own close request, so the caller needs one
   * way out for both.
   */
  onCancel: () => void;
}

/** Asks before a new profile picture is sent; a tap outside leaves it open. */
export function ConfirmUploadDialog({ photoUri, onUpload, onCancel }: ConfirmUploadDialogProps) {
  // The onUpload function goes to the button as it is, so the button receives the promise and can
  // follow the upload until it settles.
  return (
    <DialogFrame title={CONFIRM_UPLOAD_TEXTS.title} onClose={onCancel} style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {CONFIRM_UPLOAD_TEXTS.title}
      </Text>
      <Text style={styles.message}>{CONFIRM_UPLOAD_TEXTS.message}</Text>
      <Image
        source={{ uri: photoUri }}
        style={styles.preview}
        contentFit="cover"
        alt="New profile picture"
        accessibilityLabel="New profile picture"
      />
      <PrimaryLoadingButtonWidget label={CONFIRM_UPLOAD_TEXTS.upload} onPressed={onUpload} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CONFIRM_UPLOAD_TEXTS.cancel}
        onPress={onCancel}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>{CONFIRM_UPLOAD_TEXTS.cancel}</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The preview is a circle of 112, the size of the avatar on the profile page. With contentFit
 * "cover" the sides of a wide photo are cut: 800 by 500 is scaled to about 179 by 112, and some 34
 * are lost at the left and at the right.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 20 },
  title: { ...Typography.titleLarge, fontWeight: '700', color: AppColors.nearBlack },
  message: { fontFamily, fontSize: 15, lineHeight: 22, color: AppColors.darkGrey, marginTop: 12 },
  preview: { width: 112, height: 112, borderRadius: 56, alignSelf: 'center', marginVertical: 16 },
  cancel: { alignSelf: 'center', marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  cancelText: { ...Typography.labelLarge, color: AppColors.dialogGrey },
});

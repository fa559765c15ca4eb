/*
 * Draws a QR code with a short instruction and a close button inside the shared dialog frame. It
 * holds no state and learns nothing about the payment: the owner shows it by rendering it and must
 * stop rendering it when `onClose` is called. The button and the frame get that same callback, so
 * both ways out do the same.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily } from '@/core/theme';
import { DialogFrame } from '@/shared/widgets/ModalFrame';

export interface QrPaymentDialogProps {
  /** The QR code as an image address (a data address). */
  imageUri: string;
  /**
   * Runs for the button as well as for the frame's own closing, so work needed after a scan
   * belongs in it.
   */
  onClose: () => void;
}

/** The QR code to scan with another device. Only "Close" (or the system back) closes it. */
export function QrPaymentDialog({ imageUri, onClose }: QrPaymentDialogProps) {
  return (
    <DialogFrame title={'Scan QR to Pay'} onClose={onClose} style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        Scan QR to Pay
      </Text>
      <View style={styles.content}>
        <Image
          source={{ uri: imageUri }}
          style={styles.qr}
          contentFit="contain"
          accessibilityLabel="Payment QR code"
          alt="Payment QR code"
          testID="payment-qr"
        />
        <View style={{ height: 16 }} />
        <Text style={styles.note}>
          {
            'When the payment is finished, please close this dialog.\nYou may need to refresh to see the updated wallet balance.'
          }
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          style={styles.action}
        >
          <Text style={styles.actionText}>Close</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The code gets a square of 200, and `contain` fits the whole image into it, since a cropped code
 * might not scan.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { fontFamily, fontSize: 24, lineHeight: 32, color: AppColors.nearBlack, marginBottom: 16 },
  content: { alignItems: 'center' },
  qr: { width: 200, height: 200 },
  note: { fontFamily, fontSize: 14, lineHeight: 20, textAlign: 'center', color: AppColors.darkGrey },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontFamily, fontSize: 14, fontWeight: '500', color: AppColors.brand },
});

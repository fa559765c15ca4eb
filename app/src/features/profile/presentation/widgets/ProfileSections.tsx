/*
 * Stateless pieces of the profile page: they draw from their props and hand presses back through
 * callbacks, so the caller decides what a press does. The contact lines and the rejection notice
 * read the host's record directly and leave out what does not apply. The account row instead
 * follows a step its caller passes in, which picks between two pressable rows and a fixed one; the
 * pressable ones share a single row layout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily } from '@/core/theme';
import { PROFILE_TEXTS, type AccountStep } from '@/features/profile/domain/profileStatus';
import { GovIdStatus, type UserHouse } from '@/features/user';

import { ProfileTile } from './ProfileTile';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function ActionRow({
  icon,
  title,
  onPress,
  color = AppColors.nearBlack,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
  /**
   * Colours the title as given. The icon follows it except for the default nearBlack, where it
   * turns darkGrey; so warningRed paints both, and passing nearBlack explicitly equals leaving it
   * out.
   */
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.actionRow}
    >
      <MaterialIcons
        name={icon}
        size={24}
        color={color === AppColors.nearBlack ? AppColors.darkGrey : color}
      />
      <Text style={[styles.actionTitle, { color }]}>{title}</Text>
    </Pressable>
  );
}

/** Under the name: verified or not, and the way to verify the contacts while one is not. */
export function VerificationLine({
  verified,
  verifyLabel,
  onVerify,
}: {
  verified: boolean;
  /**
   * Null hides the button and the warning together. It is independent of `verified`: false with a
   * null label shows the unverified line alone.
   */
  verifyLabel: string | null;
  onVerify: () => void;
}) {
  return (
    <>
      <View style={styles.statusRow}>
        <MaterialIcons
          name={verified ? 'verified' : 'error'}
          size={18}
          color={verified ? AppColors.verifiedGreen : AppColors.unverifiedOrange}
        />
        <Text
          style={[styles.status, { color: verified ? AppColors.verifiedGreen : AppColors.unverifiedOrange }]}
        >
          {verified ? PROFILE_TEXTS.verified : PROFILE_TEXTS.unverified}
        </Text>
      </View>
      {verifyLabel && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={verifyLabel}
            onPress={onVerify}
            style={styles.verifyButton}
          >
            <MaterialIcons name="verified" size={18} color={AppColors.white} />
            <Text style={styles.verifyText}>{verifyLabel}</Text>
          </Pressable>
          <Text style={styles.warning}>{PROFILE_TEXTS.warning}</Text>
        </>
      )}
    </>
  );
}

/** The host's e-mail, mobile number and address, those the record has. */
export function ContactLines({ record }: { record: UserHouse }) {
  // Ternaries with null keep an empty string from being rendered bare, which React Native refuses
  // outside a Text. The mobile is put after +63 as stored: "9171234567" shows as "+639171234567".
  return (
    <>
      {record.email ? <ProfileTile icon="email" text={record.email} /> : null}
      {record.mobile ? <ProfileTile icon="phone" text={`+63${record.mobile}`} /> : null}
      {record.fullAddress ? (
        <View style={styles.addressRow}>
          <MaterialIcons name="location-on" size={14} color={AppColors.paleGrey} />
          <Text style={styles.address}>{record.fullAddress}</Text>
        </View>
      ) : null}
    </>
  );
}

/** A refused verification and its reason; nothing otherwise. */
export function RejectedNotice({ record }: { record: UserHouse }) {
  // The status alone decides: a reject reason still held by a record with another status is not
  // shown, and a rejected record without a reason shows the title over an empty text.
  if (record.govIdStatus !== GovIdStatus.REJECTED) return null;
  return (
    <View style={styles.rejected} accessibilityRole="alert">
      <Text style={styles.rejectedTitle}>{PROFILE_TEXTS.rejected}</Text>
      <Text style={styles.rejectedReason}>{record.rejectReason ?? ''}</Text>
    </View>
  );
}

/** The account's row: change the address, the review under way, or verify. */
export function AccountStepRow({
  step,
  onChangeAddress,
  onVerify,
}: {
  step: AccountStep;
  onChangeAddress: () => void;
  onVerify: () => void;
}) {
  if (step === 'changeAddress')
    return <ActionRow icon="home" title="Change Current Address" onPress={onChangeAddress} />;
  // Not pressable: neither callback can be reached from this branch, so the row starts nothing
  // while the review is pending. `accessible` joins its texts into one element for screen readers.
  if (step === 'reviewPending')
    return (
      <View style={styles.pending} accessible accessibilityRole="text" testID="review-pending">
        <MaterialIcons name="hourglass-top" size={24} color={AppColors.darkGrey} />
        <View style={styles.pendingTexts}>
          <Text style={styles.pendingTitle}>{PROFILE_TEXTS.pending}</Text>
          <Text style={styles.pendingDetail}>{PROFILE_TEXTS.pendingDetail}</Text>
        </View>
      </View>
    );
  // The fallback: a step not matched above lands here, so a new AccountStep value would show as
  // "Verify Account" until it gets its own branch.
  return <ActionRow icon="verified-user" title="Verify Account" onPress={onVerify} />;
}

/**
 * The pending row repeats the action row's spacing so their texts line up: 16 of padding, the 24
 * icon and a 32 margin start both at 72. The address row is fixed at 250 wide; `flexShrink` lets a
 * long address wrap in the 231 left after the 14 icon and the 5 margin.
 */
const styles = StyleSheet.create({
  pending: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  pendingTexts: { flex: 1, marginLeft: 32, gap: 4 },
  pendingTitle: { fontFamily, fontSize: 16, color: AppColors.nearBlack },
  pendingDetail: { fontFamily, fontSize: 14, color: AppColors.darkGrey },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 8 },
  status: { fontFamily, fontSize: 14, fontWeight: '700', marginLeft: 4 },
  verifyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.verifyOrange,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    elevation: 2,
  },
  verifyText: { fontFamily, fontSize: 14, fontWeight: '500', color: AppColors.white, marginLeft: 6 },
  warning: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 10,
    textAlign: 'center',
    fontFamily,
    fontSize: 12,
    fontWeight: '500',
    color: AppColors.warningRed,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 6,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: 250 },
  address: {
    fontFamily,
    fontSize: 14,
    color: AppColors.paleGrey,
    textAlign: 'center',
    marginLeft: 5,
    flexShrink: 1,
  },
  rejected: { backgroundColor: AppColors.warningRed, padding: 16 },
  rejectedTitle: { fontFamily, fontSize: 15, fontWeight: '700', color: AppColors.white },
  rejectedReason: { fontFamily, fontSize: 14, color: AppColors.white, marginTop: 4 },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  actionTitle: { fontFamily, fontSize: 16, marginLeft: 32 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import { authSecServiceProvider, requestCode, type OtpType } from '@/features/auth';
import { openPinInput } from '@/features/auth/screens';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

export interface ContactRow {
  type: OtpType;
  /** Also the code screen's title, which decides what it checks. */
  label: 'Verify Email' | 'Verify Mobile';
}

/**
 * The array order is the order on screen. `type` goes into the code request, names the mark and
 * forms the test ID, so EMAIL gives `verify-email`.
 */
export const CONTACT_ROWS: readonly ContactRow[] = [
  { type: 'EMAIL', label: 'Verify Email' },
  { type: 'MOBILE', label: 'Verify Mobile' },
];

export type ContactMarks = Record<OtpType, boolean>;

/**
 * Whether the record's e-mail address and mobile number are verified, and the way to verify one:
 * a code is requested, then the code screen opens. The status is fetched while `enabled`, again
 * whenever `refreshKey` changes; a false flag never clears an earlier mark.
 */
export function useContactVerification(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  { enabled = true, refreshKey }: { enabled?: boolean; refreshKey?: unknown } = {},
) {
  const service = useAtomValue(authSecServiceProvider);
  const store = useStore();
  const context = useScreenContext();
  const [verified, setVerified] = useState<ContactMarks>({ EMAIL: false, MOBILE: false });

  const mark = (type: OtpType) => setVerified((v) => ({ ...v, [type]: true }));

  useEffect(() => {
    if (!enabled) return;
    let open = true;
    service
      .getVerificationStatus()
      .then((status) => {
        if (!open) return;
        if (status.emailVerified) mark('EMAIL');
        if (status.mobileVerified) mark('MOBILE');
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [enabled, service, refreshKey]);

  const verify = async (row: ContactRow) => {
    try {
      // Within the resend window the code already sent still stands: no new request.
      await requestCode(store, service, row.type);
      if (!context.mounted) return;
      if ((await openPinInput(navigation, row.label)) && context.mounted) mark(row.type);
    } catch (failure) {
      AppHelper.showErrorFromException(failure, context);
    }
  };

  return { verified, verify };
}

export interface ContactVerifyRowsProps {
  verified: ContactMarks;
  /**
   * The button receives this promise, so it should stay pending until the code screen has
   * answered.
   */
  onVerify: (row: ContactRow) => Promise<void>;
  rowStyle?: StyleProp<ViewStyle>;
}

/** "Verify Email" and "Verify Mobile", each with its check-mark badge or its "Verify" button. */
export function ContactVerifyRows({ verified, onVerify, rowStyle }: ContactVerifyRowsProps) {
  return CONTACT_ROWS.map((row) => (
    <View key={row.type} style={[styles.row, rowStyle]}>
      <Text style={styles.label}>{row.label}</Text>
      <View style={styles.trailing}>
        {verified[row.type] ? (
          <View style={styles.badge} accessible role="img" accessibilityLabel={`${row.label}: verified`}>
            <MaterialIcons name="check" size={22} color={AppColors.white} />
          </View>
        ) : (
          <PrimaryLoadingButtonWidget
            label="Verify"
            onPressed={() => onVerify(row)}
            testID={`verify-${row.type.toLowerCase()}`}
          />
        )}
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...Typography.titleMedium, color: AppColors.nearBlack },
  trailing: { width: 100, alignItems: 'flex-end' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

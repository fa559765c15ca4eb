import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, Typography } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import { OtpRequest, type OtpType } from '@/features/auth/domain/authRequests';
import { openPinInput } from '@/features/auth/presentation/pages/PinInputScreen';
import { authSecServiceProvider } from '@/features/auth/provider/authProvider';
import { userProfileProvider } from '@/features/user/provider/userProvider';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'MobileEmailVerify'>;

interface Row {
  label: 'Verify Email' | 'Verify Mobile';
  type: OtpType;
}

const ROWS: Row[] = [
  { label: 'Verify Email', type: 'EMAIL' },
  { label: 'Verify Mobile', type: 'MOBILE' },
];

/** The e-mail address and the mobile number of the record, each verified or with a "Verify" button. */
export function MobileEmailVerifyScreen({ navigation }: Props) {
  const service = useAtomValue(authSecServiceProvider);
  const profile = useAtomValue(userProfileProvider);
  const context = useScreenContext();
  const [verified, setVerified] = useState<Record<OtpType, boolean>>({ EMAIL: false, MOBILE: false });

  const mark = (type: OtpType) => setVerified((v) => ({ ...v, [type]: true }));

  // Again whenever the record changes; a false flag never clears an earlier mark.
  useEffect(() => {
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
  }, [service, profile]);

  const verify = async (row: Row) => {
    try {
      await service.otpRequest(OtpRequest({ type: row.type }));
      if (!context.mounted) return;
      if (await openPinInput(navigation, row.label)) {
        if (context.mounted) mark(row.type);
      }
    } catch (failure) {
      AppHelper.showErrorFromException(failure, context);
    }
  };

  return (
    <View style={styles.screen} testID="verify-account-screen">
      <SecondaryHeader title="Verify Account" />
      <View style={styles.rows}>
        {ROWS.map((row) => (
          <View key={row.type} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <View style={styles.trailing}>
              {verified[row.type] ? (
                <View style={styles.badge} accessible accessibilityLabel={`${row.label}: verified`}>
                  <MaterialIcons name="check" size={22} color={AppColors.white} />
                </View>
              ) : (
                <PrimaryLoadingButtonWidget
                  label="Verify"
                  onPressed={() => verify(row)}
                  testID={`verify-${row.type.toLowerCase()}`}
                />
              )}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  rows: { padding: 20, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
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

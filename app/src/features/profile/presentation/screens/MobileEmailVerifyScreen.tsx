/*
 * Joins the contact verification hook to the rows that draw it: the hook's marks go down to the
 * rows, and a press on "Verify" comes back to the hook, which opens the code screen through the
 * navigation object.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/route/routes';
import { AppColors } from '@/core/theme';
import {
  ContactVerifyRows,
  useContactVerification,
} from '@/features/profile/presentation/widgets/ContactVerification';
import { userProfileProvider } from '@/features/user';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'MobileEmailVerify'>;

/** The e-mail address and the mobile number of the record, each verified or with a "Verify" button. */
export function MobileEmailVerifyScreen({ navigation }: Props) {
  // The record is not drawn here; it serves only as the refresh key. The hook's effect compares it
  // by identity, so storing a new object with equal content also fetches the status again.
  const profile = useAtomValue(userProfileProvider);
  // Asked again whenever the record changes.
  const { verified, verify } = useContactVerification(navigation, { refreshKey: profile });

  return (
    <View style={styles.screen} testID="verify-account-screen">
      <SecondaryHeader title="Verify Account" />
      <View style={styles.rows}>
        <ContactVerifyRows verified={verified} onVerify={verify} rowStyle={styles.row} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  rows: { padding: 20, gap: 16 },
  row: { minHeight: 56 },
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/route/routes';
import { IdentityAddressForm } from '@/features/profile/presentation/widgets/IdentityAddressForm';

/** Verification of an unverified host: e-mail, mobile, both ID sides and the address, sent for review. */
export function ProfileVerifyScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ProfileVerify'>) {
  return (
    <IdentityAddressForm
      mode="verify"
      title="Verify Account"
      testID="profile-verify-screen"
      navigation={navigation}
    />
  );
}

// Both screens share one form; loading them as one split bundle keeps the form out of the bundles every start loads.
export { ChangeAddressScreen } from './ChangeAddressScreen';

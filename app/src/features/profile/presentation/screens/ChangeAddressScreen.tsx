import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/route/routes';
import { IdentityAddressForm } from '@/features/profile/presentation/widgets/IdentityAddressForm';

/** A verified host's new address, with the ID photos that go with it; the record waits for review again. */
export function ChangeAddressScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ChangeAddress'>) {
  return (
    <IdentityAddressForm
      mode="address"
      title="Verify Account"
      testID="change-address-screen"
      navigation={navigation}
    />
  );
}

/*
 * Shows a notice that profile completion is not available, by passing fixed texts to
 * ComingSoonScreen. It keeps no state, and its one action replaces the route with Login, so going
 * back cannot return here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/route/routes';

import { ComingSoonScreen } from './ComingSoonScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'CompleteProfile'>;

export function CompleteProfileScreen({ navigation }: Props) {
  return (
    <ComingSoonScreen
      title="Profile completion is coming soon"
      message="Your account still needs a few details, such as your mobile number. Completing them in the app is not available yet."
      actionLabel="Back to login"
      onAction={() => navigation.replace('Login')}
    />
  );
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/route/routes';

import { ComingSoonScreen } from './ComingSoonScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Signup'>;

export function SignupScreen({ navigation }: Props) {
  return (
    <ComingSoonScreen
      title="Registration is coming soon"
      message="Signing up in the app is not available yet. Until then, log in with an account you already have, or with Google or Facebook."
      actionLabel="Back to login"
      onAction={() => navigation.replace('Login')}
    />
  );
}

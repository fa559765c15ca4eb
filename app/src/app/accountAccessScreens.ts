// The account-access screens share their steps, sheets and photo code. Loaded on demand as one
// bundle: split apart, their shared code would land in a common chunk that loads at start-up.
export { CaptureScreen } from '@/capture/CaptureScreen';
export { CompleteProfileScreen } from '@/features/auth/presentation/screens/CompleteProfileScreen';
export { PinInputScreen } from '@/features/auth/presentation/screens/PinInputScreen';
export { SignupScreen } from '@/features/auth/presentation/screens/SignupScreen';
export { MobileEmailVerifyScreen } from '@/features/profile/presentation/screens/MobileEmailVerifyScreen';
export {
  ChangeAddressScreen,
  ProfileVerifyScreen,
} from '@/features/profile/presentation/screens/ProfileVerifyScreen';
export { ChangePasswordScreen } from '@/features/profile/presentation/screens/ChangePasswordScreen';
export { ProfileDetailsScreen } from '@/features/profile/presentation/screens/ProfileDetailsScreen';

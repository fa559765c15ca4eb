// What other features and the app use of auth. The first bundle loads this entry (the gate), so no screen comes
// through it: screens and widgets are in ./screens.
export { LoginRequest, type OtpType } from '@/features/auth/domain/authRequests';
export type { VerificationStatusDto } from '@/features/auth/domain/verificationStatusDto';
export {
  authApiProvider,
  authSecServiceProvider,
  authServiceProvider,
} from '@/features/auth/provider/authProvider';
export { requestCode } from '@/features/auth/provider/codeWindow';
export { showSessionEnded, useSessionEndedHandler } from '@/features/auth/provider/sessionEnded';
export { runSignInGate, showGateOutcome, type GateOutcome } from '@/features/auth/provider/signInGate';

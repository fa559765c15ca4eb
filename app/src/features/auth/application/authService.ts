/*
 * Forwards authentication calls to the repository and returns its promises untouched, so a result
 * or a rejection reaches the caller exactly as the repository produced it. It holds no state
 * besides that repository and adds no checks. The sign-in, registration and renewal calls resolve
 * to nothing, so a caller learns of success only by the promise resolving.
 */
import type { AxiosResponse } from 'axios';

import type { AuthRepository } from '@/features/auth/data/authRepository';
import type {
  CompleteProfileRequest,
  LoginRequest,
  OtpRequest,
  OtpVerify,
  RegisterRequest,
} from '@/features/auth/domain/authRequests';
import type { VerificationStatusDto } from '@/features/auth/domain/verificationStatusDto';

export class AuthService {
  constructor(private readonly repository: AuthRepository) {}

  login(request: LoginRequest): Promise<void> {
    return this.repository.login(request);
  }

  loginWithGoogle(): Promise<void> {
    return this.repository.loginWithGoogle();
  }

  loginWithFacebook(): Promise<void> {
    return this.repository.loginWithFacebook();
  }

  register(request: RegisterRequest): Promise<void> {
    return this.repository.register(request);
  }

  completeProfile(request: CompleteProfileRequest): Promise<void> {
    return this.repository.completeProfile(request);
  }

  /**
   * Resolves to the whole Axios response, whereas `otpVerify` gives the bare verdict.
   */
  otpRequest(request: OtpRequest): Promise<AxiosResponse> {
    return this.repository.otpRequest(request);
  }

  otpVerify(request: OtpVerify): Promise<boolean> {
    return this.repository.otpVerify(request);
  }

  getVerificationStatus(): Promise<VerificationStatusDto> {
    return this.repository.getVerificationStatus();
  }

  refreshToken(): Promise<void> {
    return this.repository.refreshToken();
  }

  logout(): Promise<void> {
    return this.repository.logout();
  }
}

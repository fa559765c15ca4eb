/*
 * Turns authentication operations into HTTP requests on the Axios client it is given. Most methods
 * return the raw response, leaving the status and the token pair for the caller to judge; code
 * verification and verification status read the body here. No token is stored or looked up: logout
 * and renewal get theirs as an argument.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

import { appendFile, appendJson } from '@/core/network/formFile';
import { AppException } from '@/core/utils/appException';
import {
  CompleteProfileRequest,
  LoginRequest,
  OtpRequest,
  OtpVerify,
} from '@/features/auth/domain/authRequests';
import { VerificationStatusDto } from '@/features/auth/domain/verificationStatusDto';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** Content type of a record sent as a multipart part. */
export const JSON_PART = 'application/json';

export class AuthApi {
  constructor(private readonly client: AxiosInstance) {}

  login(request: LoginRequest): Promise<AxiosResponse> {
    return this.client.post('/auth/login/HOUSE_RENTAL', request.toJson());
  }

  loginWithGoogle(idToken: string): Promise<AxiosResponse> {
    return this.client.post('/auth/oauth/google/HOUSE_RENTAL', { idToken }, { headers: JSON_HEADERS });
  }

  /** The backend takes the Facebook access token under "idToken" as well. */
  loginWithFacebook(accessToken: string): Promise<AxiosResponse> {
    return this.client.post(
      '/auth/oauth/facebook/HOUSE_RENTAL',
      { idToken: accessToken },
      { headers: JSON_HEADERS },
    );
  }

  register(form: FormData): Promise<AxiosResponse> {
    return this.client.post('/auth/houseRental/register', form);
  }

  /**
   * Builds its form here from the request, while `register` expects a finished one.
   */
  async complete(request: CompleteProfileRequest): Promise<AxiosResponse> {
    const form = new FormData();
    appendJson(form, 'user', request.toJson(), JSON_PART);
    // A null or empty path leaves the image part out, and the form then carries only "user".
    if (request.profilePhotoPath) {
      await appendFile(form, 'image', request.profilePhotoPath, 'profile.jpg', 'image/jpeg');
    }
    // Sent after `appendFile` has finished, as the form must be complete by then. No content type
    // is named, because a multipart one needs the boundary that is chosen when the form is
    // encoded.
    return this.client.put('/auth/houseRental/complete', form);
  }

  otpRequest(request: OtpRequest): Promise<AxiosResponse> {
    return this.client.post('/auth/otp/request', request.toJson());
  }

  async otpVerify(request: OtpVerify): Promise<boolean> {
    const response = await this.client.post('/auth/otp/verify', request.toJson());
    // Only a real boolean passes, so an object such as `{ valid: true }` is not mistaken for a
    // yes. False is an ordinary answer, not a failure.
    if (typeof response.data !== 'boolean') throw new AppException('Invalid OTP verification response');
    return response.data;
  }

  async getVerificationStatus(): Promise<VerificationStatusDto> {
    const response = await this.client.get('/auth/verification-status');
    return VerificationStatusDto.fromJson(response.data);
  }

  /** Ends the session on the server; either token of the pair names it. Answered 204. */
  logout(token: string, signal?: AbortSignal): Promise<AxiosResponse> {
    // `undefined` holds the place of the body; without it the options would be sent as the body.
    return this.client.post('/auth/logout', undefined, {
      headers: { Authorization: `Bearer ${token}` },
      signal,
    });
  }

  /** Sent on the client without the bearer step, so this header stays the refresh token. */
  refreshToken(refreshToken: string): Promise<AxiosResponse> {
    return this.client.post('/auth/refresh', undefined, {
      headers: { Authorization: `Bearer ${refreshToken}` },
    });
  }
}

/*
 * Sends auth requests to the API and keeps the token pair that comes back. Password, Google and
 * Facebook sign-in, registration, profile completion and refresh share one path: check the HTTP
 * status, throw an AppException if it is not accepted, then hand the body to _saveTokens, which
 * does the writing to the secure store. Callers receive no tokens; a resolved promise means the
 * new pair is stored. Logout reads the store but does not clear it.
 */
import type { AxiosResponse } from 'axios';

import { appendFile, appendJson } from '@/core/network/formFile';
import type { SecureStoreFacility } from '@/core/platform/secureStore';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/storage/secureStorage';
import { AppException } from '@/core/utils/appException';
import {
  CompleteProfileRequest,
  LoginRequest,
  OtpRequest,
  OtpVerify,
  RegisterRequest,
} from '@/features/auth/domain/authRequests';
import type { VerificationStatusDto } from '@/features/auth/domain/verificationStatusDto';

import { type AuthApi, JSON_PART } from './authApi';
import type { OAuthRemoteDataSource } from './oauthRemoteDataSource';

/**
 * Gives null unless `message` is a string, so callers can fall back with `??`. A body of { error:
 * 'Not found' } yields null and the fixed text is used; an empty message is still a string and is
 * kept.
 */
function bodyMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = (data as Record<string, unknown>).message;
  return typeof message === 'string' ? message : null;
}

/**
 * JSON.stringify(undefined) returns undefined, not a string, hence the separate branch. A string
 * body goes out without added quotes.
 */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

/** How long logout waits for the server before the phone signs out on its own. */
export const LOGOUT_TIMEOUT_MS = 5_000;

export class AuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly oauth: OAuthRemoteDataSource,
    private readonly storage: SecureStoreFacility,
  ) {}

  async login(request: LoginRequest): Promise<void> {
    const response = await this.api.login(request);
    // Only 200 counts here; a 201 is accepted solely in saveCreatedAnswer.
    if (response.status !== 200) throw new AppException(bodyMessage(response.data) ?? 'Login failed');
    await this._saveTokens(response.data);
  }

  async loginWithGoogle(): Promise<void> {
    // A SignInCancelled thrown here passes straight to the caller before the backend is asked, so
    // the stored tokens stay untouched.
    const idToken = await this.oauth.getGoogleIdToken();
    await this.saveSocialAnswer(await this.api.loginWithGoogle(idToken));
  }

  async loginWithFacebook(): Promise<void> {
    const accessToken = await this.oauth.getFacebookAccessToken();
    await this.saveSocialAnswer(await this.api.loginWithFacebook(accessToken));
  }

  async register(request: RegisterRequest): Promise<void> {
    const form = new FormData();
    // The record marks both ID paths as local, so toJson leaves them out and they are added below
    // as file parts.
    appendJson(form, 'user', request.toJson(), JSON_PART);
    // A null or empty path skips the part; the form is then sent without that image.
    if (request.idFrontPath)
      await appendFile(form, 'idFront', request.idFrontPath, 'idFront.jpg', 'image/jpeg');
    if (request.idBackPath) await appendFile(form, 'idBack', request.idBackPath, 'idBack.jpg', 'image/jpeg');
    const response = await this.api.register(form);
    await this.saveCreatedAnswer(response);
  }

  async completeProfile(request: CompleteProfileRequest): Promise<void> {
    await this.saveCreatedAnswer(await this.api.complete(request));
  }

  otpRequest(request: OtpRequest): Promise<AxiosResponse> {
    return this.api.otpRequest(request);
  }

  otpVerify(request: OtpVerify): Promise<boolean> {
    return this.api.otpVerify(request);
  }

  getVerificationStatus(): Promise<VerificationStatusDto> {
    return this.api.getVerificationStatus();
  }

  /** Renews the pair with the stored refresh token; a failure leaves the stored pair as it was. */
  async refreshToken(): Promise<void> {
    const refreshToken = await this.storage.read(REFRESH_TOKEN_KEY);
    if (refreshToken == null) throw new AppException('No refresh token found');
    const response = await this.api.refreshToken(refreshToken);
    if (response.status !== 200) throw new AppException('Failed to refresh token');
    await this._saveTokens(response.data);
  }

  /**
   * Ends the stored session on the server, with the refresh token (the access token may have
   * expired by now). Nothing stored: nothing to end. Fails when the server cannot be reached or refuses.
   */
  async logout(timeoutMs: number = LOGOUT_TIMEOUT_MS): Promise<void> {
    // `||` also skips an empty string, so an empty refresh token falls back to the access token.
    const token = (await this.storage.read(REFRESH_TOKEN_KEY)) || (await this.storage.read(ACCESS_TOKEN_KEY));
    if (!token) return;
    const abort = new AbortController();
    // The timer does no more than fire the signal given to api.logout; a timeout reaches the
    // caller as that call's failure.
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      await this.api.logout(token, abort.signal);
    } finally {
      // Runs on failure too, so no timer stays pending, and the error still propagates.
      clearTimeout(timer);
    }
  }

  /** Stores both tokens or neither; the access token goes first. */
  async _saveTokens(data: unknown): Promise<void> {
    // Null or text becomes an empty object, so the destructuring cannot throw and the check below
    // reports the bad answer.
    const body = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    const { accessToken, refreshToken } = body;
    // Both are checked before the first write: { accessToken: 'access-2' } alone throws and leaves
    // the old pair in place.
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
      throw new AppException('Invalid token response');
    }
    await this.storage.write(ACCESS_TOKEN_KEY, accessToken);
    await this.storage.write(REFRESH_TOKEN_KEY, refreshToken);
  }

  /**
   * The error text holds status and body, for example `Login failed: 403 - {"error":"x"}`.
   */
  private async saveSocialAnswer(response: AxiosResponse): Promise<void> {
    if (response.status !== 200) {
      throw new AppException(`Login failed: ${response.status} - ${bodyText(response.data)}`);
    }
    await this._saveTokens(response.data);
  }

  /**
   * Serves registration and profile completion, so both share the fallback text "Registration
   * failed".
   */
  private async saveCreatedAnswer(response: AxiosResponse): Promise<void> {
    if (response.status !== 200 && response.status !== 201) {
      throw new AppException(bodyMessage(response.data) ?? 'Registration failed');
    }
    await this._saveTokens(response.data);
  }
}

/*
 * Gets the provider tokens for social login from the platform's sign-in clients and turns a
 * sign-in without a token into an AppException.
 */
import {
  type GoogleSignInClient,
  socialSignIn,
  type SocialSignInFacility,
} from '@/core/platform/socialSignIn';
import { AppException } from '@/core/utils/appException';

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;

export class OAuthRemoteDataSource {
  constructor(
    private readonly googleSignIn: GoogleSignInClient,
    private readonly facebook: Pick<SocialSignInFacility, 'facebookLogIn'> = socialSignIn,
  ) {}

  async getGoogleIdToken(): Promise<string> {
    // Signed out first so the account chooser shows every time.
    await this.googleSignIn.signOut();
    const idToken = await this.googleSignIn.signIn();
    // Rejects an empty string as well as null.
    if (!idToken) throw new AppException('Google ID token is null');
    return idToken;
  }

  async getFacebookAccessToken(): Promise<string> {
    const result = await this.facebook.facebookLogIn(FACEBOOK_PERMISSIONS);
    // Cancelled and failed logins end in the same exception; past this check the result is known
    // to carry an accessToken.
    if (result.status !== 'success') throw new AppException('Facebook login failed');
    return result.accessToken;
  }
}

import {
  type GoogleSignInClient,
  socialSignIn,
  type SocialSignInFacility,
} from '@/core/platform/socialSignIn';
import { AppException } from '@/core/utils/appException';

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;

/** The host closed the provider's chooser: no error, nothing to report. */
export class SignInCancelled extends AppException {
  constructor(provider: 'Google' | 'Facebook') {
    super(`${provider} sign-in cancelled`);
    this.name = 'SignInCancelled';
  }
}

export class OAuthRemoteDataSource {
  constructor(
    private readonly googleSignIn: GoogleSignInClient,
    private readonly facebook: Pick<SocialSignInFacility, 'facebookLogIn'> = socialSignIn,
  ) {}

  async getGoogleIdToken(): Promise<string> {
    // Signed out first so the account chooser shows every time.
    await this.googleSignIn.signOut();
    const idToken = await this.googleSignIn.signIn();
    // The client answers a closed chooser with no token.
    if (!idToken) throw new SignInCancelled('Google');
    return idToken;
  }

  async getFacebookAccessToken(): Promise<string> {
    const result = await this.facebook.facebookLogIn(FACEBOOK_PERMISSIONS);
    if (result.status === 'cancelled') throw new SignInCancelled('Facebook');
    if (result.status !== 'success') throw new AppException('Facebook login failed');
    return result.accessToken;
  }
}

import { requestDevToken } from './devSignIn';
import type {
  FacebookLoginResult,
  GoogleSignInClient,
  GoogleSignInConfig,
  SocialSignInFacility,
} from './index';

// Neither SDK runs in a browser: the host picks one of the local backend's development accounts
// and gets a token that only the local backend accepts.
export const socialSignIn = {
  createGoogleSignIn(_config: GoogleSignInConfig): GoogleSignInClient {
    return {
      // There is no session to leave; the picker is shown every time anyway.
      async signOut() {},
      signIn: () => requestDevToken('google'),
    };
  },

  async facebookLogIn(_permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      const token = await requestDevToken('facebook');
      return token === null ? { status: 'cancelled' } : { status: 'success', accessToken: token };
    } catch (error) {
      return { status: 'failed', error };
    }
  },
} satisfies SocialSignInFacility;

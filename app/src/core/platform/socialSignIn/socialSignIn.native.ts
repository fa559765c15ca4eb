/*
 * Runs Google and Facebook sign-in through their native SDKs and reduces the results to the
 * facility's small types. Google's configuration is set when the client is created, before any
 * signIn; errors from its calls reach the caller, whereas Facebook's become a "failed" result.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type {
  FacebookLoginResult,
  GoogleSignInClient,
  GoogleSignInConfig,
  SocialSignInFacility,
} from './index';

export const socialSignIn = {
  createGoogleSignIn(config: GoogleSignInConfig): GoogleSignInClient {
    GoogleSignin.configure({
      scopes: [...config.scopes],
      webClientId: config.webClientId,
      offlineAccess: config.offlineAccess,
      forceCodeForRefreshToken: false,
    });
    return {
      async signOut() {
        await GoogleSignin.signOut();
      },
      async signIn() {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (response.type !== 'success') return null;
        // A missing ID token gives the same null as a cancelled chooser.
        return response.data.idToken ?? null;
      },
    };
  },

  async facebookLogIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_with_fallback');
      const result = await LoginManager.logInWithPermissions([...permissions], 'limited');
      if (result.isCancelled) return { status: 'cancelled' };
      // The login result carries no token, so it is read separately; not cancelled but without a
      // token counts as failed.
      const token = await AccessToken.getCurrentAccessToken();
      if (!token?.accessToken) return { status: 'failed' };
      return { status: 'success', accessToken: token.accessToken };
    } catch (error) {
      return { status: 'failed', error };
    }
  },
} satisfies SocialSignInFacility;

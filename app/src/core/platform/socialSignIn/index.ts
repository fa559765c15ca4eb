// Google and Facebook sign-in. Android uses the two SDKs; the web build, which has neither,
// uses a development sign-in that only the local backend accepts.
export interface GoogleSignInConfig {
  scopes: readonly string[];
  /** The backend's server client id; the ID token is issued for it. */
  webClientId: string;
  /** No server auth code is asked for. */
  offlineAccess: boolean;
}

export interface GoogleSignInClient {
  signOut(): Promise<void>;
  /** Interactive sign-in: the ID token, or null when the host cancelled or no ID token came back. */
  signIn(): Promise<string | null>;
}

export type FacebookLoginResult =
  | { status: 'success'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'failed'; error?: unknown };

export interface SocialSignInFacility {
  createGoogleSignIn(config: GoogleSignInConfig): GoogleSignInClient;
  facebookLogIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
}

export { socialSignIn } from './socialSignIn';
export type { DevAccount, DevProvider } from './devSignIn';

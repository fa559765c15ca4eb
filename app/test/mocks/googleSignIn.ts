// Stand-in for @react-native-google-signin/google-signin (no Play services under Jest).
type SignInResponse =
  { type: 'success'; data: { idToken: string | null } } | { type: 'cancelled'; data: null };

const calls: string[] = [];
let configured: unknown = null;
let nextResponse: SignInResponse = { type: 'cancelled', data: null };

export const GoogleSignin = {
  configure(options: unknown): void {
    configured = options;
    calls.push('configure');
  },
  async hasPlayServices(): Promise<boolean> {
    return true;
  },
  async signOut(): Promise<null> {
    calls.push('signOut');
    return null;
  },
  async signIn(): Promise<SignInResponse> {
    calls.push('signIn');
    return nextResponse;
  },
};

export const statusCodes = { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' };

/** Test-only: what the next interactive sign-in answers. */
export function __setNextSignIn(response: SignInResponse): void {
  nextResponse = response;
}

/** Test-only: the options of the last configure call and the calls so far, in order. */
export function __state(): { configured: unknown; calls: string[] } {
  return { configured, calls: [...calls] };
}

export function __reset(): void {
  calls.length = 0;
  configured = null;
  nextResponse = { type: 'cancelled', data: null };
}

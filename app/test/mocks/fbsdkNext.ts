// Stand-in for react-native-fbsdk-next (no Facebook app under Jest).
type LoginResult = { isCancelled: boolean; grantedPermissions?: string[] };

const logIns: { permissions: string[]; tracking: string | undefined }[] = [];
/**
 * Until a test prepares an outcome, a login counts as cancelled by the user.
 */
let nextResult: LoginResult | Error = { isCancelled: true };
let currentToken: string | null = null;

export const LoginManager = {
  setLoginBehavior(): void {},
  async logInWithPermissions(permissions: string[], tracking?: string): Promise<LoginResult> {
    // Logged before the outcome is applied, so failed attempts are recorded too; the array is
    // copied so that later changes by the caller don't alter the record.
    logIns.push({ permissions: [...permissions], tracking });
    if (nextResult instanceof Error) throw nextResult;
    return nextResult;
  },
  logOut(): void {
    currentToken = null;
  },
};

export const AccessToken = {
  async getCurrentAccessToken(): Promise<{ accessToken: string } | null> {
    return currentToken === null ? null : { accessToken: currentToken };
  },
};

/** Test-only: the next login's outcome and the access token it leaves behind. */
export function __setNextLogin(result: LoginResult | Error, token: string | null = null): void {
  // The token is readable at once, not just after logInWithPermissions runs, and leaving it out
  // clears the previous one.
  nextResult = result;
  currentToken = token;
}

export function __logIns(): { permissions: string[]; tracking: string | undefined }[] {
  // Copies each entry, but the permissions arrays inside are the recorded ones.
  return logIns.map((entry) => ({ ...entry }));
}

export function __reset(): void {
  logIns.length = 0;
  nextResult = { isCancelled: true };
  currentToken = null;
}

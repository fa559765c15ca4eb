// The state the login, registration and completion screens watch.
// `profileUnread`: the account was created and its tokens stored, but its record could not be read yet.
export type AuthStateKind = 'loggedOut' | 'loading' | 'incomplete' | 'loggedIn' | 'profileUnread' | 'error';

export class AuthState {
  private constructor(
    readonly kind: AuthStateKind,
    /** Only the error variant carries a message. */
    readonly message: string | null,
    /** Only `profileUnread`: the failure was no connection problem, so the error screen offers "Log out". */
    readonly offerLogout = false,
  ) {}

  /**
   * These four variants carry no data, so one shared instance each is enough: loading() returns
   * the same object on every call. error() builds a new object, so two equal errors must be
   * compared with equals.
   */
  private static readonly loggedOutState = new AuthState('loggedOut', null);
  private static readonly loadingState = new AuthState('loading', null);
  private static readonly incompleteState = new AuthState('incomplete', null);
  private static readonly loggedInState = new AuthState('loggedIn', null);

  static loggedOut(): AuthState {
    return AuthState.loggedOutState;
  }

  static loading(): AuthState {
    return AuthState.loadingState;
  }

  static incomplete(): AuthState {
    return AuthState.incompleteState;
  }

  static loggedIn(): AuthState {
    return AuthState.loggedInState;
  }

  static profileUnread(offerLogout: boolean): AuthState {
    return new AuthState('profileUnread', null, offerLogout);
  }

  static error(message: string): AuthState {
    return new AuthState('error', message);
  }

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthState &&
      other.kind === this.kind &&
      other.message === this.message &&
      other.offerLogout === this.offerLogout
    );
  }

  /** Runs the handler of the variant if one is given; variants without a handler do nothing. */
  maybeWhen(handlers: AuthStateHandlers): void {
    switch (this.kind) {
      case 'loggedOut':
        handlers.loggedOut?.();
        break;
      case 'loading':
        handlers.loading?.();
        break;
      case 'incomplete':
        handlers.incomplete?.();
        break;
      case 'loggedIn':
        handlers.loggedIn?.();
        break;
      case 'profileUnread':
        handlers.profileUnread?.(this.offerLogout);
        break;
      case 'error':
        handlers.error?.(this.message ?? '');
        break;
    }
  }

  toString(): string {
    if (this.kind === 'error') return `AuthState.error(message: ${this.message})`;
    if (this.kind === 'profileUnread') return `AuthState.profileUnread(offerLogout: ${this.offerLogout})`;
    return `AuthState.${this.kind}()`;
  }
}

export interface AuthStateHandlers {
  loggedOut?: () => void;
  loading?: () => void;
  incomplete?: () => void;
  loggedIn?: () => void;
  profileUnread?: (offerLogout: boolean) => void;
  error?: (message: string) => void;
}

/*
 * Runs sign-in, registration and profile completion as one shared sequence and publishes its
 * progress as an AuthState. A public method builds its request and hands run() an operation, the
 * way to choose the final state, and whether push is registered. run() awaits the operation, reads
 * the host's record, puts it into the caller's registry and sets the state; failures become
 * states, so callers watch the state instead of catching. Only one flow runs at a time in an
 * instance.
 */
import type { WritableAtom } from 'jotai';

import { logger } from '@/core/logger';
import { isClientFailure } from '@/core/network/clientFailure';
import { DecodeError } from '@/core/records';
import { StateHolder } from '@/core/registry';
import { errorMessageOf } from '@/core/utils/appHelper';
import type { AuthService } from '@/features/auth/application/authService';
import { SignInCancelled } from '@/features/auth/data/oauthRemoteDataSource';
import { CompleteProfileRequest, LoginRequest, RegisterRequest } from '@/features/auth/domain/authRequests';
import { AuthState } from '@/features/auth/domain/authState';
import type { PushNotificationController } from '@/features/notification';
import { hasEmptyFields, userProfileProvider, type UserHouse, type UserService } from '@/features/user';

/** The caller's registry access; the flows put the host's record into it. */
export interface Registry {
  /**
   * Only set is asked for: the flows write the record and read nothing back.
   */
  set<Value, Args extends unknown[], Result>(atom: WritableAtom<Value, Args, Result>, ...args: Args): Result;
}

/**
 * Apart from barangayCode, which is sent as barangay, the fields go into the request under these
 * names.
 */
export interface RegisterFields {
  barangayCode: string | null;
  birthday: string | null;
  civilStatus: string | null;
  email: string | null;
  firstName: string | null;
  gender: string | null;
  house: string | null;
  idBackPath: string | null;
  idFrontPath: string | null;
  lastName: string | null;
  middleName: string | null;
  mobile: string | null;
  password: string | null;
  religion: string | null;
  street: string | null;
  zip: string | null;
}

export interface CompleteProfileFields {
  birthday: string | null;
  email: string | null;
  firstName: string | null;
  profilePhotoPath?: string | null;
  job: string | null;
  lastName: string | null;
  mobile: string | null;
}

/**
 * With 'byRecord' the loaded record decides: one with empty fields gives incomplete, any other
 * loggedIn. With 'loggedIn' the record is loaded but not checked.
 */
type Outcome = 'byRecord' | 'loggedIn';

/** The sign-in toast when the host's record arrives in a shape this app cannot read. */
export const PROFILE_UNREADABLE_MESSAGE =
  'Your profile could not be read. Please try again later or contact us.';

export class AuthController extends StateHolder<AuthState> {
  constructor(
    private readonly service: AuthService,
    private readonly userService: Pick<UserService, 'getProfile'>,
    private readonly notifications: Pick<PushNotificationController, 'registerFcmToken' | 'subscribeToTopic'>,
  ) {
    super(AuthState.loggedOut());
  }

  login(username: string, password: string, registry: Registry): Promise<void> {
    return this.run(
      registry,
      () => this.service.login(LoginRequest({ username, password })),
      'byRecord',
      true,
    );
  }

  loginWithGoogle(registry: Registry): Promise<void> {
    return this.run(registry, () => this.service.loginWithGoogle(), 'byRecord', true);
  }

  loginWithFacebook(registry: Registry): Promise<void> {
    return this.run(registry, () => this.service.loginWithFacebook(), 'byRecord', true);
  }

  /**
   * The last argument marks a flow that creates an account, which changes how a failure after the
   * operation is reported.
   */
  register(registry: Registry, fields: RegisterFields): Promise<void> {
    const { barangayCode, ...rest } = fields;
    const request = RegisterRequest({ ...rest, barangay: barangayCode });
    return this.run(registry, () => this.service.register(request), 'loggedIn', true, true);
  }

  completeProfile(registry: Registry, fields: CompleteProfileFields): Promise<void> {
    const request = CompleteProfileRequest(fields);
    return this.run(registry, () => this.service.completeProfile(request), 'loggedIn', false);
  }

  /**
   * The order is fixed: operation, record, registry, state, push. For example, a login whose
   * record has no mobile number passes through loading to incomplete and still registers push.
   */
  private async run(
    registry: Registry,
    operation: () => Promise<void>,
    outcome: Outcome,
    registerPush: boolean,
    createsAccount = false,
  ): Promise<void> {
    // A second tap while a flow runs does nothing.
    if (this.state.isLoading) return;
    // Set before the first await, so a second call made right after this one already finds the
    // guard closed.
    this.setState(AuthState.loading());
    let profile: UserHouse;
    // Tells a failed operation from a failure after it. Once true, the backend has accepted the
    // request and only the record is outstanding.
    let done = false;
    try {
      await operation();
      done = true;
      profile = await this.userService.getProfile();
      // Before the state change, so whoever reacts to loggedIn or incomplete finds the record in
      // place.
      registry.set(userProfileProvider, profile);
      this.setState(
        outcome === 'byRecord' && hasEmptyFields(profile) ? AuthState.incomplete() : AuthState.loggedIn(),
      );
    } catch (failure) {
      if (failure instanceof SignInCancelled) {
        // A closed chooser is no failure: the screen stays as it was.
        this.setState(AuthState.loggedOut());
        return;
      }
      // Has to stay ahead of the DecodeError test: an unreadable record after registration must
      // also end as profileUnread, not as an error that invites another registration.
      if (done && createsAccount) {
        // The account exists: trying the registration again could only be refused as a duplicate.
        logger.warn('The new account was created; reading its record failed:', failure);
        // Logout is offered unless the connection is to blame: a 500 gives offerLogout true, a
        // lost connection false.
        const connection = isClientFailure(failure) && failure.isConnectionProblem;
        this.setState(AuthState.profileUnread(!connection));
        return;
      }
      if (failure instanceof DecodeError) {
        // The decoder's own text names keys and values; it is for the log, not the host.
        logger.warn('The host record could not be decoded:', failure.message);
        this.setState(AuthState.error(PROFILE_UNREADABLE_MESSAGE));
      } else {
        this._setErrorState(failure);
      }
      return;
    }
    // Reached only after success, since each path through the catch returns; that is also why
    // profile is surely assigned here.
    if (registerPush) this.startPushRegistration(profile);
  }

  /** Not waited for; the sign-in has already succeeded whatever these do. */
  private startPushRegistration(profile: UserHouse): void {
    ignoreFailure(() => this.notifications.registerFcmToken());
    const barangayCode = profile.barangayCode;
    // A null or empty code subscribes to nothing; the token above is registered either way.
    if (barangayCode) ignoreFailure(() => this.notifications.subscribeToTopic(barangayCode));
  }

  private _setErrorState(failure: unknown): void {
    this.setState(AuthState.error(errorMessageOf(failure)));
  }
}

/**
 * Takes a function and not a promise, so that the call itself happens inside the try.
 */
function ignoreFailure(start: () => Promise<unknown>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // A synchronous throw is ignored like a rejection.
  }
}

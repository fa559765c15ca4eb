import { logger } from '@/core/logger';
import { isClientFailure } from '@/core/network/clientFailure';
import { sessionRenewalProvider } from '@/core/network/sessionRenewal';
import type { AppStore } from '@/core/registry';
import { pageProvider } from '@/core/route/routeProvider';
import type { RootStackParamList } from '@/core/route/routes';
import { REFRESH_TOKEN_KEY, secureStorageProvider } from '@/core/storage/secureStorage';
// Loading the auth entries sets up the renewal the gate shares with the client.
import '@/features/auth/provider/authProvider';
import { pushNotificationControllerProvider } from '@/features/notification';
import { hasEmptyFields, userProfileProvider, userServiceProvider } from '@/features/user';

export type GateDestination = 'Login' | 'Main' | 'CompleteProfile' | 'Error';

/** Where the gate leads; on the error screen, whether "Log out" is offered beside "Retry". */
export interface GateOutcome {
  destination: GateDestination;
  /** Only for a failure that is not a connection problem: retrying alone would not get past it. */
  offerLogout: boolean;
}

export const MINIMUM_SPLASH_MS = 2000;

export interface SignInGateOptions {
  store: AppStore;
  /** Milliseconds of a monotonic-enough clock; defaults to Date.now. */
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** The splash holds for at least 2 s; a retry from the error screen does not. */
  withMinimumTime: boolean;
  /** When the splash appeared, on the `now` clock; the gate's own start by default. */
  splashShownAt?: number;
  /** Only the splash path subscribes to the host's barangay topic. */
  subscribeTopic: boolean;
  /**
   * Told where the gate leads as soon as that is known, before the minimum splash time is waited out, so the
   * destination can be drawn beneath the splash.
   */
  onDecided?: (outcome: GateOutcome) => void;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Decides where a start goes: with a stored refresh token the pair is
 * renewed and the host record loaded before the shell opens (or the
 * profile completion, when the record lacks what it asks for). Tokens are
 * left as they are, unless the backend refuses the refresh token (the
 * session has ended) or the store cannot be read: then the store is emptied.
 */
export async function runSignInGate({
  store,
  now = Date.now,
  sleep = realSleep,
  withMinimumTime,
  splashShownAt,
  subscribeTopic,
  onDecided,
}: SignInGateOptions): Promise<GateOutcome> {
  const startedAt = splashShownAt ?? now();
  const leadTo = async (outcome: GateOutcome) => {
    onDecided?.(outcome);
    if (withMinimumTime) {
      const remaining = MINIMUM_SPLASH_MS - (now() - startedAt);
      if (remaining > 0) await sleep(remaining);
    }
    return outcome;
  };

  const refreshToken = await readStoredSession(store);
  if (refreshToken == null) return leadTo({ destination: 'Login', offerLogout: false });

  try {
    await store.get(sessionRenewalProvider).renew();
    const profile = await store.get(userServiceProvider).getProfile();
    store.set(userProfileProvider, profile);
    const barangayCode = profile.barangayCode;
    if (subscribeTopic && barangayCode) startTopicSubscription(store, barangayCode);
    store.set(pageProvider, 0);
    // A host who left completion earlier must finish it: the shell has no way to add a mobile number.
    return leadTo({ destination: hasEmptyFields(profile) ? 'CompleteProfile' : 'Main', offerLogout: false });
  } catch (failure) {
    const destination = classifyGateFailure(failure);
    if (destination === 'Error') logger.warn('Start-up failed:', failure);
    return leadTo({ destination, offerLogout: destination === 'Error' && !isConnectionFailure(failure) });
  }
}

/**
 * The stored refresh token, or null. A store that cannot be read (on Android typically after a
 * backup was restored onto a new phone, whose key store lacks the key) never will be: it is
 * emptied and counts as no session, so the host can sign in again.
 */
async function readStoredSession(store: AppStore): Promise<string | null> {
  const storage = store.get(secureStorageProvider);
  try {
    return await storage.read(REFRESH_TOKEN_KEY);
  } catch (failure) {
    logger.warn('The encrypted store cannot be read; emptying it:', failure);
    try {
      await storage.deleteAll();
    } catch (clearing) {
      logger.warn('Emptying the encrypted store failed:', clearing);
    }
    return null;
  }
}

/** Not waited for, as at sign-in: a phone without working push services still reaches the shell. */
function startTopicSubscription(store: AppStore, barangayCode: string): void {
  const report = (failure: unknown) => logger.warn(`Subscribing to topic ${barangayCode} failed:`, failure);
  try {
    store.get(pushNotificationControllerProvider).subscribeToTopic(barangayCode).catch(report);
  } catch (failure) {
    report(failure);
  }
}

function isConnectionFailure(failure: unknown): boolean {
  return isClientFailure(failure) && failure.isConnectionProblem;
}

/** Unreachable backend → error screen; a backend that answered with a refusal → login; anything else → error screen. */
export function classifyGateFailure(failure: unknown): GateDestination {
  if (isClientFailure(failure)) return failure.isConnectionProblem ? 'Error' : 'Login';
  return 'Error';
}

interface Replacing {
  replace<Name extends GateDestination>(name: Name, params?: RootStackParamList[Name]): void;
}

/** Replaces the splash or error screen with where the gate led. */
export function showGateOutcome(navigation: Replacing, { destination, offerLogout }: GateOutcome): void {
  if (destination === 'Error') navigation.replace('Error', { offerLogout });
  else navigation.replace(destination);
}

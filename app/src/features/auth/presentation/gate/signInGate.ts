import { isClientFailure } from '@/core/network/clientFailure';
import { sessionRenewalProvider } from '@/core/network/sessionRenewal';
import type { AppStore } from '@/core/registry';
import { pageProvider } from '@/core/route/routeProvider';
import { REFRESH_TOKEN_KEY, secureStorageProvider } from '@/core/storage/secureStorage';
// Loading the auth entries sets up the renewal the gate shares with the client.
import '@/features/auth/provider/authProvider';
import { notificationControllerProvider } from '@/features/notification/provider/notificationProvider';
import { userProfileProvider, userServiceProvider } from '@/features/user/provider/userProvider';

export type GateDestination = 'Login' | 'Main' | 'Error';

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
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Decides where a start goes: with a stored refresh token the pair is
 * renewed and the host record loaded before the shell opens. Tokens are
 * left as they are, unless the backend refuses the refresh token: then the
 * session has ended and the store is emptied.
 */
export async function runSignInGate({
  store,
  now = Date.now,
  sleep = realSleep,
  withMinimumTime,
  splashShownAt,
  subscribeTopic,
}: SignInGateOptions): Promise<GateDestination> {
  const startedAt = splashShownAt ?? now();
  const waitOutMinimum = async () => {
    if (!withMinimumTime) return;
    const remaining = MINIMUM_SPLASH_MS - (now() - startedAt);
    if (remaining > 0) await sleep(remaining);
  };

  try {
    // A store that cannot be read would otherwise leave the splash up for ever.
    const refreshToken = await store.get(secureStorageProvider).read(REFRESH_TOKEN_KEY);
    if (refreshToken == null) {
      await waitOutMinimum();
      return 'Login';
    }

    await store.get(sessionRenewalProvider).renew();
    const profile = await store.get(userServiceProvider).getProfile();
    store.set(userProfileProvider, profile);
    const barangayCode = profile.barangayCode;
    if (subscribeTopic && barangayCode) {
      await store.get(notificationControllerProvider).subscribeToTopic(barangayCode);
    }
    store.set(pageProvider, 0);
    await waitOutMinimum();
    return 'Main';
  } catch (failure) {
    await waitOutMinimum();
    return classifyGateFailure(failure);
  }
}

/** Unreachable backend → error screen; a backend that answered with a refusal → login; anything else → error screen. */
export function classifyGateFailure(failure: unknown): GateDestination {
  if (isClientFailure(failure)) return failure.isConnectionProblem ? 'Error' : 'Login';
  return 'Error';
}

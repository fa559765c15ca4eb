import { atom, type Atom } from 'jotai';

import { logger } from '@/core/logger';
import type { SecureStoreFacility } from '@/core/platform/secureStore';
import { ACCESS_TOKEN_KEY, secureStorageProvider } from '@/core/storage/secureStorage';
import { AppException } from '@/core/utils/appException';

import { ClientFailure, isClientFailure } from './clientFailure';

/** What renews the stored pair with the stored refresh token (the authentication service). */
export interface TokenRefresher {
  refreshToken(): Promise<void>;
}

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

const SESSION_ENDED = 'sessionEnded';
const NO_REFRESH_TOKEN = 'No refresh token found';

/** The failure of a request whose session ended while it waited; its screen stays quiet. */
export function sessionEndedFailure(): ClientFailure {
  return new ClientFailure('cancelled', { message: SESSION_ENDED_MESSAGE, error: SESSION_ENDED });
}

export function isSessionEnded(failure: unknown): boolean {
  return isClientFailure(failure) && failure.error === SESSION_ENDED;
}

/** The backend refused the refresh token, or there is none: the session cannot go on. */
export function isRefusedRenewal(failure: unknown): boolean {
  if (isClientFailure(failure)) return failure.kind === 'badResponse' && failure.response?.status === 401;
  return failure instanceof AppException && failure.message === NO_REFRESH_TOKEN;
}

type Listener<T> = (value: T) => void;

/**
 * The one renewal of the token pair per run. A renewal already under way is shared by everyone
 * who asks meanwhile (the sign-in gate, requests answered 401, image loaders, the chat channel).
 * A refused renewal empties the encrypted store, as logout does, and tells the session-ended
 * listeners; any other failure leaves the stored pair as it was.
 */
export class SessionRenewal {
  private running: Promise<void> | null = null;
  private readonly renewedListeners = new Set<Listener<string>>();
  private readonly endedListeners = new Set<Listener<void>>();

  constructor(
    private readonly store: SecureStoreFacility,
    private readonly refresher: TokenRefresher | null,
  ) {}

  /** Whether requests answered 401 are renewed and repeated (a refresher is set up). */
  get enabled(): boolean {
    return this.refresher !== null;
  }

  /** The stored access token; a failed read counts as none. */
  async accessToken(): Promise<string | null> {
    try {
      return (await this.store.read(ACCESS_TOKEN_KEY)) || null;
    } catch {
      return null;
    }
  }

  renew(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /**
   * Renews unless the pair was already renewed since `usedToken` was read: a request that was
   * sent with an older token than the stored one only needs repeating.
   */
  async renewAfter(usedToken: string | null): Promise<void> {
    if (this.running) return this.running;
    const current = await this.accessToken();
    // An emptied store means the session ended (or the host logged out) meanwhile.
    if (current === null) throw sessionEndedFailure();
    if (current !== usedToken) return;
    return this.renew();
  }

  /** Resolves once no renewal is running, whatever its outcome: logout waits, so none writes a pair back. */
  async settled(): Promise<void> {
    await this.running?.catch(() => undefined);
  }

  /** Called with the new access token after every successful renewal. */
  onRenewed(listener: Listener<string>): () => void {
    this.renewedListeners.add(listener);
    return () => this.renewedListeners.delete(listener);
  }

  /** Called once the store was emptied because the renewal was refused. */
  onSessionEnded(listener: Listener<void>): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  private async run(): Promise<void> {
    if (!this.refresher) throw new AppException('Token renewal is not available');
    try {
      await this.refresher.refreshToken();
    } catch (failure) {
      if (isRefusedRenewal(failure)) await this.endSession();
      throw failure;
    }
    const token = await this.accessToken();
    if (token) this.renewedListeners.forEach((listener) => listener(token));
  }

  private async endSession(): Promise<void> {
    try {
      await this.store.deleteAll();
    } catch (failure) {
      logger.warn('Emptying the encrypted store failed:', failure);
    }
    this.endedListeners.forEach((listener) => listener());
  }
}

// Set by the authentication feature when it loads, so the core client need not import it.
let refresherEntry: Atom<TokenRefresher> | null = null;

/** The authentication feature names the entry that renews the pair. */
export function provideTokenRefresher(entry: Atom<TokenRefresher>): void {
  refresherEntry = entry;
}

/** The one renewal of the run; the authenticated client and the sign-in gate share it. */
export const sessionRenewalProvider = atom(
  (get) => new SessionRenewal(get(secureStorageProvider), refresherEntry ? get(refresherEntry) : null),
);

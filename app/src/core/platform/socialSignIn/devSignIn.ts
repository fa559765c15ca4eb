import { type ApiClient, createApiClient } from '@/core/network/apiClient';
import { secureStore } from '@/core/platform/secureStore';
import { settings } from '@/core/settings';
import { AppException } from '@/core/utils/appException';

// The development sign-in of the web build: a request waits until the host picks an account in
// <DevSignInHost />, which the root keeps mounted, or cancels.
export type DevProvider = 'google' | 'facebook';

export type DevAccountId = string | number;

export interface DevAccount {
  id: DevAccountId;
  name: string;
  email: string;
  description: string;
}

export interface DevSignInRequest {
  readonly provider: DevProvider;
  choose(accountId: DevAccountId): void;
  cancel(): void;
}

type Listener = (request: DevSignInRequest | null) => void;

let pending: DevSignInRequest | null = null;
let hosts = 0;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(pending);
}

export const devSignInChannel = {
  current(): DevSignInRequest | null {
    return pending;
  },

  /** Registers a mounted host; the returned function unregisters it. */
  attachHost(listener: Listener): () => void {
    hosts += 1;
    listeners.add(listener);
    listener(pending);
    return () => {
      hosts -= 1;
      listeners.delete(listener);
    };
  },

  /** The chosen account's id, or null when the host cancelled. */
  chooseAccount(provider: DevProvider): Promise<DevAccountId | null> {
    if (hosts === 0) {
      return Promise.reject(new AppException('Development sign-in is not available on this screen'));
    }
    // A new request replaces one still open; the older caller sees a cancel.
    pending?.cancel();
    return new Promise<DevAccountId | null>((resolve) => {
      const request: DevSignInRequest = {
        provider,
        choose(accountId) {
          settle(request, () => resolve(accountId));
        },
        cancel() {
          settle(request, () => resolve(null));
        },
      };
      pending = request;
      publish();
    });
  },
};

function settle(request: DevSignInRequest, done: () => void): void {
  if (pending !== request) return;
  pending = null;
  publish();
  done();
}

// Through the one backend client (its time-out, its masked log), without the bearer step.
let client: ApiClient | null = null;
function devClient(): ApiClient {
  client ??= createApiClient({
    authenticated: false,
    store: secureStore,
    baseURL: `${settings.backendHost}/dev/oauth`,
  });
  return client;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The local backend's development accounts of one provider. */
export async function fetchDevAccounts(provider: DevProvider): Promise<DevAccount[]> {
  const { data: body } = await devClient().get('/accounts');
  if (!Array.isArray(body)) throw new AppException('Development sign-in: the account list is not a list');
  return body.flatMap((row: unknown): DevAccount[] => {
    if (typeof row !== 'object' || row === null) return [];
    const fields = row as Record<string, unknown>;
    const { id } = fields;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    if (typeof fields.provider === 'string' && fields.provider !== provider) return [];
    const name =
      text(fields.name) || `${text(fields.firstName)} ${text(fields.lastName)}`.trim() || String(id);
    return [{ id, name, email: text(fields.email), description: text(fields.description) }];
  });
}

export async function fetchDevToken(provider: DevProvider, accountId: DevAccountId): Promise<string> {
  const { data: body } = await devClient().post('/token', { provider, account: accountId });
  const idToken =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).idToken : undefined;
  if (typeof idToken !== 'string' || idToken === '') {
    throw new AppException('Development sign-in: no token in the answer');
  }
  return idToken;
}

/** The development token of the account the host picks, or null when the host cancels. */
export async function requestDevToken(provider: DevProvider): Promise<string | null> {
  const accountId = await devSignInChannel.chooseAccount(provider);
  if (accountId === null) return null;
  return fetchDevToken(provider, accountId);
}

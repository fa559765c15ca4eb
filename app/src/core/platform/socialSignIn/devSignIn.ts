import { settings } from '../../settings';
import { AppException } from '../../utils/appException';

// The development sign-in of the web build: a request waits until the host picks an account in
// <DevSignInHost />, which the root keeps mounted, or cancels.
export type DevProvider = 'google' | 'facebook';

export type DevAccountId = string | number;

export interface DevAccount {
  id: DevAccountId;
  name: string;
  email: string;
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

function devUrl(path: string): string {
  return `${settings.backendHost}/dev/oauth/${path}`;
}

async function readJson(response: Response, what: string): Promise<unknown> {
  if (!response.ok) {
    throw new AppException(`Development sign-in: ${what} answered ${response.status}`);
  }
  return response.json();
}

export async function fetchDevAccounts(): Promise<DevAccount[]> {
  const body = await readJson(await fetch(devUrl('accounts')), 'the account list');
  if (!Array.isArray(body)) throw new AppException('Development sign-in: the account list is not a list');
  return body.flatMap((row: unknown) => {
    if (typeof row !== 'object' || row === null) return [];
    const { id, name, email } = row as Record<string, unknown>;
    if ((typeof id !== 'string' && typeof id !== 'number') || typeof name !== 'string') return [];
    return [{ id, name, email: typeof email === 'string' ? email : '' }];
  });
}

export async function fetchDevToken(provider: DevProvider, accountId: DevAccountId): Promise<string> {
  const response = await fetch(devUrl('token'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, account: accountId }),
  });
  const body = await readJson(response, 'the token request');
  const idToken = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).idToken : undefined;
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

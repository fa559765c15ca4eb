import { atom, type Atom, type WritableAtom } from 'jotai';

import { isClientFailure } from '@/core/network/clientFailure';
import type { AuthService } from '@/features/auth/application/authService';
import { OtpRequest, type OtpType } from '@/features/auth/domain/authRequests';

/** The backend sends a new code at most this often, for each kind. */
export const RESEND_MS = 30_000;

/** When the last code of each kind was sent (ms since the epoch), for the resend countdown. */
export const codeSentAtProvider = atom<Partial<Record<OtpType, number>>>({});

/** Whole seconds until a new code may be asked for; 0 when it may be now. */
export function resendSecondsLeft(sentAt: number | undefined, now: number): number {
  if (sentAt === undefined) return 0;
  return Math.max(0, Math.ceil((sentAt + RESEND_MS - now) / 1000));
}

/** The seconds the backend's limit answer asks to wait ("Please wait 12 seconds …"), or null. */
export function waitFromRefusal(failure: unknown): number | null {
  if (!isClientFailure(failure) || failure.response?.status !== 429) return null;
  const data: unknown = failure.response.data;
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? '');
  const match = /wait (\d+) seconds?/i.exec(text);
  return match ? Number(match[1]) : null;
}

interface Store {
  get<Value>(atom: Atom<Value>): Value;
  set<Value, Args extends unknown[], Result>(atom: WritableAtom<Value, Args, Result>, ...args: Args): Result;
}

function noteSent(store: Store, type: OtpType, at: number): void {
  store.set(codeSentAtProvider, { ...store.get(codeSentAtProvider), [type]: at });
}

/**
 * Asks for a code unless one of this kind was sent within the resend window (that code still
 * stands). A refusal by the backend's own window counts as a code sent earlier, with its wait.
 * Other failures are thrown.
 */
export async function requestCode(
  store: Store,
  service: Pick<AuthService, 'otpRequest'>,
  type: OtpType,
  now: () => number = Date.now,
): Promise<void> {
  if (resendSecondsLeft(store.get(codeSentAtProvider)[type], now()) > 0) return;
  try {
    await service.otpRequest(OtpRequest({ type }));
    noteSent(store, type, now());
  } catch (failure) {
    const wait = waitFromRefusal(failure);
    if (wait === null) throw failure;
    noteSent(store, type, now() - RESEND_MS + wait * 1000);
  }
}

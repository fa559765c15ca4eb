import { badRequest } from '../../http.ts';

/** Money is kept in centavos so sums never drift; the wire carries pesos as JSON numbers. */
export function pesos(cents: number): number {
  return cents / 100;
}

export function centsOf(amount: number): number {
  return Math.round(amount * 100);
}

export const MIN_TOP_UP_CENTS = 100;
export const MAX_TOP_UP_CENTS = 100_000_00;

/** A top-up amount in pesos: a number from 1 to 100,000 with at most two decimals. */
export function topUpCents(value: unknown): number {
  if (value === undefined || value === null) throw badRequest('"amount" is required');
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest('"amount" must be a number');
  const cents = Math.round(value * 100);
  if (Math.abs(cents - value * 100) > 1e-6) throw badRequest('"amount" must have at most two decimals');
  if (cents < MIN_TOP_UP_CENTS || cents > MAX_TOP_UP_CENTS) {
    throw badRequest('"amount" must be from 1 to 100000 pesos');
  }
  return cents;
}

const peso = new Intl.NumberFormat('en-PH', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function formatPesos(cents: number): string {
  return `₱${peso.format(pesos(cents))}`;
}

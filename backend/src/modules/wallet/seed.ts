/*
 * Gives two seeded users a sample wallet history by passing fixed movements to recordTransaction.
 * Both users are looked up first and a missing one is skipped. Dates are counted back from the
 * moment of seeding, and all the rows are written in one database transaction.
 */
import type { AppContext } from '../../context.ts';
import { userIdByUuid } from '../users/index.ts';
import { DEMO_HOST_UUID, SECOND_HOST_UUID } from '../users/seedIds.ts';
import { recordTransaction, type TransactionInput } from './ledger.ts';

const DAY = 24 * 60 * 60 * 1000;

/** Days before the seeding moment, at a given hour offset so the list reads naturally. */
function daysAgo(days: number, hours = 0): string {
  // daysAgo(47, 1) is 47 days and one hour before now, written in UTC.
  return new Date(Date.now() - days * DAY - hours * 60 * 60 * 1000).toISOString();
}

/** Oldest first, so the balance is never short; booking earnings are added by the bookings seed. */
const DEMO_MOVEMENTS: (Omit<TransactionInput, 'createdAt'> & { daysAgo: number })[] = [
  { daysAgo: 62, type: 'LOAD', amountCents: 5000_00, description: 'Wallet top-up via GCash' },
  {
    daysAgo: 47,
    type: 'PAYMENT',
    amountCents: 499_00,
    description: 'Featured listing: Family Bungalow in Teachers Village',
  },
  {
    daysAgo: 46,
    type: 'REFUND',
    amountCents: 499_00,
    description: 'Refund: featured listing could not start',
  },
  {
    daysAgo: 31,
    type: 'WITHDRAW',
    amountCents: 3000_00,
    description: 'Withdrawal to BPI account ending 4821',
  },
  { daysAgo: 20, type: 'DEDUCTION', amountCents: 250_00, description: 'Monthly service fee' },
  {
    daysAgo: 11,
    type: 'LOAD',
    amountCents: 1000_00,
    status: 'FAILED',
    description: 'Wallet top-up via Maya',
  },
  {
    daysAgo: 2,
    type: 'WITHDRAW',
    amountCents: 1500_00,
    status: 'PENDING',
    description: 'Withdrawal to GCash 0917 ••• 4567',
  },
];

export function seedWallets(ctx: AppContext): void {
  const demo = userIdByUuid(ctx.db, DEMO_HOST_UUID);
  const second = userIdByUuid(ctx.db, SECOND_HOST_UUID);
  // An error in any movement rolls back the ones before it, so neither user is left with half a
  // history.
  ctx.db.transaction(() => {
    if (demo !== undefined) {
      // The field is renamed to `days` so that it does not hide the daysAgo function called below.
      // `index % 5` gives offsets of 0 to 4 hours and then starts again: the sixth movement, index
      // 5, gets 0.
      DEMO_MOVEMENTS.forEach(({ daysAgo: days, ...movement }, index) =>
        recordTransaction(ctx, demo, { ...movement, createdAt: daysAgo(days, index % 5) }),
      );
    }
    if (second !== undefined) {
      recordTransaction(ctx, second, {
        type: 'LOAD',
        amountCents: 500_00,
        description: 'Wallet top-up via GrabPay',
        createdAt: daysAgo(5),
      });
    }
  })();
}

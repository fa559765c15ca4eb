/*
 * Keeps each host's balance and the movements behind it, both in whole centavos.
 * `recordTransaction` opens the wallet through `walletOf`, checks the funds, changes the balance
 * and inserts the movement within one database transaction, so the two tables stay in step. The
 * JSON helpers turn rows into replies, with pesos for centavos and the user's uuid in place of the
 * internal user id.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import { nowIso } from '../../db.ts';
import type { JsonObject } from '../../http.ts';
import { pesos } from './money.ts';

/**
 * The CHECK constraints in the migration repeat these values, so a type or status added here alone
 * would be refused on insert.
 */
export const TRANSACTION_TYPES = ['LOAD', 'WITHDRAW', 'PAYMENT', 'REFUND', 'DEDUCTION', 'EARN'] as const;
export const TRANSACTION_STATUSES = ['PENDING', 'SUCCESS', 'FAILED'] as const;
export type TransactionType = (typeof TRANSACTION_TYPES)[number];
export type TransactionStatus = (typeof TRANSACTION_STATUSES)[number];

/**
 * A type missing from this set is treated as a debit, so a new kind of income must be added here
 * or it would lower the balance.
 */
const CREDITS: ReadonlySet<TransactionType> = new Set(['LOAD', 'REFUND', 'EARN']);

/**
 * The partial unique index admits one row per type and reference, whatever its status: a second
 * EARN for the same booking fails, while a REFUND with that reference is still accepted. Rows
 * without a reference are not limited. The CHECK on `balance_cents` backs up the test made in
 * `recordTransaction`.
 */
export const LEDGER_MIGRATION = {
  id: '001_wallets',
  sql: `CREATE TABLE wallets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
    updated_at TEXT NOT NULL
  );
  CREATE TABLE wallet_transactions (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    type TEXT NOT NULL CHECK (type IN ('LOAD', 'WITHDRAW', 'PAYMENT', 'REFUND', 'DEDUCTION', 'EARN')),
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'SUCCESS', 'FAILED')),
    description TEXT,
    -- what the movement came from: a booking uuid (EARN) or a payment session id (LOAD)
    reference TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, created_at);
  CREATE UNIQUE INDEX wallet_transactions_reference ON wallet_transactions(type, reference)
    WHERE reference IS NOT NULL;`,
};

export interface WalletRow {
  id: number;
  user_id: number;
  balance_cents: number;
  updated_at: string;
}

export interface TransactionRow {
  id: number;
  uuid: string;
  user_id: number;
  /**
   * Positive for debits too; the direction follows from `type`.
   */
  amount_cents: number;
  type: TransactionType;
  status: TransactionStatus;
  description: string | null;
  reference: string | null;
  created_at: string;
  updated_at: string;
}

export interface TransactionInput {
  type: TransactionType;
  amountCents: number;
  status?: TransactionStatus;
  description?: string | null;
  reference?: string | null;
  /** ISO 8601; now when absent (the seed back-dates). */
  createdAt?: string;
}

/** Every host has a wallet; it is opened, empty, on first use. */
export function walletOf(ctx: AppContext, userId: number): WalletRow {
  // Inserting first and ignoring the conflict spares a separate existence test, and an existing
  // wallet keeps its balance and `updated_at`.
  ctx.db
    .prepare(
      'INSERT INTO wallets (user_id, balance_cents, updated_at) VALUES (?, 0, ?) ON CONFLICT(user_id) DO NOTHING',
    )
    .run(userId, nowIso());
  return ctx.db.prepare('SELECT * FROM wallets WHERE user_id = ?').get(userId) as WalletRow;
}

/**
 * Records a movement; a successful one changes the balance in the same database transaction.
 * A debit larger than the balance is refused (the balance never goes below zero).
 */
export function recordTransaction(ctx: AppContext, userId: number, input: TransactionInput): TransactionRow {
  // The type sets the direction, so a negative amount is refused instead of turning a debit into a
  // credit.
  if (!Number.isInteger(input.amountCents) || input.amountCents <= 0) {
    throw new Error(`Transaction amount must be a positive number of centavos, got ${input.amountCents}`);
  }
  const status = input.status ?? 'SUCCESS';
  // An error thrown in here undoes everything. That matters for a repeated reference, which fails
  // only at the insert, after the balance has been changed.
  return ctx.db.transaction(() => {
    const wallet = walletOf(ctx, userId);
    const at = input.createdAt ?? nowIso();
    // A PENDING or FAILED movement leaves just its row and is not checked against the balance.
    if (status === 'SUCCESS') {
      const delta = CREDITS.has(input.type) ? input.amountCents : -input.amountCents;
      // With 500 centavos in the wallet, a PAYMENT of 800 gives a delta of -800 and a sum of -300,
      // so it is refused; a LOAD of 800 brings the balance to 1300.
      if (wallet.balance_cents + delta < 0) throw new InsufficientBalance();
      ctx.db
        .prepare('UPDATE wallets SET balance_cents = balance_cents + ?, updated_at = ? WHERE id = ?')
        .run(delta, nowIso(), wallet.id);
    }
    const info = ctx.db
      .prepare(
        `INSERT INTO wallet_transactions
          (uuid, user_id, amount_cents, type, status, description, reference, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomUUID(),
        userId,
        input.amountCents,
        input.type,
        status,
        input.description ?? null,
        input.reference ?? null,
        at,
        at,
      );
    return ctx.db
      .prepare('SELECT * FROM wallet_transactions WHERE id = ?')
      .get(Number(info.lastInsertRowid)) as TransactionRow;
  })();
}

/**
 * A class of its own lets callers tell a lack of funds from other failures with `instanceof`.
 */
export class InsufficientBalance extends Error {
  constructor() {
    super('Insufficient wallet balance');
    this.name = 'InsufficientBalance';
  }
}

/**
 * Gives an empty string when the user row is gone, so building the reply does not fail.
 */
function ownerUuid(ctx: AppContext, userId: number): string {
  const row = ctx.db.prepare('SELECT uuid FROM users WHERE id = ?').get(userId) as
    { uuid: string } | undefined;
  return row?.uuid ?? '';
}

export function walletJson(ctx: AppContext, wallet: WalletRow): JsonObject {
  return {
    id: wallet.id,
    userId: ownerUuid(ctx, wallet.user_id),
    balance: pesos(wallet.balance_cents),
    updatedAt: wallet.updated_at,
  };
}

/**
 * Takes the uuid from the caller, so a page of one host's rows needs no user lookup per row.
 */
export function transactionJson(row: TransactionRow, userUuid: string): JsonObject {
  return {
    id: row.id,
    uuid: row.uuid,
    userId: userUuid,
    amount: pesos(row.amount_cents),
    type: row.type,
    status: row.status,
    description: row.description,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
import {
  dateTime,
  defineEnum,
  definePageRecord,
  defineRecord,
  double,
  int,
  optional,
  text,
  type EnumValue,
  type PageData,
  type RecordOf,
  type RecordType,
} from '@/core/records';

export interface WalletData {
  id: number;
  userId: string;
  /** Pesos. */
  balance: number;
  updatedAt: Date;
}
export type Wallet = RecordOf<WalletData>;
/**
 * No field is optional or has a default, so an answer lacking one fails to decode. The balance is
 * read as a double and keeps its centavos, while id is a whole number.
 */
export const Wallet: RecordType<WalletData> = defineRecord<WalletData>('Wallet', {
  id: int,
  userId: text,
  balance: double,
  updatedAt: dateTime,
});

/**
 * The keys are the names used in code and the values the wire strings. Transaction gives no
 * default for its type, so a string not listed here fails the decoding.
 */
export const TransactionType = defineEnum('TransactionType', {
  load: 'LOAD',
  withdraw: 'WITHDRAW',
  payment: 'PAYMENT',
  refund: 'REFUND',
  deduction: 'DEDUCTION',
  earn: 'EARN',
});
export type TransactionType = EnumValue<typeof TransactionType>;

export const TransactionStatus = defineEnum('TransactionStatus', {
  pending: 'PENDING',
  success: 'SUCCESS',
  failed: 'FAILED',
});
export type TransactionStatus = EnumValue<typeof TransactionStatus>;

/**
 * Lists the incoming types only. A type added to the enumeration counts as outgoing until it is
 * added here too: refund gives true, withdraw gives false.
 */
const creditTypes: ReadonlySet<TransactionType> = new Set([
  TransactionType.load,
  TransactionType.refund,
  TransactionType.earn,
]);

/** Money coming into the wallet; every other type takes money out. */
export function isCredit(type: TransactionType): boolean {
  return creditTypes.has(type);
}

export interface TransactionData {
  id: number;
  uuid: string;
  userId: string;
  amount: number;
  type: TransactionType;
  status: TransactionStatus;
  /**
   * The one field here that may be null or absent on the wire.
   */
  description: string | null;
  createdAt: Date;
  updatedAt: Date;
}
export type Transaction = RecordOf<TransactionData>;
export const Transaction: RecordType<TransactionData> = defineRecord<TransactionData>('Transaction', {
  id: int,
  uuid: text,
  userId: text,
  amount: double,
  type: TransactionType.codec,
  status: TransactionStatus.codec,
  description: optional(text),
  createdAt: dateTime,
  updatedAt: dateTime,
});

export type PaginatedTransactionResponseData = PageData<Transaction>;
export type PaginatedTransactionResponse = RecordOf<PaginatedTransactionResponseData>;
/**
 * The page fields come from definePageRecord; this call adds only the record's name and the codec
 * for its rows.
 */
export const PaginatedTransactionResponse: RecordType<PaginatedTransactionResponseData> = definePageRecord(
  'PaginatedTransactionResponse',
  () => Transaction.codec,
);

/** How a history row shows its amount: signed and coloured only when the money moved. */
export interface TransactionDisplay {
  amount: string;
  tone: 'credit' | 'debit' | 'neutral';
  /** Said beside the amount when the money has not moved (yet). */
  status: string | null;
}

export function transactionDisplay(transaction: Transaction): TransactionDisplay {
  const plain = walletAmount(transaction.amount);
  switch (transaction.status) {
    case TransactionStatus.failed:
      return { amount: plain, tone: 'neutral', status: 'Failed · not credited or charged' };
    case TransactionStatus.pending:
      return { amount: plain, tone: 'neutral', status: 'Pending' };
    default: {
      const credit = isCredit(transaction.type);
      return { amount: `${credit ? '+' : '-'}${plain}`, tone: credit ? 'credit' : 'debit', status: null };
    }
  }
}

/** "₱" and the amount with two decimals and no grouping, as the wallet shows money. */
export function walletAmount(amount: number): string {
  // Rounds to two decimals and pads with zeros: 1234.5 gives "₱1234.50".
  return `₱${amount.toFixed(2)}`;
}

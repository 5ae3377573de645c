import type { WalletEntity } from './WalletEntity';

export enum TransactionType {
  DEPOSIT = 'DEPOSIT',
  WITHDRAW = 'WITHDRAW',
  INCOMING_TRANSFER = 'INCOMING_TRANSFER',
  OUTGOING_TRANSFER = 'OUTGOING_TRANSFER',
  TRADE = 'TRADE',
  FEE = 'FEE',
}

export enum TransactionStatus {
  PENDING = 'PENDING',
  COMPLETED = 'COMPLETED',
  CANCELLED = 'CANCELLED',
  FAILED = 'FAILED',
  PROCESSING = 'PROCESSING',
  REJECTED = 'REJECTED',
  EXPIRED = 'EXPIRED',
}

/** One movement of the user's funds. */
export interface TransactionEntity {
  readonly id: string;
  readonly type: TransactionType;
  readonly status: TransactionStatus;
  readonly amount: number;
  readonly createdAt: Date;
  readonly wallet?: Pick<WalletEntity, 'currency' | 'type'>;
  /** The title the history shows for this transaction. */
  readonly displayTitle: string;
}

/** One page of the user's transactions, newest first. */
export interface TransactionListEntity {
  readonly transactions: readonly TransactionEntity[];
  readonly page: number;
  readonly limit: number;
  readonly total: number;
}

/*
 * Models a user's transaction history: the kinds and states of a transaction, the entry itself and
 * a page of entries. Incoming text is turned into enum members by two lenient parsers that fall
 * back instead of raising, and those members are then used to look up display text. The entity
 * stores already parsed fields and derives its title and currency label on each read.
 */
import type { WalletEntity } from '@/core/entities/WalletEntity';
import { historyStrings } from '@/l10n/historyStrings';

import type { RecordDateTime } from './RecordDateTime';

/** Kinds of transaction; the wire text of each is its name, and an unknown text reads as OTHER. */
export enum TransactionType {
  /**
   * The string values are what transactionTypeOf matches against, so changing one makes its wire
   * text read as OTHER.
   */
  DEPOSIT = 'DEPOSIT',
  WITHDRAW = 'WITHDRAW',
  TRANSFER = 'TRANSFER',
  INCOMING_TRANSFER = 'INCOMING_TRANSFER',
  OUTGOING_TRANSFER = 'OUTGOING_TRANSFER',
  TRADE = 'TRADE',
  BINARY_ORDER = 'BINARY_ORDER',
  EXCHANGE_ORDER = 'EXCHANGE_ORDER',
  FOREX_DEPOSIT = 'FOREX_DEPOSIT',
  FOREX_WITHDRAW = 'FOREX_WITHDRAW',
  ICO_CONTRIBUTION = 'ICO_CONTRIBUTION',
  BONUS = 'BONUS',
  FEE = 'FEE',
  STAKING_REWARD = 'STAKING_REWARD',
  STAKING_STAKE = 'STAKING_STAKE',
  STAKING_UNSTAKE = 'STAKING_UNSTAKE',
  REFERRAL_REWARD = 'REFERRAL_REWARD',
  AI_INVESTMENT = 'AI_INVESTMENT',
  P2P_TRADE = 'P2P_TRADE',
  FUTURES_ORDER = 'FUTURES_ORDER',
  SPOT_ORDER = 'SPOT_ORDER',
  ECO_TRANSFER = 'ECO_TRANSFER',
  OTHER = 'OTHER',
}

/** Processing states; an unknown text reads as PENDING. */
export enum TransactionStatus {
  PENDING = 'PENDING',
  COMPLETED = 'COMPLETED',
  CANCELLED = 'CANCELLED',
  FAILED = 'FAILED',
  PROCESSING = 'PROCESSING',
  REJECTED = 'REJECTED',
  EXPIRED = 'EXPIRED',
}

/**
 * These are string enums, so Object.values gives just the member values, in declaration order. A
 * numeric enum would add its member names to the list.
 */
export const TRANSACTION_TYPES: readonly TransactionType[] = Object.values(TransactionType);
export const TRANSACTION_STATUSES: readonly TransactionStatus[] = Object.values(TransactionStatus);

/**
 * Partial on purpose of lookup: kinds without an entry, such as BINARY_ORDER or STAKING_UNSTAKE,
 * get their title from the fallback in typeTitle.
 */
const TITLES: Partial<Record<TransactionType, string>> = {
  [TransactionType.DEPOSIT]: historyStrings.typeTitles.DEPOSIT,
  [TransactionType.WITHDRAW]: historyStrings.typeTitles.WITHDRAW,
  [TransactionType.TRANSFER]: historyStrings.typeTitles.TRANSFER,
  [TransactionType.INCOMING_TRANSFER]: historyStrings.typeTitles.INCOMING_TRANSFER,
  [TransactionType.OUTGOING_TRANSFER]: historyStrings.typeTitles.OUTGOING_TRANSFER,
  [TransactionType.TRADE]: historyStrings.typeTitles.TRADE,
  [TransactionType.EXCHANGE_ORDER]: historyStrings.typeTitles.EXCHANGE_ORDER,
  [TransactionType.ICO_CONTRIBUTION]: historyStrings.typeTitles.ICO_CONTRIBUTION,
  [TransactionType.BONUS]: historyStrings.typeTitles.BONUS,
  [TransactionType.FEE]: historyStrings.typeTitles.FEE,
  [TransactionType.STAKING_REWARD]: historyStrings.typeTitles.STAKING_REWARD,
  [TransactionType.STAKING_STAKE]: historyStrings.typeTitles.STAKING_STAKE,
  [TransactionType.REFERRAL_REWARD]: historyStrings.typeTitles.REFERRAL_REWARD,
  [TransactionType.AI_INVESTMENT]: historyStrings.typeTitles.AI_INVESTMENT,
  [TransactionType.P2P_TRADE]: historyStrings.typeTitles.P2P_TRADE,
  [TransactionType.FUTURES_ORDER]: historyStrings.typeTitles.FUTURES_ORDER,
  [TransactionType.SPOT_ORDER]: historyStrings.typeTitles.SPOT_ORDER,
};

/** The title of a kind: its fixed text, or its name in words ("ECO_TRANSFER" gives "Eco Transfer"). */
export function typeTitle(type: TransactionType): string {
  // With no fixed title, FOREX_DEPOSIT becomes "forex deposit", is split into words and ends as
  // "Forex Deposit". Dropping empty words keeps w[0] defined if a name ever holds two underscores
  // in a row.
  return (
    TITLES[type] ??
    type
      .replace(/_/g, ' ')
      .toLowerCase()
      .split(' ')
      .filter((w) => w !== '')
      .map((w) => w[0].toUpperCase() + w.slice(1))
      .join(' ')
  );
}

/**
 * A full Record, unlike TITLES: a new status without a label fails type checking, which is why
 * statusLabel needs no fallback.
 */
const STATUS_LABELS: Record<TransactionStatus, string> = {
  [TransactionStatus.PENDING]: historyStrings.statusLabels.PENDING,
  [TransactionStatus.COMPLETED]: historyStrings.statusLabels.COMPLETED,
  [TransactionStatus.CANCELLED]: historyStrings.statusLabels.CANCELLED,
  [TransactionStatus.FAILED]: historyStrings.statusLabels.FAILED,
  [TransactionStatus.PROCESSING]: historyStrings.statusLabels.PROCESSING,
  [TransactionStatus.REJECTED]: historyStrings.statusLabels.REJECTED,
  [TransactionStatus.EXPIRED]: historyStrings.statusLabels.EXPIRED,
};

/** The one display text of a status, wherever a status is written out. */
export function statusLabel(status: TransactionStatus): string {
  return STATUS_LABELS[status];
}

/** The kind named by `text` after upper-casing; OTHER for any other text. */
export function transactionTypeOf(text: string): TransactionType {
  const upper = text.toUpperCase();
  // The list is widened to strings because includes would otherwise accept only enum members. Text
  // is not trimmed and separators must match: "spot_order" gives SPOT_ORDER, while "spot order"
  // gives OTHER.
  return (TRANSACTION_TYPES as readonly string[]).includes(upper)
    ? (upper as TransactionType)
    : TransactionType.OTHER;
}

/** The status named by `text` after upper-casing; PENDING for any other text. */
export function transactionStatusOf(text: string): TransactionStatus {
  const upper = text.toUpperCase();
  // The fallback means that a state unknown to the enum shows as pending, not as an error;
  // "completed" gives COMPLETED, "done" gives PENDING.
  return (TRANSACTION_STATUSES as readonly string[]).includes(upper)
    ? (upper as TransactionStatus)
    : TransactionStatus.PENDING;
}

/**
 * Readonly applies to the top-level keys and at compile time only; the unknown values must be
 * narrowed before use.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export interface TransactionFields {
  readonly id: string;
  readonly userId: string;
  readonly walletId: string;
  readonly type: TransactionType;
  readonly status: TransactionStatus;
  /** In the wallet's currency, as sent. */
  readonly amount: number;
  readonly fee: number;
  readonly description?: string;
  readonly metadata?: JsonObject;
  readonly referenceId?: string;
  readonly trxId?: string;
  readonly createdAt: RecordDateTime;
  readonly updatedAt: RecordDateTime;
  /**
   * Only these two wallet fields are needed, so a caller can pass a small object instead of a
   * whole wallet. The type-only import adds no runtime dependency.
   */
  readonly wallet?: Pick<WalletEntity, 'currency' | 'type'>;
  readonly user?: JsonObject;
}

/** One entry of the user's transaction history; compared by value. */
export class TransactionEntity implements TransactionFields {
  readonly id: string;
  readonly userId: string;
  readonly walletId: string;
  readonly type: TransactionType;
  readonly status: TransactionStatus;
  readonly amount: number;
  readonly fee: number;
  readonly description?: string;
  readonly metadata?: JsonObject;
  readonly referenceId?: string;
  readonly trxId?: string;
  readonly createdAt: RecordDateTime;
  readonly updatedAt: RecordDateTime;
  readonly wallet?: Pick<WalletEntity, 'currency' | 'type'>;
  readonly user?: JsonObject;

  /**
   * Copies references, not contents: metadata, wallet and user remain shared with the caller, so
   * changing them afterwards would show through this entry.
   */
  constructor(f: TransactionFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.walletId = f.walletId;
    this.type = f.type;
    this.status = f.status;
    this.amount = f.amount;
    this.fee = f.fee;
    this.description = f.description;
    this.metadata = f.metadata;
    this.referenceId = f.referenceId;
    this.trxId = f.trxId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.wallet = f.wallet;
    this.user = f.user;
  }

  get displayTitle(): string {
    return typeTitle(this.type);
  }

  /** The wallet's currency, or "Unknown" for a transaction without a wallet. */
  get currencyLabel(): string {
    // Only a missing wallet or currency falls back; an empty currency text is returned as it is.
    return this.wallet?.currency ?? UNKNOWN_CURRENCY;
  }
}

/**
 * Declared after the class that uses it, which works because the getter reads it when called,
 * after the module has finished loading.
 */
export const UNKNOWN_CURRENCY = historyStrings.unknownCurrency;

/** One page of the history. */
export class TransactionListEntity {
  /**
   * Paging figures are stored as given; hasNextPage is not derived from the totals, so the builder
   * of the page must keep them consistent.
   */
  constructor(
    readonly transactions: readonly TransactionEntity[],
    readonly totalItems: number,
    readonly currentPage: number,
    readonly perPage: number,
    readonly hasNextPage: boolean,
  ) {}
}

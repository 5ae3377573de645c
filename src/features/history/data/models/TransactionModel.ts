/*
 * Turns raw transaction records into typed models and these into the entities the history works
 * with. Reading has two stages: a lenient one fills gaps and converts loose values in a copy of
 * the record, then a strict one checks the kind of each field and builds the model. A field that
 * the first stage leaves alone and the second refuses fails the whole record. The list model adds
 * the paging numbers and derives from them whether another page follows.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import {
  type JsonObject,
  TransactionEntity,
  TransactionListEntity,
  transactionStatusOf,
  transactionTypeOf,
} from '@/core/entities/TransactionEntity';
import { readWalletType, type WalletEntity } from '@/core/entities/WalletEntity';
import { requiredText as readText } from '@/core/network/wireReaders';
import { toDecimal } from '@/core/utils/decimal';
import { log } from '@/core/utils/log';

const TAG = 'TRANSACTION_DATASOURCE';

/**
 * Both null and arrays have typeof "object", so they are ruled out explicitly; callers can then
 * read keys without further checks.
 */
export const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Only undefined and null count as absent; 0, false and the empty text are values and are kept.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** A value taken as text: its plain text form (the number 42 becomes "42"). */
const asText = (v: unknown): string | undefined => (present(v) ? String(v) : undefined);

/** A number as is; anything else read as a decimal text, 0 when it is none. */
function lenientAmount(v: unknown): number {
  if (typeof v === 'number') return v;
  if (!present(v)) return 0;
  // The text "12.50" becomes 12.5 and "abc" becomes 0. The result is an ordinary number, so digits
  // beyond double precision are lost.
  const d = toDecimal(String(v));
  return d === undefined ? 0 : Number(d.toString());
}

/** The wallet block of a transaction: its currency and kind. */
export class TransactionWalletModel {
  constructor(
    readonly currency: string,
    readonly type: string,
  ) {}

  /**
   * Strict about both fields. On the way through readTransactionRecord they are already filled, so
   * a wallet without a currency arrives here with an empty text.
   */
  static fromJson(json: Record<string, unknown>): TransactionWalletModel {
    if (typeof json.currency !== 'string') throw new TypeError('wallet "currency" is not a text');
    if (typeof json.type !== 'string') throw new TypeError('wallet "type" is not a text');
    return new TransactionWalletModel(json.currency, json.type);
  }

  toJson(): Record<string, unknown> {
    return { currency: this.currency, type: this.type };
  }

  /** The wallet as the history shows it: the currency as received and the kind from its text. */
  toEntity(): Pick<WalletEntity, 'currency' | 'type'> {
    return { currency: this.currency, type: readWalletType(this.type) };
  }
}

/**
 * Fields whose absence is logged when a record fails. The lenient stage fills all nine, so these
 * log lines can appear only when fromJson is given a record that did not pass through it.
 */
const FIELDS_WATCHED = [
  'id',
  'userId',
  'walletId',
  'type',
  'status',
  'amount',
  'fee',
  'createdAt',
  'updatedAt',
] as const;

/**
 * Missing and null both become undefined, but a value of another kind throws. Nothing is
 * converted, so the number 5 is refused and not read as "5".
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(v)}`);
  return v;
}

function optionalObject(json: Record<string, unknown>, key: string): JsonObject | undefined {
  const v = json[key];
  if (!present(v)) return undefined;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not an object: ${JSON.stringify(v)}`);
  return v;
}

/**
 * Hands the shared reader a callback that throws, so a required text fails with the same wording
 * as an optional one.
 */
const requiredText = (json: Record<string, unknown>, key: string): string =>
  readText(json, key, (k, _wanted, v) => {
    throw new TypeError(`"${k}" is not a text: ${JSON.stringify(v)}`);
  });

function requiredNumber(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  if (typeof v !== 'number') throw new TypeError(`"${key}" is not a number: ${JSON.stringify(v)}`);
  return v;
}

/**
 * The record as it travels, minus the blocks that can hold personal data, for a diagnostic line.
 */
function describeForLog(json: Record<string, unknown>): string {
  // Builds a new object, so the record being reported is not changed. Only the two top-level keys
  // are masked.
  const shown: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(json)) shown[k] = k === 'user' || k === 'metadata' ? '<omitted>' : v;
  return JSON.stringify(shown);
}

/** One transaction as the backend sends it. */
export class TransactionModel {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly walletId: string,
    readonly type: string,
    readonly status: string,
    readonly amount: number,
    readonly fee: number,
    readonly description: string | undefined,
    readonly metadata: JsonObject | undefined,
    readonly referenceId: string | undefined,
    readonly trxId: string | undefined,
    readonly createdAt: RecordDateTime,
    readonly updatedAt: RecordDateTime,
    readonly wallet: TransactionWalletModel | undefined,
    readonly user: JsonObject | undefined,
  ) {}

  /** Reads the normalised record strictly; any field of the wrong kind fails the whole record. */
  static fromJson(json: Record<string, unknown>): TransactionModel {
    try {
      // A wallet that is no object counts as none, whereas metadata or user of the wrong kind
      // fails the record.
      const wallet = json.wallet;
      return new TransactionModel(
        requiredText(json, 'id'),
        requiredText(json, 'userId'),
        requiredText(json, 'walletId'),
        requiredText(json, 'type'),
        requiredText(json, 'status'),
        requiredNumber(json, 'amount'),
        requiredNumber(json, 'fee'),
        optionalText(json, 'description'),
        optionalObject(json, 'metadata'),
        optionalText(json, 'referenceId'),
        optionalText(json, 'trxId'),
        RecordDateTime.parse(requiredText(json, 'createdAt')),
        RecordDateTime.parse(requiredText(json, 'updatedAt')),
        isJsonObject(wallet) ? TransactionWalletModel.fromJson(wallet) : undefined,
        optionalObject(json, 'user'),
      );
    } catch (e) {
      // The cause ends up inside a longer message: a description of 5 gives "Failed to parse
      // TransactionModel from JSON: "description" is not a text: 5", followed by the hint about
      // the logs. The data source then puts its own prefix in front.
      const cause = e instanceof Error ? e.message : String(e);
      log(TAG, `TransactionModel.fromJson error: ${cause}`, '❌');
      log(TAG, `JSON data causing error: ${describeForLog(json)}`, '❌');
      for (const key of FIELDS_WATCHED) {
        if (!present(json[key])) log(TAG, `NULL FIELD DETECTED: ${key} is null in transaction data`, '❌');
      }
      throw new Error(`Failed to parse TransactionModel from JSON: ${cause}. Check logs for null fields.`);
    }
  }

  /**
   * Absent optional fields are written as null, so the keys stay in the JSON text; undefined ones
   * would be dropped by JSON.stringify. Type and status go out as the received texts, not as
   * entity kinds.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      walletId: this.walletId,
      type: this.type,
      status: this.status,
      amount: this.amount,
      fee: this.fee,
      description: this.description ?? null,
      metadata: this.metadata ?? null,
      referenceId: this.referenceId ?? null,
      trxId: this.trxId ?? null,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      wallet: this.wallet?.toJson() ?? null,
      user: this.user ?? null,
    };
  }

  /**
   * The texts for type, status and wallet kind are mapped to their entity values only here, so the
   * model keeps what was received. The metadata and user objects are passed on by reference, not
   * copied.
   */
  toEntity(): TransactionEntity {
    return new TransactionEntity({
      id: this.id,
      userId: this.userId,
      walletId: this.walletId,
      type: transactionTypeOf(this.type),
      status: transactionStatusOf(this.status),
      amount: this.amount,
      fee: this.fee,
      description: this.description,
      metadata: this.metadata,
      referenceId: this.referenceId,
      trxId: this.trxId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      wallet: this.wallet?.toEntity(),
      user: this.user,
    });
  }
}

/**
 * Reads one raw record leniently: missing identifiers become empty texts, a missing kind OTHER and
 * status PENDING, amounts that do not read 0, a missing creation time the reading time; then the
 * strict reading of `TransactionModel.fromJson`, whose error fails the record.
 */
export function readTransactionRecord(
  raw: Record<string, unknown>,
  clock: () => number = Date.now,
): TransactionModel {
  // Read once per record and taken from a clock that can be replaced, so a test can fix the time
  // used for a missing creation date.
  const fallback = RecordDateTime.nowUtc(clock).toIsoString();
  // A shallow copy keeps the caller's record unchanged, as the steps below replace or delete only
  // top-level keys.
  const json: Record<string, unknown> = { ...raw };
  const user = raw.user;
  json.id = asText(raw.id) ?? '';
  // Falls back to the id inside the user block before giving up: { userId: null, user: { id: 7 } }
  // yields "7", and without either the result is an empty text.
  json.userId = asText(raw.userId) ?? (isJsonObject(user) ? asText(user.id) : undefined) ?? '';
  json.walletId = asText(raw.walletId) ?? '';
  json.type = asText(raw.type) ?? 'OTHER';
  json.status = asText(raw.status) ?? 'PENDING';
  json.amount = lenientAmount(raw.amount);
  json.fee = lenientAmount(raw.fee);
  json.createdAt = asText(raw.createdAt) ?? fallback;
  // Has to follow the line above, because it reuses the creation time already filled in. A record
  // with neither time gets the same reading time in both.
  json.updatedAt = asText(raw.updatedAt) ?? json.createdAt;
  const wallet = raw.wallet;
  if (isJsonObject(wallet)) {
    // Rebuilt with just the two fields the wallet model reads, so other wallet keys are dropped. A
    // missing kind becomes SPOT.
    json.wallet = { currency: asText(wallet.currency) ?? '', type: asText(wallet.type) ?? 'SPOT' };
  } else {
    delete json.wallet;
  }
  // Metadata may come as JSON text. '{"a":1}' becomes an object and 'null' counts as absent, while
  // '[1]' parses but is then refused by the strict stage because it is a list. Text that does not
  // parse costs only the metadata, not the record.
  if (typeof raw.metadata === 'string') {
    if (raw.metadata === '') {
      delete json.metadata;
    } else {
      try {
        json.metadata = JSON.parse(raw.metadata);
      } catch {
        log(TAG, `metadata is not JSON, left out: ${raw.metadata}`, '⚠️');
        delete json.metadata;
      }
    }
  }
  // Description, referenceId, trxId and user arrive here as received, so a wrong kind in one of
  // them still fails the record.
  return TransactionModel.fromJson(json);
}

/**
 * Plain numbers with no checks of their own; the data source applies the defaults before it builds
 * this.
 */
export class TransactionPaginationModel {
  constructor(
    readonly totalItems: number,
    readonly currentPage: number,
    readonly perPage: number,
    readonly totalPages: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      totalItems: this.totalItems,
      currentPage: this.currentPage,
      perPage: this.perPage,
      totalPages: this.totalPages,
    };
  }
}

export class TransactionListModel {
  constructor(
    readonly items: readonly TransactionModel[],
    readonly pagination: TransactionPaginationModel,
  ) {}

  toJson(): Record<string, unknown> {
    return { items: this.items.map((i) => i.toJson()), pagination: this.pagination.toJson() };
  }

  toEntity(): TransactionListEntity {
    const p = this.pagination;
    return new TransactionListEntity(
      this.items.map((i) => i.toEntity()),
      p.totalItems,
      p.currentPage,
      p.perPage,
      p.currentPage < p.totalPages,
    );
  }
}

import { readWalletType, WalletEntity } from '@/core/entities/WalletEntity';
import { requiredText as readText } from '@/core/network/wireReaders';
import { DECIMAL_TEXT } from '@/core/utils/decimal';
import { log } from '@/core/utils/log';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A plain error of reading a wallet record, not a member of the exception family. */
export class WalletFormatError extends Error {
  override name = 'FormatException';
}

/** The JSON type name of a value, for the reader's error texts. */
export function jsonKind(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** "balance" and "inOrder": null gives 0, numbers as they are, numeric text parsed; nothing else. */
export function readWalletAmount(value: unknown, field: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    const parsed = DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
    if (Number.isFinite(parsed)) return parsed;
    throw new WalletFormatError(`wallet ${field} is not a number: "${value}"`);
  }
  throw new WalletFormatError(
    `wallet ${field} arrived as ${jsonKind(value)}, not a number: ${JSON.stringify(value)}`,
  );
}

/** An object as is, a text holding an object decoded; anything else is absent. Never fails. */
export function readWalletAddress(value: unknown): Readonly<Record<string, unknown>> | undefined {
  if (value === null || value === undefined) return undefined;
  if (isObject(value)) return value;
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isObject(decoded)) return { ...decoded };
      throw new Error(`address JSON is ${jsonKind(decoded)}, not an object`);
    } catch (e) {
      log('WALLET_MODEL', `Error parsing address JSON: ${String(e)}`, '🔴');
      return undefined;
    }
  }
  return undefined;
}

const requiredText = (json: Json, key: string): string =>
  readText(json, key, (k) => {
    throw new WalletFormatError(`wallet ${k} is required text`);
  });

// ISO 8601 date, optionally with a time and a zone designator.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function requiredDate(json: Json, key: string): Date {
  const text = requiredText(json, key);
  const date = ISO_DATE.test(text.trim()) ? new Date(text.trim()) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new WalletFormatError(`wallet ${key} is not a date: "${text}"`);
  return date;
}

/** The wire form of a wallet: the record itself, with its JSON reader and writer. */
export class WalletModel extends WalletEntity {
  /** Fails with a `WalletFormatError` (or a type error) when the record cannot be read. */
  static fromJson(json: Json): WalletModel {
    const icon = json.icon;
    if (icon !== undefined && icon !== null && typeof icon !== 'string') {
      throw new WalletFormatError('wallet icon must be text');
    }
    const status = json.status;
    if (status !== undefined && status !== null && typeof status !== 'boolean') {
      throw new WalletFormatError('wallet status must be a boolean');
    }
    return new WalletModel({
      id: requiredText(json, 'id'),
      userId: requiredText(json, 'userId'),
      type: readWalletType(requiredText(json, 'type')),
      currency: requiredText(json, 'currency'),
      balance: readWalletAmount(json.balance, 'balance'),
      inOrder: readWalletAmount(json.inOrder, 'inOrder'),
      address: readWalletAddress(json.address),
      icon: typeof icon === 'string' ? icon : undefined,
      status: typeof status === 'boolean' ? status : true,
      createdAt: requiredDate(json, 'createdAt'),
      updatedAt: requiredDate(json, 'updatedAt'),
    });
  }

  static fromEntity(wallet: WalletEntity): WalletModel {
    return wallet instanceof WalletModel ? wallet : new WalletModel(wallet);
  }

  toJson(): Json {
    return {
      id: this.id,
      userId: this.userId,
      type: this.type,
      currency: this.currency,
      balance: this.balance,
      inOrder: this.inOrder,
      address: this.address ?? null,
      icon: this.icon ?? null,
      status: this.status,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }
}

import { readLenientNumber } from '@/core/utils/readLenientNumber';

import { OrderEntity } from '../../domain/entities/OrderEntity';

type Json = Record<string, unknown>;

const text = (value: unknown, fallback = ''): string =>
  value === undefined || value === null ? fallback : String(value);

/** A JSON number, or a numeric text; anything else (a missing key too) reads as 0. */
const lenientNumber = (value: unknown): number => readLenientNumber(value) ?? 0;

const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;
const INTEGER = /^[+-]?\d+$/;

/**
 * A date-time from one value: a date as is, an integer as epoch milliseconds, a text as ISO-8601 or
 * else as epoch milliseconds; anything else (a fractional number, an unreadable text) is now.
 */
export function asDateTime(value: unknown, now: () => Date = () => new Date()): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (ISO_DATE.test(trimmed)) {
      const parsed = Date.parse(trimmed);
      if (!Number.isNaN(parsed)) return new Date(parsed);
    }
    if (INTEGER.test(trimmed)) return new Date(Number(trimmed));
  }
  return now();
}

/** The wire form of one order. */
export class OrderModel {
  constructor(
    readonly id: string,
    readonly symbol: string,
    readonly type: string,
    readonly side: string,
    readonly amount: number,
    readonly price: number,
    readonly cost: number,
    readonly status: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: Json, now?: () => Date): OrderModel {
    const symbol =
      json.symbol === undefined || json.symbol === null
        ? `${text(json.currency)}/${text(json.pair)}`
        : String(json.symbol);
    const created = json.createdAt ?? json.created_at ?? json.timestamp;
    return new OrderModel(
      text(json.id, 'null'),
      symbol,
      text(json.type),
      text(json.side),
      lenientNumber(json.amount),
      lenientNumber(json.price),
      lenientNumber(json.cost),
      text(json.status),
      asDateTime(created, now),
    );
  }

  toEntity(): OrderEntity {
    return new OrderEntity(
      this.id,
      this.symbol,
      this.type,
      this.side,
      this.amount,
      this.price,
      this.cost,
      this.status,
      this.createdAt,
    );
  }
}

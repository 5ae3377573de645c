/*
 * Carries three kinds of market overview record between wire JSON and the domain entities. A map
 * enters through a static `fromJson`, which reads it with a `StrictReader` and adds its own checks
 * for whole numbers and for the required currency list. The resulting readonly model then leaves
 * as an entity, as a JSON map or as text, or serves as the base of a changed copy. The instances
 * share no state, and no method has to be called before another.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { FormatException } from '@/core/errors/exceptions';
import { valueEquals } from '@/core/utils/equality';
import { p2pStrings } from '@/l10n/p2pStrings';

import { type JsonMap, recordText, StrictReader } from './strictJson';
import {
  P2PMarketHighlightEntity,
  P2PMarketStatsEntity,
  P2PTopCryptoEntity,
} from '../../domain/entities/P2PMarketStatsEntity';

// The market overview's wire records: strict readers (the data source normalises every record first),
// writers with exactly these keys, copies and a text form naming every field.

function integer(r: StrictReader, key: string): number {
  const v = r.number(key);
  // The reader settles that the value is a number; wholeness is checked here. 12 and 12.0 both
  // pass, since JSON parsing gives one number for them, while 12.5 raises instead of being
  // rounded.
  if (!Number.isInteger(v)) throw new FormatException(p2pStrings.wire.badField(r.record, key, 'an integer'));
  return v;
}

function optionalInteger(r: StrictReader, key: string): number | undefined {
  const v = r.optionalNumber(key);
  // An absent value has to skip the whole-number test: `Number.isInteger(undefined)` is false, so
  // without the first condition a record lacking the field would raise.
  if (v !== undefined && !Number.isInteger(v)) {
    throw new FormatException(p2pStrings.wire.badField(r.record, key, 'an integer or null'));
  }
  return v;
}

export class P2PMarketStatsModel {
  /**
   * Six numbers stand in a row, so two swapped arguments still compile. `fromJson`, `copyWith` and
   * `toEntity` each repeat an order by hand and must be changed together with this list.
   */
  constructor(
    readonly totalTrades: number,
    readonly totalVolume: number,
    readonly avgTradeSize: number,
    readonly activeTrades: number,
    readonly last24hTrades: number,
    readonly last24hVolume: number,
    readonly topCurrencies: readonly string[],
  ) {}

  static fromJson(json: JsonMap): P2PMarketStatsModel {
    const r = new StrictReader(json, 'P2PMarketStatsModel');
    // Read as optional, then required by the test below, so an absent list raises in the same
    // wording as a count that is not whole. That test does not refuse an empty list.
    const top = r.optionalTextList('topCurrencies');
    if (top === undefined)
      throw new FormatException(p2pStrings.wire.badField(r.record, 'topCurrencies', 'a list'));
    return new P2PMarketStatsModel(
      integer(r, 'totalTrades'),
      r.number('totalVolume'),
      r.number('avgTradeSize'),
      integer(r, 'activeTrades'),
      integer(r, 'last24hTrades'),
      r.number('last24hVolume'),
      top,
    );
  }

  /**
   * The list is spread into a new array, so editing the returned map leaves the model as it was.
   */
  toJson(): JsonMap {
    return {
      totalTrades: this.totalTrades,
      totalVolume: this.totalVolume,
      avgTradeSize: this.avgTradeSize,
      activeTrades: this.activeTrades,
      last24hTrades: this.last24hTrades,
      last24hVolume: this.last24hVolume,
      topCurrencies: [...this.topCurrencies],
    };
  }

  /**
   * `??` falls back only on null and undefined, so 0 and an empty list count as new values:
   * `copyWith({ activeTrades: 0 })` sets the count to 0 and keeps the other six fields.
   */
  copyWith(f: Partial<P2PMarketStatsModel>): P2PMarketStatsModel {
    return new P2PMarketStatsModel(
      f.totalTrades ?? this.totalTrades,
      f.totalVolume ?? this.totalVolume,
      f.avgTradeSize ?? this.avgTradeSize,
      f.activeTrades ?? this.activeTrades,
      f.last24hTrades ?? this.last24hTrades,
      f.last24hVolume ?? this.last24hVolume,
      f.topCurrencies ?? this.topCurrencies,
    );
  }

  /**
   * The entity gets its own copy of the list; the figures go over without rounding or defaults.
   */
  toEntity(): P2PMarketStatsEntity {
    return new P2PMarketStatsEntity(
      this.totalTrades,
      this.totalVolume,
      this.avgTradeSize,
      this.activeTrades,
      this.last24hTrades,
      this.last24hVolume,
      [...this.topCurrencies],
    );
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /**
   * Built from the entries of `toJson`, so a field added there appears here too, in the same
   * order.
   */
  toString(): string {
    return recordText('P2PMarketStatsModel', Object.entries(this.toJson()));
  }
}

export class P2PTopCryptoModel {
  constructor(
    readonly symbol: string,
    readonly name: string,
    readonly volume24h: number,
    readonly tradeCount: number,
    readonly avgPrice: number,
  ) {}

  /**
   * No field is optional, but only `tradeCount` must be whole: a `volume24h` of 1.5 is kept, a
   * `tradeCount` of 1.5 raises.
   */
  static fromJson(json: JsonMap): P2PTopCryptoModel {
    const r = new StrictReader(json, 'P2PTopCryptoModel');
    return new P2PTopCryptoModel(
      r.text('symbol'),
      r.text('name'),
      r.number('volume24h'),
      integer(r, 'tradeCount'),
      r.number('avgPrice'),
    );
  }

  toJson(): JsonMap {
    return {
      symbol: this.symbol,
      name: this.name,
      volume24h: this.volume24h,
      tradeCount: this.tradeCount,
      avgPrice: this.avgPrice,
    };
  }

  copyWith(f: Partial<P2PTopCryptoModel>): P2PTopCryptoModel {
    return new P2PTopCryptoModel(
      f.symbol ?? this.symbol,
      f.name ?? this.name,
      f.volume24h ?? this.volume24h,
      f.tradeCount ?? this.tradeCount,
      f.avgPrice ?? this.avgPrice,
    );
  }

  toEntity(): P2PTopCryptoEntity {
    return new P2PTopCryptoEntity(this.symbol, this.name, this.volume24h, this.tradeCount, this.avgPrice);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('P2PTopCryptoModel', Object.entries(this.toJson()));
  }
}

export class P2PMarketHighlightModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly currency: string,
    readonly price: number,
    readonly amount: number,
    readonly paymentMethod: string,
    readonly country: string,
    readonly createdAt?: RecordDateTime,
    readonly views?: number,
    readonly matchScore?: number,
  ) {}

  /**
   * The last three fields may be absent and are then undefined. `views` must be whole when
   * present, while `matchScore` may carry a fraction.
   */
  static fromJson(json: JsonMap): P2PMarketHighlightModel {
    const r = new StrictReader(json, 'P2PMarketHighlightModel');
    return new P2PMarketHighlightModel(
      r.text('id'),
      r.text('type'),
      r.text('currency'),
      r.number('price'),
      r.number('amount'),
      r.text('paymentMethod'),
      r.text('country'),
      r.optionalDateTime('createdAt'),
      optionalInteger(r, 'views'),
      r.optionalNumber('matchScore'),
    );
  }

  /**
   * Absent optional fields are written as null, so the map has the same ten keys for every
   * highlight.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      currency: this.currency,
      price: this.price,
      amount: this.amount,
      paymentMethod: this.paymentMethod,
      country: this.country,
      createdAt: this.createdAt?.toIsoString() ?? null,
      views: this.views ?? null,
      matchScore: this.matchScore ?? null,
    };
  }

  /**
   * Passing undefined for `createdAt`, `views` or `matchScore` keeps the current value, so a copy
   * can replace these but not empty them.
   */
  copyWith(f: Partial<P2PMarketHighlightModel>): P2PMarketHighlightModel {
    return new P2PMarketHighlightModel(
      f.id ?? this.id,
      f.type ?? this.type,
      f.currency ?? this.currency,
      f.price ?? this.price,
      f.amount ?? this.amount,
      f.paymentMethod ?? this.paymentMethod,
      f.country ?? this.country,
      f.createdAt ?? this.createdAt,
      f.views ?? this.views,
      f.matchScore ?? this.matchScore,
    );
  }

  toEntity(): P2PMarketHighlightEntity {
    return new P2PMarketHighlightEntity(
      this.id,
      this.type,
      this.currency,
      this.price,
      this.amount,
      this.paymentMethod,
      this.country,
      this.createdAt,
      this.views,
      this.matchScore,
    );
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /**
   * Listed by hand rather than taken from `toJson`, which would turn `createdAt` into ISO text and
   * absent values into null. A new field has to be added here as well.
   */
  toString(): string {
    return recordText('P2PMarketHighlightModel', [
      ['id', this.id],
      ['type', this.type],
      ['currency', this.currency],
      ['price', this.price],
      ['amount', this.amount],
      ['paymentMethod', this.paymentMethod],
      ['country', this.country],
      ['createdAt', this.createdAt],
      ['views', this.views],
      ['matchScore', this.matchScore],
    ]);
  }
}

/*
 * Reads one market from loosely typed JSON and converts it to the domain entity in two steps. The
 * first fills the flat fields: absent numbers become 0, while a symbol or flag of the wrong kind
 * throws. The metadata is only copied at that point; its precision, limits and fees are parsed
 * during the conversion to an entity.
 */
import { FormatException } from '@/core/errors/exceptions';

import {
  asMap,
  boolField,
  isObject,
  textForm,
  toDouble,
  toDoubleOrUndefined,
  toIntOrUndefined,
  type Json,
} from './futuresJson';
import { FuturesMarketEntity, FuturesMarketMetadataEntity } from '../../domain/entities/FuturesMarketEntity';

/** One futures market as sent; the metadata stays raw until `toEntity`. */
export class FuturesMarketModel {
  constructor(
    readonly id: string,
    readonly symbol: string,
    readonly currency: string,
    readonly pair: string,
    readonly price: number,
    readonly change: number,
    readonly changePercent: number,
    readonly baseVolume: number,
    readonly metadata: Json | undefined,
    readonly isTrending: boolean,
    readonly isHot: boolean,
    readonly status: boolean,
  ) {}

  static fromJson(json: Json): FuturesMarketModel {
    const raw = json.symbol;
    if (raw !== undefined && raw !== null && typeof raw !== 'string') {
      throw new FormatException(`"symbol" is not a text: ${JSON.stringify(raw)}`);
    }
    // A missing symbol is built from the assets, so "btc" and "usdt" give "BTC/USDT". An empty
    // string counts as present and is kept.
    const symbol =
      typeof raw === 'string'
        ? raw
        : `${textForm(json.currency).toUpperCase()}/${textForm(json.pair).toUpperCase()}`;
    return new FuturesMarketModel(
      textForm(json.id),
      symbol,
      textForm(json.currency),
      textForm(json.pair),
      toDouble(json.price),
      toDouble(json.change),
      toDouble(json.changePercent),
      toDouble(json.baseVolume),
      asMap(json.metadata),
      boolField(json, 'isTrending', false),
      boolField(json, 'isHot', false),
      boolField(json, 'status', true),
    );
  }

  toEntity(): FuturesMarketEntity {
    // The parsed metadata must follow the spread, which would otherwise put the raw map back in
    // its place.
    return new FuturesMarketEntity({
      ...this,
      metadata: this.metadata ? metadataOf(this.metadata) : undefined,
    });
  }
}

function metadataOf(meta: Json): FuturesMarketMetadataEntity {
  const precision = asMap(meta.precision);
  const limits = asMap(meta.limits);
  // asMap checks and copies only the outer level, so each nested limit needs its own object check.
  const amount = limits && isObject(limits.amount) ? limits.amount : undefined;
  const cost = limits && isObject(limits.cost) ? limits.cost : undefined;
  // Rounding comes before the zero test below: 0.01 rounds to 0 and is then dropped like a sent 0,
  // whereas an amount precision of 0 is kept.
  const pricePrecision = toIntOrUndefined(precision?.price);
  const leverage = limits?.leverage;
  return new FuturesMarketMetadataEntity({
    precision,
    limits,
    pricePrecision: pricePrecision === 0 ? undefined : pricePrecision,
    amountPrecision: toIntOrUndefined(precision?.amount),
    minAmount: toDoubleOrUndefined(amount?.min),
    maxAmount: toDoubleOrUndefined(amount?.max),
    minCost: toDoubleOrUndefined(cost?.min),
    maxCost: toDoubleOrUndefined(cost?.max),
    leverage: leverage === undefined || leverage === null ? undefined : String(leverage),
    taker: toDoubleOrUndefined(meta.taker),
    maker: toDoubleOrUndefined(meta.maker),
    fundingRate: toDoubleOrUndefined(meta.fundingRate),
  });
}

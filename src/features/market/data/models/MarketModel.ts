/*
 * Turns the JSON of a market into typed models and from there into the entity the rest of the app
 * uses. Reading starts at the market and goes down through metadata to precision and limits, each
 * level checking its own fields. Most fields are strict and throw a format error, while a bad
 * limit is dropped so that it cannot cost the whole market. Writing back gives explicit nulls for
 * missing values, which the readers accept again.
 */
import { MarketEntity, MarketLimitsEntity, MarketPrecisionEntity } from '@/core/entities/MarketEntity';
import { FormatException } from '@/core/errors/exceptions';

import { isJsonObject, type JsonMap } from './jsonValues';

/** Strict readers: a missing or mistyped field fails the read and names the field. */
function fail(model: string, key: string, expected: string, value: unknown): never {
  // Null and arrays are tested first because typeof calls both "object", which would hide the
  // cause in the message.
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new FormatException(`${model}: "${key}" must be ${expected}, got ${got}`);
}

/**
 * Checks the type only, so an empty text passes.
 */
function requireText(json: JsonMap, model: string, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(model, key, 'a text', v);
}

function requireBool(json: JsonMap, model: string, key: string): boolean {
  const v = json[key];
  return typeof v === 'boolean' ? v : fail(model, key, 'a boolean', v);
}

/**
 * NaN and the infinities are numbers to typeof and pass here; a caller that needs a finite value
 * must check for itself.
 */
function requireNumber(json: JsonMap, model: string, key: string): number {
  const v = json[key];
  return typeof v === 'number' ? v : fail(model, key, 'a number', v);
}

function optionalNumber(json: JsonMap, model: string, key: string): number | undefined {
  const v = json[key];
  // Missing and null both mean no value, but a wrong type still throws: "0.1" as a text fails and
  // is not converted.
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' ? v : fail(model, key, 'a number or null', v);
}

function requireObject(json: JsonMap, model: string, key: string): JsonMap {
  const v = json[key];
  return isJsonObject(v) ? v : fail(model, key, 'an object', v);
}

/**
 * Prints a missing value as "null", so undefined and null look the same in the texts below.
 */
const show = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

/**
 * A lower bound that must be there and an upper bound that may be missing.
 */
export class MarketLimitModel {
  constructor(
    readonly min: number,
    readonly max?: number,
  ) {}

  static fromJson(json: JsonMap): MarketLimitModel {
    return new MarketLimitModel(
      requireNumber(json, 'MarketLimitModel', 'min'),
      optionalNumber(json, 'MarketLimitModel', 'max'),
    );
  }

  toJson(): JsonMap {
    return { min: this.min, max: this.max ?? null };
  }

  toString(): string {
    return `MarketLimitModel(min: ${this.min}, max: ${show(this.max)})`;
  }
}

/** A limit that cannot be read is no limit rather than an error. */
function readLimit(value: unknown): MarketLimitModel | undefined {
  // An empty object counts as no limit, the same as a value that is not an object.
  if (!isJsonObject(value) || Object.keys(value).length === 0) return undefined;
  try {
    // The limit is read whole or not at all: { max: 10 } has no min, so the throw is caught below
    // and the max is dropped with it.
    return MarketLimitModel.fromJson(value);
  } catch {
    return undefined;
  }
}

export class MarketLimitsModel {
  readonly leverage?: Readonly<JsonMap>;

  constructor(
    readonly amount?: MarketLimitModel,
    readonly price?: MarketLimitModel,
    readonly cost?: MarketLimitModel,
    leverage?: JsonMap,
  ) {
    // Copies before freezing, so the caller's object is neither frozen nor able to change the
    // model later. The freeze is shallow: nested values stay as they were.
    this.leverage = leverage ? Object.freeze({ ...leverage }) : undefined;
  }

  /**
   * Does not throw on bad content: an unreadable limit or a leverage that is not an object becomes
   * undefined, so {} gives a model with nothing set.
   */
  static fromJson(json: JsonMap): MarketLimitsModel {
    return new MarketLimitsModel(
      readLimit(json.amount),
      readLimit(json.price),
      readLimit(json.cost),
      isJsonObject(json.leverage) ? json.leverage : undefined,
    );
  }

  toJson(): JsonMap {
    return {
      amount: this.amount?.toJson() ?? null,
      price: this.price?.toJson() ?? null,
      cost: this.cost?.toJson() ?? null,
      leverage: this.leverage ? { ...this.leverage } : null,
    };
  }

  toString(): string {
    const leverage = this.leverage ? JSON.stringify(this.leverage) : 'null';
    return `MarketLimitsModel(amount: ${show(this.amount)}, price: ${show(this.price)}, cost: ${show(this.cost)}, leverage: ${leverage})`;
  }
}

export class MarketPrecisionModel {
  constructor(
    readonly price: number,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonMap): MarketPrecisionModel {
    const read = (key: string) => {
      const n = requireNumber(json, 'MarketPrecisionModel', key);
      // Drops the fraction towards zero, so 2.9 becomes 2. The finite check is needed because NaN
      // and the infinities get past requireNumber and Math.trunc would return them unchanged.
      return Number.isFinite(n) ? Math.trunc(n) : fail('MarketPrecisionModel', key, 'a finite number', n);
    };
    return new MarketPrecisionModel(read('price'), read('amount'));
  }

  toJson(): JsonMap {
    return { price: this.price, amount: this.amount };
  }

  toString(): string {
    return `MarketPrecisionModel(price: ${this.price}, amount: ${this.amount})`;
  }
}

export class MarketMetadataModel {
  constructor(
    readonly taker: number | undefined,
    readonly maker: number | undefined,
    readonly precision: MarketPrecisionModel,
    readonly limits: MarketLimitsModel,
  ) {}

  /**
   * Fees may be missing, but precision and limits must be objects. An empty limits object is
   * enough, while an empty precision fails on its price.
   */
  static fromJson(json: JsonMap): MarketMetadataModel {
    const model = 'MarketMetadataModel';
    return new MarketMetadataModel(
      optionalNumber(json, model, 'taker'),
      optionalNumber(json, model, 'maker'),
      MarketPrecisionModel.fromJson(requireObject(json, model, 'precision')),
      MarketLimitsModel.fromJson(requireObject(json, model, 'limits')),
    );
  }

  toJson(): JsonMap {
    return {
      taker: this.taker ?? null,
      maker: this.maker ?? null,
      precision: this.precision.toJson(),
      limits: this.limits.toJson(),
    };
  }

  toString(): string {
    return `MarketMetadataModel(taker: ${show(this.taker)}, maker: ${show(this.maker)}, precision: ${this.precision}, limits: ${this.limits})`;
  }
}

/**
 * The constructor's named arguments; with four flags in a row, positions would be easy to mix up.
 */
export interface MarketModelFields {
  id: string;
  currency: string;
  pair: string;
  isTrending: boolean;
  isHot: boolean;
  status: boolean;
  isEco: boolean;
  metadata?: MarketMetadataModel;
  icon?: string;
}

/** One item of the public market list, read strictly after `normalizeMarketJson`. */
export class MarketModel implements MarketModelFields {
  readonly id: string;
  readonly currency: string;
  readonly pair: string;
  readonly isTrending: boolean;
  readonly isHot: boolean;
  readonly status: boolean;
  readonly isEco: boolean;
  readonly metadata?: MarketMetadataModel;
  readonly icon?: string;

  constructor(fields: MarketModelFields) {
    this.id = fields.id;
    this.currency = fields.currency;
    this.pair = fields.pair;
    this.isTrending = fields.isTrending;
    this.isHot = fields.isHot;
    this.status = fields.status;
    this.isEco = fields.isEco;
    this.metadata = fields.metadata;
    this.icon = fields.icon;
  }

  /**
   * The first bad field throws and no model is made, so a caller reading a list must decide what
   * one bad item does to the rest. Metadata and icon may be missing or null, but a wrong type
   * there throws as well.
   */
  static fromJson(json: JsonMap): MarketModel {
    const model = 'MarketModel';
    const metadata = json.metadata;
    const icon = json.icon;
    return new MarketModel({
      id: requireText(json, model, 'id'),
      currency: requireText(json, model, 'currency'),
      pair: requireText(json, model, 'pair'),
      isTrending: requireBool(json, model, 'isTrending'),
      isHot: requireBool(json, model, 'isHot'),
      status: requireBool(json, model, 'status'),
      isEco: requireBool(json, model, 'isEco'),
      metadata:
        metadata === undefined || metadata === null
          ? undefined
          : MarketMetadataModel.fromJson(requireObject(json, model, 'metadata')),
      icon:
        icon === undefined || icon === null
          ? undefined
          : typeof icon === 'string'
            ? icon
            : fail(model, 'icon', 'a text or null', icon),
    });
  }

  /**
   * Metadata and icon are written as null when missing, so the keys are always present and the
   * result can be read back by fromJson.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      currency: this.currency,
      pair: this.pair,
      isTrending: this.isTrending,
      isHot: this.isHot,
      status: this.status,
      isEco: this.isEco,
      metadata: this.metadata?.toJson() ?? null,
      icon: this.icon ?? null,
    };
  }

  /**
   * Flattens the nested metadata: limits { amount: { min: 1 } } becomes minAmount 1 with the other
   * bounds undefined. Without metadata, precision, limits and fees are all undefined. Leverage is
   * not carried over and stays on the model only.
   */
  toEntity(): MarketEntity {
    const meta = this.metadata;
    const limits = meta?.limits;
    return new MarketEntity({
      id: this.id,
      symbol: `${this.currency}/${this.pair}`,
      currency: this.currency,
      pair: this.pair,
      isTrending: this.isTrending,
      isHot: this.isHot,
      status: this.status,
      isEco: this.isEco,
      icon: this.icon,
      precision: meta ? new MarketPrecisionEntity(meta.precision.price, meta.precision.amount) : undefined,
      limits: limits
        ? new MarketLimitsEntity({
            minAmount: limits.amount?.min,
            maxAmount: limits.amount?.max,
            minPrice: limits.price?.min,
            maxPrice: limits.price?.max,
            minCost: limits.cost?.min,
            maxCost: limits.cost?.max,
          })
        : undefined,
      taker: meta?.taker,
      maker: meta?.maker,
    });
  }

  toString(): string {
    return (
      `MarketModel(id: ${this.id}, currency: ${this.currency}, pair: ${this.pair}, isTrending: ${this.isTrending}, ` +
      `isHot: ${this.isHot}, status: ${this.status}, isEco: ${this.isEco}, metadata: ${show(this.metadata)}, icon: ${show(this.icon)})`
    );
  }
}

/** The model-to-entity conversion under the name the rest of the market layer uses. */
export const MarketModelX = {
  toEntity: (model: MarketModel): MarketEntity => model.toEntity(),
};

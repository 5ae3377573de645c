/*
 * Reads an investment transaction from the wire, writes it back, and turns it into the domain
 * entity. The JSON map passes through the strict readers into the model, where the status is still
 * raw text and the dates may be absent. The step to the entity then maps the status, fills the
 * gaps and works out the token amount from amount and price.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { div, toNumber } from '@/core/utils/decimal';

import {
  dateOr,
  type JsonMap,
  localNow,
  numberOr,
  optionalObject,
  optionalText,
  textForm,
} from './icoReaders';
import { transactionStatusOf } from './icoStatusMaps';
import { IcoTransactionEntity } from '../../domain/entities/IcoTransactionEntity';

/** Tokens an amount buys at a price, in decimal; 0 while the price is not above 0. */
export function tokensBought(amount: number, price: number): number {
  // Negated so that NaN is turned away too; a test for price <= 0 would let it through.
  if (!(price > 0)) return 0;
  // An amount of 100 at a price of 0.05 buys 2000 tokens; when the division yields nothing, the
  // count is 0.
  const tokens = div(amount, price);
  return tokens ? toNumber(tokens) : 0;
}

/** An investment transaction on the wire; whatever is missing takes its default. */
export class IcoTransactionModel {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly offeringId: string,
    readonly amount: number,
    readonly price: number,
    readonly status: string,
    readonly releaseUrl: string | undefined,
    readonly walletAddress: string | undefined,
    readonly notes: string | undefined,
    readonly createdAt: RecordDateTime | undefined,
    readonly updatedAt: RecordDateTime | undefined,
    /** A summary of the offering invested in. */
    readonly offering: JsonMap | undefined,
    readonly user: JsonMap | undefined,
  ) {}

  static fromJson(json: JsonMap): IcoTransactionModel {
    // An id sent as 42 reads "42", but a walletAddress sent as 42 is refused. Missing dates stay
    // undefined here, so writing the model back gives null and not an invented time.
    return new IcoTransactionModel(
      textForm(json, 'id', ''),
      textForm(json, 'userId', ''),
      textForm(json, 'offeringId', ''),
      numberOr(json, 'amount', 0),
      numberOr(json, 'price', 0),
      textForm(json, 'status', 'PENDING'),
      optionalText(json, 'releaseUrl'),
      optionalText(json, 'walletAddress'),
      optionalText(json, 'notes'),
      dateOr(json, 'createdAt', () => undefined),
      dateOr(json, 'updatedAt', () => undefined),
      optionalObject(json, 'offering'),
      optionalObject(json, 'user'),
    );
  }

  toJson(): JsonMap {
    // Absent optionals go out as null, which the readers treat as missing, so they read back as
    // undefined.
    return {
      id: this.id,
      userId: this.userId,
      offeringId: this.offeringId,
      amount: this.amount,
      price: this.price,
      status: this.status,
      releaseUrl: this.releaseUrl ?? null,
      walletAddress: this.walletAddress ?? null,
      notes: this.notes ?? null,
      createdAt: this.createdAt?.toIsoString() ?? null,
      updatedAt: this.updatedAt?.toIsoString() ?? null,
      offering: this.offering ?? null,
      user: this.user ?? null,
    };
  }

  /** Fails when the offering summary holds a name, symbol or icon that is not a text. */
  toEntity(): IcoTransactionEntity {
    // Without an offering the summary is empty, so name, symbol and icon become empty texts.
    const summary = this.offering ?? {};
    // An undated transaction takes the current time on each call, so two entities made from the
    // same model can differ in createdAt.
    return new IcoTransactionEntity({
      id: this.id,
      offeringId: this.offeringId,
      name: optionalText(summary, 'name') ?? '',
      symbol: optionalText(summary, 'symbol') ?? '',
      icon: optionalText(summary, 'icon') ?? '',
      tokenAmount: tokensBought(this.amount, this.price),
      price: this.price,
      amount: this.amount,
      status: transactionStatusOf(this.status),
      createdAt: this.createdAt ?? localNow(),
      walletAddress: this.walletAddress,
      releaseUrl: this.releaseUrl,
      notes: this.notes,
    });
  }
}

/*
 * Holds one offer flag as a wire record: `fromJson` reads the map strictly, the constructor stores
 * the fields, and `toJson` writes them back and also feeds the text form. Only the three ids are
 * required.
 */
import { type JsonMap, StrictReader } from './strictJson';
import { WireRecord } from './WireRecord';

/** A moderation flag on an offer. */
export class P2POfferFlagModel extends WireRecord {
  /**
   * Assigned after `super()` returns, so the base constructor cannot read it yet.
   */
  protected readonly recordName = 'P2POfferFlagModel';
  readonly id: string;
  readonly offerId: string;
  readonly userId: string;
  readonly reason?: string;
  readonly description?: string;
  readonly status?: string;
  /**
   * Both times stay as the text received; nothing here parses them.
   */
  readonly createdAt?: string;
  readonly updatedAt?: string;

  /**
   * `Omit` takes out the inherited public members, so a plain object of data fields is enough, as
   * in `fromJson`.
   */
  constructor(f: Omit<P2POfferFlagModel, keyof WireRecord | 'recordName'>) {
    super();
    this.id = f.id;
    this.offerId = f.offerId;
    this.userId = f.userId;
    this.reason = f.reason;
    this.description = f.description;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonMap): P2POfferFlagModel {
    const r = new StrictReader(json, 'P2POfferFlagModel');
    return new P2POfferFlagModel({
      id: r.text('id'),
      offerId: r.text('offerId'),
      userId: r.text('userId'),
      reason: r.optionalText('reason'),
      description: r.optionalText('description'),
      status: r.optionalText('status'),
      createdAt: r.optionalText('createdAt'),
      updatedAt: r.optionalText('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      offerId: this.offerId,
      userId: this.userId,
      reason: this.reason ?? null,
      description: this.description ?? null,
      status: this.status ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  /**
   * No field is a nested record, so the JSON map serves as it is, with absent values shown as
   * null.
   */
  protected fieldsForText(): Record<string, unknown> {
    return this.toJson();
  }
}

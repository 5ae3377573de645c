/*
 * Holds a recommendation as an immutable value that moves between JSON and memory. Dates are
 * RecordDateTime objects in memory and ISO text in JSON, with fromJson and toJson converting at
 * the edges. Changes go through copyWith, which builds a new instance from the private fields()
 * snapshot, so the constructor's copy and freeze of the data map is applied again each time.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { valueEquals } from '@/core/utils/equality';

import { type JsonMap, recordText, StrictReader } from './strictJson';

export interface P2PRecommendationFields {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly priority: string;
  readonly category: string;
  /**
   * The constructor copies and freezes the top level; objects nested inside are still the ones the
   * caller passed in.
   */
  readonly data: Readonly<JsonMap>;
  readonly isRead: boolean;
  readonly createdAt: RecordDateTime;
  readonly expiresAt?: RecordDateTime;
}

/** One recommendation kept on the device; read strictly, written with every key. */
export class P2PRecommendationModel implements P2PRecommendationFields {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly priority: string;
  readonly category: string;
  readonly data: Readonly<JsonMap>;
  readonly isRead: boolean;
  readonly createdAt: RecordDateTime;
  readonly expiresAt?: RecordDateTime;

  constructor(f: P2PRecommendationFields) {
    this.id = f.id;
    this.type = f.type;
    this.title = f.title;
    this.description = f.description;
    this.priority = f.priority;
    this.category = f.category;
    // Handed out read-only: a holder cannot change what another one reads.
    this.data = Object.freeze({ ...f.data });
    this.isRead = f.isRead;
    this.createdAt = f.createdAt;
    this.expiresAt = f.expiresAt;
  }

  /**
   * expiresAt is the one optional key; the others are read with the reader's required methods.
   */
  static fromJson(json: JsonMap): P2PRecommendationModel {
    const r = new StrictReader(json, 'P2PRecommendationModel');
    return new P2PRecommendationModel({
      id: r.text('id'),
      type: r.text('type'),
      title: r.text('title'),
      description: r.text('description'),
      priority: r.text('priority'),
      category: r.text('category'),
      data: r.map('data'),
      isRead: r.bool('isRead'),
      createdAt: r.dateTime('createdAt'),
      expiresAt: r.optionalDateTime('expiresAt'),
    });
  }

  /**
   * data is spread into a new object, so the caller may add or replace top-level keys in the
   * result although the held map is frozen.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      description: this.description,
      priority: this.priority,
      category: this.category,
      data: { ...this.data },
      isRead: this.isRead,
      createdAt: this.createdAt.toIsoString(),
      expiresAt: this.expiresAt?.toIsoString() ?? null,
    };
  }

  /**
   * The later spread wins, and a key that is present with undefined still counts: { expiresAt:
   * undefined } clears the expiry, while {} keeps it.
   */
  copyWith(f: Partial<P2PRecommendationFields>): P2PRecommendationModel {
    return new P2PRecommendationModel({ ...this.fields(), ...f });
  }

  /**
   * Unlike toJson, this keeps the dates as RecordDateTime and an absent expiry as undefined, which
   * is what the constructor takes.
   */
  private fields(): P2PRecommendationFields {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      description: this.description,
      priority: this.priority,
      category: this.category,
      data: this.data,
      isRead: this.isRead,
      createdAt: this.createdAt,
      expiresAt: this.expiresAt,
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('P2PRecommendationModel', Object.entries(this.fields()));
  }
}

/*
 * Reads a step of a trade's history from JSON, keeps its time as a RecordDateTime, and writes it
 * back with ISO text and explicit nulls. WireRecord supplies equality, hash and text, using the
 * name and fields given here.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';

import { type JsonMap, StrictReader } from './strictJson';
import { WireRecord } from './WireRecord';

/** One step of a nested trade's history. */
export class P2PTradeTimelineModel extends WireRecord {
  protected readonly recordName = 'P2PTradeTimelineModel';
  readonly id: string;
  readonly tradeId: string;
  readonly action: string;
  readonly status: string;
  readonly timestamp: RecordDateTime;
  readonly userId?: string;
  readonly note?: string;
  readonly metadata?: Readonly<JsonMap>;

  /**
   * The parameter type leaves out the inherited methods, so fromJson can pass an object literal
   * instead of a finished record.
   */
  constructor(f: Omit<P2PTradeTimelineModel, keyof WireRecord | 'recordName'>) {
    super();
    this.id = f.id;
    this.tradeId = f.tradeId;
    this.action = f.action;
    this.status = f.status;
    this.timestamp = f.timestamp;
    this.userId = f.userId;
    this.note = f.note;
    this.metadata = f.metadata;
  }

  /**
   * Who acted, the note and the metadata may be missing; the other keys must be there or reading
   * fails.
   */
  static fromJson(json: JsonMap): P2PTradeTimelineModel {
    const r = new StrictReader(json, 'P2PTradeTimelineModel');
    return new P2PTradeTimelineModel({
      id: r.text('id'),
      tradeId: r.text('tradeId'),
      action: r.text('action'),
      status: r.text('status'),
      timestamp: r.dateTime('timestamp'),
      userId: r.optionalText('userId'),
      note: r.optionalText('note'),
      metadata: r.optionalMap('metadata'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tradeId: this.tradeId,
      action: this.action,
      status: this.status,
      timestamp: this.timestamp.toIsoString(),
      userId: this.userId ?? null,
      note: this.note ?? null,
      metadata: this.metadata ?? null,
    };
  }

  /**
   * No nested records are held here, so the JSON form can serve as the text fields directly.
   */
  protected fieldsForText(): Record<string, unknown> {
    return this.toJson();
  }
}

/*
 * Reads a trade's chat message strictly from JSON, holds it, and writes it back with each key
 * present. Equality, hash and text come from WireRecord, which calls back into this class for
 * recordName and fieldsForText. Absent optional values are undefined in memory and null in JSON,
 * except the read flag, which falls back to false.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';

import { type JsonMap, StrictReader } from './strictJson';
import { WireRecord } from './WireRecord';

/** One chat message of a trade nested in an offer. */
export class P2PTradeMessageModel extends WireRecord {
  /**
   * The inherited toString prints this name in front of the fields.
   */
  protected readonly recordName = 'P2PTradeMessageModel';
  readonly id: string;
  readonly tradeId: string;
  readonly userId: string;
  readonly message: string;
  readonly type: string;
  readonly createdAt: RecordDateTime;
  readonly fileUrl?: string;
  readonly fileName?: string;
  readonly fileType?: string;
  /**
   * Cut to a whole number on reading: 12.7 becomes 12.
   */
  readonly fileSize?: number;
  /**
   * Stays undefined when the key is absent, so "not stated" can be told from false.
   */
  readonly isSystemMessage?: boolean;
  readonly isRead: boolean;
  readonly metadata?: Readonly<JsonMap>;

  /**
   * Omit drops the inherited toJson, equals, hashCode and toString from the parameter type, so a
   * plain object with the data fields is enough.
   */
  constructor(f: Omit<P2PTradeMessageModel, keyof WireRecord | 'recordName'>) {
    super();
    this.id = f.id;
    this.tradeId = f.tradeId;
    this.userId = f.userId;
    this.message = f.message;
    this.type = f.type;
    this.createdAt = f.createdAt;
    this.fileUrl = f.fileUrl;
    this.fileName = f.fileName;
    this.fileType = f.fileType;
    this.fileSize = f.fileSize;
    this.isSystemMessage = f.isSystemMessage;
    this.isRead = f.isRead;
    this.metadata = f.metadata;
  }

  static fromJson(json: JsonMap): P2PTradeMessageModel {
    const r = new StrictReader(json, 'P2PTradeMessageModel');
    return new P2PTradeMessageModel({
      id: r.text('id'),
      tradeId: r.text('tradeId'),
      userId: r.text('userId'),
      message: r.text('message'),
      type: r.text('type'),
      createdAt: r.dateTime('createdAt'),
      fileUrl: r.optionalText('fileUrl'),
      fileName: r.optionalText('fileName'),
      fileType: r.optionalText('fileType'),
      fileSize: r.optionalTruncated('fileSize'),
      isSystemMessage: r.optionalBool('isSystemMessage'),
      isRead: r.optionalBool('isRead') ?? false,
      metadata: r.optionalMap('metadata'),
    });
  }

  /**
   * A message read without "isRead" is written with false, so the key does not go back out as
   * missing or null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      tradeId: this.tradeId,
      userId: this.userId,
      message: this.message,
      type: this.type,
      createdAt: this.createdAt.toIsoString(),
      fileUrl: this.fileUrl ?? null,
      fileName: this.fileName ?? null,
      fileType: this.fileType ?? null,
      fileSize: this.fileSize ?? null,
      isSystemMessage: this.isSystemMessage ?? null,
      isRead: this.isRead,
      metadata: this.metadata ?? null,
    };
  }

  /**
   * Text is built from the JSON form, so createdAt prints as ISO text and absent values as null.
   */
  protected fieldsForText(): Record<string, unknown> {
    return this.toJson();
  }
}

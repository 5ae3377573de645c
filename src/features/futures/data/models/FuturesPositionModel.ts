/*
 * Reads one position from the server's JSON and hands its fields to the domain entity. Absent
 * numbers become 0, and a missing or unparsable date becomes the clock's time. Status is converted
 * from other kinds, whereas a symbol or side that is not text throws.
 */
import { dateField, idField, textField, textForm, toDouble, type Json } from './futuresJson';
import {
  FuturesPositionEntity,
  type FuturesPositionFields,
} from '../../domain/entities/FuturesPositionEntity';

/** One futures position as sent; either spelling of unrealised PnL is read. */
export class FuturesPositionModel {
  constructor(readonly fields: FuturesPositionFields) {}

  static fromJson(json: Json, now: () => Date = () => new Date()): FuturesPositionModel {
    // The first spelling wins even at 0, since only null or undefined moves on to the second.
    const pnl = json.unrealizedPnl ?? json.unrealisedPnl;
    return new FuturesPositionModel({
      id: idField(json),
      symbol: textField(json, 'symbol'),
      side: textField(json, 'side'),
      amount: toDouble(json.amount),
      entryPrice: toDouble(json.entryPrice),
      markPrice: toDouble(json.markPrice),
      leverage: toDouble(json.leverage),
      unrealizedPnl: toDouble(pnl),
      liquidationPrice: toDouble(json.liquidationPrice),
      createdAt: dateField(json, 'createdAt', now),
      status: textForm(json.status),
    });
  }

  toEntity(): FuturesPositionEntity {
    return new FuturesPositionEntity(this.fields);
  }
}

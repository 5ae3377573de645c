/*
 * Reads one order from the server's JSON and wraps its fields in the domain entity on request.
 * Amount, price and leverage fall back to 0 when absent, whereas cost, fee and fill figures stay
 * undefined, which keeps "not sent" distinct from zero. A symbol, type, side or status that is
 * present but not text throws.
 */
import {
  dateField,
  idField,
  textField,
  toBoolOrUndefined,
  toDouble,
  toDoubleOrUndefined,
  type Json,
} from './futuresJson';
import { FuturesOrderEntity, type FuturesOrderFields } from '../../domain/entities/FuturesOrderEntity';

/** One futures order as sent. */
export class FuturesOrderModel {
  constructor(readonly fields: FuturesOrderFields) {}

  /**
   * The clock is used only when createdAt is missing or cannot be parsed.
   */
  static fromJson(json: Json, now: () => Date = () => new Date()): FuturesOrderModel {
    return new FuturesOrderModel({
      id: idField(json),
      symbol: textField(json, 'symbol'),
      type: textField(json, 'type'),
      side: textField(json, 'side'),
      amount: toDouble(json.amount),
      price: toDouble(json.price),
      leverage: toDouble(json.leverage),
      status: textField(json, 'status'),
      createdAt: dateField(json, 'createdAt', now),
      cost: toDoubleOrUndefined(json.cost),
      fee: toDoubleOrUndefined(json.fee),
      feeRate: toDoubleOrUndefined(json.feeRate),
      isTaker: toBoolOrUndefined(json.isTaker),
      filled: toDoubleOrUndefined(json.filled),
      average: toDoubleOrUndefined(json.average),
      remaining: toDoubleOrUndefined(json.remaining),
    });
  }

  toEntity(): FuturesOrderEntity {
    return new FuturesOrderEntity(this.fields);
  }
}

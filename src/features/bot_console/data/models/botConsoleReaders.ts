/*
 * Turns the decoded JSON of the bot console into entities. `readBotSnapshot` is the root for the
 * console: it hands its parts to the stats, symbol and fill readers, while keys have their own
 * endpoint and reader. Wrong or missing values become defaults through the converters in
 * `botJson`, but a number too large for a date throws and fails the whole read.
 */
import {
  isJsonMap,
  type JsonMap,
  list,
  strings,
  textOr,
  textOrNone,
  toDouble,
  toDoubleOrNull,
  toInt,
  toTime,
  toTimeOrNone,
} from './botJson';
import { BotFillEntity } from '../../domain/entities/BotFillEntity';
import { BotKeyEntity } from '../../domain/entities/BotKeyEntity';
import { BotSnapshotEntity } from '../../domain/entities/BotSnapshotEntity';
import { BotStatsEntity } from '../../domain/entities/BotStatsEntity';
import { BotSymbolEntity } from '../../domain/entities/BotSymbolEntity';

const UNNAMED = 'Unnamed key';

/**
 * A key without an id still comes back, with an empty id, so callers have to filter it as
 * `getKeys` does.
 */
export function readBotKey(json: JsonMap): BotKeyEntity {
  return new BotKeyEntity({
    id: textOr(json.id, ''),
    name: textOr(json.name, UNNAMED),
    permissions: strings(json.permissions),
    disabled: json.disabled === true,
    lastUsedAt: toTimeOrNone(json.lastUsedAt),
    disabledReason: textOrNone(json.disabledReason),
    disabledBy: textOrNone(json.disabledBy),
  });
}

/** Anything but an object gives the zero stats. */
export function readBotStats(json: unknown): BotStatsEntity {
  if (!isJsonMap(json)) return BotStatsEntity.zero;
  return new BotStatsEntity({
    openOrders: toInt(json.openOrders),
    quotedSymbols: toInt(json.quotedSymbols),
    notionalAtRisk: toDouble(json.notionalAtRisk),
    fills5m: toInt(json.fills5m),
    volume5m: toDouble(json.volume5m),
    lastFillAt: toTimeOrNone(json.lastFillAt),
    twoSided: json.twoSided === true,
  });
}

export function readBotSymbol(json: JsonMap): BotSymbolEntity {
  return new BotSymbolEntity({
    symbol: textOr(json.symbol, ''),
    market: textOr(json.market, 'spot'),
    mid: toDoubleOrNull(json.mid),
    ourBid: toDoubleOrNull(json.ourBid),
    ourAsk: toDoubleOrNull(json.ourAsk),
    ourSpreadPct: toDoubleOrNull(json.ourSpreadPct),
    // Only an explicit false says the book is unknown.
    bookKnown: json.bookKnown !== false,
  });
}

/**
 * `at` is required, so a missing time reads as the epoch, not as undefined the way `lastFillAt`
 * does.
 */
export function readBotFill(json: JsonMap): BotFillEntity {
  return new BotFillEntity({
    id: textOr(json.id, ''),
    symbol: textOr(json.symbol, ''),
    side: textOr(json.side, ''),
    price: toDouble(json.price),
    amount: toDouble(json.amount),
    at: toTime(json.at),
  });
}

export function readBotSnapshot(json: JsonMap): BotSnapshotEntity {
  const engines = isJsonMap(json.engines) ? json.engines : undefined;
  // Filtering comes after reading, so a fill without an id still fails the snapshot when its time
  // is out of range: { at: 9e15 } throws before it could be dropped.
  return new BotSnapshotEntity({
    stats: readBotStats(json.stats),
    symbols: list(json.symbols)
      .map(readBotSymbol)
      .filter((s) => s.symbol !== ''),
    fills: list(json.fills)
      .map(readBotFill)
      .filter((f) => f.id !== ''),
    spot: engines?.spot === true,
    perp: engines?.perp === true,
  });
}

/*
 * Pins how loosely typed JSON becomes entities, first the single-value converters, then the
 * readers built on them, with small literals and no network. The rule running through the cases is
 * that a wrong type gives a default, not an error: 0, undefined, an empty list, false or the
 * epoch. The exception tested here is a numeric time beyond the range of a Date, which throws and
 * takes the surrounding read with it. Some defaults differ by field, such as `bookKnown`, which
 * turns false only for an explicit false.
 */
import { BotFillEntity } from '../../domain/entities/BotFillEntity';
import { BotKeyEntity } from '../../domain/entities/BotKeyEntity';
import { BotSnapshotEntity } from '../../domain/entities/BotSnapshotEntity';
import { BotStatsEntity } from '../../domain/entities/BotStatsEntity';
import { BotSymbolEntity } from '../../domain/entities/BotSymbolEntity';
import {
  readBotFill,
  readBotKey,
  readBotSnapshot,
  readBotStats,
  readBotSymbol,
} from '../models/botConsoleReaders';
import { list, strings, textOf, toDouble, toDoubleOrNull, toInt, toTime } from '../models/botJson';

const EPOCH = new Date(0);

describe('the lenient converters', () => {
  // The same amount can read differently by type: the number 12.9 gives 12, the text '12.9' gives
  // 0.
  it.each([
    [7, 7],
    [12.9, 12],
    [-12.9, -12],
    ['7', 7],
    [' -7 ', -7],
    ['+3', 3],
    ['12.9', 0],
    ['1,000', 0],
    ['seven', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[], 0],
  ])('toInt(%j) reads %p', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  it.each([
    [1.5, 1.5],
    [' 2.25 ', 2.25],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12,345.6', undefined],
    ['abc', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('toDoubleOrNull(%j) reads %p, and toDouble the same with 0 for none', (value, expected) => {
    expect(toDoubleOrNull(value)).toBe(expected);
    expect(toDouble(value)).toBe(expected ?? 0);
  });

  // Only the empty text is dropped; a null item stays as 'null'. A comma-separated text is not
  // split, and an object with index keys is not a list.
  it.each([
    [
      ['a', 1, true, null, '', 'b'],
      ['a', '1', 'true', 'null', 'b'],
    ],
    ['a,b', []],
    [{ 0: 'a' }, []],
    [null, []],
  ])('strings(%j) is %j', (value, expected) => {
    expect(strings(value)).toEqual(expected);
  });

  it('list keeps only the objects of a list, in order, and nothing of anything else', () => {
    expect(list([{ a: 1 }, 'x', null, [1], 3, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(list({ a: 1 })).toEqual([]);
    expect(list('[]')).toEqual([]);
  });

  it('spells every non-text value the same way', () => {
    expect([textOf(42), textOf(4.5), textOf(true), textOf(null), textOf('x')]).toEqual([
      '42',
      '4.5',
      'true',
      'null',
      'x',
    ]);
  });

  // Takes the month as 1 to 12 and builds the date in the machine's own zone, so the expectations
  // for texts without an offset hold wherever the tests run.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    return new Date(y, mo - 1, d, h, mi, s, ms);
  };

  // An offset is subtracted to reach UTC: 05:06:07 at +02:00 is 03:06:07, and 05:06:07.5 at -0130
  // is 06:36:07.5. The fraction .25 is a part of a second, 250 ms, not 25.
  it.each([
    ['a number as milliseconds, truncated', 1_700_000_000_123.9, new Date(1_700_000_000_123)],
    ['a date alone, local midnight', '2026-03-04', local(2026, 3, 4)],
    ['date and time with T, local', '2026-03-04T05:06', local(2026, 3, 4, 5, 6)],
    [
      'date and time with a space, seconds and fraction',
      '2026-03-04 05:06:07.25',
      local(2026, 3, 4, 5, 6, 7, 250),
    ],
    ['Z', '2026-03-04T05:06:07Z', new Date(Date.UTC(2026, 2, 4, 5, 6, 7))],
    ['a positive offset', '2026-03-04T05:06:07+02:00', new Date(Date.UTC(2026, 2, 4, 3, 6, 7))],
    [
      'a negative offset without colon',
      '2026-03-04T05:06:07.5-0130',
      new Date(Date.UTC(2026, 2, 4, 6, 36, 7, 500)),
    ],
    ['text that is no date', 'yesterday', EPOCH],
    ['a month out of range', '2026-13-01', EPOCH],
    ['missing', undefined, EPOCH],
    ['a boolean', true, EPOCH],
  ])('toTime reads %s', (_name, value, expected) => {
    expect(toTime(value).getTime()).toBe(expected.getTime());
  });

  // A Date holds 8.64e15 ms either side of the epoch. One more makes it invalid, and `toTime`
  // throws, while the limit itself still reads; a text with a month out of range gives the epoch
  // instead.
  it.each([8_640_000_000_000_001, -8_640_000_000_000_001])(
    'a numeric time beyond the range (%p) fails the read',
    (ms) => {
      expect(() => toTime(ms)).toThrow(RangeError);
      expect(toTime(8_640_000_000_000_000).getTime()).toBe(8_640_000_000_000_000);
    },
  );
});

describe('BotKeyEntity', () => {
  it('reads a number id as text, a missing name as "Unnamed key", drops empty permissions', () => {
    const key = readBotKey({ id: 7, permissions: ['hb:trade:spot', ''] });
    expect(key).toEqual(
      new BotKeyEntity({
        id: '7',
        name: 'Unnamed key',
        permissions: ['hb:trade:spot'],
        disabled: false,
        lastUsedAt: undefined,
        disabledReason: undefined,
        disabledBy: undefined,
      }),
    );
    expect(key.canTrade).toBe(true);
    expect(readBotKey({}).id).toBe('');
  });

  // Strictly the boolean true: a key marked 'true' or 1 reads as enabled.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('"disabled" %j reads %p', (value, disabled) => {
    expect(readBotKey({ id: 'k', disabled: value }).disabled).toBe(disabled);
  });

  // Two conditions must hold: the key is disabled, and `disabledBy` is not exactly 'admin'. A
  // missing name therefore leaves the owner free to enable it, and an active key has nothing to
  // re-enable.
  it.each([
    ['disabled by an administrator', { disabled: true, disabledBy: 'admin' }, false],
    ['disabled by "Admin" (only the exact word counts)', { disabled: true, disabledBy: 'Admin' }, true],
    ['disabled by its owner', { disabled: true, disabledBy: 'user' }, true],
    ['disabled with no one named', { disabled: true }, true],
    ['active', { disabled: false, disabledBy: 'admin' }, false],
  ])('a key %s is re-enablable by its owner: %p', (_name, json, expected) => {
    expect(readBotKey({ id: 'k', ...json }).reEnablableByOwner).toBe(expected);
  });

  // One trading permission among others is enough. It has to match from its start, which is why
  // 'x-hb:trade:spot' does not count.
  it.each([
    [['hb:trade:spot'], true],
    [['hb:read', 'hb:trade:perp'], true],
    [['hb:read', 'trade', 'x-hb:trade:spot'], false],
    [[], false],
  ])('permissions %j can trade: %p', (permissions, expected) => {
    expect(readBotKey({ id: 'k', permissions }).canTrade).toBe(expected);
  });

  it('reads times and texts: a number as milliseconds, a non-date as the epoch, others in text form', () => {
    const key = readBotKey({
      id: 'k',
      name: 12,
      lastUsedAt: 1_000,
      disabledReason: false,
      disabledBy: null,
    });
    expect(key.lastUsedAt).toEqual(new Date(1_000));
    expect(key.name).toBe('12');
    expect(key.disabledReason).toBe('false');
    expect(key.disabledBy).toBeUndefined();
    // A time that is present but unreadable becomes the epoch, unlike a missing one, which stays
    // undefined.
    expect(readBotKey({ id: 'k', lastUsedAt: 'not a date' }).lastUsedAt).toEqual(EPOCH);
  });
});

describe('BotStatsEntity', () => {
  it('reads counters leniently', () => {
    expect(
      readBotStats({
        openOrders: '7',
        quotedSymbols: 12.9,
        notionalAtRisk: '1,234.5',
        fills5m: '12.9',
        volume5m: ' 99.5 ',
        lastFillAt: '2026-01-02T03:04:05Z',
        twoSided: 'true',
      }),
    ).toEqual(
      new BotStatsEntity({
        openOrders: 7,
        quotedSymbols: 12,
        notionalAtRisk: 0,
        fills5m: 0,
        volume5m: 99.5,
        lastFillAt: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
        twoSided: false,
      }),
    );
  });

  it.each([null, 'x', [1], undefined])('reads %j as the zero stats', (value) => {
    expect(readBotStats(value)).toEqual(BotStatsEntity.zero);
    expect(readBotStats({})).toEqual(BotStatsEntity.zero);
  });
});

describe('BotSymbolEntity', () => {
  // The reverse of `disabled`: doubt counts as known, so even 0 and the text 'false' read true.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('"bookKnown" %j reads %p', (value, known) => {
    expect(readBotSymbol({ symbol: 'BTC/USDT', bookKnown: value }).bookKnown).toBe(known);
  });

  it('reads prices as optional numbers and a missing market as spot', () => {
    // An unreadable price stays undefined, since 0 would look like a real quote.
    expect(readBotSymbol({ symbol: 'BTC/USDT', mid: '100.5', ourBid: 100, ourAsk: 'n/a' })).toEqual(
      new BotSymbolEntity({
        symbol: 'BTC/USDT',
        market: 'spot',
        mid: 100.5,
        ourBid: 100,
        ourAsk: undefined,
        ourSpreadPct: undefined,
        bookKnown: true,
      }),
    );
  });
});

describe('BotFillEntity', () => {
  it('reads a fill without a time at the epoch', () => {
    expect(readBotFill({ id: 'f1', symbol: 'BTC/USDT', side: 'sell', price: '10', amount: 2 })).toEqual(
      new BotFillEntity({ id: 'f1', symbol: 'BTC/USDT', side: 'sell', price: 10, amount: 2, at: EPOCH }),
    );
  });

  // Case is ignored, but a word other than 'buy' is no buy, and neither is the empty text a
  // missing side becomes.
  it.each([
    ['buy', true],
    ['BUY', true],
    ['Buy', true],
    ['sell', false],
    ['bid', false],
    [undefined, false],
  ])('side %j is a buy: %p', (side, isBuy) => {
    expect(readBotFill({ id: 'f', side }).isBuy).toBe(isBuy);
  });
});

describe('BotSnapshotEntity', () => {
  it('reads every part, dropping symbols without a symbol and fills without an id, in the order received', () => {
    // The entry with only a market and the fill with only a symbol vanish, as does 'x', which is
    // no object. The rest is not sorted: f2 stays before f1.
    const snapshot = readBotSnapshot({
      stats: { openOrders: 2 },
      symbols: [{ symbol: 'ETH/USDT' }, { market: 'perp' }, 'x', { symbol: 'BTC/USDT' }],
      fills: [{ id: 'f2' }, { symbol: 'BTC/USDT' }, { id: 'f1' }],
      engines: { spot: true },
    });
    expect(snapshot.stats.openOrders).toBe(2);
    expect(snapshot.symbols.map((s) => s.symbol)).toEqual(['ETH/USDT', 'BTC/USDT']);
    expect(snapshot.fills.map((f) => f.id)).toEqual(['f2', 'f1']);
    expect([snapshot.spot, snapshot.perp]).toEqual([true, false]);
  });

  // A list is not accepted as `engines` even when its first item is well formed, and 'true' or 1
  // does not switch an engine on.
  it.each([
    ['engines as a list', { engines: [{ spot: true, perp: true }] }],
    ['engines as texts', { engines: { spot: 'true', perp: 1 } }],
    ['nothing at all', {}],
  ])('reads %s as the empty snapshot', (_name, json) => {
    expect(readBotSnapshot(json)).toEqual(BotSnapshotEntity.empty);
  });

  it('fails the read on a fill time beyond the range', () => {
    expect(() => readBotSnapshot({ fills: [{ id: 'f', at: 9e15 }] })).toThrow(RangeError);
  });
});

/*
 * Checks that `LiveIndicators`, built once over a candle list, stays equal to a full
 * `computeIndicators` run as the last candle changes. Sets are flattened into named series and
 * compared slot by slot. Further tests cover a restricted choice of indicators and the inputs for
 * which `formingMoved` must return false.
 */
import {
  computeIndicators,
  type IndicatorCandle,
  type IndicatorName,
  type IndicatorSet,
} from '../indicators';
import { LiveIndicators } from '../liveIndicators';

/**
 * The same count and seed reproduce the same candles; closes move by at most 2% and the wicks
 * enclose the body.
 */
function candles(n: number, seed: number): IndicatorCandle[] {
  let s = seed;
  const rand = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const out: IndicatorCandle[] = [];
  let close = 100;
  for (let i = 0; i < n; i++) {
    const open = close;
    close = open * (1 + (rand() - 0.5) * 0.04);
    out.push({
      open,
      close,
      high: Math.max(open, close) * (1 + rand() * 0.01),
      low: Math.min(open, close) * (1 - rand() * 0.01),
      volume: 10 + rand() * 90,
    });
  }
  return out;
}

/** Every series of the set, flattened with its name, for a slot-by-slot comparison. */
function flat(set: IndicatorSet): [string, (number | null)[]][] {
  // The order of entries matters, because two flattened sets are paired by position.
  return [
    ...set.ma.map((m): [string, (number | null)[]] => [`ma${m.period}`, m.values]),
    ...set.volumeMa.map((m): [string, (number | null)[]] => [`vol${m.period}`, m.values]),
    ['boll.mid', set.boll.mid],
    ['boll.upper', set.boll.upper],
    ['boll.lower', set.boll.lower],
    ['macd.dif', set.macd.dif],
    ['macd.dea', set.macd.dea],
    ['macd.hist', set.macd.hist],
    ['rsi', set.rsi],
    ['kdj.k', set.kdj.k],
    ['kdj.d', set.kdj.d],
    ['kdj.j', set.kdj.j],
    ['wr', set.wr],
    ['cci', set.cci],
  ];
}

function expectSameSet(actual: IndicatorSet, expected: IndicatorSet) {
  const want = flat(expected);
  flat(actual).forEach(([name, values], k) => {
    // Name and length are compared first, so the slot comparison below lines up the same series.
    expect([name, values.length]).toEqual([want[k][0], want[k][1].length]);
    values.forEach((v, i) => {
      const e = want[k][1][i];
      // A null slot must match exactly, with name and index included so a failure shows where it
      // happened; numbers may differ by floating-point rounding.
      if (e === null) expect([name, i, v]).toEqual([name, i, null]);
      else expect(v).toBeCloseTo(e, 8);
    });
  });
}

describe('LiveIndicators', () => {
  const moves: [string, (c: IndicatorCandle) => IndicatorCandle][] = [
    ['a new high', (c) => ({ ...c, close: c.high * 1.02, high: c.high * 1.02 })],
    ['a new low', (c) => ({ ...c, close: c.low * 0.97, low: c.low * 0.97 })],
    ['more volume, close back at the open', (c) => ({ ...c, close: c.open, volume: c.volume * 3 })],
  ];
  it.each([60, 120, 500])('after forming-candle moves over %i candles, equals a fresh computation', (n) => {
    let list = candles(n, n);
    // Created once before the loop, so the moves accumulate: the new low starts from the candle
    // the new high left behind.
    const live = LiveIndicators.over(list);
    for (const [, move] of moves) {
      // Only the last candle is replaced, in a new array of the same length, which is the change
      // `formingMoved` must accept.
      list = [...list.slice(0, -1), move(list[list.length - 1])];
      expect(live.formingMoved(list)).toBe(true);
      expectSameSet(live.set, computeIndicators(list));
    }
  });

  it('writes only the shown series, and leaves the others empty', () => {
    const only = new Set<IndicatorName>(['volumeMa', 'rsi']);
    let list = candles(80, 3);
    const live = LiveIndicators.over(list, undefined, only);
    // Index 79 is the forming candle of 80. Its high and low can stay as they were, since RSI
    // reads closes and the volume averages read volumes.
    list = [...list.slice(0, -1), { ...list[79], close: 120, volume: 500 }];
    expect(live.formingMoved(list)).toBe(true);
    const fresh = computeIndicators(list, undefined, only);
    // Only the last slot is compared, the one the moved candle affects.
    expect(live.set.volumeMa.map((m) => m.values[79])).toEqual(fresh.volumeMa.map((m) => m.values[79]));
    expect(live.set.rsi[79]).toBeCloseTo(fresh.rsi[79]!, 8);
    expect([live.set.ma, live.set.macd.dif, live.set.kdj.k]).toEqual([[], [], []]);
  });

  it('declines another count of candles or a history too short for the slow average', () => {
    const list = candles(40, 9);
    // Repeating the last candle makes 41 against the 40 it was built over, so the count alone must
    // cause the refusal.
    expect(LiveIndicators.over(list).formingMoved([...list, list[39]])).toBe(false);
    // Twenty candles are fewer than the default slow period of 26; passing the same list rules out
    // a count mismatch as the reason.
    const short = list.slice(0, 20);
    expect(LiveIndicators.over(short).formingMoved(short)).toBe(false);
  });
});

/*
 * Checks which listeners a publish reaches and when the returned key array stays the same object.
 * Each table case starts from a store already holding three followed rows and publishes a second
 * list; the last test covers leaving, unsubscribing and coming back.
 */
import { row } from '../../bloc/__tests__/marketFixtures';
import { MarketRowStore } from '../MarketRowStore';

/**
 * Shared objects on purpose: the store compares rows by identity, so publishing these again counts
 * as no change.
 */
const BTC = row('BTC/USDT', { last: 65000 });
const ETH = row('ETH/USDT', { last: 3200 });
const SOL = row('SOL/USDT', { last: 150 });

/** A store holding BTC, ETH, SOL and the keys each listener heard about. */
function followed() {
  // Listeners join after the first publish, so heard starts empty and records only what the second
  // one causes.
  const store = new MarketRowStore();
  const first = store.publish([BTC, ETH, SOL]);
  const heard: string[] = [];
  for (const r of [BTC, ETH, SOL]) store.subscribe(r.market.key, () => heard.push(r.market.symbol));
  return { store, first, heard };
}

describe('MarketRowStore', () => {
  // Columns: title, rows published second, symbols told in order, and whether the first key array
  // comes back. Swapping two rows tells nobody, as the objects are the same, yet yields a new
  // array.
  it.each([
    ['the same rows again', [BTC, ETH, SOL], [], true],
    ['one row moved in place', [BTC, row('ETH/USDT', { last: 3300 }), SOL], ['ETH/USDT'], true],
    ['two rows swapped', [ETH, BTC, SOL], [], false],
    ['a row gone', [BTC, SOL], ['ETH/USDT'], false],
    [
      'a new row object for every market',
      [row('BTC/USDT'), row('ETH/USDT'), row('SOL/USDT')],
      ['BTC/USDT', 'ETH/USDT', 'SOL/USDT'],
      true,
    ],
  ])(
    '%s: tells the changed and departed rows only, and keeps the key array while the order holds',
    (_, rows, told, sameKeys) => {
      const { store, first, heard } = followed();
      const keys = store.publish(rows);
      expect(heard).toEqual(told);
      // Compares identity, not content, because an unchanged order must hand back the very same
      // array.
      expect(keys === first).toBe(sameKeys);
      expect(keys).toEqual(rows.map((r) => r.market.key));
      for (const r of rows) expect(store.get(r.market.key)).toBe(r);
    },
  );

  it('forgets a row that left the list and stops telling a listener that unsubscribed', () => {
    const store = new MarketRowStore();
    store.publish([BTC, ETH]);
    const heard: string[] = [];
    const stop = store.subscribe(ETH.market.key, () => heard.push('eth'));
    store.publish([BTC]);
    expect(store.get(ETH.market.key)).toBeUndefined();
    expect(heard).toEqual(['eth']);
    stop();
    // The returning row counts as changed, so a listener still subscribed would add a second entry
    // here.
    store.publish([BTC, ETH]);
    expect(heard).toEqual(['eth']);
  });
});

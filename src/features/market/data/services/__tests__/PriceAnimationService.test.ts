/*
 * Pins down which colours a symbol's stream emits and when, on a fake clock starting at 0.
 * Reported prices and change percentages, or an explicit pair of old and new value, come out as
 * white, up or down, and a move is followed by a reset to white 2 s later. `watch` records colour
 * and time together so order and timing are checked at once. A symbol has to be watched before its
 * values are reported, because reports without a listener are dropped.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { NEUTRAL_FLASH_COLOR as WHITE } from '@/core/live/FlashColorSource';

import { PriceAnimationService } from '../PriceAnimationService';

/**
 * The colours expected for a rise and a fall while no configuration is loaded.
 */
const UP = 0xff0ece7a;
const DOWN = 0xffff5a5f;

let service: PriceAnimationService;

/** Colours received on the symbol's stream, each with the fake clock's time. */
function watch(symbol: string): { color: number; at: number }[] {
  const out: { color: number; at: number }[] = [];
  // Nothing is replayed on subscribing, so call this before the reports to be observed.
  service.getColorStream(symbol).subscribe((color) => out.push({ color, at: Date.now() }));
  return out;
}

beforeEach(() => {
  // Installed before the service is built, so its timers and `Date.now()` share the fake clock.
  jest.useFakeTimers({ now: 0 });
  AppConfig.resetForTests();
  service = new PriceAnimationService();
});

afterEach(() => {
  service.dispose();
  AppConfig.resetForTests();
  jest.useRealTimers();
});

describe('PriceAnimationService', () => {
  it('ignores a symbol nobody watches, and a later first report after watching is white', () => {
    // Dropped without being remembered. Had 100 been kept, the 101 below would count as a rise and
    // flash up.
    service.updatePrice('BTC/USDT', 100);
    const colors = watch('BTC/USDT');
    service.updatePrice('BTC/USDT', 101);
    expect(colors).toEqual([{ color: WHITE, at: 0 }]);
    // White for a first report starts no reset timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('flashes up then returns to white 2 s later', () => {
    const colors = watch('BTC/USDT');
    service.updatePrice('BTC/USDT', 100);
    service.updatePrice('BTC/USDT', 101);
    // One millisecond short of the reset: the up colour must still be the last one sent.
    jest.advanceTimersByTime(1999);
    expect(colors.map((c) => c.color)).toEqual([WHITE, UP]);
    jest.advanceTimersByTime(1);
    expect(colors).toEqual([
      { color: WHITE, at: 0 },
      { color: UP, at: 0 },
      { color: WHITE, at: 2000 },
    ]);
  });

  it('re-arms the reset on a second move: one white, 2 s after the later move', () => {
    const colors = watch('BTC/USDT');
    service.updatePrice('BTC/USDT', 100);
    service.updatePrice('BTC/USDT', 101);
    jest.advanceTimersByTime(1000);
    // 100.5 is below the last value 101, so it flashes down although it is above the first. The
    // reset due at 2000 is replaced by one at 1000 + 2000 = 3000.
    service.updatePrice('BTC/USDT', 100.5);
    jest.advanceTimersByTime(5000);
    expect(colors).toEqual([
      { color: WHITE, at: 0 },
      { color: UP, at: 0 },
      { color: DOWN, at: 1000 },
      { color: WHITE, at: 3000 },
    ]);
  });

  it('sends white for an unchanged value and leaves the pending reset running', () => {
    const colors = watch('BTC/USDT');
    service.updatePrice('BTC/USDT', 100);
    service.updatePrice('BTC/USDT', 101);
    jest.advanceTimersByTime(500);
    // An equal value sends white at once but does not cancel the timer from time 0, so a second
    // white follows at 2000.
    service.updatePrice('BTC/USDT', 101);
    jest.advanceTimersByTime(1500);
    expect(colors).toEqual([
      { color: WHITE, at: 0 },
      { color: UP, at: 0 },
      { color: WHITE, at: 500 },
      { color: WHITE, at: 2000 },
    ]);
  });

  it('shares one stream and one timer between price and change percentage', () => {
    const colors = watch('BTC/USDT');
    service.updatePrice('BTC/USDT', 100);
    // Also white, because the percentage has its own previous value and is not compared with the
    // price of 100.
    service.updateChangePercentage('BTC/USDT', 0.01);
    service.updatePrice('BTC/USDT', 101);
    jest.advanceTimersByTime(1500);
    // The percentage falls from 0.01 to 0.005 and takes over the timer set by the price: no white
    // at 2000, one at 1500 + 2000 = 3500.
    service.updateChangePercentage('BTC/USDT', 0.005);
    jest.advanceTimersByTime(5000);
    expect(colors).toEqual([
      { color: WHITE, at: 0 },
      { color: WHITE, at: 0 },
      { color: UP, at: 0 },
      { color: DOWN, at: 1500 },
      { color: WHITE, at: 3500 },
    ]);
  });

  it('gives every listener the same colours, and a late listener only later ones', () => {
    const early = watch('ETH/USDT');
    service.updatePrice('ETH/USDT', 1);
    service.updatePrice('ETH/USDT', 2);
    // Joins after the up flash and sees only the reset that follows.
    const late = watch('ETH/USDT');
    jest.advanceTimersByTime(2000);
    expect(early.map((c) => c.color)).toEqual([WHITE, UP, WHITE]);
    expect(late.map((c) => c.color)).toEqual([WHITE]);
  });

  it('keeps symbols apart', () => {
    const btc = watch('BTC/USDT');
    const eth = watch('ETH/USDT');
    service.updatePrice('BTC/USDT', 1);
    service.updatePrice('BTC/USDT', 2);
    service.updatePrice('ETH/USDT', 5);
    expect(btc.map((c) => c.color)).toEqual([WHITE, UP]);
    expect(eth.map((c) => c.color)).toEqual([WHITE]);
  });

  it('uses the default colours when built without a configuration', () => {
    const before = new PriceAnimationService();
    const early: number[] = [];
    before.getColorStream('BTC/USDT').subscribe((c) => early.push(c));
    before.updatePrice('BTC/USDT', 1);
    before.updatePrice('BTC/USDT', 2);
    expect(early).toEqual([WHITE, UP]);
    before.dispose();
  });

  it('keeps a channel while someone follows it and forgets it a grace period after the last one left', () => {
    const local = new PriceAnimationService(undefined, { graceMs: 1000 });
    const sub = local.getColorStream('BTC/USDT').subscribe(() => undefined);
    local.updatePrice('BTC/USDT', 100);
    sub.unsubscribe();
    // With a grace period of 1000 ms the channel is still tracked at 999 and gone at 1000.
    jest.advanceTimersByTime(999);
    expect(local.trackedSymbols).toEqual(['BTC/USDT']);
    jest.advanceTimersByTime(1);
    expect(local.trackedSymbols).toEqual([]);
    // Forgotten with its last price: the next first report is no move.
    const colors: number[] = [];
    // Without the forgetting, 101 would be compared with the earlier 100 and flash up.
    local.getColorStream('BTC/USDT').subscribe((c) => colors.push(c));
    local.updatePrice('BTC/USDT', 101);
    expect(colors).toEqual([WHITE]);
    local.dispose();
  });

  it('decides a move from the previous value it is given: none is no flash', () => {
    const colors = watch('BTC/USDT');
    // Undefined means there is nothing to compare with, so white is sent; the next call is judged
    // by its own pair, 0.01 to 0.005.
    service.flashMove('BTC/USDT', 'price', undefined, 100);
    service.flashMove('BTC/USDT', 'change', 0.01, 0.005);
    expect(colors.map((c) => c.color)).toEqual([WHITE, DOWN]);
  });
});

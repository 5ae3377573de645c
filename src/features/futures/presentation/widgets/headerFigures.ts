import { valueEquals } from '@/core/utils/equality';

import { FuturesHeaderLoaded, type FuturesHeaderState } from '../bloc/FuturesHeaderState';

/**
 * Two header states that read the same once the live price and change are set aside: what a card
 * around the price compares, so a tick redraws the price cell alone.
 */
export function sameApartFromPrice(a: FuturesHeaderState, b: FuturesHeaderState): boolean {
  if (a === b) return true;
  if (!(a instanceof FuturesHeaderLoaded) || !(b instanceof FuturesHeaderLoaded)) return false;
  const still = { lastPrice: 0, changePercent: 0 };
  return valueEquals(a.copyWith(still), b.copyWith(still));
}

/** The live figures of a loaded header, compared by value. */
export interface LivePrice {
  lastPrice: number;
  changePercent: number;
}

export const livePriceOf = (state: FuturesHeaderState): LivePrice | undefined =>
  state instanceof FuturesHeaderLoaded
    ? { lastPrice: state.lastPrice, changePercent: state.changePercent }
    : undefined;

export const sameLivePrice = (a: LivePrice | undefined, b: LivePrice | undefined): boolean =>
  a?.lastPrice === b?.lastPrice && a?.changePercent === b?.changePercent;

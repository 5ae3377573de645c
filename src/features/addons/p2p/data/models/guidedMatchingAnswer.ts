import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { FormatException } from '@/core/errors/exceptions';
import { p2pStrings } from '@/l10n/p2pStrings';

import { type JsonMap, StrictReader } from './strictJson';
import type { GuidedMatchingResponse, MatchedOffer, TraderInfo } from '../../domain/entities/GuidedMatching';

// The matching answer is read strictly: absent or null takes the default, a value of another kind
// (a text for a number, a real for a count, a list for an object) fails the whole answer.

function integerOr(r: StrictReader, key: string, fallback: number): number {
  const v = r.optionalNumber(key);
  if (v === undefined) return fallback;
  if (!Number.isInteger(v)) throw new FormatException(p2pStrings.wire.badField(r.record, key, 'an integer'));
  return v;
}

function timeOr(r: StrictReader, key: string, now: () => Date): RecordDateTime {
  const text = r.optionalText(key);
  if (text !== undefined) {
    try {
      return RecordDateTime.parse(text);
    } catch {
      // An unreadable time falls back like a missing one.
    }
  }
  return RecordDateTime.fromDate(now(), false);
}

function traderOf(json: JsonMap): TraderInfo {
  const r = new StrictReader(json, 'TraderInfo');
  return {
    id: r.optionalText('id') ?? '',
    name: r.optionalText('name') ?? '',
    avatar: r.optionalText('avatar'),
    completedTrades: integerOr(r, 'completedTrades', 0),
    completionRate: integerOr(r, 'completionRate', 0),
    verified: r.optionalBool('verified') ?? false,
    responseTime: integerOr(r, 'responseTime', 0),
    avgRating: r.optionalNumber('avgRating') ?? 0,
  };
}

function matchOf(json: JsonMap, now: () => Date): MatchedOffer {
  const r = new StrictReader(json, 'MatchedOffer');
  r.optionalList('benefits', (v) => v);
  return {
    offerId: r.optionalText('offerId') ?? '',
    type: r.optionalText('type') ?? '',
    cryptocurrency: r.optionalText('cryptocurrency') ?? '',
    walletType: r.optionalText('walletType') ?? '',
    price: r.optionalNumber('price') ?? 0,
    minLimit: r.optionalNumber('minLimit') ?? 0,
    maxLimit: r.optionalNumber('maxLimit') ?? 0,
    availableAmount: r.optionalNumber('availableAmount') ?? 0,
    paymentMethods: r.optionalTextList('paymentMethods') ?? [],
    matchScore: integerOr(r, 'matchScore', 0),
    trader: traderOf(r.optionalMap('trader') ?? {}),
    createdAt: timeOr(r, 'createdAt', now),
    updatedAt: timeOr(r, 'updatedAt', now),
  };
}

/** The answer at the top level of the body; the extra parts are checked for their kind and dropped. */
export function guidedMatchingAnswer(
  body: JsonMap,
  now: () => Date = () => new Date(),
): GuidedMatchingResponse {
  const r = new StrictReader(body, 'GuidedMatchingResponse');
  const matches = (r.optionalMapList('matches') ?? []).map((m) => matchOf(m, now));
  r.optionalMap('marketData');
  r.optionalList('recommendations', (v) => v);
  const criteria = r.optionalMap('searchCriteria');
  if (criteria !== undefined) {
    const c = new StrictReader(criteria, 'searchCriteria');
    c.optionalNumber('amount');
    c.optionalList('paymentMethods', (v) => v);
    integerOr(c, 'maxResults', 0);
  }
  return {
    matches,
    totalMatches: integerOr(r, 'totalMatches', matches.length),
    estimatedSavings: r.optionalNumber('estimatedSavings') ?? 0,
    bestPrice: r.optionalNumber('bestPrice') ?? 0,
    marketPrice: r.optionalNumber('marketPrice') ?? 0,
  };
}

/*
 * Checks guided-matching criteria before they go to the repository. The check is a plain function
 * that returns the first problem's text; the use case wraps that text in a validation failure and
 * makes no request, or else forwards the criteria exactly as given.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { toDecimal } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { GuidedMatchingParams, GuidedMatchingResponse } from '../../entities/GuidedMatching';
import type { P2PMatchingRepository } from '../../repositories/P2PMatchingRepository';

const PRICE_PREFERENCES = ['best', 'market', 'average', 'flexible'];
const TRADER_PREFERENCES = ['verified', 'experienced', 'any', 'trusted'];

/** The first rule the criteria break, or undefined; case is ignored but never changed. */
export function guidedMatchingProblem(p: GuidedMatchingParams): string | undefined {
  const s = p2pStrings.matching;
  const side = p.tradeType.toLowerCase();
  if (side !== 'buy' && side !== 'sell') return s.tradeType;
  if (p.cryptocurrency.trim() === '') return s.cryptocurrencyRequired;
  // An amount that does not parse has nothing to compare, so `?? false` rejects it along with zero
  // and negative ones.
  if (!(toDecimal(p.amount)?.gt(0) ?? false)) return s.amountPositive;
  if (!PRICE_PREFERENCES.includes(p.pricePreference.toLowerCase()))
    return s.pricePreference(p.pricePreference);
  if (!TRADER_PREFERENCES.includes(p.traderPreference.toLowerCase()))
    return s.traderPreference(p.traderPreference);
  // Negating the whole range also rejects NaN, which fails both comparisons; 1 and 50 pass, 0 and
  // 51 do not.
  if (!(p.maxResults >= 1 && p.maxResults <= 50)) return s.maxResults;
  return undefined;
}

/** Asks the backend for the offers that best fit the criteria. */
export class GuidedMatchingUseCase implements UseCase<GuidedMatchingResponse, GuidedMatchingParams> {
  constructor(private readonly repository: P2PMatchingRepository) {}

  async call(params: GuidedMatchingParams): Promise<Result<GuidedMatchingResponse>> {
    const problem = guidedMatchingProblem(params);
    if (problem !== undefined) return err(new ValidationFailure(problem));
    return this.repository.findMatches(params);
  }
}

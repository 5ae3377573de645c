import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { compare, toDecimal } from '@/core/utils/decimal';
import { log } from '@/core/utils/log';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2POfferEntity } from '../../entities/P2POfferEntity';
import type { CreateOfferParams, WireMap } from '../../entities/P2POfferParams';
import type { P2POffersRepository } from '../../repositories/P2POffersRepository';

const TAG = 'CREATE_OFFER';
const TRADE_TYPES = ['BUY', 'SELL'];
const WALLET_TYPES = ['FIAT', 'SPOT', 'ECO'];

const isPresent = (map: WireMap, key: string) => map[key] !== undefined && map[key] !== null;
const above = (map: WireMap, key: string, floor: number) => {
  const value = toDecimal(map[key]);
  return value !== undefined && compare(value, floor) > 0;
};
/** A value that is given and reads as a number below `floor`; one that does not read is left to the server. */
const below = (map: WireMap, key: string, floor: number) => {
  const value = isPresent(map, key) ? toDecimal(map[key]) : undefined;
  return value !== undefined && compare(value, floor) < 0;
};

/** The first rule the new offer breaks, in the order the wizard's fields come, or undefined. */
export function createOfferProblem(p: CreateOfferParams): string | undefined {
  const t = p2pStrings.offers.validation;
  if (p.type === '') return t.tradeTypeRequired;
  if (!TRADE_TYPES.includes(p.type)) return t.tradeTypeBuyOrSell;
  if (p.currency === '') return t.currencyRequired;
  if (!WALLET_TYPES.includes(p.walletType)) return t.walletType;
  if (!above(p.amountConfig, 'total', 0)) return t.totalPositive;
  if (!above(p.priceConfig, 'finalPrice', 0)) return t.finalPricePositive;
  if (!above(p.tradeSettings, 'autoCancel', 0)) return t.autoCancelPositive;
  const needs = p.userRequirements;
  if (needs === undefined) return undefined;
  if (below(needs, 'minCompletedTrades', 0)) return t.minTradesNotNegative;
  if (below(needs, 'minSuccessRate', 0)) return t.successRateRange;
  const rate = isPresent(needs, 'minSuccessRate') ? toDecimal(needs.minSuccessRate) : undefined;
  if (rate !== undefined && compare(rate, 100) > 0) return t.successRateRange;
  if (below(needs, 'minAccountAge', 0)) return t.accountAgeNotNegative;
  return undefined;
}

/** Checks the new offer before anything is sent; submitted once by the state holder that calls it. */
export class CreateOfferUseCase implements UseCase<P2POfferEntity, CreateOfferParams> {
  constructor(private readonly repository: P2POffersRepository) {}

  async call(params: CreateOfferParams): Promise<Result<P2POfferEntity>> {
    // The terms, limits and requirements are the user's: only development builds write them out.
    if (__DEV__) {
      log(TAG, `type ${params.type}, currency ${params.currency}, wallet ${params.walletType}`);
      log(TAG, `amountConfig ${JSON.stringify(params.amountConfig)}`);
      log(TAG, `priceConfig ${JSON.stringify(params.priceConfig)}`);
      log(TAG, `tradeSettings ${JSON.stringify(params.tradeSettings)}`);
      log(TAG, `locationSettings ${JSON.stringify(params.locationSettings ?? null)}`);
      log(TAG, `userRequirements ${JSON.stringify(params.userRequirements ?? null)}`);
      log(TAG, `paymentMethodIds ${JSON.stringify(params.paymentMethodIds ?? null)}`);
    }
    const problem = createOfferProblem(params);
    if (problem !== undefined) return err(new ValidationFailure(problem));
    const result = await this.repository.createOffer(params);
    if (result.ok) log(TAG, `created offer ${result.value.id}`, '🟢');
    else log(TAG, `not created: ${result.failure.message}`, '🔴');
    return result;
  }
}

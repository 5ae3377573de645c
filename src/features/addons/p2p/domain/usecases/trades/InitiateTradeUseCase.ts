/*
 * Opens a trade on an offer after checking the offer id, amount, payment method id and message in
 * that order. The first problem found is the one returned, and the repository is called only when
 * there is none.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { compare, decimalPlaces } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import { refuse, STRICT_ID } from './tradeChecks';
import type { P2PTradeEntity } from '../../entities/P2PTradeEntity';
import type { InitiateTradeParams } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

const MAX_AMOUNT_DECIMALS = 8;
const MAX_MESSAGE_LENGTH = 500;

export class InitiateTradeUseCase implements UseCase<P2PTradeEntity, InitiateTradeParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  async call(p: InitiateTradeParams): Promise<Result<P2PTradeEntity>> {
    const t = p2pStrings.trades.validation;
    if (p.offerId === '') return refuse(t.offerIdRequired);
    if (!STRICT_ID.test(p.offerId)) return refuse(t.offerIdFormat);
    // An amount that is not a finite number counts as none.
    if (!Number.isFinite(p.amount) || compare(p.amount, 0) <= 0) return refuse(t.amountPositive);
    // Eight places pass and nine do not: 0.00000001 is accepted, 0.123456789 refused. When
    // decimalPlaces gives no count, the amount is treated as having no decimals.
    if ((decimalPlaces(p.amount) ?? 0) > MAX_AMOUNT_DECIMALS) return refuse(t.amountPrecision);
    if (p.paymentMethodId === '') return refuse(t.paymentMethodIdRequired);
    if (!STRICT_ID.test(p.paymentMethodId)) return refuse(t.paymentMethodIdFormat);
    // The message is optional; 500 characters still pass.
    if (p.message !== undefined && p.message.length > MAX_MESSAGE_LENGTH) return refuse(t.messageTooLong);
    return this.repository.initiateTrade(p.offerId, p.amount, p.paymentMethodId, p.message);
  }
}

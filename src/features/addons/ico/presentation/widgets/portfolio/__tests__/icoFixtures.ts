/*
 * Builds portfolio, investment and transaction entities for tests from a complete set of defaults,
 * with the fields a case passes laid over them. The defaults agree with each other, but nothing is
 * recalculated after an override.
 */
import { IcoTransactionStatus } from '@/features/addons/ico/domain/entities/icoEnums';
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import type { EntityFields } from '@/features/addons/ico/domain/entities/entityFields';
import {
  IcoInvestmentEntity,
  IcoPortfolioEntity,
} from '@/features/addons/ico/domain/entities/IcoPortfolioEntity';
import { IcoTransactionEntity } from '@/features/addons/ico/domain/entities/IcoTransactionEntity';

/** A portfolio with the figures a case sets and zeros elsewhere. */
export function portfolioOf(f: Partial<EntityFields<IcoPortfolioEntity>> = {}): IcoPortfolioEntity {
  // The overrides come last in the spread, so they win, and a field passed explicitly as undefined
  // replaces the zero as well.
  return new IcoPortfolioEntity({ ...IcoPortfolioEntity.empty(), ...f });
}

export function investmentOf(f: Partial<EntityFields<IcoInvestmentEntity>> = {}): IcoInvestmentEntity {
  // 500 dollars at a price of 0.5 make 1000 tokens. A case that changes one of the three must set
  // the others itself if they have to match.
  return new IcoInvestmentEntity({
    id: 'tx-1',
    offeringId: 'off-1',
    name: 'Nova Chain',
    symbol: 'NOVA',
    icon: '',
    amount: 500,
    tokenAmount: 1000,
    price: 0.5,
    currentValue: 500,
    profitLoss: 0,
    profitLossPercentage: 0,
    createdAt: RecordDateTime.parse('2024-03-07T09:05:00Z'),
    status: IcoTransactionStatus.pending,
    ...f,
  });
}

export function transactionOf(f: Partial<EntityFields<IcoTransactionEntity>> = {}): IcoTransactionEntity {
  // Uses the same ids, offering and figures as the default investment above, so the two describe
  // one purchase.
  return new IcoTransactionEntity({
    id: 'tx-1',
    offeringId: 'off-1',
    name: 'Nova Chain',
    symbol: 'NOVA',
    icon: '',
    tokenAmount: 1000,
    price: 0.5,
    amount: 500,
    status: IcoTransactionStatus.pending,
    createdAt: RecordDateTime.parse('2024-03-07T09:05:00Z'),
    ...f,
  });
}

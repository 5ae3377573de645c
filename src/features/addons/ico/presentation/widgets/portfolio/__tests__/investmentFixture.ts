/*
 * Supplies one complete investment entity whose fields a test can override one by one.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';

import type { EntityFields } from '../../../../domain/entities/entityFields';
import { IcoTransactionStatus } from '../../../../domain/entities/icoEnums';
import { IcoInvestmentEntity } from '../../../../domain/entities/IcoPortfolioEntity';

/** A pending investment of $500 at $0.50 in the offering "off-1"; override what a case is about. */
export function anInvestment(f: Partial<EntityFields<IcoInvestmentEntity>> = {}): IcoInvestmentEntity {
  // Profit and return are not set, so by default no return is reported and the card shows no
  // badge. Cases about the badge must pass `profitLossPercentage`.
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
    createdAt: RecordDateTime.parse('2024-03-07T09:05:00Z'),
    status: IcoTransactionStatus.pending,
    ...f,
  });
}

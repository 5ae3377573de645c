import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { valueEquals } from '@/core/utils/equality';

import type { EntityFields } from './entityFields';
import type { IcoTransactionStatus } from './icoEnums';

/** One investment transaction as the transaction lists show it; US dollars. */
export class IcoTransactionEntity {
  readonly id: string;
  readonly offeringId: string;
  readonly name: string;
  readonly symbol: string;
  readonly icon: string;
  /** amount ÷ price; 0 when the price is not above 0. */
  readonly tokenAmount: number;
  readonly price: number;
  readonly amount: number;
  readonly status: IcoTransactionStatus;
  readonly createdAt: RecordDateTime;
  /** Where the tokens go. */
  readonly walletAddress?: string;
  /** Address of the token release record. */
  readonly releaseUrl?: string;
  /** Remarks of the operator. */
  readonly notes?: string;

  constructor(f: EntityFields<IcoTransactionEntity>) {
    this.id = f.id;
    this.offeringId = f.offeringId;
    this.name = f.name;
    this.symbol = f.symbol;
    this.icon = f.icon;
    this.tokenAmount = f.tokenAmount;
    this.price = f.price;
    this.amount = f.amount;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.walletAddress = f.walletAddress;
    this.releaseUrl = f.releaseUrl;
    this.notes = f.notes;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { valueEquals } from '@/core/utils/equality';

import type { EntityFields } from './entityFields';
import type { IcoTransactionStatus } from './icoEnums';

/** One investment as the portfolio shows it; US dollars. */
export class IcoInvestmentEntity {
  readonly id: string;
  readonly offeringId: string;
  readonly name: string;
  readonly symbol: string;
  readonly icon: string;
  readonly amount: number;
  /** amount ÷ price; 0 when the price is not above 0. */
  readonly tokenAmount: number;
  readonly price: number;
  /** The backend values nothing: the amount invested. */
  readonly currentValue: number;
  /** Absent: the backend supplies no profit or loss per investment, and none is made up here. */
  readonly profitLoss?: number;
  readonly profitLossPercentage?: number;
  readonly createdAt: RecordDateTime;
  readonly status: IcoTransactionStatus;

  constructor(f: EntityFields<IcoInvestmentEntity>) {
    this.id = f.id;
    this.offeringId = f.offeringId;
    this.name = f.name;
    this.symbol = f.symbol;
    this.icon = f.icon;
    this.amount = f.amount;
    this.tokenAmount = f.tokenAmount;
    this.price = f.price;
    this.currentValue = f.currentValue;
    this.profitLoss = f.profitLoss;
    this.profitLossPercentage = f.profitLossPercentage;
    this.createdAt = f.createdAt;
    this.status = f.status;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** The signed-in user's launchpad portfolio; US dollars. */
export class IcoPortfolioEntity {
  readonly totalInvested: number;
  readonly pendingInvested: number;
  readonly pendingVerificationInvested: number;
  readonly receivedInvested: number;
  /** Absent when the backend sent none (never shown as a made-up 0). */
  readonly totalProfitLoss?: number;
  /** Return on investment as the backend sent it; absent when it sent none. */
  readonly roi?: number;
  readonly totalInvestments: number;
  /** Investments pending or under verification. */
  readonly activeInvestments: number;
  readonly releasedInvestments: number;
  readonly investments: readonly IcoInvestmentEntity[];

  constructor(f: EntityFields<IcoPortfolioEntity>) {
    this.totalInvested = f.totalInvested;
    this.pendingInvested = f.pendingInvested;
    this.pendingVerificationInvested = f.pendingVerificationInvested;
    this.receivedInvested = f.receivedInvested;
    this.totalProfitLoss = f.totalProfitLoss;
    this.roi = f.roi;
    this.totalInvestments = f.totalInvestments;
    this.activeInvestments = f.activeInvestments;
    this.releasedInvestments = f.releasedInvestments;
    this.investments = f.investments;
  }

  /** Nothing invested: every amount and count 0, no investments, no profit or loss figures. */
  static empty(): IcoPortfolioEntity {
    return new IcoPortfolioEntity({
      totalInvested: 0,
      pendingInvested: 0,
      pendingVerificationInvested: 0,
      receivedInvested: 0,
      totalInvestments: 0,
      activeInvestments: 0,
      releasedInvestments: 0,
      investments: [],
    });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

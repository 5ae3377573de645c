/*
 * Reads the portfolio totals from JSON and joins them with transactions to form the portfolio
 * entity. The transactions are not part of this body: the caller passes them to toEntity, which
 * turns each into an investment and counts them by status. The money totals are handed on as read
 * and not summed again, so they need not match the investments when the caller passes only some of
 * the transactions.
 */
import { type JsonMap, localNow, numberOr, textForm } from './icoReaders';
import { transactionStatusOf } from './icoStatusMaps';
import { type IcoTransactionModel, tokensBought } from './IcoTransactionModel';
import { IcoTransactionStatus } from '../../domain/entities/icoEnums';
import { IcoInvestmentEntity, IcoPortfolioEntity } from '../../domain/entities/IcoPortfolioEntity';

/** The portfolio totals on the wire; the amounts default to 0, the profit or loss figures to none. */
export class IcoPortfolioModel {
  constructor(
    readonly totalInvested: number,
    readonly pendingInvested: number,
    readonly pendingVerificationInvested: number,
    readonly receivedInvested: number,
    readonly rejectedInvested: number,
    readonly currentValue: number,
    readonly totalProfitLoss: number | undefined,
    readonly roi: number | undefined,
  ) {}

  static fromJson(json: JsonMap): IcoPortfolioModel {
    return new IcoPortfolioModel(
      numberOr(json, 'totalInvested', 0),
      numberOr(json, 'pendingInvested', 0),
      numberOr(json, 'pendingVerificationInvested', 0),
      numberOr(json, 'receivedInvested', 0),
      numberOr(json, 'rejectedInvested', 0),
      numberOr(json, 'currentValue', 0),
      numberOr(json, 'totalProfitLoss', undefined),
      numberOr(json, 'roi', undefined),
    );
  }

  /**
   * The two optional figures are written as null because JSON.stringify would drop a key whose
   * value is undefined.
   */
  toJson(): JsonMap {
    return {
      totalInvested: this.totalInvested,
      pendingInvested: this.pendingInvested,
      pendingVerificationInvested: this.pendingVerificationInvested,
      receivedInvested: this.receivedInvested,
      rejectedInvested: this.rejectedInvested,
      currentValue: this.currentValue,
      totalProfitLoss: this.totalProfitLoss ?? null,
      roi: this.roi ?? null,
    };
  }

  /** The totals with the given transactions as its investments; the counts are taken from them. */
  toEntity(transactions: readonly IcoTransactionModel[]): IcoPortfolioEntity {
    // Converted before counting, so the counts go by the mapped status and not by the text from
    // the wire.
    const investments = transactions.map(investmentOf);
    const count = (...statuses: IcoTransactionStatus[]) =>
      investments.filter((i) => statuses.includes(i.status)).length;
    // Pending and in verification both count as active. One pending, one in verification and two
    // released give 4 investments, 2 active and 2 released; a status outside these three adds to
    // the total alone.
    return new IcoPortfolioEntity({
      totalInvested: this.totalInvested,
      pendingInvested: this.pendingInvested,
      pendingVerificationInvested: this.pendingVerificationInvested,
      receivedInvested: this.receivedInvested,
      totalProfitLoss: this.totalProfitLoss,
      roi: this.roi,
      totalInvestments: investments.length,
      activeInvestments: count(IcoTransactionStatus.pending, IcoTransactionStatus.verification),
      releasedInvestments: count(IcoTransactionStatus.released),
      investments,
    });
  }
}

/** The portfolio names an investment by any value of the summary, in its text form. */
function investmentOf(t: IcoTransactionModel): IcoInvestmentEntity {
  // A transaction without an offering summary is kept, with an empty name, symbol and icon.
  const summary = t.offering ?? {};
  // The current value repeats the amount invested, as no market price is at hand here. A missing
  // creation date takes the present moment, so it differs from one conversion to the next.
  return new IcoInvestmentEntity({
    id: t.id,
    offeringId: t.offeringId,
    name: textForm(summary, 'name', ''),
    symbol: textForm(summary, 'symbol', ''),
    icon: textForm(summary, 'icon', ''),
    amount: t.amount,
    tokenAmount: tokensBought(t.amount, t.price),
    price: t.price,
    currentValue: t.amount,
    createdAt: t.createdAt ?? localNow(),
    status: transactionStatusOf(t.status),
  });
}

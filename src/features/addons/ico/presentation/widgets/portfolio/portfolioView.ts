import { ICO_PALETTE } from '@/core/theme/palettes/ico';
import { compare, decimalOrZero, toFixed } from '@/core/utils/decimal';
import { icoStrings } from '@/l10n/icoStrings';

import { shortUsd } from './portfolioAmounts';
import type { IcoTransactionStatus } from '../../../domain/entities/icoEnums';
import type { IcoInvestmentEntity, IcoPortfolioEntity } from '../../../domain/entities/IcoPortfolioEntity';

const S = icoStrings.portfolio;

export interface ChangeLineView {
  /** A profit or loss of 0 counts as rising. */
  rising: boolean;
  /** "+$1.2K" when rising; the loss without its minus ("$250.00") when falling; none when not reported. */
  amount?: string;
  /** "(+5.0%)", or "(-5.0%)" with the return's own minus; none when not reported. */
  roi?: string;
}

/** "+5.0%" for a return of 0 or more, "-5.0%" below. */
export function signedPercent(value: number): string {
  return `${compare(value, 0) >= 0 ? '+' : ''}${toFixed(value, 1)}%`;
}

/**
 * The change line, coloured by the profit or loss (also when the return has the other sign), or by the
 * return when only that is reported. Undefined when the backend reports neither: a made-up "+$0.00
 * (+0.0%)" would read as a real result.
 */
export function changeLineView(portfolio: IcoPortfolioEntity): ChangeLineView | undefined {
  const { totalProfitLoss, roi } = portfolio;
  if (totalProfitLoss === undefined && roi === undefined) return undefined;
  const rising = compare(totalProfitLoss ?? roi ?? 0, 0) >= 0;
  const amount =
    totalProfitLoss === undefined
      ? undefined
      : rising
        ? `+${shortUsd(totalProfitLoss)}`
        : shortUsd(decimalOrZero(totalProfitLoss).abs());
  return { rising, amount, roi: roi === undefined ? undefined : `(${signedPercent(roi)})` };
}

export type StatIcon = 'bank' | 'rocket' | 'clock' | 'check';

export interface StatView {
  key: 'invested' | 'active' | 'pending' | 'released';
  label: string;
  value: string;
  icon: StatIcon;
  /** Set on the full card, whose tiles the colours tell apart. */
  color?: string;
}

/** The compact card's three stats, or the full card's four tiles. */
export function portfolioStats(portfolio: IcoPortfolioEntity, compact: boolean): StatView[] {
  const active = String(portfolio.activeInvestments);
  if (compact) {
    return [
      { key: 'invested', label: S.invested, value: shortUsd(portfolio.totalInvested), icon: 'bank' },
      { key: 'active', label: S.active, value: active, icon: 'rocket' },
      { key: 'pending', label: S.pending, value: shortUsd(portfolio.pendingInvested), icon: 'clock' },
    ];
  }
  return [
    {
      key: 'invested',
      label: S.totalInvested,
      value: shortUsd(portfolio.totalInvested),
      icon: 'bank',
      color: ICO_PALETTE.blue,
    },
    { key: 'active', label: S.activeIcos, value: active, icon: 'rocket', color: ICO_PALETTE.green },
    {
      key: 'pending',
      label: S.pending,
      value: shortUsd(portfolio.pendingInvested),
      icon: 'clock',
      color: ICO_PALETTE.orange,
    },
    {
      key: 'released',
      label: S.released,
      value: shortUsd(portfolio.receivedInvested),
      icon: 'check',
      color: ICO_PALETTE.purple,
    },
  ];
}

export type InvestmentStatusIcon = 'clock' | 'verified' | 'check' | 'cancel';

const BADGES: Record<IcoTransactionStatus, { color: string; icon: InvestmentStatusIcon }> = {
  pending: { color: ICO_PALETTE.orange, icon: 'clock' },
  verification: { color: ICO_PALETTE.blue, icon: 'verified' },
  released: { color: ICO_PALETTE.green, icon: 'check' },
  rejected: { color: ICO_PALETTE.red, icon: 'cancel' },
};

export interface InvestmentCardView {
  name: string;
  symbol: string;
  status: { text: string; color: string; icon: InvestmentStatusIcon };
  /** Tokens bought: "12.50 ABC". */
  amount: string;
  value: string;
  invested: string;
  /** The return the backend reports for this investment; none when it reports none. */
  returnBadge?: { text: string; rising: boolean };
}

/**
 * One investment's card. The return badge shows only a return the backend reports: a made-up "+0.0%"
 * would read as a real one.
 */
export function investmentCardView(investment: IcoInvestmentEntity): InvestmentCardView {
  return {
    name: investment.name,
    symbol: investment.symbol,
    status: { text: S.status[investment.status], ...BADGES[investment.status] },
    amount: `${toFixed(investment.tokenAmount, 2)} ${investment.symbol}`,
    value: shortUsd(investment.currentValue),
    invested: shortUsd(investment.amount),
    returnBadge:
      investment.profitLossPercentage === undefined
        ? undefined
        : {
            text: signedPercent(investment.profitLossPercentage),
            rising: compare(investment.profitLossPercentage, 0) >= 0,
          },
  };
}

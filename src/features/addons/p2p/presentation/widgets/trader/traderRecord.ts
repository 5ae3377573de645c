import { toFixed } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2PTraderProfileEntity } from '../../../domain/entities/P2PTraderProfileEntity';

const S = p2pStrings.traderProfile;

/** One cell of the track record: a value, or the placeholder when there is none, and a note under it. */
export interface TraderRecordCell {
  readonly title: string;
  readonly value?: string;
  readonly placeholder: string;
  readonly note: string;
}

/** A whole percentage without decimals, anything else with one ("80%", "97.5%"). */
export const completionText = (rate: number): string =>
  `${Number.isInteger(rate) ? String(rate) : toFixed(rate, 1)}%`;

/** The record card's cells in reading order: completed trades, completion, release time, rating. */
export function traderRecord(p: P2PTraderProfileEntity): TraderRecordCell[] {
  const rate = p.completionRate;
  const missed = Math.min(Math.max(p.finishedTrades - p.completedTrades, 0), p.finishedTrades);
  const release = p.releaseTimeLabel;
  const untried = p.isNewTrader && p.completedTrades === 0;
  return [
    {
      title: S.completedTrades,
      // The count itself, new trader or not, so it reads as the offer's card does ("3 trades").
      value: untried ? undefined : String(p.completedTrades),
      placeholder: S.completedPlaceholder,
      note: untried
        ? S.completedNewNote
        : S.completedNote(String(Math.max(p.finishedTrades, p.completedTrades))),
    },
    {
      title: S.completion,
      value: rate === undefined ? undefined : completionText(rate),
      placeholder: S.completionPlaceholder,
      note:
        rate === undefined
          ? S.completionAbsentNote
          : missed > 0
            ? S.completionMissedNote(String(missed))
            : S.completionAllNote,
    },
    {
      title: S.release,
      value: release,
      placeholder: S.releasePlaceholder,
      note: release === undefined ? S.releaseAbsentNote : S.releaseNote,
    },
    {
      title: S.rated,
      value: p.rating === undefined ? undefined : toFixed(p.rating, 1),
      placeholder: S.ratedPlaceholder,
      note: p.reviewCount === 0 ? S.noReviews : S.reviews(p.reviewCount),
    },
  ];
}

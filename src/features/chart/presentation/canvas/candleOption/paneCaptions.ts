/*
 * Builds a caption row for each pane from the values at the newest entry. The layout is computed
 * again from the same settings so that each row carries the box it belongs to. The main and volume
 * panes word their own items, while the others take names, series and colours from lowerLines.
 * Rows without items are dropped at the end, so the result can be shorter than the list of panes.
 */
import { priceDigits } from '@/core/utils/priceText';

import { lowerLines } from './candleSeries';
import type { CandleViewSettings, PaneBox } from './candleSettings';
import { compact, paneLayout } from './paneLayout';
import type { Series } from '../../../domain/indicators';

export interface CaptionItem {
  readonly text: string;
  readonly color: string;
}

/** The newest values of each pane, written over its top-left corner. */
export function paneCaptions(s: CandleViewSettings): { pane: PaneBox; items: CaptionItem[] }[] {
  const panes = paneLayout(s.height, s.volumeHidden, s.lowerPanes, s.style);
  const ind = s.indicators;
  const n = s.entries.length;
  if (!ind || n === 0) return [];
  const at = (series: Series, digits: number) => {
    // The index comes from the entries, not from the series' own length, so a series that stops
    // short shows '--' instead of an older value.
    const v = series[n - 1];
    return v === null || v === undefined ? '--' : v.toFixed(digits);
  };
  // Moving averages and bands are prices: a small one keeps its digits.
  const atPrice = (series: Series) => {
    const v = series[n - 1];
    return v === null || v === undefined || !Number.isFinite(v) ? '--' : priceDigits(v, s.decimals);
  };
  const c = s.colors;
  return panes
    .map((pane) => {
      switch (pane.kind) {
        case 'main':
          // A period with no computed average keeps its place and reads '--', so the colours after
          // it do not shift.
          if (s.mainIndicator === 'MA')
            return {
              pane,
              items: s.maPeriods.map((p, i) => ({
                text: `MA${p}:${atPrice(ind.ma.find((m) => m.period === p)?.values ?? [])}`,
                color: c.ma[i % 3],
              })),
            };
          if (s.mainIndicator === 'BOLL')
            return {
              pane,
              items: [
                { text: `BOLL:${atPrice(ind.boll.mid)}`, color: c.ma[0] },
                { text: `UB:${atPrice(ind.boll.upper)}`, color: c.ma[1] },
                { text: `LB:${atPrice(ind.boll.lower)}`, color: c.ma[2] },
              ],
            };
          return { pane, items: [] };
        case 'volume':
          // Volumes are shortened by compact: 1234567 reads VOL:1.23M.
          return {
            pane,
            items: [
              { text: `VOL:${compact(s.entries[n - 1].volume)}`, color: c.axisText },
              ...ind.volumeMa.map((m, i) => {
                const v = m.values[n - 1];
                return {
                  text: `MA${m.period}:${v === null || v === undefined ? '--' : compact(v)}`,
                  color: c.ma[i % 3],
                };
              }),
            ],
          };
        default:
          // With main and volume handled above, the kind is narrowed to a LowerPane here, as
          // lowerLines requires.
          return {
            pane,
            items: lowerLines(pane.kind, ind, c).map((l) => ({
              text: `${l.name}:${at(l.values, 2)}`,
              color: l.color,
            })),
          };
      }
    })
    .filter((row) => row.items.length > 0);
}

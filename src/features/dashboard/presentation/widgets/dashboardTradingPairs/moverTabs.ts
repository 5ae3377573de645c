import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { DashboardLoaded, type DashboardState } from '../../bloc/DashboardState';

export const MOVER_TABS = S.movers.tabs;

export type MoverLists = Pick<DashboardLoaded, 'topGainers' | 'topLosers' | 'highVolumeMarkets'>;

/** The list, title and mark of a selector index; any unknown index shows the gainers. */
export function moverTab(state: MoverLists, index: number) {
  switch (index) {
    case 1:
      return { rows: state.topLosers, title: S.movers.topLosers, mark: '📉', icon: 'trending-down' as const };
    case 2:
      return {
        rows: state.highVolumeMarkets,
        title: S.movers.highVolume,
        mark: '💎',
        icon: 'bar-chart' as const,
      };
    default:
      return { rows: state.topGainers, title: S.movers.topGainers, mark: '🚀', icon: 'trending-up' as const };
  }
}

const NO_ROWS: readonly MarketDataEntity[] = [];
/** No lists: what a tab's title and marks are read from. */
export const NO_LISTS: MoverLists = { topGainers: NO_ROWS, topLosers: NO_ROWS, highVolumeMarkets: NO_ROWS };

/** The mover of `key` on the tab `selected` shows, as the holder has it now. */
export function moverOf(state: DashboardState, selected: number, key: string): MarketDataEntity | undefined {
  if (!(state instanceof DashboardLoaded)) return undefined;
  return moverTab(state, selected).rows.find((m) => m.market.key === key);
}

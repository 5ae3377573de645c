import { homeStrings } from '@/l10n/homeStrings';

/** The home screen's tabs in their order; "futures" shows only while the user can reach futures. */
export type HomeTabId = 'dashboard' | 'market' | 'trade' | 'futures' | 'wallet';

export interface HomeTabSpec {
  id: HomeTabId;
  label: string;
  alwaysVisible: boolean;
  moduleId?: string;
}

export const HOME_TABS: readonly HomeTabSpec[] = [
  { id: 'dashboard', label: homeStrings.tabs.dashboard, alwaysVisible: true },
  { id: 'market', label: homeStrings.tabs.market, alwaysVisible: true },
  { id: 'trade', label: homeStrings.tabs.trade, alwaysVisible: true },
  { id: 'futures', label: homeStrings.tabs.futures, alwaysVisible: false, moduleId: 'futures' },
  { id: 'wallet', label: homeStrings.tabs.wallet, alwaysVisible: true },
];

export function visibleTabs(isReachable: (moduleId: string) => boolean): HomeTabSpec[] {
  return HOME_TABS.filter((t) => t.alwaysVisible || (t.moduleId !== undefined && isReachable(t.moduleId)));
}

/** Position of `id` among the visible tabs, or -1. */
export function visibleIndexOf(tabs: readonly HomeTabSpec[], id: string): number {
  return tabs.findIndex((t) => t.id === id);
}

/** A selection past the end of the visible list falls back to the first tab. */
export function clampIndex(index: number, count: number): number {
  return index >= 0 && index < count ? index : 0;
}

import { createContext, useContext } from 'react';

/** What a screen inside the home tabs may ask of the enclosing home screen. */
export interface HomeTabsController {
  /** Selects the visible tab with this id; does nothing when it is not visible. */
  navigateToTab(tabId: string): void;
}

export const HomeTabsContext = createContext<HomeTabsController | null>(null);

/** The enclosing home screen, or null for a screen pushed above it. */
export function useHomeTabs(): HomeTabsController | null {
  return useContext(HomeTabsContext);
}

/** Switches the enclosing home screen's tab; outside a home screen nothing happens. */
export function navigateToTab(home: HomeTabsController | null, tabId: string): void {
  home?.navigateToTab(tabId);
}

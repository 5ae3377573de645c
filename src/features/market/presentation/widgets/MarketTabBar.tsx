import React from 'react';

import { MarketPillStrip } from './MarketPillStrip';

/** One entry of the list-filter tab bar: the filter it picks and the label it shows. */
export class MarketTab {
  constructor(
    readonly filter: string,
    readonly label: string,
  ) {}
}

export interface MarketTabBarProps {
  tabs: readonly MarketTab[];
  onTabChanged: (index: number) => void;
  selectedIndex: number;
  isCompact: boolean;
}

/** The list filters as a bordered strip of pills. */
export function MarketTabBar({ tabs, onTabChanged, selectedIndex, isCompact }: MarketTabBarProps) {
  return (
    <MarketPillStrip
      labels={tabs.map((tab) => tab.label)}
      selectedIndex={selectedIndex}
      onPress={onTabChanged}
      isCompact={isCompact}
      variant="tabs"
      testIDPrefix="market-tab"
    />
  );
}

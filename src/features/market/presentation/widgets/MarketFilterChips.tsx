import React from 'react';

import { MarketPillStrip } from './MarketPillStrip';

/** One quote-currency chip: "All" or a quote currency. */
export class MarketFilter {
  constructor(readonly label: string) {}
}

export interface MarketFilterChipsProps {
  filters: readonly MarketFilter[];
  onFilterChanged: (index: number) => void;
  selectedIndex: number;
  isCompact: boolean;
}

/** The quote-currency categories as a bare row of chips. */
export function MarketFilterChips({
  filters,
  onFilterChanged,
  selectedIndex,
  isCompact,
}: MarketFilterChipsProps) {
  return (
    <MarketPillStrip
      labels={filters.map((f) => f.label)}
      selectedIndex={selectedIndex}
      onPress={onFilterChanged}
      isCompact={isCompact}
      variant="chips"
      testIDPrefix="market-chip"
    />
  );
}

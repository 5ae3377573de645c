/*
 * Draws the row of tabs above the trade lists from the same tab definitions the pager uses, so an
 * index means the same tab in both. It holds no selection of its own: a press reports the index,
 * and the highlight moves only when the parent passes it back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { p2pStrings } from '@/l10n/p2pStrings';

import { TRADES_TABS } from './tradesListRules';
import type { P2PTradesResponse } from '../../../domain/entities/P2PTradeEntity';

export interface TradesTabBarProps {
  readonly response: P2PTradesResponse;
  readonly selected: number;
  /**
   * Also called when the tab already selected is pressed.
   */
  readonly onSelect: (index: number) => void;
}

/** The four tabs, each with the row count of its list in a pill while that list has rows. */
export function TradesTabBar({ response, selected, onSelect }: TradesTabBarProps) {
  const t = useAppTheme();
  return (
    <View
      testID="p2p-trades-tabs"
      accessibilityRole="tablist"
      style={[styles.bar, { borderColor: t.dividerColor }]}
    >
      {TRADES_TABS.map((tab, index) => {
        // Counted from the rows in the given response, not from its stats. At 0 the pill is left
        // out and the accessibility label is the tab's name alone.
        const count = tab.trades(response).length;
        const isSelected = index === selected;
        // Colours the label, the count and, at 0.15 strength, the pill behind it, so they change
        // together on selection.
        const ink = isSelected ? t.colors.primary : t.textSecondary;
        return (
          <Pressable
            key={tab.key}
            testID={`p2p-trades-tab-${tab.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={count > 0 ? p2pStrings.tradesList.tabCount(tab.label, count) : tab.label}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <View style={styles.label}>
              <Text style={[t.labelM, { color: ink }, isSelected ? styles.bold : null]} numberOfLines={1}>
                {tab.label}
              </Text>
              {count > 0 ? (
                <View
                  testID={`p2p-trades-tab-${tab.key}-count`}
                  style={[styles.pill, { backgroundColor: cssTint(ink, 0.15) }]}
                >
                  <Text style={[t.labelS, { color: ink }]}>{count}</Text>
                </View>
              ) : null}
            </View>
            <View style={[styles.indicator, isSelected ? { backgroundColor: t.colors.primary } : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator keeps its height of 2 on every tab and only gains a colour when selected, so
 * switching tabs does not shift the layout. The pill's minimum width keeps single digits from
 * looking cramped.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingBottom: 10 },
  bold: { fontWeight: '700' },
  pill: { minWidth: 20, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 10, alignItems: 'center' },
  indicator: { alignSelf: 'stretch', height: 2, marginHorizontal: 8, borderRadius: 1 },
});

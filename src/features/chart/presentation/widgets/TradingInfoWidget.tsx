import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import type { MarketEntity } from '@/core/entities/MarketEntity';
import type { GlobalThemeExtensions } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { chartStrings } from '@/l10n/chartStrings';

import { tradingInfoValues, tradingRuleValues } from './chartFormats';
import { ChartBloc } from '../bloc/ChartBloc';
import { ChartLoaded } from '../bloc/ChartState';

const L = chartStrings.infoLabels;

/** The market's figures: 24-hour stats, best prices and spread, and the market's trading rules. */
export function TradingInfoWidget({
  symbol,
  lastPrice,
  market,
}: {
  symbol: string;
  lastPrice: string;
  /** The charted market, for its precision, least amount and fees; "--" for each without it. */
  market?: MarketEntity;
}) {
  const state = useBlocState(useBloc(ChartBloc));
  const loaded = state instanceof ChartLoaded ? state : undefined;
  const v = tradingInfoValues({
    symbol,
    lastPrice,
    priceDecimals: market?.precision?.price,
    loaded: loaded && {
      high24h: loaded.chartData.high24h,
      low24h: loaded.chartData.low24h,
      volume24h: loaded.chartData.volume24h,
      changePercent: loaded.chartData.changePercent,
      bestBid: loaded.chartData.bidsData[0]?.price,
      bestAsk: loaded.chartData.asksData[0]?.price,
      hasTicker: loaded.tickerData !== undefined,
    },
  });
  const rules = tradingRuleValues(symbol, {
    minAmount: market?.limits?.minAmount,
    pricePrecision: market?.precision?.price,
    makerFee: market?.maker,
    takerFee: market?.taker,
  });
  return (
    <ScrollView testID="chart-trading-info" contentContainerStyle={styles.root}>
      <Section
        title={chartStrings.stats24h}
        rows={[
          [L.high, v.high],
          [L.low, v.low],
          [L.volume, v.volume],
          [L.change, v.change],
        ]}
      />
      <Section
        title={chartStrings.marketInfo}
        rows={[
          [L.lastPrice, v.lastPrice],
          [L.bid, v.bid],
          [L.ask, v.ask],
          [L.spread, v.spread],
        ]}
      />
      <Section
        title={chartStrings.tradingRules}
        rows={[
          [L.minOrder, rules.minOrder],
          [L.tickSize, rules.tickSize],
          [L.makerFee, rules.makerFee],
          [L.takerFee, rules.takerFee],
        ]}
      />
    </ScrollView>
  );
}

function Section({ title, rows }: { title: string; rows: [string, string][] }) {
  const t = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: t.textPrimary }]}>{title}</Text>
      <View style={[styles.box, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={[styles.label, { color: t.textSecondary }]}>{label}</Text>
            <Text
              testID={`chart-info-${label}`}
              style={[styles.value, { color: valueColor(t, label, value) }]}
            >
              {value}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** Change in the side colour of its sign, the last price in the buy colour, the rest plain. */
function valueColor(t: GlobalThemeExtensions, label: string, value: string): string {
  if (label === L.change && value.startsWith('+')) return t.buyColor;
  if (label === L.change && value.startsWith('-')) return t.sellColor;
  if (label === L.lastPrice) return t.buyColor;
  return t.textPrimary;
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 12, paddingVertical: 10, gap: 12 },
  section: { gap: 6 },
  sectionTitle: { fontSize: 13, fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 7 },
  label: { fontSize: 12 },
  value: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
});

/*
 * Lists a market's figures in three titled boxes, where some values follow the chart state and
 * others are worked out from the market passed in. For a live value, a selector formats the
 * figures of the current state and picks one field. Most live fields are then handed to a text
 * that is written in place, while the change is rendered through React because its colour can
 * change with it. The trading rules are plain text, computed when the panel renders. Labels do
 * more than caption a row: they also key it, name its test ID and decide its colour.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MarketEntity } from '@/core/entities/MarketEntity';
import type { GlobalThemeExtensions } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { LiveText } from '@/core/widgets/LiveFlashCells';
import { chartStrings } from '@/l10n/chartStrings';

import { lastPriceText, tradingInfoValues, tradingRuleValues, type TradingInfoValues } from './chartFormats';
import { loadedOf } from './chartLiveValues';
import { statedPricePrecision, useChartPricePrecision } from './chartPricePrecision';
import { useChartSource } from './useChartSource';
import { useChartValue } from './useChartValue';
import type { ChartState } from '../bloc/ChartState';

/**
 * valueColor compares against these very strings, so a label has to reach it unaltered.
 */
const L = chartStrings.infoLabels;

type InfoKey = keyof TradingInfoValues;

/**
 * The market's figures: 24-hour stats, best prices and spread, and the market's trading rules. The
 * panel never follows the chart; each live value does, so a new state renders only the values it moved.
 */
export function TradingInfoWidget({
  symbol,
  lastPrice,
  market,
}: {
  symbol: string;
  /** Shown as given; without it, the loaded chart's price at the market's precision, followed live. */
  lastPrice?: string;
  /** The charted market, for its precision, least amount and fees; "--" for each without it. */
  market?: MarketEntity;
}) {
  const pageDecimals = useChartPricePrecision();
  // These depend on the props alone, so they change when the panel renders again and not with the
  // chart. Without a market, each optional figure is passed as undefined.
  const rules = tradingRuleValues(symbol, {
    minAmount: market?.limits?.minAmount,
    pricePrecision: market?.precision?.price,
    makerFee: market?.maker,
    takerFee: market?.taker,
  });
  // The precision stated by the market wins, and the page's fills in only when that is null or
  // undefined. A stated 0 is kept, which || would have dropped.
  const priceDecimals = statedPricePrecision(market?.precision?.price) ?? pageDecimals;
  // A new object on each render, so it must not serve as a hook dependency itself; LiveValue takes
  // it apart first.
  const source: InfoSource = { symbol, lastPrice, priceDecimals };
  const live = (label: string, key: InfoKey): Row => [
    label,
    <LiveValue key={label} label={label} field={key} source={source} />,
  ];
  const fixed = (label: string, value: string): Row => [
    label,
    <Value key={label} label={label} value={value} />,
  ];
  return (
    <ScrollView testID="chart-trading-info" contentContainerStyle={styles.root}>
      <Section
        title={chartStrings.stats24h}
        rows={[live(L.high, 'high'), live(L.low, 'low'), live(L.volume, 'volume'), live(L.change, 'change')]}
      />
      <Section
        title={chartStrings.marketInfo}
        rows={[
          live(L.lastPrice, 'lastPrice'),
          live(L.bid, 'bid'),
          live(L.ask, 'ask'),
          live(L.spread, 'spread'),
        ]}
      />
      <Section
        title={chartStrings.tradingRules}
        rows={[
          fixed(L.minOrder, rules.minOrder),
          fixed(L.tickSize, rules.tickSize),
          fixed(L.makerFee, rules.makerFee),
          fixed(L.takerFee, rules.takerFee),
        ]}
      />
    </ScrollView>
  );
}

type Row = [string, React.ReactElement];

interface InfoSource {
  symbol: string;
  lastPrice?: string;
  priceDecimals?: number;
}

/**
 * Formats the whole set of figures for one state, from which the caller picks a field. Being free
 * of hooks, it can run on any state, outside a render too.
 */
function infoValuesOf(state: ChartState, { symbol, lastPrice, priceDecimals }: InfoSource) {
  const loaded = loadedOf(state);
  // A last price given by the host beats the chart's own, even as an empty string, since ?? skips
  // only null and undefined. The best bid and ask are the first level of each side, so both lists
  // must arrive best first; an empty side gives undefined.
  return tradingInfoValues({
    symbol,
    lastPrice:
      lastPrice ??
      (loaded ? lastPriceText(loaded.chartData.price, symbol, priceDecimals) : chartStrings.none),
    priceDecimals,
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
}

/**
 * One figure of the chart. Its text is written on its view as the chart moves it; the change, whose
 * colour follows its sign, renders again when its text changed.
 */
function LiveValue({ label, field, source }: { label: string; field: InfoKey; source: InfoSource }) {
  const { symbol, lastPrice, priceDecimals } = source;
  // Keyed on the separate fields, so the selector keeps its identity when the panel renders with
  // equal values in a new source object.
  const pick = useCallback(
    (state: ChartState) => infoValuesOf(state, { symbol, lastPrice, priceDecimals })[field],
    [symbol, lastPrice, priceDecimals, field],
  );
  // The two paths are separate components because each calls a different hook; this choice between
  // them then never alters the hook order within a component.
  if (field === 'change') return <RenderedValue label={label} pick={pick} />;
  return <WrittenValue label={label} pick={pick} />;
}

function RenderedValue({ label, pick }: { label: string; pick: (state: ChartState) => string }) {
  return <Value label={label} value={useChartValue(pick)} />;
}

/**
 * The colour is worked out here from the text at render time, and text written later does not
 * revisit it. That holds for the fields sent here, as valueColor looks at the value only for the
 * change. A new field coloured by its value belongs in RenderedValue.
 */
function WrittenValue({ label, pick }: { label: string; pick: (state: ChartState) => string }) {
  const t = useAppTheme();
  const text = useChartSource(pick);
  const initial = text.read();
  return (
    <LiveText
      testID={`chart-info-${label}`}
      source={text}
      text={same}
      style={[styles.value, { color: valueColor(t, label, initial) }]}
    />
  );
}

/**
 * The source already yields finished text, so it passes through as is. Kept at module level so
 * that its identity is the same on every render.
 */
const same = (text: string) => text;

function Value({ label, value }: { label: string; value: string }) {
  const t = useAppTheme();
  return (
    <Text testID={`chart-info-${label}`} style={[styles.value, { color: valueColor(t, label, value) }]}>
      {value}
    </Text>
  );
}

/**
 * Rows are keyed by label, so a label may appear only once within a section.
 */
function Section({ title, rows }: { title: string; rows: Row[] }) {
  const t = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: t.textPrimary }]}>{title}</Text>
      <View style={[styles.box, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={[styles.label, { color: t.textSecondary }]}>{label}</Text>
            {value}
          </View>
        ))}
      </View>
    </View>
  );
}

/** Change in the side colour of its sign, the last price in the buy colour, the rest plain. */
function valueColor(t: GlobalThemeExtensions, label: string, value: string): string {
  // The sign is read from the formatted text, not from a number: "+1.25%" takes the buy colour and
  // "-0.40%" the sell colour, while "0.00%" falls through to the plain one. The formatter must
  // therefore keep writing the leading plus.
  if (label === L.change && value.startsWith('+')) return t.buyColor;
  if (label === L.change && value.startsWith('-')) return t.sellColor;
  if (label === L.lastPrice) return t.buyColor;
  return t.textPrimary;
}

/**
 * Tabular digits share one width, so a value ticking from 1 to 8 does not shift the text.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 12, paddingVertical: 10, gap: 12 },
  section: { gap: 6 },
  sectionTitle: { fontSize: 13, fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 7 },
  label: { fontSize: 12 },
  value: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
});

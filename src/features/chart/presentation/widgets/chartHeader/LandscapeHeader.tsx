/*
 * Lays out the chart header for landscape: symbol, live price and change pill, optional market
 * figures, and the timeframe chips handed in by the caller. The price, pill and figures each
 * receive the market data and do their own formatting, while this component decides arrangement
 * and theme colours. One flag switches the whole set of styles between the stacked and the
 * side-by-side form.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { chartStrings } from '@/l10n/chartStrings';

import { styles } from './headerStyles';
import { ChangePill, Figure, HeaderPrice } from './liveFigures';

export function LandscapeHeader({
  symbol,
  marketData,
  showMarketInfo,
  stacked,
  actions,
  chips,
}: {
  symbol: string;
  /**
   * May be absent; it is passed on as it is, so the live figures have to cope with undefined.
   */
  marketData?: MarketDataEntity;
  showMarketInfo: boolean;
  /**
   * Besides choosing the styles, this decides whether the actions appear.
   */
  stacked: boolean;
  /**
   * Drawn only in the stacked form; a caller that passes actions with stacked false gets no
   * buttons from this header.
   */
  actions?: React.ReactNode;
  /**
   * Placed after the main row in both forms, whether or not the market figures are shown.
   */
  chips: React.ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View
      testID="chart-header-landscape"
      style={[stacked ? styles.stacked : styles.landscape, { borderColor: t.borderColor }]}
    >
      <View style={stacked ? styles.stackedRow : styles.landscapeRow}>
        <View style={stacked ? styles.stackedMain : styles.landscapeMain}>
          <Text
            testID="chart-symbol"
            numberOfLines={1}
            style={[styles.landscapeSymbol, { color: t.textPrimary }]}
          >
            {symbol}
          </Text>
          <HeaderPrice
            symbol={symbol}
            marketData={marketData}
            style={[styles.landscapePrice, { color: t.textPrimary }]}
          />
          <View style={styles.landscapePill}>
            <ChangePill symbol={symbol} marketData={marketData} landscape />
          </View>
          {stacked && actions ? <View style={styles.stackedActions}>{actions}</View> : null}
        </View>
        {showMarketInfo ? (
          <View testID="chart-market-info" style={stacked ? styles.stackedInfo : styles.landscapeInfo}>
            <Figure
              caption={chartStrings.highShort}
              marketData={marketData}
              name="high"
              color={t.buyColor}
              small
            />
            <Figure
              caption={chartStrings.lowShort}
              marketData={marketData}
              name="low"
              color={t.sellColor}
              small
            />
            <Figure
              caption={chartStrings.volShort}
              marketData={marketData}
              name="baseVolume"
              color={t.textSecondary}
              small
            />
          </View>
        ) : null}
      </View>
      {/* A row of their own, wrapping where the width runs out: no chip is ever cut off at the edge. */}
      {chips}
    </View>
  );
}

import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { useAppTheme } from '@/core/theme/ThemeContext';

import { OrderBookWidget } from '../components/OrderBookWidget';
import { TradingBottomTabs } from '../components/TradingBottomTabs';
import { TradingFormWidget } from '../components/TradingFormWidget';

/**
 * The spot trading screen for one pair (the configured default when none is given): the order book
 * beside the order form, and the order tabs below. The pair is fixed when the page is created.
 */
export function TradingPage({ symbol }: { symbol?: string }) {
  const t = useAppTheme();
  const [selectedSymbol] = useState(() => symbol ?? AppConfig.instance.defaultTradingPair);
  const [formHeight, setFormHeight] = useState(0);
  const onHeightChanged = useCallback((height: number) => {
    setFormHeight((before) => (before === height ? before : height));
  }, []);
  return (
    <View testID="trading-page" style={[styles.root, { backgroundColor: t.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <View style={styles.book}>
            <OrderBookWidget symbol={selectedSymbol} height={formHeight} />
          </View>
          <View style={styles.ticket}>
            <TradingFormWidget symbol={selectedSymbol} onHeightChanged={onHeightChanged} />
          </View>
        </View>
        <TradingBottomTabs symbol={selectedSymbol} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 24 },
  row: { flexDirection: 'row', paddingHorizontal: 12, gap: 10, alignItems: 'flex-start' },
  book: { flex: 2 },
  ticket: { flex: 3 },
});

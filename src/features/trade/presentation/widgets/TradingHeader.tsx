/*
 * Shows the current trading pair in a card and lets the user switch pairs or open the chart page.
 * The bloc's state picks one of three inner headers: loaded, failed, or a pulsing placeholder for
 * anything else. The pair menu sits beside that content, not inside it, so it can be opened from
 * both the loaded and the failed header and survives a change between them. Choosing a pair closes
 * the menu and adds an event, and the new pair shows once the bloc emits it. A ticker lease is
 * held while the card is shown.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useLeaseWhileShown } from '@/core/live/useLeaseWhileShown';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { INK_ON_BUY } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { argbToCss } from '@/core/utils/color';
import { AnimatedPercentage, AnimatedPrice, AnimatedTrendArrow } from '@/core/widgets/AnimatedPrice';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { MARKET_CACHE } from '@/features/market/domain/services/MarketCache';
import { TICKER_FEED } from '@/features/market/domain/services/TickerFeed';
import { tradeStrings } from '@/l10n/tradeStrings';

import { TradingPairSideMenu } from './TradingPairSideMenu';
import { TradingHeaderBloc } from '../bloc/TradingHeaderBloc';
import { TradingHeaderInitialized, TradingPairChanged } from '../bloc/TradingHeaderEvent';
import { TradingHeaderError, TradingHeaderLoaded } from '../bloc/TradingHeaderState';

/** A market that states no precision shows its price with four decimals. */
const HEADER_DECIMALS = 4;

/** The pair card: pair button, live price and change, and the chart button. */
export function TradingHeader() {
  const t = useAppTheme();
  // Obtained through the provider's hook and not closed here, so the card must not be treated as
  // the bloc's owner.
  const bloc = useBloc(TradingHeaderBloc);
  // The pair's price and change come with the global ticker: it stays open while the Trade tab shows.
  useLeaseWhileShown(useService(TICKER_FEED));
  const state = useBlocState(bloc);
  // Kept in the outer component, since the inner headers are swapped out as the state changes and
  // would lose it.
  const [menuOpen, setMenuOpen] = useState(false);

  const onPairSelected = useCallback(
    (symbol: string) => {
      // Closes the menu before the pair changes, so the user sees the card's next state instead of
      // a list still covering it.
      setMenuOpen(false);
      bloc.add(new TradingPairChanged(symbol));
    },
    [bloc],
  );

  let content: React.ReactNode;
  // Filled in by both the loaded and the failed branch, so the menu is told which pair is current
  // even when that pair could not be loaded.
  let menuSymbol = '';
  if (state instanceof TradingHeaderLoaded) {
    menuSymbol = state.pairData.symbol;
    content = <LoadedHeader state={state} onOpenMenu={() => setMenuOpen(true)} />;
  } else if (state instanceof TradingHeaderError) {
    // The failed state keeps the symbol that was asked for, which serves both the menu here and
    // the retry below.
    menuSymbol = state.symbol;
    content = (
      <ErrorHeader
        state={state}
        onRetry={() => bloc.add(new TradingHeaderInitialized(state.symbol))}
        onOpenMenu={() => setMenuOpen(true)}
      />
    );
  } else {
    // Catches each state that is neither loaded nor failed, so a newly added state class would
    // show the placeholder until it gets its own branch.
    content = <LoadingHeader />;
  }
  // The menu is mounted only while open. Closing it discards its local state, and the next opening
  // starts afresh with the current symbol.
  return (
    <View
      testID="trading-header"
      style={[styles.card, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}
    >
      {content}
      <AppDialog
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        placement="start"
        testID="pair-menu-panel"
        backdropTestID="pair-menu-barrier"
      >
        {menuOpen ? (
          <TradingPairSideMenu
            currentSymbol={menuSymbol}
            onPairSelected={onPairSelected}
            onClose={() => setMenuOpen(false)}
          />
        ) : null}
      </AppDialog>
    </View>
  );
}

function LoadingHeader() {
  const t = useAppTheme();
  // The initialiser function runs on the first render only, so one animated value lasts for the
  // component's whole life and the running loop is never cut off from the views.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass takes 1200 ms at constant speed and then starts over from 0. The native driver is
    // off because it does not support animating a background colour.
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Stops the loop when the placeholder goes away; otherwise it would keep running with nothing
    // to show.
    return () => loop.stop();
  }, [sweep]);
  // The first and last colours are the same, so the jump from 1 back to 0 cannot be seen. At 300
  // ms the value is 0.25 and the colour is halfway to the border colour; it peaks at 600 ms and
  // has faded back by 1200.
  const color = sweep.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [t.inputBackground, t.borderColor, t.inputBackground],
  });
  return (
    <View testID="trading-header-loading" style={styles.row}>
      <Animated.View style={[styles.blockPair, { backgroundColor: color }]} />
      <Animated.View style={[styles.blockBar, { backgroundColor: color }]} />
      <Animated.View style={[styles.blockChart, { backgroundColor: color }]} />
    </View>
  );
}

function LoadedHeader({ state, onOpenMenu }: { state: TradingHeaderLoaded; onOpenMenu: () => void }) {
  const t = useAppTheme();
  const { buyArgb: buy } = useBuySellColors();
  const navigation = useNavigation();
  // Read only when the chart button is pressed; the price and change shown here come from the
  // state.
  const cache = useService(MARKET_CACHE);
  // A missing pricePrecision falls back to HEADER_DECIMALS, while a stated 0 is kept because the
  // fallback uses ??.
  const { symbol, price, changePercent, pricePrecision } = state.pairData;
  // The cached row is looked up inside the press handler, so the chart page gets the row as it is
  // at that moment and not as it was at the last render. If the cache has no row for the symbol,
  // marketData is undefined and the page opens with the symbol alone. All three animated parts
  // receive the symbol along with their number, which lets them tell a new pair from a price move.
  return (
    <View testID="trading-header-loaded" style={styles.row}>
      <Pressable
        testID="trading-pair-button"
        accessibilityRole="button"
        onPress={onOpenMenu}
        style={[styles.pairButton, { borderColor: t.borderColor, backgroundColor: t.background }]}
      >
        <Text
          testID="trading-pair-symbol"
          style={[styles.pairText, { color: t.textPrimary }]}
          numberOfLines={1}
        >
          {symbol}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={20} color={t.textSecondary} />
      </Pressable>
      <View style={styles.figures}>
        <AnimatedPrice
          testID="trading-header-price"
          symbol={symbol}
          price={price}
          decimals={pricePrecision ?? HEADER_DECIMALS}
          style={[styles.price, { color: t.textPrimary }]}
        />
        <View style={styles.changeLine}>
          <AnimatedTrendArrow symbol={symbol} changePercentage={changePercent} size={14} />
          <AnimatedPercentage
            testID="trading-header-change"
            symbol={symbol}
            changePercentage={changePercent}
            style={styles.change}
          />
        </View>
      </View>
      <Pressable
        testID="trading-chart-button"
        accessibilityRole="button"
        accessibilityLabel={tradeStrings.chartTitle(symbol)}
        // The chart page gets the cached row: its base and quote volumes are two different figures.
        onPress={() =>
          navigation.navigate('Chart', { symbol, marketData: cache.cachedMarketsMap.get(symbol) })
        }
        style={[
          styles.chartButton,
          { backgroundColor: cssWithOpacity(buy, 0.12), borderColor: cssWithOpacity(buy, 0.4) },
        ]}
      >
        <MaterialIcons name="candlestick-chart" size={22} color={argbToCss(buy)} />
      </Pressable>
    </View>
  );
}

/**
 * Offers one way out, chosen by notFound. For an unknown pair it prints the state's own message
 * and a button to pick another pair, since a retry would ask for the same symbol again. For other
 * failures it prints a general text and a retry button, which initialises the bloc again with the
 * failed symbol.
 */
function ErrorHeader({
  state,
  onRetry,
  onOpenMenu,
}: {
  state: TradingHeaderError;
  onRetry: () => void;
  onOpenMenu: () => void;
}) {
  const { buyArgb: buy } = useBuySellColors();
  const t = useAppTheme();
  return (
    <View testID="trading-header-error" style={styles.row}>
      <View style={[styles.errorBox, { borderColor: t.status.danger }]}>
        <MaterialIcons name="error-outline" size={18} color={t.status.danger} />
        <Text style={[styles.errorText, { color: t.status.danger }]} numberOfLines={2}>
          {state.notFound ? state.message : tradeStrings.errorLoadingPair}
        </Text>
      </View>
      {state.notFound ? (
        <Pressable
          testID="trading-header-choose"
          accessibilityRole="button"
          onPress={onOpenMenu}
          style={[
            styles.retry,
            { backgroundColor: t.background, borderColor: t.borderColor, borderWidth: 1 },
          ]}
        >
          <Text style={[styles.retryText, { color: t.textPrimary }]}>{tradeStrings.choosePair}</Text>
        </Pressable>
      ) : (
        <Pressable
          testID="trading-header-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.retry, { backgroundColor: argbToCss(buy) }]}
        >
          <Text style={[styles.retryText, { color: INK_ON_BUY }]}>{tradeStrings.retry}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * row is shared by the three headers, and its minHeight of 48 keeps the card from shrinking
 * between states. blockChart repeats the chart button's 44 by 44 size and its radius, so the
 * placeholder and the button fill the same spot.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 8, borderRadius: 12, borderWidth: 1, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  pairButton: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 160,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  pairText: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  figures: { flex: 1 },
  price: { fontSize: 20, fontWeight: '700' },
  changeLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  change: { fontSize: 12, fontWeight: '600' },
  chartButton: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockPair: { width: 110, height: 36, borderRadius: 8 },
  blockBar: { flex: 1, height: 20, borderRadius: 6 },
  blockChart: { width: 44, height: 44, borderRadius: 10 },
  errorBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
  },
  errorText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  retry: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 10 },
  retryText: { fontWeight: '600' },
});

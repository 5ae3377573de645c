/*
 * Slides a searchable list of futures markets in from the left and reports the chosen pair. Each
 * mounted panel has its own cubit, which loads the markets on mount, supplies the filtered list,
 * query, loading flag and error to the list widget, and is closed on unmount. One animated value
 * drives both directions. The parent's callbacks run only when the slide-out ends, so the parent
 * has to keep the panel mounted until then.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { SearchableOptionList } from '@/core/widgets/SearchableOptionList';
import { futuresStrings } from '@/l10n/futuresStrings';

import type { FuturesMarketEntity } from '../../domain/entities/FuturesMarketEntity';
import { GetFuturesMarketsUseCase } from '../../domain/usecases/GetFuturesMarketsUseCase';
import { FuturesPairMenuCubit } from '../bloc/FuturesPairMenuCubit';

const SLIDE_MS = 300;
/**
 * The browser has no native animation driver, so there the slide runs in JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';
const t = futuresStrings.menu;
/**
 * The symbol is both key and label, so it must be unique among the markets, and `currentSymbol`
 * must be written the same way for its row to be marked.
 */
const symbolOf = (market: FuturesMarketEntity): string => market.symbol;

/**
 * Both props are plain values, so memo skips the rows whose symbol and mark are unchanged when the
 * list renders again, as while typing a search.
 */
const PairRow = memo(function PairRow({ symbol, current }: { symbol: string; current: boolean }) {
  const theme = useAppTheme();
  const { buy } = useBuySellColors();
  // The logo takes the part before the slash, "BTC" from "BTC/USDT"; a symbol with no slash is
  // passed whole.
  return (
    <View style={[styles.row, { borderBottomColor: theme.borderColor }]}>
      <CoinLogo symbol={symbol.split('/')[0]} size={32} borderRadius={16} letterCount={3} />
      <Text style={[styles.rowTitle, { color: theme.textPrimary }]}>{symbol}</Text>
      {current ? <Text style={{ color: buy, fontSize: 18 }}>✓</Text> : null}
    </View>
  );
});

/** The panel that slides in from the left with the futures markets to pick from. */
export function FuturesPairSideMenu({
  currentSymbol,
  onSelect,
  onClose,
  width,
}: {
  currentSymbol: string;
  onSelect: (symbol: string) => void;
  onClose: () => void;
  width: number;
}) {
  const theme = useAppTheme();
  const getMarkets = useService(GetFuturesMarketsUseCase);
  // The initializer runs once per mount, so re-renders keep the same cubit with its loaded markets
  // and query.
  const [cubit] = useState(() => new FuturesPairMenuCubit(getMarkets));
  const state = useBlocState(cubit);
  // Position in panel widths: -1 is fully off to the left, 0 is in place. With a width of 332, a
  // value of -0.5 puts the panel at -166.
  const [slide] = useState(() => new Animated.Value(-1));

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
    void cubit.load();
    // Both effect dependencies come from state that is never set again, so this cleanup runs at
    // unmount and not between renders.
    return () => void cubit.close();
  }, [cubit, slide]);

  // Starts from wherever the panel is, so closing during the slide-in turns it back from that
  // point. `then` runs on completion, about 300 ms after the tap.
  const slideOut = useCallback(
    (then: () => void) =>
      Animated.timing(slide, {
        toValue: -1,
        duration: SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }).start(then),
    [slide],
  );
  // The parent unmounts the panel in response to `onSelect`, so calling it before the slide would
  // make the panel vanish at once.
  const pick = useCallback((symbol: string) => slideOut(() => onSelect(symbol)), [slideOut, onSelect]);
  return (
    <Animated.View
      testID="futures-pair-menu"
      style={[
        styles.panel,
        { width, backgroundColor: theme.background, shadowColor: theme.colors.shadow },
        { transform: [{ translateX: Animated.multiply(slide, width) }] },
      ]}
    >
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left']}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: theme.textPrimary }]}>{t.title}</Text>
          <Pressable
            testID="futures-pairs-close"
            accessibilityRole="button"
            accessibilityLabel={t.close}
            onPress={() => slideOut(onClose)}
          >
            <Text style={{ color: theme.textPrimary, fontSize: 20 }}>✕</Text>
          </Pressable>
        </View>
        <View style={styles.list}>
          <SearchableOptionList<FuturesMarketEntity>
            testID="futures-pairs"
            items={state.filtered}
            keyOf={symbolOf}
            labelOf={symbolOf}
            renderItem={(market, { selected }) => <PairRow symbol={market.symbol} current={selected} />}
            optionTestID={(market) => `futures-pair-${market.symbol}`}
            selectedKey={currentSymbol}
            onSelect={(market) => pick(market.symbol)}
            query={state.query}
            onQueryChange={(query) => cubit.search(query)}
            loading={state.isLoading}
            failure={
              state.error !== undefined
                ? { message: state.error, onRetry: () => void cubit.load(true) }
                : undefined
            }
            searchPlaceholder={t.search}
            emptyTitle={t.noPairs}
            noResultsTitle={t.noPairs}
            retryLabel={t.retry}
          />
        </View>
      </SafeAreaView>
    </Animated.View>
  );
}

/**
 * Only the right corners are rounded and the shadow falls to the right, because the left side sits
 * against the screen edge.
 */
const styles = StyleSheet.create({
  panel: {
    height: '100%',
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    shadowOffset: { width: 4, height: 0 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 8,
  },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold' },
  list: { flex: 1, paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowTitle: { flex: 1, fontSize: 14, fontWeight: '600' },
});

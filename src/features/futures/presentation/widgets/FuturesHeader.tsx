/*
 * Draws the bar at the top of the futures page and picks one of three views from the bloc's state:
 * a message box for a missing market or an error, the full bar once loaded, and a shimmer
 * otherwise. State comes in through one frame-batched source that the bar and its price cells
 * share, though the bar compares states with the price left out and the cells subscribe on their
 * own. Events go the other way, straight to the bloc: a picked pair asks for a symbol change, and
 * retry starts the initialization again. Whether the pair menu is open is local state.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useFrameBatched } from '@/core/bloc/frameBatched';
import type { StateSource } from '@/core/bloc/StateSource';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import type { LiveSource } from '@/core/live/LiveSource';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { toFixed } from '@/core/utils/decimal';
import { priceText } from '@/core/utils/priceText';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { futuresStrings } from '@/l10n/futuresStrings';

import { FuturesPairSideMenu } from './FuturesPairSideMenu';
import { FuturesHeaderShimmer } from './FuturesShimmers';
import { livePriceOf, sameApartFromPrice } from './headerFigures';
import { LiveFigure } from './LiveFigure';
import { writeMoney } from '../../domain/futuresTicketMath';
import { FuturesHeaderBloc } from '../bloc/FuturesHeaderBloc';
import {
  FuturesHeaderError,
  FuturesHeaderInitialized,
  FuturesHeaderLoaded,
  FuturesHeaderNoMarket,
  FuturesHeaderSymbolChanged,
  type FuturesHeaderState,
} from '../bloc/FuturesHeaderState';

const t = futuresStrings.header;
/**
 * Both sizes are used twice, in the stylesheet and as the `fontSize` given to LiveFigure, so
 * change them here to keep the two in step.
 */
const PRICE_FONT = 16;
const SMALL_FONT = 12;

/** The selected futures market with its live price, change, funding and the pair menu. */
export function FuturesHeader({ requestedSymbol }: { requestedSymbol?: string }) {
  const bloc = useBloc(FuturesHeaderBloc);
  const live = useFrameBatched(bloc);
  // A price tick redraws the price cell below, not the bar, the funding line or the pair menu.
  const state = useBlocSelector(live, (s) => s, sameApartFromPrice);
  const theme = useAppTheme();
  const { buy, sell } = useBuySellColors();
  const [menuOpen, setMenuOpen] = useState(false);
  const close = useCallback(() => setMenuOpen(false), []);
  const select = useCallback(
    (symbol: string) => {
      // The side menu calls this only after its slide-out has ended, so the dialog can be dropped
      // at once without cutting the animation short.
      setMenuOpen(false);
      bloc.add(new FuturesHeaderSymbolChanged(symbol));
    },
    [bloc],
  );

  if (state instanceof FuturesHeaderNoMarket || state instanceof FuturesHeaderError) {
    // TypeScript narrows `state` through this constant, which is what lets `state.message` be read
    // below. That works because `state` is itself a `const`.
    const error = state instanceof FuturesHeaderError;
    return (
      <View testID="futures-header" style={styles.box}>
        {/* Icons from the app's icon font: a symbol character may have no glyph and show as a box. */}
        <MaterialIcons
          testID={error ? 'futures-header-error-icon' : 'futures-header-info-icon'}
          name={error ? 'error-outline' : 'info-outline'}
          size={32}
          color={error ? theme.status.danger : theme.textSecondary}
        />
        <Text style={[styles.boxText, { color: theme.textSecondary }]}>
          {error ? state.message : t.noMarkets}
        </Text>
        {error ? (
          <Pressable
            testID="futures-header-retry"
            accessibilityRole="button"
            onPress={() => bloc.add(new FuturesHeaderInitialized(requestedSymbol))}
            style={[styles.retry, { borderColor: theme.borderColor }]}
          >
            <Text style={{ color: theme.textPrimary }}>{t.retry}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // Past this guard the symbol, quote asset and balance can be read. It has to follow the branch
  // above, or an error would show as endless loading.
  if (!(state instanceof FuturesHeaderLoaded)) {
    return (
      <View testID="futures-header-loading">
        <FuturesHeaderShimmer />
      </View>
    );
  }

  // On a screen 390 wide this is 331.5, rounded to 332. The dialog and the menu take the same
  // number because the menu also uses it as its slide distance.
  const menuWidth = Math.round(theme.screenWidth * 0.85);
  // The funding strip is tested against undefined, so a rate of 0 still shows, in the buy colour.
  // The rate is a fraction and is written as a percentage with four decimals: 0.0001 becomes
  // 0.0100%.
  return (
    <View
      testID="futures-header"
      style={[styles.bar, { backgroundColor: theme.background, borderBottomColor: theme.borderColor }]}
    >
      <View style={styles.main}>
        <Pressable
          testID="futures-header-pair"
          accessibilityRole="button"
          accessibilityLabel={t.openPairs}
          onPress={() => setMenuOpen(true)}
        >
          <Text style={[styles.symbol, { color: theme.textPrimary }]}>{state.symbol} ▾</Text>
          <Text style={[styles.small, { color: theme.textSecondary }]}>{t.perpetual}</Text>
        </Pressable>
        <View style={styles.right}>
          <HeaderPrice bloc={live} quoteAsset={state.quoteAsset} pricePrecision={state.pricePrecision} />
          <Text testID="futures-header-balance" style={[styles.small, { color: theme.textSecondary }]}>
            {`${t.balance}: ${writeMoney(state.balance, state.quoteAsset)} ${state.quoteAsset}`}
          </Text>
        </View>
      </View>
      {state.fundingRate !== undefined ? (
        <View
          testID="futures-header-funding"
          style={[styles.funding, { backgroundColor: theme.inputBackground }]}
        >
          <MaterialIcons
            testID="futures-header-funding-icon"
            name="info-outline"
            size={14}
            color={theme.textSecondary}
          />
          <Text style={[styles.small, { color: theme.textSecondary }]}>{t.funding}</Text>
          <Text style={[styles.small, { color: state.fundingRate >= 0 ? buy : sell }]}>
            {`${toFixed(state.fundingRate * 100, 4)}%`}
          </Text>
          <View style={styles.fill} />
          <Text style={[styles.small, { color: theme.textTertiary }]}>{t.referenceOnly}</Text>
        </View>
      ) : null}
      <AppDialog
        visible={menuOpen}
        onClose={close}
        placement="start"
        width={menuWidth}
        testID="futures-pair-menu-panel"
        backdropTestID="futures-pair-menu-barrier"
      >
        <FuturesPairSideMenu
          currentSymbol={state.symbol}
          onSelect={select}
          onClose={close}
          width={menuWidth}
        />
      </AppDialog>
    </View>
  );
}

/** The holder's state as the live cells read it. */
function stateSource(bloc: StateSource<FuturesHeaderState>): LiveSource<FuturesHeaderState> {
  // `read` is a function, so each call gets the bloc's state of that moment, not the one from when
  // the source was made.
  return { read: () => bloc.state, subscribe: (onChange) => bloc.subscribe(onChange) };
}

/**
 * Kept outside the component, it needs no hook to stay the same function between renders, unlike
 * `priceOf`, which depends on props.
 */
const changeText = (state: FuturesHeaderState) => {
  // A missing live price counts as 0 and reads as a rise. Only the plus is added by hand, since a
  // negative number brings its own minus: 2.5 gives "▲ +2.50%" and -1.2 gives "▼ -1.20%".
  const change = livePriceOf(state)?.changePercent ?? 0;
  return `${change >= 0 ? '▲' : '▼'} ${change >= 0 ? '+' : ''}${toFixed(change, 2)}%`;
};

/**
 * The live price and change: cells that write themselves as the price moves; only a change of the
 * change's sign (its colour) redraws this.
 */
function HeaderPrice({
  bloc,
  quoteAsset,
  pricePrecision,
}: {
  bloc: StateSource<FuturesHeaderState>;
  quoteAsset: string;
  pricePrecision?: number;
}) {
  const theme = useAppTheme();
  const { buy, sell } = useBuySellColors();
  // Three results: true for a rise or no change, false for a fall, undefined while there is no
  // live price. A move from 0.4 to 0.9 stays true, so the colour holds and only the cells rewrite
  // their text.
  const up = useBlocSelector(bloc, (state) => {
    const live = livePriceOf(state);
    return live ? live.changePercent >= 0 : undefined;
  });
  // Memoized so that a redraw for a new colour hands both cells the source they already have.
  const source = useMemo(() => stateSource(bloc), [bloc]);
  const priceOf = useCallback(
    (state: FuturesHeaderState) => {
      // A missing price and a price of 0 or less both end up as the missing-price text, so a zero
      // is not shown as a real quote.
      const last = livePriceOf(state)?.lastPrice ?? 0;
      return last > 0 ? priceText(last, quoteAsset, pricePrecision) : t.missingPrice;
    },
    [quoteAsset, pricePrecision],
  );
  // This return comes after all the hooks because React needs them called in the same order on
  // every render. Without a live price both cells are left out, while the balance line under them
  // stays.
  if (up === undefined) return null;
  return (
    <>
      <LiveFigure
        testID="futures-header-price"
        source={source}
        text={priceOf}
        fontSize={PRICE_FONT}
        align="right"
        style={[styles.price, { color: theme.textPrimary }]}
      />
      <LiveFigure
        testID="futures-header-change"
        source={source}
        text={changeText}
        fontSize={SMALL_FONT}
        align="right"
        style={[styles.small, { color: up ? buy : sell }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 100, alignItems: 'center', justifyContent: 'center', padding: 12, gap: 6 },
  boxText: { fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 8, borderWidth: 1 },
  bar: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  main: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  symbol: { fontSize: 18, fontWeight: 'bold' },
  price: { fontSize: PRICE_FONT, fontWeight: 'bold' },
  small: { fontSize: SMALL_FONT },
  funding: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    padding: 8,
    borderRadius: 8,
    opacity: 1,
  },
  fill: { flex: 1 },
});

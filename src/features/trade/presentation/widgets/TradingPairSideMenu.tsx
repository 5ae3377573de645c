/*
 * Draws a drawer for choosing a trading pair, with a title bar, a search field, category tabs and
 * a list of pairs with price and change. The outer component resolves a selector bloc, queues its
 * load and realtime events, and provides it to the content below. Search text, tab presses and
 * retries go to that bloc as events, and its loaded state comes back as the filtered pairs and
 * categories to draw. One animated value moves the drawer in on mount and out on leaving, and the
 * parent's callbacks wait for the way out to end. The formatting helpers turn ticker figures into
 * the small line under each row's price.
 */
import React, { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useLeaseWhileShown } from '@/core/live/useLeaseWhileShown';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { coinColour } from '@/core/theme/palettes/coins';
import { INK_ON_BUY, SIDE_MENU_TRENDING } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { argbToCss } from '@/core/utils/color';
import { priceDigits } from '@/core/utils/priceText';
import { AnimatedPercentage, AnimatedPrice } from '@/core/widgets/AnimatedPrice';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { SearchableOptionList } from '@/core/widgets/SearchableOptionList';
import { TICKER_FEED } from '@/features/market/domain/services/TickerFeed';
import { tradeStrings } from '@/l10n/tradeStrings';

import type { TradingPairEntity } from '../../domain/entities/TradingPairEntity';
import { spreadPercent } from '../../domain/pairSelection';
import { TradingPairSelectorBloc } from '../bloc/TradingPairSelectorBloc';
import { TRADING_PAIR_SELECTOR_BLOC } from '../bloc/tradingPairSelectorBlocToken';
import {
  TradingPairSelectorCategoryChanged,
  TradingPairSelectorLoadRequested,
  TradingPairSelectorSearchChanged,
  TradingPairSelectorStartRealtime,
} from '../bloc/TradingPairSelectorEvent';
import {
  TradingPairSelectorError,
  TradingPairSelectorLoaded,
  TradingPairSelectorLoading,
} from '../bloc/TradingPairSelectorState';

const TRENDING_ORANGE = SIDE_MENU_TRENDING;
/**
 * Shared by the way in and the way out, so it is also the delay between a tap and the parent
 * hearing of it.
 */
const SLIDE_MS = 300;

/**
 * Gives a numeric ARGB colour, which has to pass through argbToCss before it can be used in a
 * style.
 */
export const coinColor = (code: string): number => coinColour(code);

/** The quote volume in short form: one decimal with B, M or K, none below a thousand. */
export function shortVolume(v: number): string {
  // The limits are tested from the largest down, since a billion would also pass the tests for M
  // and K. The unit is chosen before rounding: 2345678 reads "2.3M", while 999990 stays in
  // thousands and reads "1000.0K".
  if (v >= 1e9) return `${(v / 1e9).toFixed(1)}B`;
  if (v >= 1e6) return `${(v / 1e6).toFixed(1)}M`;
  if (v >= 1e3) return `${(v / 1e3).toFixed(1)}K`;
  // Rounds to a whole number, so 842.7 reads "843" and zero reads "0".
  return v.toFixed(0);
}

/** The row's information line: high and low, else the spread ("--" without a bid), else the volume. */
export function infoLine(
  pair: TradingPairEntity,
): { kind: 'range'; high: string; low: string } | { kind: 'text'; text: string } {
  // The ticker may be absent, in which case both checks below fail and the volume line is used.
  const t = pair.marketData.ticker;
  // Four decimals stand in when the market states no price precision. The row's main price uses
  // the same fallback, so the range and the price above it agree in digits.
  const decimals = pair.marketData.market.precision?.price ?? 4;
  // Both ends must be present. Comparing with undefined rather than testing for truth lets a value
  // of 0 count as a figure.
  if (t?.high !== undefined && t.low !== undefined)
    return { kind: 'range', high: priceDigits(t.high, decimals), low: priceDigits(t.low, decimals) };
  // Reached when the high or the low is missing; again both sides of the quote are needed.
  if (t?.bid !== undefined && t.ask !== undefined) {
    // The result can be undefined even with both prices given, and then the placeholder is printed
    // instead of a percentage. A spread of 0.1234 reads "0.12%".
    const spread = spreadPercent(t.bid, t.ask);
    return {
      kind: 'text',
      text: `${tradeStrings.spread} ${spread === undefined ? tradeStrings.missingFigure : `${spread.toFixed(2)}%`}`,
    };
  }
  // A missing ticker or quote volume counts as 0, so the line still has a figure to show.
  return { kind: 'text', text: tradeStrings.volShort(shortVolume(t?.quoteVolume ?? 0)) };
}

/**
 * What the parent supplies. Neither callback fires at the moment of the tap: both wait for the
 * closing slide, so the parent can unmount the drawer in them without cutting the animation off.
 */
export interface TradingPairSideMenuProps {
  /**
   * Compared with each pair's symbol to mark the selected row, so it must be written the same way,
   * slash included.
   */
  currentSymbol: string;
  onPairSelected: (symbol: string) => void;
  onClose: () => void;
}

/** The pair drawer: its own selector, loaded and live while it is open. */
export function TradingPairSideMenu(props: TradingPairSideMenuProps) {
  // Resolved here rather than inside create, because hooks may only be called while the component
  // renders.
  const tradingPairSelectorBloc = useService(TRADING_PAIR_SELECTOR_BLOC);
  return (
    <BlocProvider
      type={TradingPairSelectorBloc}
      create={() => {
        // The load is queued ahead of the realtime start, so the request for the pairs is the
        // first event this drawer adds. Both go to the very instance that is returned, the one the
        // content then reads through useBloc.
        tradingPairSelectorBloc.add(new TradingPairSelectorLoadRequested());
        tradingPairSelectorBloc.add(new TradingPairSelectorStartRealtime());
        return tradingPairSelectorBloc;
      }}
    >
      <SideMenuContent {...props} />
    </BlocProvider>
  );
}

/**
 * Holds the drawer's own state, the typed query and the slide position, and translates between the
 * bloc's states and the generic option list. It must sit below the BlocProvider, since useBloc
 * looks the bloc up from there.
 */
function SideMenuContent({ currentSymbol, onPairSelected, onClose }: TradingPairSideMenuProps) {
  const t = useAppTheme();
  const { buyArgb: buy } = useBuySellColors();
  const buyCss = argbToCss(buy);
  const bloc = useBloc(TradingPairSelectorBloc);
  const state = useBlocState(bloc);
  // The menu lists every pair with its live ticker: the global feed stays open while it is shown.
  useLeaseWhileShown(useService(TICKER_FEED));
  const { width } = useWindowDimensions();
  // Follows the window, so a rotation changes it: a window 400 wide gives a drawer of 340.
  const drawerWidth = width * 0.85;
  // Kept here as well as being sent to the bloc, because the input and the "no pairs found" title
  // need the text whatever state the bloc is in.
  const [query, setQuery] = useState('');
  // The position as a fraction of the drawer's width: -1 is fully off the left edge, 0 is in
  // place. With a drawer of 340 that means a shift from -340 to 0. The initialiser function
  // creates the value once, so re-renders caused by live prices do not restart the slide.
  const [slide] = useState(() => new Animated.Value(-1));

  useEffect(() => {
    // Runs on mount, as slide never changes identity. The native driver is left off on the web,
    // where there is no native animation module to hand the work to.
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  // Plays the opening in reverse and calls then from the animation's end callback. The finished
  // flag is not looked at, so then also runs when the slide is stopped before reaching -1.
  const slideOut = (then: () => void) =>
    Animated.timing(slide, {
      toValue: -1,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => then());

  // The field is updated from local state at once, while the list changes when the bloc emits a
  // state with new filteredPairs.
  const onSearch = (text: string) => {
    setQuery(text);
    bloc.add(new TradingPairSelectorSearchChanged(text));
  };
  // The pair is recorded as recent straight away, while the bloc is certainly still in use; the
  // parent learns of the choice after the slide and may then remove the drawer.
  const pick = (symbol: string) => {
    bloc.addToRecent(symbol);
    slideOut(() => onPairSelected(symbol));
  };

  // Narrows the state for the markup below. In the other states the list gets no items and the
  // tabs are left out, while the loading and failure props say why.
  const loaded = state instanceof TradingPairSelectorLoaded ? state : undefined;
  return (
    <Animated.View
      testID="pair-side-menu"
      style={[
        styles.drawer,
        {
          width: drawerWidth,
          backgroundColor: t.background,
          shadowColor: t.colors.shadow,
          transform: [{ translateX: Animated.multiply(slide, drawerWidth) }],
        },
      ]}
    >
      <View style={styles.titleRow}>
        <View style={[styles.badge, { backgroundColor: buyCss }]}>
          <MaterialIcons name="show-chart" size={16} color={INK_ON_BUY} />
        </View>
        <View style={styles.titleBlock}>
          <Text style={[styles.title, { color: t.textPrimary }]}>{tradeStrings.spotTrading}</Text>
          <Text style={[styles.subtitle, { color: t.textSecondary }]}>{tradeStrings.selectTradingPair}</Text>
        </View>
        <View style={[styles.live, { borderColor: t.status.success }]}>
          <Text style={[styles.liveText, { color: t.status.success }]}>{tradeStrings.live}</Text>
        </View>
        <Pressable
          testID="pair-menu-close"
          accessibilityRole="button"
          accessibilityLabel={tradeStrings.close}
          onPress={() => slideOut(onClose)}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={22} color={t.textSecondary} />
        </Pressable>
      </View>
      <SearchableOptionList<TradingPairEntity>
        testID="pair-menu"
        items={loaded?.filteredPairs ?? []}
        keyOf={(p) => p.symbol}
        labelOf={(p) => p.symbol}
        optionTestID={(p) => `pair-row-${p.symbol}`}
        selectedKey={currentSymbol}
        onSelect={(p) => pick(p.symbol)}
        renderItem={(pair, { index, selected }) => (
          <>
            {index > 0 ? <View style={[styles.hairline, { backgroundColor: t.borderColor }]} /> : null}
            <TradingPairListItem pair={pair} isSelected={selected} />
          </>
        )}
        loading={state instanceof TradingPairSelectorLoading}
        failure={
          state instanceof TradingPairSelectorError
            ? {
                message: state.failure.message,
                // Repeats the load alone; the realtime event is not sent a second time.
                onRetry: () => bloc.add(new TradingPairSelectorLoadRequested()),
              }
            : undefined
        }
        query={query}
        onQueryChange={onSearch}
        searchPlaceholder={tradeStrings.searchPairsHint}
        failureTitle={tradeStrings.failedToLoadPairs}
        retryLabel={tradeStrings.retry}
        emptyTitle={tradeStrings.noPairsAvailable}
        emptyMessage=""
        noResultsTitle={tradeStrings.noPairsFound(query)}
        noResultsMessage=""
        controls={
          <>
            {loaded ? (
              <TradingPairCategoryTabs
                categories={loaded.categories}
                selectedCategory={loaded.selectedCategory}
                onCategorySelected={(c) => bloc.add(new TradingPairSelectorCategoryChanged(c))}
              />
            ) : null}
            <View style={styles.captions}>
              <Text style={[styles.caption, styles.captionPair, { color: t.textTertiary }]}>
                {tradeStrings.pairCaption}
              </Text>
              <Text style={[styles.caption, { color: t.textTertiary }]}>{tradeStrings.priceCaption}</Text>
              <Text style={[styles.caption, styles.captionChange, { color: t.textTertiary }]}>
                {tradeStrings.changeCaption}
              </Text>
            </View>
          </>
        }
      />
    </Animated.View>
  );
}

/**
 * Keys are in lower case because the tabs lower the category name before looking it up. A name
 * that is not here, such as a quote currency, gives undefined and its tab is drawn without an
 * icon.
 */
const CATEGORY_ICONS: Readonly<Record<string, keyof typeof MaterialIcons.glyphMap>> = {
  all: 'apps',
  favorites: 'star',
  recent: 'history',
};

/**
 * Widened to a plain string record so that any category name can be used as a key, including those
 * without a label.
 */
const CATEGORY_LABELS: Readonly<Record<string, string>> = tradeStrings.pairCategories;

/** A category is a key (selection, test id); the fixed ones have a label, quote currencies show as named. */
function categoryLabel(name: string): string {
  // Matches the name exactly as given, without the lower-casing used for icons. The tabs
  // upper-case the result, so that change affects the display and not the key.
  return CATEGORY_LABELS[name] ?? name;
}

/**
 * Keeps no selection of its own: the highlighted tab follows selectedCategory, so a press shows
 * once the owner passes the new value back.
 */
export function TradingPairCategoryTabs({
  categories,
  selectedCategory,
  onCategorySelected,
}: {
  /**
   * Names must be unique, as each one serves as the React key of its tab.
   */
  categories: readonly string[];
  selectedCategory: string;
  /**
   * Receives the raw category name, never the translated label, so the bloc's filter does not
   * depend on the language.
   */
  onCategorySelected: (name: string) => void;
}) {
  const t = useAppTheme();
  const { buyArgb: buy } = useBuySellColors();
  const buyCss = argbToCss(buy);
  return (
    <ScrollView
      testID="pair-category-tabs"
      horizontal
      showsHorizontalScrollIndicator={false}
      // A scroll view grows by default: in the drawer's column it would take half the height.
      style={styles.tabsScroll}
      contentContainerStyle={styles.tabs}
    >
      {categories.map((name) => {
        // An exact comparison of keys, so a difference in case would leave the tab unmarked.
        const on = name === selectedCategory;
        const icon = CATEGORY_ICONS[name.toLowerCase()];
        // One colour for both the icon and the text, so that they change together.
        const color = on ? buyCss : t.textTertiary;
        return (
          <Pressable
            key={name}
            testID={`pair-category-${name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onCategorySelected(name)}
            style={[
              styles.tab,
              on
                ? { backgroundColor: cssWithOpacity(buy, 0.12), borderColor: cssWithOpacity(buy, 0.4) }
                : { backgroundColor: t.inputBackground, borderColor: 'transparent' },
            ]}
          >
            {icon ? <MaterialIcons name={icon} size={13} color={color} /> : null}
            <Text style={[styles.tabText, { color, fontWeight: on ? '700' : '500' }]} numberOfLines={1}>
              {categoryLabel(name).toUpperCase()}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Derives three shades from one ARGB number: the full colour for the text, 15% for the fill and
 * 40% for the border. That is why it takes a number and not a CSS string.
 */
function Badge({ text, color }: { text: string; color: number }) {
  return (
    <View
      style={[
        styles.tag,
        { backgroundColor: cssWithOpacity(color, 0.15), borderColor: cssWithOpacity(color, 0.4) },
      ]}
    >
      <Text style={[styles.tagText, { color: argbToCss(color) }]}>{text}</Text>
    </View>
  );
}

/**
 * Wrapped in memo because live tickers can redraw the list often. Props are compared by identity,
 * so a row redraws from its parent when it gets a different pair object or its selection flips;
 * changing a pair in place would not trigger that.
 */
export const TradingPairListItem = memo(function TradingPairListItem({
  pair,
  isSelected,
}: {
  pair: TradingPairEntity;
  isSelected: boolean;
}) {
  const t = useAppTheme();
  const { buyArgb: buy, sellArgb: sell } = useBuySellColors();
  const buyCss = argbToCss(buy);
  // "ETH/BTC" splits into ETH and BTC. A symbol without a slash is taken whole as the base, with
  // USDT shown as the quote.
  const [base, quote] = pair.symbol.includes('/') ? pair.symbol.split('/') : [pair.symbol, 'USDT'];
  // Decided once per render; its kind picks between the two-coloured high and low text and the
  // plain line further down.
  const info = infoLine(pair);
  const market = pair.marketData.market;
  // Text of the fallback tile handed to CoinLogo: "btc" gives "BT", and a one-letter code gives
  // one letter.
  const letters = pair.currency.toUpperCase().slice(0, 2);
  const tint = coinColor(pair.currency);
  return (
    <View
      style={[
        styles.row,
        isSelected
          ? { backgroundColor: cssWithOpacity(buy, 0.08), borderColor: cssWithOpacity(buy, 0.3) }
          : { backgroundColor: t.background, borderColor: 'transparent' },
      ]}
    >
      <CoinLogo
        symbol={pair.currency}
        iconUrl={market.icon}
        size={28}
        letterCount={3}
        fallback={
          <View style={[styles.initials, { backgroundColor: argbToCss(tint) }]}>
            <Text style={[styles.initialsText, { color: t.status.onStatus }]}>{letters}</Text>
          </View>
        }
      />
      <View style={styles.symbolBlock}>
        <View style={styles.symbolLine}>
          <Text style={[styles.base, { color: isSelected ? buyCss : t.textPrimary }]}>{base}</Text>
          <Text style={[styles.quote, { color: t.textTertiary }]}>{`/${quote}`}</Text>
          {pair.isRecent ? <Badge text={tradeStrings.badgeNew} color={buy} /> : null}
          {market.isHot ? <Badge text={tradeStrings.badgeHot} color={sell} /> : null}
          {market.isTrending ? <Badge text={tradeStrings.badgeTrending} color={TRENDING_ORANGE} /> : null}
        </View>
        <Text style={[styles.small, { color: t.textTertiary }]} numberOfLines={1}>
          {tradeStrings.vol(pair.formattedVolume)}
        </Text>
      </View>
      <View style={styles.priceBlock}>
        <AnimatedPrice
          symbol={pair.symbol}
          price={pair.price}
          decimals={market.precision?.price ?? 4}
          style={[styles.price, { color: t.textPrimary }]}
        />
        {info.kind === 'range' ? (
          <Text style={[styles.small, { color: t.textTertiary }]} numberOfLines={1}>
            {tradeStrings.high}
            <Text style={{ color: buyCss }}>{info.high}</Text> {tradeStrings.low}
            <Text style={{ color: argbToCss(sell) }}>{info.low}</Text>
          </Text>
        ) : (
          <Text style={[styles.small, { color: t.textTertiary }]} numberOfLines={1}>
            {info.text}
          </Text>
        )}
      </View>
      <View style={styles.changeBlock}>
        <View style={[styles.pill, { backgroundColor: cssWithOpacity(pair.isPositive ? buy : sell, 0.12) }]}>
          <AnimatedPercentage
            symbol={pair.symbol}
            changePercentage={pair.changePercent}
            style={styles.change}
          />
        </View>
        <View
          style={[
            styles.trade,
            { backgroundColor: cssWithOpacity(buy, 0.1), borderColor: cssWithOpacity(buy, 0.3) },
          ]}
        >
          <Text style={[styles.tradeText, { color: buyCss }]}>{tradeStrings.trade}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Rows and tabs keep a one-pixel border even when unselected, drawn transparent, so selecting one
 * does not shift its neighbours. The initials tile is 28 square to match the size given to
 * CoinLogo. The minWidth of 0 on the symbol block lets it shrink below its content, so a long
 * volume line is cut short instead of pushing the price aside.
 */
const styles = StyleSheet.create({
  drawer: {
    flex: 1,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    shadowOffset: { width: 4, height: 0 },
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 12,
    paddingTop: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 10, marginBottom: 12 },
  badge: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12 },
  live: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  liveText: { fontSize: 10, fontWeight: '700' },
  tabsScroll: { flexGrow: 0, flexShrink: 0 },
  tabs: { gap: 8, paddingHorizontal: 14, paddingVertical: 10 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 30,
  },
  tabText: { fontSize: 11 },
  captions: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 6 },
  caption: { fontSize: 11, flex: 1, textAlign: 'right' },
  captionPair: { flex: 1.4, textAlign: 'left' },
  captionChange: { flex: 0.9 },
  hairline: { height: StyleSheet.hairlineWidth, marginHorizontal: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 9,
    marginHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1,
    gap: 8,
  },
  initials: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  initialsText: { fontWeight: '700', fontSize: 11 },
  symbolBlock: { flex: 1.2, minWidth: 0 },
  symbolLine: { flexDirection: 'row', alignItems: 'center', gap: 3, flexWrap: 'wrap' },
  base: { fontSize: 14, fontWeight: '700' },
  quote: { fontSize: 11 },
  tag: { borderWidth: 1, borderRadius: 3, paddingHorizontal: 3 },
  tagText: { fontSize: 8, fontWeight: '700' },
  small: { fontSize: 10 },
  priceBlock: { flex: 1, alignItems: 'flex-end' },
  price: { fontSize: 13, fontWeight: '600' },
  changeBlock: { alignItems: 'flex-end', gap: 4 },
  pill: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2 },
  change: { fontSize: 11, fontWeight: '600' },
  trade: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6 },
  tradeText: { fontSize: 10, fontWeight: '600' },
});

/*
 * Collects a side, coin, amount, payment methods and country, turns them into one board request on
 * submit, and then shows the results in its own place. On mount it asks for the coin list and the
 * payment methods; each change of coin or side also asks the wallet's price holder for a matching
 * quote. The chosen side and coin live both in state, for rendering, and in refs, for callbacks
 * that finish later, so the two must change together. A submit checks the amount, stores the
 * search in `last` and sends the request to `OffersBloc`, whose state the results read. The
 * component stays mounted while the results show, so going back finds the choices as they were.
 */
import { usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { P2P_WIZARD_PALETTE } from '@/core/theme/palettes/p2pWizards';
import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import {
  FetchCurrencyPrice,
  FetchWalletBalance,
  ResetCurrencyData,
} from '@/features/wallet/domain/currencyPrice/CurrencyPriceEvent';
import { CurrencyPriceHolder } from '@/features/wallet/domain/currencyPrice/CurrencyPriceHolder';
import {
  CurrencyPriceLoaded,
  CurrencyPriceLoading,
  type CurrencyPriceState,
} from '@/features/wallet/domain/currencyPrice/CurrencyPriceState';
import { p2pStrings } from '@/l10n/p2pStrings';

import { CoinChooser } from './CoinChooser';
import { ANY_COUNTRY, countrySearchText, useCountryChoices } from './countryChoices';
import { CountryOption } from './CountryOption';
import { PaymentMethodChooser, type MethodList } from './PaymentMethodChooser';
import { SearchSheet } from './SearchSheet';
import {
  amountError,
  amountNote,
  balanceError,
  checksBalance,
  searchSummary,
  sideFrom,
  smartMatchAmountValue,
  typedAmountRefusal,
} from './smartMatchFormRules';
import { SmartMatchResults, type SmartMatchOpeners } from './SmartMatchResults';
import { smartMatchBoardRequest, type SmartMatchSide } from './smartMatchRules';
import type { PaymentMethodEntity } from '../../../domain/entities/PaymentMethodEntity';
import type { SmartMatchCoin } from '../../../domain/entities/SmartMatchCoin';
import { OffersBloc } from '../../bloc/offers/OffersBloc';
import type { OffersLoadRequested } from '../../bloc/offers/OffersEvent';
import { PaymentMethodsBloc } from '../../bloc/payment_methods/PaymentMethodsBloc';
import { PaymentMethodsRequested } from '../../bloc/payment_methods/PaymentMethodsEvent';
import {
  PaymentMethodsError,
  PaymentMethodsLoaded,
  type PaymentMethodsState,
} from '../../bloc/payment_methods/PaymentMethodsState';
import { useSelectionProgress } from '../common/useSelectionProgress';

const S = p2pStrings.smartMatch;

export interface SmartMatchFormProps {
  /** The choosable coins; raises when none can be had. */
  loadCoins: () => Promise<SmartMatchCoin[]>;
  /**
   * Read once, when the form mounts; a later change of this prop does not move the toggle.
   */
  initialSide?: string;
  /**
   * Compared with the coins' symbols without regard to case or surrounding blanks, and used only
   * if no coin is chosen when the list arrives. A symbol the list lacks raises no error.
   */
  initialCoin?: string;
  /** How offers, order sheets and trade rooms open from the results. */
  openers: SmartMatchOpeners;
}

/** The last search, as the results show it. */
interface LastSearch {
  /**
   * Kept whole so that a repeated search sends the same request again.
   */
  request: OffersLoadRequested;
  side: SmartMatchSide;
  amount: number;
  summary: string;
  methodNames: ReadonlySet<string>;
}

/**
 * One value instead of three flags, so at most one sheet is open at a time.
 */
type OpenSheet = 'coin' | 'methods' | 'country' | undefined;

/** The price that fits the chosen coin and its wallet kind; a late answer for another coin never shows. */
function quoteFor(
  state: CurrencyPriceState,
  coin: SmartMatchCoin | undefined,
): CurrencyPriceLoaded | undefined {
  // Both symbol and wallet kind have to match. After a switch from BTC to ETH the holder may still
  // carry the BTC quote; this gives undefined until a quote for ETH is loaded.
  if (!(state instanceof CurrencyPriceLoaded) || !coin) return undefined;
  return state.currency === coin.symbol && state.walletType === coin.defaultWalletType ? state : undefined;
}

/**
 * The balance a sell can be checked against. It is undefined for a buy, without a coin, for a coin
 * whose balance is not checked, and while no fitting quote is loaded, so undefined means "not
 * known" and not zero.
 */
function knownBalance(state: CurrencyPriceState, coin: SmartMatchCoin | undefined, side: SmartMatchSide) {
  if (side !== 'SELL' || !coin || !checksBalance(coin)) return undefined;
  return quoteFor(state, coin)?.walletBalance;
}

/**
 * Folds the bloc's state into either a list or one of two words. Any state that is neither error
 * nor loaded counts as loading, which covers the time before the first request is handled.
 */
function methodListOf(state: PaymentMethodsState): MethodList {
  if (state instanceof PaymentMethodsError) return 'failed';
  if (state instanceof PaymentMethodsLoaded) return state.methods;
  return 'loading';
}

/** The names of the chosen ids in the order chosen, once the list is loaded. */
function selectedMethodNames(state: PaymentMethodsState, ids: readonly string[]): string[] {
  // Without a loaded list the ids cannot be named, so a search made then carries no method names.
  if (!(state instanceof PaymentMethodsLoaded)) return [];
  // Going through the ids rather than the methods keeps the order of choosing, and an id the list
  // no longer holds drops out. With ids b, x, a and a list of a and b, the result is the names of
  // b and a.
  return ids.flatMap((id) => state.methods.filter((m) => m.id === id).map((m) => m.name));
}

/** Side, coin, amount, methods and country; one board search; the results in the form's place. */
export function SmartMatchForm({ loadCoins, initialSide, initialCoin, openers }: SmartMatchFormProps) {
  const t = useAppTheme();
  const offers = useBloc(OffersBloc);
  const methodsBloc = useBloc(PaymentMethodsBloc);
  const prices = useBloc(CurrencyPriceHolder);
  const priceState = useBlocState(prices);
  const methodsState = useBlocState(methodsBloc);

  const [side, setSideState] = useState<SmartMatchSide>(() => sideFrom(initialSide));
  // The raw text as filtered by the input; the number is derived from it on each render, so a
  // half-typed amount is not rewritten under the user's fingers.
  const [amountText, setAmountText] = useState('');
  // Undefined until a load succeeds, which differs from a loaded but empty list.
  const [coins, setCoins] = useState<SmartMatchCoin[]>();
  // Starts true because the mount effect begins the first load right after the first render.
  const [loadingCoins, setLoadingCoins] = useState(true);
  const [coinsError, setCoinsError] = useState<string>();
  const [selectedCoin, setSelectedCoin] = useState<SmartMatchCoin>();
  // Held in the order of choosing, which the names in the search summary follow.
  const [selectedMethodIds, setSelectedMethodIds] = useState<readonly string[]>([]);
  const [countryCode, setCountryCode] = useState(ANY_COUNTRY);
  const countryChoices = useCountryChoices();
  // Set by the first press of the submit button and not cleared afterwards; from then on a missing
  // coin is reported and the full amount check feeds the error line.
  const [submitted, setSubmitted] = useState(false);
  const [showResults, setShowResults] = useState(false);
  // Stays set when the user returns to the form, so the render below tests `showResults` as well.
  const [last, setLast] = useState<LastSearch>();
  const [sheet, setSheet] = useState<OpenSheet>();

  // What async steps read: the latest choice, not the one of the render that started them.
  const mounted = useRef(true);
  // Written in `setSide` beside the state; a write to only one of them would let the toggle and
  // the quote requests disagree.
  const sideRef = useRef(side);
  const coinRef = useRef<SmartMatchCoin | undefined>(undefined);
  useEffect(() => {
    // Set again on every setup, because React's Strict Mode in development runs the cleanup once
    // and then the effect anew; with the initial value alone the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks for what the side needs: a price for a buy, a wallet balance for a sell. It takes coin
  // and side as arguments instead of reading state, so callers can pass values that have not been
  // rendered yet.
  const refreshQuote = useCallback(
    (coin: SmartMatchCoin | undefined, forSide: SmartMatchSide) => {
      // The side can be switched before any coin is chosen; there is nothing to quote then.
      if (!coin) return;
      if (forSide === 'BUY') prices.add(new FetchCurrencyPrice(coin.symbol, coin.defaultWalletType));
      else if (checksBalance(coin)) prices.add(new FetchWalletBalance(coin.symbol, coin.defaultWalletType));
      // A coin traded in several wallet kinds has no one balance to show.
      else prices.add(new ResetCurrencyData());
    },
    [prices],
  );

  // The single way a coin gets chosen, by the user or by the loaded list. The side comes from the
  // ref because the list may arrive after the user has switched sides, and the quote must fit the
  // current one.
  const selectCoin = useCallback(
    (coin: SmartMatchCoin) => {
      coinRef.current = coin;
      setSelectedCoin(coin);
      refreshQuote(coin, sideRef.current);
    },
    [refreshQuote],
  );

  const setSide = (next: SmartMatchSide) => {
    // The toggle reports a press on the segment already selected too; returning here avoids asking
    // for the same quote again.
    if (next === sideRef.current) return;
    sideRef.current = next;
    setSideState(next);
    // The side decides whether a price or a balance is requested, so the same coin needs a new
    // quote.
    refreshQuote(coinRef.current, next);
  };

  // The coin list's answer, applied only while the form is shown.
  const fetchCoins = useCallback(
    () =>
      loadCoins().then(
        (list) => {
          // An answer that comes after the form is gone changes no state and requests no quote.
          if (!mounted.current) return;
          setCoins(list);
          setLoadingCoins(false);
          // A coin already chosen is kept when a list arrives. The check for an empty list also
          // guards `list[0]` below. The ref is read because this closure can be older than the
          // latest choice.
          if (coinRef.current || list.length === 0) return;
          // " btc " becomes "BTC" and matches a coin listed as "btc" or "BTC". A blank or
          // unmatched value falls through to the offer count rule.
          const preferred = initialCoin?.trim().toUpperCase();
          const match = preferred ? list.find((c) => c.symbol.toUpperCase() === preferred) : undefined;
          if (match) selectCoin(match);
          // Only the live list (with offer counts) picks a coin for the user.
          else if (list[0].offerCount !== undefined) selectCoin(list[0]);
        },
        (e: unknown) => {
          if (!mounted.current) return;
          setLoadingCoins(false);
          // `String(e)` goes through the error's `toString`, which for
          // `SmartMatchCoinsUnavailable` gives the bare message; an ordinary `Error` would show
          // its name in front.
          setCoinsError(String(e));
        },
      ),
    [loadCoins, initialCoin, selectCoin],
  );

  useEffect(() => {
    methodsBloc.add(new PaymentMethodsRequested(false));
    void fetchCoins();
    // Once, when the form is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The old error has to be cleared here, since a successful load sets the coins but leaves
  // `coinsError` alone.
  const retryCoins = () => {
    setLoadingCoins(true);
    setCoinsError(undefined);
    void fetchCoins();
  };

  // The update works on the latest ids, so quick taps do not overwrite one another. A method
  // removed and chosen again moves to the end: a, b becomes b, then b, a.
  const toggleMethod = (id: string) =>
    setSelectedMethodIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  // While the results show, back returns to the form instead of closing the page.
  usePreventRemove(showResults, () => setShowResults(false));

  const amountValue = smartMatchAmountValue(amountText);
  const balance = knownBalance(priceState, selectedCoin, side);
  // The message names the coin and its wallet kind, so there is none before a coin is chosen.
  const balanceMessage = selectedCoin
    ? balanceError(balance, amountValue, selectedCoin.symbol, selectedCoin.defaultWalletType)
    : undefined;
  // Price and balance are taken only from a quote that fits the chosen coin, so the note cannot
  // mix one coin's price with another coin's symbol.
  const note = amountNote({
    side,
    coin: selectedCoin,
    loading: priceState instanceof CurrencyPriceLoading,
    price: quoteFor(priceState, selectedCoin)?.price,
    balance,
    amount: amountValue,
  });
  // Before the first submit, a refusal of the typed text comes first and the balance message shows
  // only without one. Afterwards `amountError` decides, the same function that stops a search in
  // `findMatches`.
  const errorLine = submitted
    ? amountError(amountText, balanceMessage)
    : (typedAmountRefusal(amountText) ?? balanceMessage);

  // Reads the coin from its ref and the quote and methods from their holders at the moment of the
  // press, not from the last render, and repeats the balance check on those values.
  const findMatches = () => {
    const state = prices.state;
    // Set before the checks, so a press that gets refused still makes the coin and amount errors
    // appear.
    setSubmitted(true);
    const coin = coinRef.current;
    if (!coin) return;
    const value = smartMatchAmountValue(amountText);
    const refusal = balanceError(knownBalance(state, coin, side), value, coin.symbol, coin.defaultWalletType);
    // A sell above the known balance, or no usable amount, sends nothing.
    if (amountError(amountText, refusal) !== undefined) return;
    // Ids are turned into names here because the results match by name; later changes to the
    // selection do not touch this search.
    const names = selectedMethodNames(methodsBloc.state, selectedMethodIds);
    // The request is built from coin, country and side alone. Amount and methods go to the
    // results, which apply them to the offers that come back.
    const request = smartMatchBoardRequest(coin, countryCode, side);
    Keyboard.dismiss();
    // A snapshot of the search. A missing amount becomes 0, which the results take as no amount
    // filter.
    setLast({
      request,
      side,
      amount: value ?? 0,
      summary: searchSummary(side, amountText, coin.symbol, names),
      methodNames: new Set(names),
    });
    setShowResults(true);
    offers.add(request);
  };

  // Sends the stored request without checking the amount or balance again.
  const searchAgain = () => {
    if (last) offers.add(last.request);
  };

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order whether form or results are drawn.
  if (showResults && last) {
    return (
      <SmartMatchResults
        side={last.side}
        summary={last.summary}
        amount={last.amount}
        methodNames={last.methodNames}
        onEditSearch={() => setShowResults(false)}
        onSearchAgain={searchAgain}
        openers={openers}
      />
    );
  }

  const methodList = methodListOf(methodsState);
  // While the list is loading or has failed, the method sheet gets an empty array; the chooser
  // receives `methodList` itself and can tell the two apart.
  const methods: readonly PaymentMethodEntity[] = typeof methodList === 'string' ? [] : methodList;
  const sideColor = side === 'BUY' ? t.buyColor : t.sellColor;
  return (
    <View testID="smart-match-form" style={styles.root}>
      <ScrollView
        style={styles.root}
        contentContainerStyle={styles.list}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[t.labelM, { color: t.textSecondary }]}>{S.iWantTo}</Text>
        <SideToggle side={side} onChange={setSide} />
        <SectionLabel text={S.coin} />
        <CoinChooser
          loading={loadingCoins}
          error={coinsError}
          coins={coins}
          selected={selectedCoin}
          onSelect={selectCoin}
          onRetry={retryCoins}
          onMore={() => setSheet('coin')}
        />
        {submitted && !selectedCoin ? (
          <InlineError testID="smart-match-coin-error" text={S.chooseCoin} />
        ) : null}
        <SectionLabel text={S.amount} />
        <View
          style={[
            styles.field,
            { backgroundColor: t.inputBackground, borderColor: errorLine ? t.colors.error : t.borderColor },
          ]}
        >
          <TextInput
            testID="smart-match-amount"
            value={amountText}
            onChangeText={(text) => setAmountText(text.replace(/[^0-9.,]/g, ''))}
            placeholder={S.amountHint}
            placeholderTextColor={t.textTertiary}
            keyboardType="decimal-pad"
            returnKeyType="done"
            accessibilityLabel={S.amount}
            style={[t.bodyL, styles.input, { color: t.textPrimary }]}
          />
          {selectedCoin ? (
            <Text testID="smart-match-amount-suffix" style={[t.labelL, { color: t.textSecondary }]}>
              {selectedCoin.symbol}
            </Text>
          ) : null}
        </View>
        {note ? (
          <Text testID="smart-match-amount-note" style={[t.bodyS, { color: t.textSecondary }]}>
            {note}
          </Text>
        ) : null}
        {errorLine ? <InlineError testID="smart-match-amount-error" text={errorLine} /> : null}
        <SectionLabel text={side === 'BUY' ? S.payWith : S.getPaidWith} optional />
        <PaymentMethodChooser
          list={methodList}
          kept={
            methodsState instanceof PaymentMethodsLoaded && methodsState.stale
              ? { storedAt: methodsState.storedAt }
              : undefined
          }
          selectedIds={selectedMethodIds}
          onToggle={toggleMethod}
          onRetry={() => methodsBloc.add(new PaymentMethodsRequested(true))}
          onAll={() => setSheet('methods')}
        />
        <CountryOption countryCode={countryCode} onOpen={() => setSheet('country')} />
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={[styles.submitBar, { borderTopColor: t.borderColor }]}>
        <Pressable
          testID="smart-match-submit"
          accessibilityRole="button"
          onPress={findMatches}
          style={[styles.submit, { backgroundColor: sideColor }]}
        >
          <MaterialIcons name="search" size={20} color={INK_ON_COLOUR} />
          <Text style={[t.labelL, styles.submitText]}>{S.findMatches}</Text>
        </Pressable>
      </SafeAreaView>

      <SearchSheet
        visible={sheet === 'coin'}
        onClose={() => setSheet(undefined)}
        testID="smart-match-coin-sheet"
        title={S.chooseCoinTitle}
        hint={S.searchCoins}
        items={coins ?? []}
        keyOf={(c) => c.symbol}
        labelOf={(c) => c.symbol}
        isSelected={(c) => c.symbol === selectedCoin?.symbol}
        onPick={(c) => {
          // `SearchSheet` only reports a pick, so a single choice has to close the sheet here. The
          // methods sheet leaves this out to allow several picks.
          setSheet(undefined);
          selectCoin(c);
        }}
      />
      <SearchSheet
        visible={sheet === 'methods'}
        onClose={() => setSheet(undefined)}
        testID="smart-match-method-sheet"
        title={side === 'BUY' ? S.payWith : S.getPaidWith}
        hint={S.searchMethods}
        items={methods}
        keyOf={(m) => m.id}
        labelOf={(m) => m.name}
        isSelected={(m) => selectedMethodIds.includes(m.id)}
        onPick={(m) => toggleMethod(m.id)}
        multiSelect
      />
      <SearchSheet
        visible={sheet === 'country'}
        onClose={() => setSheet(undefined)}
        testID="smart-match-country-sheet"
        title={S.offerCountry}
        hint={S.searchCountries}
        items={countryChoices}
        keyOf={(c) => c.code}
        labelOf={(c) => c.name}
        searchTextOf={countrySearchText}
        isSelected={(c) => c.code === countryCode}
        onPick={(c) => {
          // As with the coin, the pick itself closes the sheet.
          setSheet(undefined);
          // The choice with an empty code is stored as `ANY_COUNTRY`, the same constant the state
          // starts with.
          setCountryCode(c.code === '' ? ANY_COUNTRY : c.code);
        }}
      />
    </View>
  );
}

function SectionLabel({ text, optional = false }: { text: string; optional?: boolean }) {
  const t = useAppTheme();
  return (
    <Text style={[t.labelL, styles.section, { color: t.textPrimary }]}>
      {text}
      {optional ? <Text style={[t.labelS, { color: t.textTertiary }]}>{`  ${S.optional}`}</Text> : null}
    </Text>
  );
}

function InlineError({ text, testID }: { text: string; testID: string }) {
  const t = useAppTheme();
  return (
    <Text testID={testID} style={[t.bodyS, { color: t.colors.error }]}>
      {text}
    </Text>
  );
}

/**
 * Also the order of the segments from left to right.
 */
const SIDES: readonly SmartMatchSide[] = ['BUY', 'SELL'];

/**
 * Keeps no selection of its own: it draws the given side and reports every press, even one on the
 * selected segment, which `setSide` ignores.
 */
function SideToggle({ side, onChange }: { side: SmartMatchSide; onChange: (side: SmartMatchSide) => void }) {
  const t = useAppTheme();
  return (
    <View style={[styles.toggle, { backgroundColor: t.inputBackground }]}>
      {SIDES.map((value) => (
        <SideSegment
          key={value}
          value={value}
          selected={side === value}
          fill={value === 'BUY' ? t.buyColor : t.sellColor}
          onPress={() => onChange(value)}
        />
      ))}
    </View>
  );
}

function SideSegment({
  value,
  selected,
  fill,
  onPress,
}: {
  value: SmartMatchSide;
  selected: boolean;
  fill: string;
  onPress: () => void;
}) {
  const t = useAppTheme();
  const progress = useSelectionProgress(selected);
  // Blends the two fills as the selection moves: 0 gives the unselected fill, 1 the side's colour,
  // 0.5 a colour halfway between. The text colour follows `selected` directly and changes at once.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [P2P_WIZARD_PALETTE.unselectedFill, fill],
  });
  return (
    <Pressable
      testID={`smart-match-side-${value.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.segmentPress}
    >
      <Animated.View style={[styles.segment, { backgroundColor }]}>
        <Text style={[t.labelL, styles.segmentText, { color: selected ? INK_ON_COLOUR : t.textSecondary }]}>
          {value === 'BUY' ? S.buy : S.sell}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `root` is used by both the outer view and the scroll view, so the fields take the height that
 * the submit bar leaves and the bar stays in sight below them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16, gap: 10, paddingBottom: 32 },
  section: { marginTop: 10 },
  toggle: { flexDirection: 'row', borderRadius: 12, padding: 4, gap: 4 },
  segmentPress: { flex: 1 },
  segment: { alignItems: 'center', justifyContent: 'center', borderRadius: 9, paddingVertical: 10 },
  segmentText: { fontWeight: '700' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 12 },
  submitBar: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
  },
  submitText: { color: INK_ON_COLOUR, fontWeight: '700' },
});

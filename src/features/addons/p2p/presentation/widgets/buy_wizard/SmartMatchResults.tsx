/*
 * Draws the state of `OffersBloc` for the last search as a spinner, an error, an empty notice or a
 * list of offers, between a summary line and a bar of actions. Loaded offers pass through
 * `smartMatchResults`, which applies amount, methods and side on the device. A tap on a card opens
 * the offer's detail; its trade action opens the order sheet and, if that returns a trade, the
 * trade room. Both ways carry the search's values through `carriedBy`. The view sends no request
 * itself: editing and searching again go back to its owner through callbacks.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { smartMatchResults, type SmartMatchSide } from './smartMatchRules';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { P2PTradeType } from '../../../domain/entities/P2POfferEnums';
import type { P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';
import { OffersBloc } from '../../bloc/offers/OffersBloc';
import { OffersEmpty, OffersError, OffersLoaded, OffersLoading } from '../../bloc/offers/OffersState';
import type { OrderCarried, TradeOrderSheetArgs } from '../../navigation/p2pNavigation';
import { OfferCard } from '../offers/OfferCard';
import { OfferCardType } from '../offers/offerDisplay';

const S = p2pStrings.smartMatch;

/** How the results open an offer, its order sheet and the trade room of a trade it returns. */
export interface SmartMatchOpeners {
  /** `carried` goes on into the order sheet the detail opens. */
  openOfferDetail(offerId: string, carried?: OrderCarried): Promise<void>;
  /**
   * Resolves to undefined when no trade came of the sheet; no trade room is opened then.
   */
  showTradeOrderSheet(args: TradeOrderSheetArgs): Promise<P2PTradeEntity | undefined>;
  openTradeRoom(tradeId: string): Promise<void>;
}

export interface SmartMatchResultsProps {
  side: SmartMatchSide;
  summary: string;
  /** The searched crypto amount; 0 or less filters nothing. */
  amount: number;
  /**
   * Names, not ids; an empty set means no method was chosen or none could be named.
   */
  methodNames: ReadonlySet<string>;
  onEditSearch: () => void;
  onSearchAgain: () => void;
  openers: SmartMatchOpeners;
}

/** What the search carries into an order sheet: its amount when above 0, its method when only one was chosen. */
export function carriedBy(amount: number, methodNames: ReadonlySet<string>): OrderCarried {
  // With 250 and one name, both values are carried. With 0 and two names, both are undefined: 0
  // means no amount was given, and among several methods none is preferred over the others.
  return {
    cryptoAmount: amount > 0 ? amount : undefined,
    paymentMethodName: methodNames.size === 1 ? [...methodNames][0] : undefined,
  };
}

/** The order sheet's arguments for an offer of the results. */
export function tradeArgsFor(
  offer: P2POfferEntity,
  amount: number,
  methodNames: ReadonlySet<string>,
): TradeOrderSheetArgs {
  // Goes through the same function as the offer detail, so an order starts with the same amount
  // and method whichever way it is reached.
  const carried = carriedBy(amount, methodNames);
  return {
    offer,
    // The viewer buys from a maker who sells.
    viewerBuys: offer.type !== P2PTradeType.buy,
    initialCryptoAmount: carried.cryptoAmount,
    preferredPaymentMethodName: carried.paymentMethodName,
  };
}

const matchKey = (offer: P2POfferEntity) => offer.id;

/**
 * Defined outside the component to keep one identity; a component created during render would be a
 * new type each time and make React remount the gaps.
 */
const MatchGap = () => <View style={styles.gap} />;

/**
 * `memo` skips a row while its offer and both handlers stay the same objects. That is why the
 * handlers take the offer as an argument and are shared by the rows, instead of one being made per
 * row in the list.
 */
const MatchRow = memo(function MatchRow({
  offer,
  onOpen,
  onTrade,
}: {
  offer: P2POfferEntity;
  onOpen: (offer: P2POfferEntity) => void;
  onTrade: (offer: P2POfferEntity) => Promise<void>;
}) {
  return (
    <OfferCard
      offer={offer}
      cardType={OfferCardType.general}
      onTap={() => onOpen(offer)}
      onTrade={() => void onTrade(offer)}
    />
  );
});

/** The board page of the last search, filtered by its amount and ordered by its methods and side. */
export function SmartMatchResults({
  side,
  summary,
  amount,
  methodNames,
  onEditSearch,
  onSearchAgain,
  openers,
}: SmartMatchResultsProps) {
  const t = useAppTheme();
  const state = useBlocState(useBloc(OffersBloc));
  // Read after the order sheet closes, when this view may already be gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Keeps the same array between renders until the state or the search changes, so the list does
  // not see new data for nothing. It is also empty in every state other than loaded, so its length
  // alone does not mean that nothing matched.
  const matches = useMemo(
    () => (state instanceof OffersLoaded ? smartMatchResults(state.offers, amount, methodNames, side) : []),
    [state, amount, methodNames, side],
  );

  const openTrade = useCallback(
    async (offer: P2POfferEntity) => {
      // Waits until the sheet is done, which can take as long as the user needs.
      const trade = await openers.showTradeOrderSheet(tradeArgsFor(offer, amount, methodNames));
      // The room opens only if a trade came back and the results are still mounted; otherwise a
      // late answer would navigate from a view the user has left.
      if (trade && mounted.current) await openers.openTradeRoom(trade.id);
    },
    [openers, amount, methodNames],
  );
  // Hands over the offer's id instead of the offer, along with the values its order sheet will
  // need later.
  const openOffer = useCallback(
    (offer: P2POfferEntity) => void openers.openOfferDetail(offer.id, carriedBy(amount, methodNames)),
    [openers, amount, methodNames],
  );
  const renderMatch: ListRenderItem<P2POfferEntity> = useCallback(
    ({ item }) => <MatchRow offer={item} onOpen={openOffer} onTrade={openTrade} />,
    [openOffer, openTrade],
  );

  // The order of the branches matters: an error comes first, then both kinds of empty result, then
  // the list, and whatever is left counts as still searching.
  let content: React.ReactNode;
  if (state instanceof OffersError) {
    // A message of nothing but blanks counts as empty and gives way to the fallback text.
    const message = state.failure.message.trim();
    content = (
      <Centred testID="smart-match-results-error">
        <MaterialIcons name="error-outline" size={48} color={t.colors.error} />
        <Text style={[t.h6, { color: t.colors.error }]}>{S.searchFailed}</Text>
        <Text style={[t.bodyM, styles.centreText, { color: t.textSecondary }]}>
          {message === '' ? S.searchFailedFallback : message}
        </Text>
        <RaisedButton
          testID="smart-match-try-again"
          icon="refresh"
          label={S.tryAgain}
          onPress={onSearchAgain}
        />
      </Centred>
    );
  } else if (state instanceof OffersEmpty || (state instanceof OffersLoaded && matches.length === 0)) {
    // Reached in two ways: the board had no offers, or it had some and the filter left none, as
    // when 12 are loaded and none fits the amount. The button leads back to the form, where the
    // criteria can be changed.
    content = (
      <Centred testID="smart-match-results-empty">
        <MaterialIcons name="search-off" size={48} color={t.textTertiary} />
        <Text style={[t.h6, { color: t.textPrimary }]}>{S.noOffers}</Text>
        <Text style={[t.bodyM, styles.centreText, { color: t.textSecondary }]}>{S.noOffersHint}</Text>
        <RaisedButton
          testID="smart-match-adjust"
          icon="tune"
          label={S.adjustCriteria}
          onPress={onEditSearch}
        />
      </Centred>
    );
  } else if (state instanceof OffersLoaded) {
    // The count is that of the filtered offers: with 20 loaded and 7 left, it says 7.
    content = (
      <View style={styles.grow}>
        <Text testID="smart-match-results-count" style={[t.labelL, styles.count, { color: t.textSecondary }]}>
          {S.found(matches.length)}
        </Text>
        <FlashList
          testID="smart-match-results-list"
          style={styles.grow}
          contentContainerStyle={styles.listContent}
          data={matches}
          keyExtractor={matchKey}
          // The cells are placed by the list, so the space between cards is a separator.
          ItemSeparatorComponent={MatchGap}
          renderItem={renderMatch}
        />
      </View>
    );
  } else {
    // Also covers a state from before any search has started, not just `OffersLoading`.
    content = (
      <Centred testID="smart-match-results-loading">
        <ActivityIndicator size="large" color={t.colors.primary} />
        <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.searching}</Text>
      </Centred>
    );
  }

  // Summary and action bar stay in place whatever the content is. "Search again" is hidden while
  // offers load, so a second request cannot be sent from here meanwhile; editing remains possible,
  // and its button then fills the whole row.
  return (
    <View testID="smart-match-results" style={styles.grow}>
      <Text
        testID="smart-match-results-summary"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[t.bodyL, styles.summary, { color: t.textPrimary }]}
      >
        {summary}
      </Text>
      <View style={styles.grow}>{content}</View>
      <View style={[styles.actions, { borderTopColor: t.borderColor }]}>
        <Pressable
          testID="smart-match-edit"
          accessibilityRole="button"
          onPress={onEditSearch}
          style={[styles.button, styles.outlined, { borderColor: t.colors.primary }]}
        >
          <MaterialIcons name="tune" size={18} color={t.colors.primary} />
          <Text style={[t.labelL, { color: t.colors.primary }]}>{S.editSearch}</Text>
        </Pressable>
        {state instanceof OffersLoading ? null : (
          <RaisedButton
            testID="smart-match-search-again"
            icon="refresh"
            label={S.searchAgain}
            onPress={onSearchAgain}
            stretch
          />
        )}
      </View>
    </View>
  );
}

function Centred({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <View testID={testID} style={styles.centred}>
      {children}
    </View>
  );
}

/**
 * Used in two layouts. In the action bar `stretch` keeps the flex of 1, so it shares the width
 * with the edit button; in the centred panels `centredButton` sets flex to 0, as the button would
 * otherwise grow down the column.
 */
function RaisedButton({
  label,
  icon,
  onPress,
  testID,
  stretch = false,
}: {
  label: string;
  icon: 'refresh' | 'tune';
  onPress: () => void;
  testID: string;
  stretch?: boolean;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, stretch ? null : styles.centredButton, { backgroundColor: t.colors.primary }]}
    >
      <MaterialIcons name={icon} size={18} color={t.colors.onPrimary} />
      <Text style={[t.labelL, { color: t.colors.onPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `centredButton` overrides the `flex` of `button` only because it comes later in the style array,
 * so that order has to be kept.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  summary: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  count: { paddingHorizontal: 16, paddingVertical: 8 },
  // The cards keep their own side margins.
  listContent: { paddingBottom: 16 },
  gap: { height: 4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  centreText: { textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  outlined: { borderWidth: 1 },
  centredButton: { flex: 0, marginTop: 8 },
});

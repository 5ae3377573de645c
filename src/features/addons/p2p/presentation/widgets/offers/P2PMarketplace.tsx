/*
 * Draws the offer board over two sources: the `MarketplaceController`, which holds the filter
 * selection, and the host's `OffersBloc`, whose state decides what appears under the filter bar.
 * Filter bar actions go to the controller, and the next render reads the new selection back from
 * it. `MarketResults` turns the board state into a placeholder, an error, an empty view or a list,
 * and sends scroll positions, pulls and card presses to the controller. The controller in turn
 * holds the host's callbacks, so these must be handed to it before it starts and again after every
 * render.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import type { Preferences } from '@/core/platform/preferences/Preferences';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useWebPull } from '@/core/widgets/useWebPull';
import { p2pStrings } from '@/l10n/p2pStrings';

import { facetCodes, type MarketSide } from './marketplaceSelection';
import { OfferCard } from './OfferCard';
import { OfferCardType } from './offerDisplay';
import { OffersFilterBar } from './OffersFilterBar';
import type { P2PBoardIntent } from './P2PBoardIntent';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { MarketplaceController } from '../../bloc/offers/MarketplaceController';
import { OffersBloc } from '../../bloc/offers/OffersBloc';
import {
  OffersEmpty,
  OffersError,
  OffersInitial,
  OffersLoaded,
  OffersLoading,
} from '../../bloc/offers/OffersState';
import { P2PEmptyStateWidget } from '../common/P2PEmptyStateWidget';
import { P2PErrorWidget } from '../common/P2PErrorWidget';
import { P2PShimmerLoading } from '../common/P2PShimmerLoading';

const texts = p2pStrings.marketplace;

/** The loading placeholder's cards: as many and as tall as the board's first cards. */
const PLACEHOLDER_CARDS = 5;
const PLACEHOLDER_HEIGHT = 136;

export interface P2PMarketplaceProps {
  /** A card was tapped. */
  readonly onOpenOffer: (offer: P2POfferEntity) => void;
  /** A card's trade button was pressed, with what the board knew. */
  readonly onTrade: (offer: P2POfferEntity, intent: P2PBoardIntent) => void;
  /** The side the board starts on (until a remembered one is read). */
  readonly initialSide: MarketSide;
  /** Told the side and the coin after the first load and whenever either changes. */
  readonly onContextChanged?: (side: OfferCardType, coin: string | undefined) => void;
  /** Where the side and the coin are remembered; without it nothing is. */
  readonly preferences?: Preferences;
  /** How long typing in the amount waits before it applies, in milliseconds. */
  readonly amountDebounce: number;
}

/** The offer board: the filter bar over an endless list of offer cards, over the host's `OffersBloc`. */
export function P2PMarketplace(props: P2PMarketplaceProps) {
  const bloc = useBloc(OffersBloc);
  // The initializer runs on the first render only, so one controller lives as long as the board.
  // Later changes of `initialSide`, `preferences` or `amountDebounce` therefore have no effect on
  // it.
  const [controller] = useState(
    () =>
      new MarketplaceController({
        bloc,
        initialSide: props.initialSide,
        preferences: props.preferences,
        amountDebounce: props.amountDebounce,
      }),
  );
  // The returned version is not used; reading it makes React render again when the controller
  // reports a change and its version differs. Without this the filter bar would keep showing the
  // old `controller.selection`.
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.version,
  );
  // There is no dependency list on purpose: it runs after every render, so the controller calls
  // the callbacks of the latest render and not those of the first. It also stands before the
  // effect that starts the controller, because effects of one component run in order and the host
  // must be set by then.
  useEffect(() => {
    controller.setHost({
      onOpenOffer: props.onOpenOffer,
      onTrade: props.onTrade,
      onContextChanged: props.onContextChanged,
    });
  });
  // The controller keeps its identity, so a new render neither restarts nor disposes it; disposal
  // comes with the board's unmount.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  const s = controller.selection;
  return (
    <View testID="p2p-marketplace" style={styles.root}>
      <OffersFilterBar
        side={s.side}
        onSideChanged={(side) => {
          // The bar's type also allows `general`, which is no market side; the check narrows the
          // value to what `selectSide` takes.
          if (side !== OfferCardType.general) controller.selectSide(side);
        }}
        amountText={controller.amountText}
        onAmountChanged={controller.onAmountChanged}
        onAmountSubmitted={controller.onAmountSubmitted}
        amountUnit={s.amountUnit}
        coins={s.coinChips}
        selectedCoin={s.coin}
        onCoinSelected={controller.selectCurrency}
        paymentOptions={s.paymentOptions}
        selectedPaymentMethod={s.paymentMethod}
        onPaymentMethodSelected={controller.selectPaymentMethod}
        fiatOptions={facetCodes(s.facets.fiats)}
        selectedFiat={s.fiat}
        onFiatSelected={controller.selectFiat}
        countryOptions={facetCodes(s.facets.countries)}
        selectedCountry={s.country}
        onCountrySelected={controller.selectCountry}
        sort={s.sort}
        onSortSelected={controller.selectSort}
      />
      <MarketResults bloc={bloc} controller={controller} />
    </View>
  );
}

interface ResultsProps {
  bloc: OffersBloc;
  controller: MarketplaceController;
}

/** The part under the filter bar, one branch per board state. */
function MarketResults({ bloc, controller }: ResultsProps) {
  // The results follow the bloc's state, while the side comes from the controller, so a render can
  // be caused by either of them.
  const state = useBlocState(bloc);
  const { height } = useWindowDimensions();
  const t = useAppTheme();
  // A ref and not state, because the offset changes many times a second and nothing drawn depends
  // on it. The empty view and the list both write it.
  const scrolled = useRef(0);
  // A pull counts only at the top. The test is `<= 0` and not `=== 0` because a bouncing scroll
  // view reports negative offsets, e.g. -20, while it is dragged past its top.
  const pull = useWebPull(controller.refresh, () => scrolled.current <= 0);
  const side = controller.selection.side;
  // Kept stable between renders so that the list does not see a new row renderer each time; only a
  // change of side gives a new one, since the cards are drawn for that side.
  const renderOffer: ListRenderItem<P2POfferEntity> = useCallback(
    ({ item }) => (
      <MarketOfferRow offer={item} side={side} onOpen={controller.openOffer} onTrade={controller.trade} />
    ),
    [side, controller],
  );

  // Only a first load or a reload shows the placeholder. Loading a further page passes on to the
  // list below, so the cards and the scroll position stay.
  if (state instanceof OffersInitial || (state instanceof OffersLoading && !state.isLoadingMore)) {
    return <P2PShimmerLoading itemCount={PLACEHOLDER_CARDS} itemHeight={PLACEHOLDER_HEIGHT} />;
  }
  // The full error view is for a board with nothing to show; an error that still carries offers
  // passes on to the list, which keeps its cards.
  if (state instanceof OffersError && state.offers.length === 0) {
    return <P2PErrorWidget message={state.failure.message} onRetry={controller.retry} />;
  }
  // The pull indicator ends as soon as the reload is sent; the placeholder shows the wait.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={controller.refresh}
      tintColor={t.colors.primary}
      colors={[t.colors.primary]}
    />
  );
  // A scroll view even though there is little to scroll, so that pulling to reload also works on
  // an empty board.
  if (state instanceof OffersEmpty) {
    return (
      <ScrollView
        testID="p2p-market-results"
        contentContainerStyle={[styles.emptyContent, { paddingTop: height * 0.06 }]}
        keyboardDismissMode="on-drag"
        alwaysBounceVertical
        refreshControl={refreshControl}
        onScroll={(e) => (scrolled.current = e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={32}
        {...pull.handlers}
      >
        <P2PEmptyStateWidget
          testID="p2p-market-empty"
          icon="search"
          title={texts.emptyTitle}
          message={texts.emptyMessage}
          actionLabel={texts.clearFilters}
          onAction={controller.clearFilters}
        />
      </ScrollView>
    );
  }

  // The states are told apart by class, and only these three are read for offers; another state
  // would give an empty list.
  let offers: readonly P2POfferEntity[] = [];
  if (state instanceof OffersLoaded || state instanceof OffersLoading || state instanceof OffersError) {
    offers = state.offers;
  }
  const loadingMore = state instanceof OffersLoading && state.isLoadingMore;
  // One handler serves two readers: the offset kept here gates the web pull, and the three
  // measures let the controller tell how near the end of the content the list is.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    scrolled.current = contentOffset.y;
    controller.onScroll({
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    });
  };
  return (
    <FlashList
      testID="p2p-market-results"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={offers}
      keyExtractor={offerKey}
      renderItem={renderOffer}
      ListFooterComponent={
        loadingMore ? (
          <View testID="p2p-market-loading-more" style={styles.more}>
            <ActivityIndicator color={t.colors.primary} accessibilityLabel={texts.loadingMore} />
          </View>
        ) : null
      }
      keyboardDismissMode="on-drag"
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={refreshControl}
      {...pull.handlers}
    />
  );
}

/**
 * Ids must be unique within the list, since the list tells its rows apart by this key.
 */
const offerKey = (offer: P2POfferEntity) => offer.id;

/** One card of the list; the same offer on the same side is not drawn again. */
const MarketOfferRow = memo(function MarketOfferRow({
  offer,
  side,
  onOpen,
  onTrade,
}: {
  offer: P2POfferEntity;
  side: OfferCardType;
  onOpen: (offer: P2POfferEntity) => void;
  onTrade: (offer: P2POfferEntity) => void;
}) {
  // The two closures are made inside the memoized row, so they do not defeat it. The memo compares
  // props by identity, so `onOpen` and `onTrade` must arrive as the same functions each time;
  // inline functions passed from the list would redraw every card.
  return (
    <OfferCard
      testID={`p2p-offer-${offer.id}`}
      offer={offer}
      cardType={side}
      onTap={() => onOpen(offer)}
      onTrade={() => onTrade(offer)}
    />
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  // The cards keep their own side and row margins.
  listContent: { paddingTop: 4, paddingBottom: 24 },
  emptyContent: { flexGrow: 1, paddingHorizontal: 24 },
  more: { paddingVertical: 16, alignItems: 'center' },
});

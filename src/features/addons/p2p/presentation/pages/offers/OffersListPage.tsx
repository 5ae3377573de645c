import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { p2pStrings } from '@/l10n/p2pStrings';

import { OffersBloc } from '../../bloc/offers/OffersBloc';
import { useBoardHostNavigation } from '../../navigation/useBoardHostNavigation';
import type { MarketSide } from '../../widgets/offers/marketplaceSelection';
import { OfferCardType } from '../../widgets/offers/offerDisplay';
import { P2PMarketplace } from '../../widgets/offers/P2PMarketplace';
import { P2PAppBar } from '../../widgets/P2PAppBar';

export interface OffersListPageProps {
  /** The side the board starts on; the trades list passes buy. */
  readonly initialSide?: MarketSide;
}

/** How long typing in the board's amount waits before it applies. */
const AMOUNT_DEBOUNCE_MS = 450;

/**
 * The offer board on a page of its own, without the home's extras: nothing is remembered here. Its opener
 * provides the board's state holder.
 */
export function OffersListPage({ initialSide = OfferCardType.buy }: OffersListPageProps) {
  const t = useAppTheme();
  const board = useBoardHostNavigation(useBloc(OffersBloc));
  return (
    <SafeAreaView
      edges={['top']}
      testID="p2p-offers-list-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <P2PAppBar
        title={p2pStrings.offersList.title}
        actions={[
          {
            icon: 'add',
            tooltip: p2pStrings.offersList.postOffer,
            onPress: () => void board.openCreateOffer(),
            testID: 'p2p-offers-list-post-offer',
          },
        ]}
      />
      <View style={styles.board}>
        <P2PMarketplace
          onOpenOffer={(offer) => void board.openOffer(offer.id)}
          onTrade={(offer, intent) => void board.openTrade(offer, intent)}
          initialSide={initialSide}
          amountDebounce={AMOUNT_DEBOUNCE_MS}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  board: { flex: 1 },
});

import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import type { Preferences } from '@/core/platform/preferences/Preferences';

import { MarketplaceController } from './MarketplaceController';
import type { MarketSide } from './marketplaceSelection';
import type { OfferCardType } from './offerDisplay';
import type { P2PBoardIntent } from './P2PBoardIntent';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { OffersBloc } from '../../bloc/offers/OffersBloc';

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
  const [controller] = useState(
    () =>
      new MarketplaceController({
        bloc,
        initialSide: props.initialSide,
        preferences: props.preferences,
        amountDebounce: props.amountDebounce,
      }),
  );
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.version,
  );
  useEffect(() => {
    controller.setHost({ onContextChanged: props.onContextChanged });
  });
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return <View testID="p2p-marketplace" style={{ flex: 1 }} />;
}

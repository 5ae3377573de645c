import { useCallback, useEffect, useRef } from 'react';

import { openTradeRoom, useP2POutcomeOpeners } from './p2pNavigation';
import type { P2POfferEntity } from '../../domain/entities/P2POfferEntity';
import { P2PTradeType } from '../../domain/entities/P2POfferEnums';
import type { OffersBloc } from '../bloc/offers/OffersBloc';
import { OffersRefreshRequested } from '../bloc/offers/OffersEvent';
import type { P2PBoardIntent } from '../widgets/offers/P2PBoardIntent';

/** What a screen hosting the offer board opens from it. */
export interface BoardHostNavigation {
  /** The offer's detail; once it closes the board is refreshed, whatever happened there. */
  readonly openOffer: (offerId: string) => Promise<void>;
  /** The order sheet; a trade that comes back opens its trade room, a dismissed sheet changes nothing. */
  readonly openTrade: (offer: P2POfferEntity, intent: P2PBoardIntent) => Promise<void>;
  /** The offer wizard; the board is refreshed only when an offer was created. */
  readonly openCreateOffer: () => Promise<void>;
}

/** True while the view is mounted: every step after an awaited screen or sheet checks it first. */
function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The roads from a board host (the P2P home, the offers list) to the other P2P screens, with what the host
 * does when each returns. Nothing reaches the board once the host has gone.
 */
export function useBoardHostNavigation(bloc: OffersBloc): BoardHostNavigation {
  const mounted = useMounted();
  const { openOfferDetail, showTradeOrderSheet, openCreateOffer } = useP2POutcomeOpeners();
  const openOffer = useCallback(
    async (offerId: string) => {
      await openOfferDetail(offerId);
      if (mounted.current) bloc.add(new OffersRefreshRequested());
    },
    [bloc, mounted, openOfferDetail],
  );
  const openTrade = useCallback(
    async (offer: P2POfferEntity, intent: P2PBoardIntent) => {
      const trade = await showTradeOrderSheet({
        offer,
        // The maker sells unless the offer is a buy offer: then the viewer buys.
        viewerBuys: offer.type !== P2PTradeType.buy,
        initialCryptoAmount: intent.cryptoAmount,
        preferredPaymentMethodName: intent.paymentMethodName,
      });
      if (trade !== undefined && mounted.current) await openTradeRoom(trade.id);
    },
    [mounted, showTradeOrderSheet],
  );
  const createOffer = useCallback(async () => {
    const offer = await openCreateOffer();
    if (offer !== undefined && mounted.current) bloc.add(new OffersRefreshRequested());
  }, [bloc, mounted, openCreateOffer]);
  return { openOffer, openTrade, openCreateOffer: createOffer };
}

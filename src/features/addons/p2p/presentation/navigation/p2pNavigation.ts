import { createElement, useState } from 'react';

import { useService } from '@/core/di/LocatorProvider';
import { NavigationService } from '@/core/navigation/NavigationService';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { SheetPresenter } from '@/core/widgets/SheetPresenter';
import { SHEET_PRESENTER } from '@/core/widgets/sheetPresenterToken';

import type { P2POfferEntity } from '../../domain/entities/P2POfferEntity';
import type { P2PTradeEntity } from '../../domain/entities/P2PTradeEntity';
import { TradeOrderSheetModal } from '../widgets/trades/TradeOrderSheetModal';

// Every P2P screen opens the others only through these, by route name: each pushed page gets its own new
// state holders from its route, and each opener resolves once the opened screen or sheet has closed.

/** What the order sheet is opened with. */
export interface TradeOrderSheetArgs {
  readonly offer: P2POfferEntity;
  /** The viewer buys the coin: true unless the maker buys. */
  readonly viewerBuys: boolean;
  readonly initialCryptoAmount?: number;
  readonly preferredPaymentMethodName?: string;
}

/** What a search carries into an offer's order sheet: the amount in the coin and the one chosen method. */
export interface OrderCarried {
  readonly cryptoAmount?: number;
  readonly paymentMethodName?: string;
}

/** The openers that answer with what the opened screen or sheet left: they go through its outcome. */
export interface P2POutcomeOpeners {
  /** Pushes the offer's detail; resolves when it closes, whatever happened there. */
  openOfferDetail(offerId: string, carried?: OrderCarried): Promise<void>;
  /** Shows the order sheet; resolves with the trade it created, or undefined when it closed without one. */
  showTradeOrderSheet(args: TradeOrderSheetArgs): Promise<P2PTradeEntity | undefined>;
  /** Pushes the offer wizard; resolves with the offer it created, or undefined when left without one. */
  openCreateOffer(): Promise<P2POfferEntity | undefined>;
}

/** The outcome openers over the run's pushed-page outcomes and sheet presenter. */
export function p2pOutcomeOpeners(outcomes: RouteOutcomes, sheets: SheetPresenter): P2POutcomeOpeners {
  return {
    openOfferDetail: async (offerId, carried = {}) => {
      await outcomes.pushForOutcome('P2POfferDetail', { offerId, ...carried });
    },
    showTradeOrderSheet: (args) =>
      sheets.present<P2PTradeEntity>((close) =>
        createElement(TradeOrderSheetModal, {
          offer: args.offer,
          viewerBuys: args.viewerBuys,
          initialCryptoAmount: args.initialCryptoAmount,
          preferredPaymentMethodName: args.preferredPaymentMethodName,
          onClose: close,
        }),
      ),
    openCreateOffer: () => outcomes.pushForOutcome<P2POfferEntity>('P2PCreateOffer'),
  };
}

/** The outcome openers over the registered outcomes and sheet presenter, one set for the view's life. */
export function useP2POutcomeOpeners(): P2POutcomeOpeners {
  const outcomes = useService(ROUTE_OUTCOMES);
  const sheets = useService(SHEET_PRESENTER);
  const [openers] = useState(() => p2pOutcomeOpeners(outcomes, sheets));
  return openers;
}

/** Pushes the trade room of one trade; resolves when it closes. */
export async function openTradeRoom(tradeId: string): Promise<void> {
  await NavigationService.push({ name: 'P2PTradeDetail', params: { tradeId } });
}

/** What a trade's chat is opened with. */
export interface TradeChatArgs {
  readonly tradeId: string;
  /** The other party's user id; without it the chat's bar has no moderation menu. */
  readonly counterpartyId?: string;
  /** The other party's name as shown ("Counterparty" when the opener has none). */
  readonly counterpartyName: string;
  /** The signed-in user's id; when absent the chat reads it itself. */
  readonly currentUserId?: string;
}

/** Pushes the chat of one trade; resolves when it closes. */
export async function openTradeChat(args: TradeChatArgs): Promise<void> {
  await NavigationService.push({
    name: 'P2PTradeChat',
    params: {
      tradeId: args.tradeId,
      counterpartyId: args.counterpartyId,
      counterpartyName: args.counterpartyName,
      currentUserId: args.currentUserId,
    },
  });
}

/** Pushes smart match on a side and, when known, a coin; resolves when it closes. */
export async function openSmartMatch(initialSide: 'BUY' | 'SELL', initialCoin?: string): Promise<void> {
  await NavigationService.push({ name: 'P2PBuy', params: { initialSide, initialCoin } });
}

/** Pushes the user's trades; resolves when the list closes. */
export async function openTrades(): Promise<void> {
  await NavigationService.push({ name: 'P2PTrades' });
}

/** Pushes the blocked-traders list; resolves when it closes. */
export async function openBlockedTraders(): Promise<void> {
  await NavigationService.push({ name: 'P2PBlockedTraders' });
}

/** Pushes the offer board on a page of its own, starting on `initialSide`; resolves when it closes. */
export async function openOffersList(initialSide: 'buy' | 'sell'): Promise<void> {
  await NavigationService.push({ name: 'P2POffersList', params: { initialSide } });
}

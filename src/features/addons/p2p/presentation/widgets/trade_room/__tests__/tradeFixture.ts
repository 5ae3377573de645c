/*
 * Builds a complete sample trade whose fields a test can override one at a time, and exports the
 * ids it uses so that viewers can be matched against them.
 */
import { P2PTradeType } from '../../../../domain/entities/P2POfferEnums';
import {
  P2PTradeEntity,
  type P2PTradeFields,
  P2PTradeStatus,
} from '../../../../domain/entities/P2PTradeEntity';

export const TRADE_ID = '3f2a9c1e-0b7d-4a5e-9c1f-2b3d4e5f6a7b';
export const BUYER = 'buyer-1';
export const SELLER = 'seller-1';

/** A trade the viewer buys in, in progress, with account details, a timeline and terms. */
export function trade(changes: Partial<P2PTradeFields> = {}): P2PTradeEntity {
  // `changes` is spread last and shallowly: `{ offer: {} }` replaces the whole offer, and an
  // explicit undefined removes a default. The defaults agree with each other, as 0.0125 × 64000 =
  // 800. A new entity is made on each call.
  return new P2PTradeEntity({
    id: TRADE_ID,
    offerId: 'offer-1',
    buyerId: BUYER,
    sellerId: SELLER,
    type: P2PTradeType.buy,
    currency: 'BTC',
    amount: 0.0125,
    price: 64000,
    total: 800,
    status: P2PTradeStatus.inProgress,
    paymentMethod: 'Bank transfer',
    paymentDetails: { name: 'SEPA', iban: 'DE89 3704 0044 0532 0130 00', bank_name: 'Demo Bank' },
    terms: 'Pay within 30 minutes.',
    buyer: { name: 'Bea Buyer' },
    seller: { name: ' Sam Seller ' },
    offer: { id: 'offer-1', priceCurrency: 'eur' },
    timeline: [{ description: 'Trade opened', time: '2024-03-05T10:07:00Z' }],
    escrowAmount: 0.0125,
    createdAt: new Date('2024-03-05T10:07:00Z'),
    updatedAt: new Date('2024-03-05T10:07:00Z'),
    ...changes,
  });
}

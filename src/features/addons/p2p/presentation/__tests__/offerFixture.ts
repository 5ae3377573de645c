import {
  AmountConfiguration,
  P2POfferEntity,
  type P2POfferFields,
  PriceConfiguration,
  TradeSettings,
} from '../../domain/entities/P2POfferEntity';
import {
  P2POfferStatus,
  P2POfferVisibility,
  P2PPriceModel,
  P2PTradeType,
  P2PWalletType,
} from '../../domain/entities/P2POfferEnums';
import { P2PPaymentMethodEntity } from '../../domain/entities/P2PPaymentMethodEntity';

export const method = (id: string, name: string, currency = 'USD') =>
  new P2PPaymentMethodEntity({ id, name, type: 'payment_method', currency, isEnabled: true });

/** An active sell offer of 0.5 BTC for USD by one bank transfer; tests replace what they look at. */
export function offer(changes: Partial<P2POfferFields> = {}): P2POfferEntity {
  return new P2POfferEntity({
    id: '00000000-0000-4000-8000-000000000001',
    userId: 'maker-1',
    type: P2PTradeType.sell,
    currency: 'BTC',
    walletType: P2PWalletType.spot,
    amountConfig: new AmountConfiguration({ total: 0.5, min: 100, max: 500 }),
    priceConfig: new PriceConfiguration({ model: P2PPriceModel.fixed, value: 65000, finalPrice: 65000 }),
    tradeSettings: new TradeSettings({
      autoCancel: 30,
      kycRequired: false,
      visibility: P2POfferVisibility.public,
    }),
    status: P2POfferStatus.active,
    views: 0,
    paymentMethodIds: ['00000000-0000-4000-9000-000000000001'],
    paymentMethods: [method('00000000-0000-4000-9000-000000000001', 'Bank Transfer')],
    user: { id: 'maker-1', name: 'Alice Maker' },
    createdAt: new Date('2026-01-02T03:04:05Z'),
    updatedAt: new Date('2026-01-02T03:04:05Z'),
    isOwn: false,
    ...changes,
  });
}

/** A payment method of the given name paying in the given currency, its id made from the name. */
export const namedMethod = (name: string, currency = 'USD', id = name.toLowerCase().replace(/\s+/g, '_')) =>
  method(id, name, currency);

/** The sell offer as a card lists it: a maker with a record, one readable bank transfer. */
export function listedOffer(changes: Partial<P2POfferFields> = {}): P2POfferEntity {
  return offer({
    id: 'offer-1',
    paymentMethodIds: ['bank_transfer'],
    paymentMethods: [namedMethod('Bank Transfer')],
    user: { firstName: 'Ada', lastName: 'Lovelace', completedTrades: 12, completionRate: 99.5, rating: 4.75 },
    ...changes,
  });
}

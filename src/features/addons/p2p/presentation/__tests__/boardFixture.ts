import { offer } from './offerFixture';
import {
  AmountConfiguration,
  type AmountConfigurationFields,
  P2POfferEntity,
  type P2POfferFields,
  PriceConfiguration,
  TradeSettings,
  type TradeSettingsFields,
} from '../../domain/entities/P2POfferEntity';
import { P2POfferVisibility, P2PPriceModel } from '../../domain/entities/P2POfferEnums';
import { P2PPaymentMethodEntity } from '../../domain/entities/P2PPaymentMethodEntity';

/** A payment method attached to an offer; only its name and currency matter to the board. */
export function boardMethod(name: string, currency = 'USD', id = name.toLowerCase()): P2PPaymentMethodEntity {
  return new P2PPaymentMethodEntity({ id, name, type: 'payment_method', currency, isEnabled: true });
}

export interface BoardOfferOverrides extends Partial<Omit<P2POfferFields, 'amountConfig' | 'tradeSettings'>> {
  readonly amount?: Partial<AmountConfigurationFields>;
  readonly trade?: Partial<TradeSettingsFields>;
  readonly finalPrice?: number;
}

/** An active sell offer of BTC paid by one USD bank transfer; each test changes what it looks at. */
export function boardOffer(id: string, o: BoardOfferOverrides = {}): P2POfferEntity {
  const { amount, trade, finalPrice, ...fields } = o;
  return offer({
    id,
    amountConfig: new AmountConfiguration({ total: 0.5, min: 100, max: 5000, ...amount }),
    priceConfig: new PriceConfiguration({
      model: P2PPriceModel.fixed,
      value: finalPrice ?? 65000,
      finalPrice: finalPrice ?? 65000,
    }),
    tradeSettings: new TradeSettings({
      autoCancel: 30,
      kycRequired: false,
      visibility: P2POfferVisibility.public,
      ...trade,
    }),
    paymentMethodIds: ['bank_transfer'],
    paymentMethods: [boardMethod('Bank transfer', 'USD', 'bank_transfer')],
    user: { firstName: 'Ada', lastName: 'Lovelace' },
    ...fields,
  });
}

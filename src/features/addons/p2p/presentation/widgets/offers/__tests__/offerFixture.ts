import type { P2POfferEntity, P2POfferFields } from '@/features/addons/p2p/domain/entities/P2POfferEntity';

import { method as methodWithId, offer as baseOffer } from '../../../__tests__/offerFixture';

/** A payment method of the given name paying in the given currency. */
export const method = (name: string, currency = 'USD', id = name.toLowerCase().replace(/\s+/g, '_')) =>
  methodWithId(id, name, currency);

/** The shared sell offer, made by a maker with a record and listed as one readable bank transfer. */
export function offer(changes: Partial<P2POfferFields> = {}): P2POfferEntity {
  return baseOffer({
    id: 'offer-1',
    paymentMethodIds: ['bank_transfer'],
    paymentMethods: [method('Bank Transfer')],
    user: { firstName: 'Ada', lastName: 'Lovelace', completedTrades: 12, completionRate: 99.5, rating: 4.75 },
    ...changes,
  });
}

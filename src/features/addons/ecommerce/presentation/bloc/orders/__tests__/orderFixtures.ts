/*
 * Builds ready-made orders, order lines and addresses for tests, so a test spells out just the
 * fields it cares about. Each call makes new entities from fixed defaults, and `over` is spread
 * last, so its fields win. The defaults agree with one another: the address and the order both
 * belong to `u1`, and lines point at order `o1`.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';

import { product } from '../../../../domain/__tests__/shopFixtures';
import { AddressEntity, type AddressEntityFields } from '../../../../domain/entities/AddressEntity';
import { OrderEntity, OrderItemEntity } from '../../../../domain/entities/OrderEntity';
import type { ProductEntity } from '../../../../domain/entities/ProductEntity';
import { OrderStatus, WalletType } from '../../../../domain/entities/shopEnums';

type OrderFields = ConstructorParameters<typeof OrderEntity>[0];

/** A line of `quantity` pieces of `p` at `price` each. */
export function line(p: ProductEntity, quantity: number, price: number): OrderItemEntity {
  // The line takes the product's id as its own, so two lines of one product share an id.
  return new OrderItemEntity({ id: p.id, orderId: 'o1', productId: p.id, product: p, quantity, price });
}

export function address(over: Partial<AddressEntityFields> = {}): AddressEntity {
  return new AddressEntity({
    id: 'a1',
    userId: 'u1',
    firstName: 'Ada',
    lastName: 'Lovelace',
    company: '',
    address1: '12 Analytical Row',
    address2: '',
    city: 'London',
    state: 'LDN',
    postalCode: 'N1 9GU',
    country: 'GB',
    phone: '+44 20 0000 0000',
    isDefault: true,
    ...over,
  });
}

/** A pending USD order of one line (2 × 10), placed 5 March 2025 at 15:04 UTC. */
export function order(over: Partial<OrderFields> = {}): OrderEntity {
  // `totalAmount` is a fixed 20, matching 2 × 10; overriding `items` alone does not recompute it.
  return new OrderEntity({
    id: 'o1',
    userId: 'u1',
    orderNumber: 'ORD-1001',
    status: OrderStatus.pending,
    totalAmount: 20,
    currency: 'USD',
    walletType: WalletType.spot,
    items: [line(product(), 2, 10)],
    createdAt: RecordDateTime.parse('2025-03-05T15:04:00Z'),
    updatedAt: RecordDateTime.parse('2025-03-05T15:04:00Z'),
    ...over,
  });
}

import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { testUser } from '@/testing/testKit';

import { CartEntity, CartItemEntity } from '../entities/CartEntity';
import { ProductEntity, type ProductEntityFields } from '../entities/ProductEntity';
import { ProductType, WalletType } from '../entities/shopEnums';
import { cartTotal, lineTotal } from '../pricing/cartLines';

/** A plain physical product in USD, price 10; override what a case needs. */
export function product(over: Partial<ProductEntityFields> = {}): ProductEntity {
  return new ProductEntity({
    id: 'p1',
    name: 'Hardware wallet',
    slug: 'hardware-wallet',
    description: 'A device',
    shortDescription: '',
    type: ProductType.physical,
    price: 10,
    currency: 'USD',
    walletType: WalletType.spot,
    inventoryQuantity: 5,
    status: true,
    images: [],
    isFeatured: false,
    ...over,
  });
}

/** A product named after its id ("Product <id>"), for lists whose rows the ids tell apart. */
export const productNamed = (id: string, over: Partial<ProductEntityFields> = {}): ProductEntity =>
  product({ id, name: `Product ${id}`, slug: `product-${id}`, description: 'A thing', ...over });

/** The signed-in shopper. */
export const user = (id: string): UserEntity => testUser(id);

/** A cart of the given lines, each priced by the line rule, total by the cart rule. */
export function cartOf(lines: readonly [ProductEntity, number][], currency = 'USD'): CartEntity {
  const items = lines.map(
    ([p, quantity]) => new CartItemEntity({ product: p, quantity, total: lineTotal(p, quantity) }),
  );
  return new CartEntity({ items, total: cartTotal(items), currency });
}

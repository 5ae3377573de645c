/*
 * Builds a sample product and a sample user for shop tests, with fixed values so that a test
 * spells out just what it depends on.
 */
import { ProductEntity } from '@/features/addons/ecommerce/domain/entities/ProductEntity';
import { ProductType, WalletType } from '@/features/addons/ecommerce/domain/entities/shopEnums';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';

/** A product with the given changes over a plain physical one priced 10 USD. */
export function product(id: string, changes: Partial<ConstructorParameters<typeof ProductEntity>[0]> = {}) {
  // `changes` is spread last and wins over each default, even the id; `{ price: 3 }` leaves the
  // stock at 5, and a key given as undefined clears its default.
  return new ProductEntity({
    id,
    name: `Product ${id}`,
    slug: `product-${id}`,
    description: 'A thing',
    shortDescription: '',
    type: ProductType.physical,
    price: 10,
    currency: 'USD',
    walletType: WalletType.spot,
    inventoryQuantity: 5,
    status: true,
    images: [],
    isFeatured: false,
    ...changes,
  });
}

export const user = (id: string): UserEntity => ({
  id,
  firstName: 'Demo',
  lastName: 'Trader',
  email: 'demo@example.com',
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

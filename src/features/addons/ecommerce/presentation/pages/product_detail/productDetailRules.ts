import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { shopStrings } from '@/l10n/shopStrings';

import type { ProductEntity } from '../../../domain/entities/ProductEntity';

const S = shopStrings.productDetail;

const LOW_STOCK = 10;

/** The main picture first, then the others in order, each once. */
export function productPictures(product: ProductEntity): string[] {
  const pictures: string[] = [];
  if (product.image !== undefined) pictures.push(product.image);
  for (const image of product.images) if (!pictures.includes(image)) pictures.push(image);
  return pictures;
}

export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a rating: full below its whole part, a half where a fraction remains, else empty. */
export function starKinds(rating: number): StarKind[] {
  return [0, 1, 2, 3, 4].map((i) => (i < Math.floor(rating) ? 'full' : rating > i ? 'half' : 'empty'));
}

/** The stock box's words, mark and colour by the pieces in stock. */
export function stockStatus(quantity: number): {
  label: string;
  colour: string;
  icon: 'error' | 'check-circle';
} {
  if (quantity <= 0) return { label: S.outOfStock, colour: TONES.red, icon: 'error' };
  if (quantity <= LOW_STOCK) return { label: S.lowStock, colour: TONES.orange, icon: 'check-circle' };
  return { label: S.inStock, colour: TONES.green, icon: 'check-circle' };
}

/** The description shown: the full one, else the short one, else a note that there is none. */
export function descriptionText(product: ProductEntity): string {
  if (product.description !== '') return product.description;
  if (product.shortDescription !== '') return product.shortDescription;
  return S.noDescription;
}

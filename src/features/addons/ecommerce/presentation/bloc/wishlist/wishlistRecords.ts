import { ProductEntity } from '../../../domain/entities/ProductEntity';
import { ProductType, WalletType, productTypes, walletTypes } from '../../../domain/entities/shopEnums';

/** The stored object of one saved product; only these fields are kept. */
export function productToJson(p: ProductEntity): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    price: p.price,
    currency: p.currency,
    image: p.image ?? null,
    inventoryQuantity: p.inventoryQuantity,
    status: p.status,
    description: p.description,
    shortDescription: p.shortDescription,
    type: p.type,
    walletType: p.walletType,
    // Kept so a saved product is priced as the shop prices it (its effective price), not above it.
    salePrice: p.salePrice ?? null,
  };
}

class Unreadable extends Error {}

function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new Unreadable(key);
  return v;
}

/** A saved product back from its stored object; throws when a required field is missing or mistyped. */
export function productFromJson(json: unknown): ProductEntity {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Unreadable('element');
  const r = json as Record<string, unknown>;
  const { price, inventoryQuantity, status, image } = r;
  if (typeof price !== 'number' || !Number.isFinite(price)) throw new Unreadable('price');
  if (typeof inventoryQuantity !== 'number' || !Number.isInteger(inventoryQuantity)) {
    throw new Unreadable('inventoryQuantity');
  }
  if (typeof status !== 'boolean') throw new Unreadable('status');
  if (image !== undefined && image !== null && typeof image !== 'string') throw new Unreadable('image');
  return new ProductEntity({
    id: text(r, 'id'),
    name: text(r, 'name'),
    slug: text(r, 'slug'),
    price,
    currency: text(r, 'currency'),
    image: typeof image === 'string' ? image : undefined,
    inventoryQuantity,
    status,
    description: text(r, 'description'),
    shortDescription: text(r, 'shortDescription'),
    // Exact member names only: any other spelling falls back.
    type: productTypes.find((t) => t === r.type) ?? ProductType.downloadable,
    walletType: walletTypes.find((w) => w === r.walletType) ?? WalletType.spot,
    images: [],
    isFeatured: false,
    // Optional: a list saved before sale prices were kept has none; a value of another kind is dropped.
    salePrice: typeof r.salePrice === 'number' && Number.isFinite(r.salePrice) ? r.salePrice : undefined,
  });
}

/** The stored list, oldest first; anything unreadable in it reads as the empty list. */
export function wishlistFromText(stored: string | null): ProductEntity[] {
  if (stored === null) return [];
  try {
    const json: unknown = JSON.parse(stored);
    if (!Array.isArray(json)) return [];
    return json.map(productFromJson);
  } catch {
    return [];
  }
}

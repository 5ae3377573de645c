import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { compare, toDecimal } from '@/core/utils/decimal';

import type { CategoryEntity } from './CategoryEntity';
import { type EntityFields, sameFields } from './entityFields';
import type { ProductType, WalletType } from './shopEnums';

/** Every stored field of the record; the derived ones are left out. */
export type ProductEntityFields = Omit<EntityFields<ProductEntity>, 'effectivePrice' | 'isOnSale'>;

/** A product of the shop's catalogue. */
export class ProductEntity {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly description: string;
  /** Empty when the server gave none. */
  readonly shortDescription: string;
  readonly type: ProductType;
  /** Regular unit price. */
  readonly price: number;
  readonly currency: string;
  readonly walletType: WalletType;
  /** Pieces in stock. */
  readonly inventoryQuantity: number;
  /** The product's status flag as the server sends it. */
  readonly status: boolean;
  readonly image?: string;
  readonly images: readonly string[];
  /** Reduced price; it counts only when below the regular price. */
  readonly salePrice?: number;
  readonly isFeatured: boolean;
  readonly categoryId?: string;
  readonly category?: CategoryEntity;
  readonly rating?: number;
  readonly reviewsCount?: number;
  readonly createdAt?: RecordDateTime;
  readonly updatedAt?: RecordDateTime;

  constructor(f: ProductEntityFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.description = f.description;
    this.shortDescription = f.shortDescription;
    this.type = f.type;
    this.price = f.price;
    this.currency = f.currency;
    this.walletType = f.walletType;
    this.inventoryQuantity = f.inventoryQuantity;
    this.status = f.status;
    this.image = f.image;
    this.images = Object.freeze([...f.images]);
    this.salePrice = f.salePrice;
    this.isFeatured = f.isFeatured;
    this.categoryId = f.categoryId;
    this.category = f.category;
    this.rating = f.rating;
    this.reviewsCount = f.reviewsCount;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * The one unit price of this product: what the detail shows and what the cart, its totals and the
   * checkout charge. The sale price counts only when strictly below the regular price.
   */
  get effectivePrice(): number {
    const sale = this.salePrice;
    if (sale === undefined || toDecimal(sale) === undefined) return this.price;
    return compare(sale, this.price) < 0 ? sale : this.price;
  }

  /** Whether a reduced price applies. */
  get isOnSale(): boolean {
    return this.effectivePrice !== this.price;
  }

  equals(other: unknown): boolean {
    return sameFields<ProductEntity>(this, other, ProductEntity, PRODUCT_FIELDS);
  }
}

/** A product's fields in their declared order: what equality, hashing and the text form go over. */
export const PRODUCT_FIELDS = [
  'id',
  'name',
  'slug',
  'description',
  'shortDescription',
  'type',
  'price',
  'currency',
  'walletType',
  'inventoryQuantity',
  'status',
  'image',
  'images',
  'salePrice',
  'isFeatured',
  'categoryId',
  'category',
  'rating',
  'reviewsCount',
  'createdAt',
  'updatedAt',
] as const;

declare module '@/core/navigation/routes' {
  // The product page's route carries the product the card showed.
  interface RouteParamTypes {
    shopProduct: ProductEntity;
  }
}

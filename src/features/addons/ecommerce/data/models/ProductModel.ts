/*
 * Moves a product between wire JSON, this raw record and the domain's ProductEntity. Reading goes
 * from fromJson to toEntity, and writing goes from fromEntity to toJson, the path productJson
 * takes for stored cart lines and order lines. The record keeps type and walletType as text, and
 * they become enum members only in toEntity. A nested category follows the same steps through
 * CategoryModel.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';

import { CategoryModel } from './CategoryModel';
import { recordEquals, recordHash, recordText } from './recordText';
import {
  dateJson,
  type JsonMap,
  lenientDate,
  optionalBool,
  optionalInteger,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalText,
  requiredBool,
  requiredInteger,
  requiredNumber,
  requiredText,
  textItem,
  within,
} from './shopReaders';
import { PRODUCT_FIELDS, ProductEntity } from '../../domain/entities/ProductEntity';
import { ProductType, WalletType } from '../../domain/entities/shopEnums';

/**
 * The keys must stay in upper case because walletTypeOfWire raises the text before the lookup:
 * "eco" becomes "ECO" and finds WalletType.eco, while "margin" finds nothing and falls back to
 * fiat.
 */
const WALLET_WIRE: Readonly<Record<string, WalletType>> = {
  FIAT: WalletType.fiat,
  SPOT: WalletType.spot,
  ECO: WalletType.eco,
  FUTURES: WalletType.futures,
};

/** The wallet kind from wire text in any case; an unknown word is fiat. */
export const walletTypeOfWire = (raw: string): WalletType =>
  WALLET_WIRE[raw.toUpperCase()] ?? WalletType.fiat;

/** A product on the wire; `type` and `walletType` keep the raw text the server sent. */
export class ProductModel {
  /**
   * Declared apart from the other fields because the constructor stores a frozen copy here; a
   * parameter property would keep the caller's own list, which could still change.
   */
  readonly images: readonly string[];

  /**
   * The order of these arguments is the contract with fromJson and fromEntity. Long runs share a
   * type, so a misplaced text or number compiles and ends up in the wrong field.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly slug: string,
    readonly description: string,
    readonly shortDescription: string,
    readonly type: string,
    readonly price: number,
    readonly currency: string,
    readonly walletType: string,
    readonly inventoryQuantity: number,
    readonly status: boolean,
    readonly image: string | undefined,
    images: readonly string[],
    readonly salePrice: number | undefined,
    readonly isFeatured: boolean,
    readonly categoryId: string | undefined,
    readonly category: CategoryModel | undefined,
    readonly rating: number | undefined,
    readonly reviewsCount: number | undefined,
    readonly createdAt: RecordDateTime | undefined,
    readonly updatedAt: RecordDateTime | undefined,
  ) {
    // Callers get a read-only view; the model's own list never changes.
    this.images = Object.freeze([...images]);
  }

  static fromJson(json: JsonMap): ProductModel {
    // optionalObject already names "category" in its own refusal, so only the nested read below
    // runs inside within. A category without a slug is reported as "category.slug", and as
    // "product.category.slug" when the product sits in a cart line.
    const category = optionalObject(json, 'category');
    // One missing required field refuses the whole product. The two dates are the lenient
    // exception: text that does not parse, or a value that is not text, leaves the date undefined.
    return new ProductModel(
      requiredText(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'slug'),
      requiredText(json, 'description'),
      optionalText(json, 'shortDescription') ?? '',
      requiredText(json, 'type'),
      requiredNumber(json, 'price'),
      requiredText(json, 'currency'),
      requiredText(json, 'walletType'),
      requiredInteger(json, 'inventoryQuantity'),
      requiredBool(json, 'status'),
      optionalText(json, 'image'),
      optionalList(json, 'images', textItem),
      optionalNumber(json, 'salePrice'),
      optionalBool(json, 'isFeatured') ?? false,
      optionalText(json, 'categoryId'),
      category === undefined ? undefined : within('category', () => CategoryModel.fromJson(category)),
      optionalNumber(json, 'rating'),
      optionalInteger(json, 'reviewsCount'),
      lenientDate(json, 'createdAt'),
      lenientDate(json, 'updatedAt'),
    );
  }

  /** Every field copied; the kinds go out as the member's name in upper case. */
  static fromEntity(e: ProductEntity): ProductModel {
    // Upper case matches what toEntity and walletTypeOfWire compare against. The raw wire text
    // does not survive the trip through the entity: an unknown wallet word became fiat there, so
    // it is written as "FIAT".
    return new ProductModel(
      e.id,
      e.name,
      e.slug,
      e.description,
      e.shortDescription,
      e.type.toUpperCase(),
      e.price,
      e.currency,
      e.walletType.toUpperCase(),
      e.inventoryQuantity,
      e.status,
      e.image,
      e.images,
      e.salePrice,
      e.isFeatured,
      e.categoryId,
      e.category === undefined ? undefined : CategoryModel.fromEntity(e.category),
      e.rating,
      e.reviewsCount,
      e.createdAt,
      e.updatedAt,
    );
  }

  /**
   * Absent values are written as null, and images is copied so that the result does not share the
   * model's frozen list.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      shortDescription: this.shortDescription,
      type: this.type,
      price: this.price,
      currency: this.currency,
      walletType: this.walletType,
      inventoryQuantity: this.inventoryQuantity,
      status: this.status,
      image: this.image ?? null,
      images: [...this.images],
      salePrice: this.salePrice ?? null,
      isFeatured: this.isFeatured,
      categoryId: this.categoryId ?? null,
      category: this.category?.toJson() ?? null,
      rating: this.rating ?? null,
      reviewsCount: this.reviewsCount ?? null,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
    };
  }

  /**
   * "downloadable" in any case gives a downloadable product and every other word gives a physical
   * one. The choice matters when ordering, since orderBody sends a shipping address only for
   * physical products.
   */
  toEntity(): ProductEntity {
    return new ProductEntity({
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      shortDescription: this.shortDescription,
      type: this.type.toUpperCase() === 'DOWNLOADABLE' ? ProductType.downloadable : ProductType.physical,
      price: this.price,
      currency: this.currency,
      walletType: walletTypeOfWire(this.walletType),
      inventoryQuantity: this.inventoryQuantity,
      status: this.status,
      image: this.image,
      images: this.images,
      salePrice: this.salePrice,
      isFeatured: this.isFeatured,
      categoryId: this.categoryId,
      category: this.category?.toEntity(),
      rating: this.rating,
      reviewsCount: this.reviewsCount,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    });
  }

  /**
   * PRODUCT_FIELDS comes from the entity's module, so a field added to this class counts here only
   * once it is listed there.
   */
  equals(other: unknown): boolean {
    return recordEquals<ProductModel>(this, other, PRODUCT_FIELDS);
  }

  get hashCode(): number {
    return recordHash<ProductModel>(this, PRODUCT_FIELDS);
  }

  toString(): string {
    return recordText<ProductModel>('ProductModel', this, PRODUCT_FIELDS);
  }
}

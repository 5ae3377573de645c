import { type EntityFields, sameFields } from './entityFields';
import type { ProductEntity } from './ProductEntity';

/** One cart line. */
export class CartItemEntity {
  /** A copy of the product taken when the line was created. */
  readonly product: ProductEntity;
  readonly quantity: number;
  /** The product's effective unit price times the quantity, as computed when the line last changed. */
  readonly total: number;
  /**
   * Given when the line is created and kept through its changes, so the line is known by its
   * product and this id wherever it is read from; empty for a line stored before lines had one.
   */
  readonly lineId?: string;

  constructor(f: EntityFields<CartItemEntity>) {
    this.product = f.product;
    this.quantity = f.quantity;
    this.total = f.total;
    this.lineId = f.lineId ?? '';
  }

  /** Who the line is: its product and its line id (one line per product, each created once). */
  identity(): string {
    return `${this.product.id}\u0000${this.lineId ?? ''}`;
  }

  /** A flat summary of the line; a line read back from storage writes its wire form instead. */
  toJson(): Record<string, unknown> {
    return {
      productId: this.product.id,
      productName: this.product.name,
      productPrice: this.product.effectivePrice,
      productCurrency: this.product.currency,
      productImage: this.product.image ?? null,
      quantity: this.quantity,
      total: this.total,
    };
  }

  equals(other: unknown): boolean {
    return sameFields<CartItemEntity>(this, other, CartItemEntity, CART_ITEM_FIELDS);
  }
}

const CART_ITEM_FIELDS = ['product', 'quantity', 'total'] as const;

/** Every stored field of the record; the derived ones are left out. */
export type CartEntityFields = Omit<EntityFields<CartEntity>, 'itemCount' | 'isNotEmpty'>;

/** The cart kept on the device. All its lines are priced in its one currency. */
export class CartEntity {
  /** In the order the lines were first added. */
  readonly items: readonly CartItemEntity[];
  /** The sum of the line totals, kept in the record, not recomputed on reading. */
  readonly total: number;
  readonly currency: string;

  constructor(f: CartEntityFields) {
    this.items = Object.freeze([...f.items]);
    this.total = f.total;
    this.currency = f.currency;
  }

  /** No lines, total 0, "USD". */
  static empty(): CartEntity {
    return new CartEntity({ items: [], total: 0, currency: EMPTY_CART_CURRENCY });
  }

  /** The sum of the lines' quantities (not the number of lines). */
  get itemCount(): number {
    return this.items.reduce((sum, line) => sum + line.quantity, 0);
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }

  toJson(): Record<string, unknown> {
    return { items: this.items.map((line) => line.toJson()), total: this.total, currency: this.currency };
  }

  equals(other: unknown): boolean {
    return sameFields<CartEntity>(this, other, CartEntity, CART_FIELDS);
  }
}

const CART_FIELDS = ['items', 'total', 'currency'] as const;

/** The currency of a cart that holds nothing yet. */
export const EMPTY_CART_CURRENCY = 'USD';

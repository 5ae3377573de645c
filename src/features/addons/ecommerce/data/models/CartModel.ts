import { ProductModel } from './ProductModel';
import {
  anyText,
  asJsonMap,
  type JsonMap,
  objectItem,
  optionalInteger,
  optionalList,
  optionalNumber,
  within,
} from './shopReaders';
import { CartEntity, CartItemEntity } from '../../domain/entities/CartEntity';
import type { ProductEntity } from '../../domain/entities/ProductEntity';

/** A stored cart line: the full product, the quantity and the stored total. */
export class CartItemModel extends CartItemEntity {
  static fromJson(json: JsonMap): CartItemModel {
    const product = within('product', () => ProductModel.fromJson(asJsonMap(json.product, '')).toEntity());
    return new CartItemModel({
      product,
      quantity: optionalInteger(json, 'quantity') ?? 1,
      total: optionalNumber(json, 'total') ?? 0,
      lineId: anyText(json, 'lineId', ''),
    });
  }

  static fromEntity(line: CartItemEntity): CartItemModel {
    return line instanceof CartItemModel
      ? line
      : new CartItemModel({
          product: line.product,
          quantity: line.quantity,
          total: line.total,
          lineId: line.lineId,
        });
  }

  /** The stored form: the product in its wire form, not the flat summary, and the line's id. */
  override toJson(): JsonMap {
    return {
      product: productJson(this.product),
      quantity: this.quantity,
      total: this.total,
      lineId: this.lineId ?? '',
    };
  }
}

/** The cart as stored; totals are kept as stored, not recomputed on reading. */
export class CartModel extends CartEntity {
  static fromJson(json: JsonMap): CartModel {
    return new CartModel({
      items: optionalList(json, 'items', (item) => CartItemModel.fromJson(objectItem(item))),
      total: optionalNumber(json, 'total') ?? 0,
      currency: anyText(json, 'currency', 'USD'),
    });
  }

  /** The cart with every line as a stored line, ready to write. */
  static fromEntity(cart: CartEntity): CartModel {
    return new CartModel({
      items: cart.items.map((line) => CartItemModel.fromEntity(line)),
      total: cart.total,
      currency: cart.currency,
    });
  }
}

/** A product's wire form, as a stored cart line and an order line write it. */
export const productJson = (product: ProductEntity): JsonMap => ProductModel.fromEntity(product).toJson();

import { readLenientNumber } from '@/core/utils/readLenientNumber';

import { AddressModel } from './AddressModel';
import { productJson } from './CartModel';
import { ProductModel } from './ProductModel';
import { ShippingMethodModel } from './ShippingMethodModel';
import {
  anyText,
  asJsonMap,
  type JsonMap,
  localNow,
  objectItem,
  optionalInteger,
  optionalList,
  optionalNumber,
  optionalObject,
  textFormDate,
  textFormOf,
  within,
} from './shopReaders';
import { OrderEntity, OrderItemEntity } from '../../domain/entities/OrderEntity';
import { OrderStatus, orderStatuses, WalletType } from '../../domain/entities/shopEnums';

/** An order's wallet kind: "spot", "eco" and "futures" in any case; anything else is fiat. */
const ORDER_WALLETS: readonly WalletType[] = [WalletType.spot, WalletType.eco, WalletType.futures];

function orderStatusOf(value: unknown): OrderStatus {
  const text = textFormOf(value)?.toLowerCase();
  return orderStatuses.find((s) => s === text) ?? OrderStatus.pending;
}

function orderWalletOf(value: unknown): WalletType {
  const text = textFormOf(value)?.toLowerCase();
  return ORDER_WALLETS.find((w) => w === text) ?? WalletType.fiat;
}

/** One line of an order on the wire; its product is read strictly. */
export class OrderItemModel extends OrderItemEntity {
  static fromJson(json: JsonMap): OrderItemModel {
    const productWire = asJsonMap(json.product, 'product');
    const product = within('product', () => ProductModel.fromJson(productWire).toEntity());
    return new OrderItemModel({
      id: anyText(json, 'id', ''),
      orderId: anyText(json, 'orderId', ''),
      productId: anyText(json, 'productId', undefined) ?? anyText(productWire, 'id', ''),
      product,
      quantity: optionalInteger(json, 'quantity') ?? 1,
      price:
        optionalNumber(json, 'price') ?? within('product', () => optionalNumber(productWire, 'price')) ?? 0,
      key: anyText(json, 'key', undefined),
      filePath: anyText(json, 'filePath', undefined),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      orderId: this.orderId,
      productId: this.productId,
      product: productJson(this.product),
      quantity: this.quantity,
      price: this.price,
      key: this.key ?? null,
      filePath: this.filePath ?? null,
    };
  }
}

/**
 * The line record the server lists for an order: each ordered product carries its line data in a
 * nested "ecommerceOrderItems" object, so a line's id is its product's id.
 */
function lineOfProduct(productWire: JsonMap, orderId: unknown): JsonMap {
  const nested = productWire.ecommerceOrderItems;
  const lineData =
    nested !== null && typeof nested === 'object' && !Array.isArray(nested) ? (nested as JsonMap) : {};
  return {
    id: productWire.id ?? '',
    orderId: orderId ?? '',
    productId: productWire.id ?? '',
    product: productWire,
    quantity: lineData.quantity ?? 1,
    // The price the line was charged at, when the line record carries it (a number, or a decimal
    // text): the product's own price is today's regular price, so a line bought on sale would
    // otherwise show more than was paid.
    price: readLenientNumber(lineData.price) ?? optionalNumber(productWire, 'price') ?? 0,
    key: lineData.key ?? null,
    filePath: lineData.filePath ?? null,
  };
}

/** A shop order as the backend sends it (the shop's own, not a trading order). */
export class OrderModel extends OrderEntity {
  static fromJson(json: JsonMap): OrderModel {
    const shipping = optionalObject(json, 'shipping');
    const address = optionalObject(json, 'shippingAddress');
    return new OrderModel({
      id: anyText(json, 'id', ''),
      userId: anyText(json, 'userId', ''),
      orderNumber: anyText(json, 'orderNumber', ''),
      status: orderStatusOf(json.status),
      totalAmount: optionalNumber(json, 'totalAmount') ?? 0,
      currency: anyText(json, 'currency', 'USD'),
      walletType: orderWalletOf(json.walletType),
      items: optionalList(json, 'products', (item) =>
        OrderItemModel.fromJson(lineOfProduct(objectItem(item), json.id)),
      ),
      shipping: shipping === undefined ? undefined : ShippingMethodModel.fromJson(shipping),
      shippingAddress: address === undefined ? undefined : AddressModel.fromJson(address),
      createdAt: textFormDate(json, 'createdAt') ?? localNow(),
      updatedAt: textFormDate(json, 'updatedAt') ?? localNow(),
    });
  }

  /** Writes the lines under "items" (the reader takes them from "products"). */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      orderNumber: this.orderNumber,
      status: this.status,
      totalAmount: this.totalAmount,
      currency: this.currency,
      walletType: this.walletType,
      items: this.items.map((line) =>
        (line instanceof OrderItemModel ? line : new OrderItemModel(line)).toJson(),
      ),
      shipping: this.shipping ? ShippingMethodModel.fromEntity(this.shipping).toJson() : null,
      shippingAddress: this.shippingAddress ? AddressModel.fromEntity(this.shippingAddress).toJson() : null,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}

import type { RecordDateTime } from '@/core/entities/RecordDateTime';

import type { AddressEntity } from './AddressEntity';
import { type EntityFields, sameFields } from './entityFields';
import type { ProductEntity } from './ProductEntity';
import type { ShippingMethodEntity } from './ShippingMethodEntity';
import type { OrderStatus, WalletType } from './shopEnums';

/** One line of a placed shop order; its id is its product's id. */
export class OrderItemEntity {
  readonly id: string;
  readonly orderId: string;
  readonly productId: string;
  readonly product: ProductEntity;
  readonly quantity: number;
  /** Unit price of the line. */
  readonly price: number;
  /** Copied from the line record the server nests in the product; no screen shows them. */
  readonly key?: string;
  readonly filePath?: string;

  constructor(f: EntityFields<OrderItemEntity>) {
    this.id = f.id;
    this.orderId = f.orderId;
    this.productId = f.productId;
    this.product = f.product;
    this.quantity = f.quantity;
    this.price = f.price;
    this.key = f.key;
    this.filePath = f.filePath;
  }

  equals(other: unknown): boolean {
    return sameFields<OrderItemEntity>(this, other, OrderItemEntity, ORDER_ITEM_FIELDS);
  }
}

const ORDER_ITEM_FIELDS = [
  'id',
  'orderId',
  'productId',
  'product',
  'quantity',
  'price',
  'key',
  'filePath',
] as const;

/** A placed shop order (the shop's own, not a trading order). */
export class OrderEntity {
  /** Empty when the server gave none. */
  readonly id: string;
  readonly userId: string;
  /** Human-readable number; empty when none. */
  readonly orderNumber: string;
  readonly status: OrderStatus;
  /** As the server computed it. */
  readonly totalAmount: number;
  /** "USD" when the server gave none. */
  readonly currency: string;
  readonly walletType: WalletType;
  readonly items: readonly OrderItemEntity[];
  readonly shipping?: ShippingMethodEntity;
  readonly shippingAddress?: AddressEntity;
  /** The time of reading when the server gave none or an unreadable one. */
  readonly createdAt: RecordDateTime;
  readonly updatedAt: RecordDateTime;

  constructor(f: EntityFields<OrderEntity>) {
    this.id = f.id;
    this.userId = f.userId;
    this.orderNumber = f.orderNumber;
    this.status = f.status;
    this.totalAmount = f.totalAmount;
    this.currency = f.currency;
    this.walletType = f.walletType;
    this.items = Object.freeze([...f.items]);
    this.shipping = f.shipping;
    this.shippingAddress = f.shippingAddress;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  equals(other: unknown): boolean {
    return sameFields<OrderEntity>(this, other, OrderEntity, ORDER_FIELDS);
  }
}

const ORDER_FIELDS = [
  'id',
  'userId',
  'orderNumber',
  'status',
  'totalAmount',
  'currency',
  'walletType',
  'items',
  'shipping',
  'shippingAddress',
  'createdAt',
  'updatedAt',
] as const;

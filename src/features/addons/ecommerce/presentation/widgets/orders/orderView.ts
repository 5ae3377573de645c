import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { SHOP_ORDERS_PALETTE as TONES } from '@/core/theme/palettes/shopOrders';
import { formatDate } from '@/core/utils/dateFormat';
import { add, type Big, compare, mul } from '@/core/utils/decimal';
import { shopStrings } from '@/l10n/shopStrings';

import type { OrderEntity, OrderItemEntity } from '../../../domain/entities/OrderEntity';
import { OrderStatus } from '../../../domain/entities/shopEnums';

/** Marks of the app's icon font. */
export type StatusGlyph = 'schedule' | 'sync' | 'check-circle' | 'cancel' | 'replay';
/** Marks the font does not ship, drawn by the badge itself. */
export type DrawnMark = 'truck' | 'archive';

/** How a status is marked on the badges: its colour and its icon. */
export interface StatusLook {
  readonly color: string;
  readonly icon: StatusGlyph | DrawnMark;
}

export const STATUS_LOOK: Readonly<Record<OrderStatus, StatusLook>> = {
  [OrderStatus.pending]: { color: TONES.pending, icon: 'schedule' },
  [OrderStatus.processing]: { color: TONES.processing, icon: 'sync' },
  [OrderStatus.shipped]: { color: TONES.shipped, icon: 'truck' },
  [OrderStatus.delivered]: { color: TONES.delivered, icon: 'check-circle' },
  [OrderStatus.cancelled]: { color: TONES.cancelled, icon: 'cancel' },
  [OrderStatus.refunded]: { color: TONES.refunded, icon: 'replay' },
  [OrderStatus.closed]: { color: TONES.closed, icon: 'archive' },
};

/** The chips' statuses in their order; undefined stands for "All". */
export const FILTER_CHOICES: readonly (OrderStatus | undefined)[] = [
  undefined,
  ...Object.values(OrderStatus),
];

export function chipLabel(status: OrderStatus | undefined): string {
  return status === undefined ? shopStrings.orders.all : shopStrings.orders.statuses[status];
}

/** A line's total: unit price times quantity, in decimal. */
export function orderLineTotal(item: OrderItemEntity): Big {
  return mul(item.price, item.quantity);
}

/** The lines' totals added; zero for an order without lines. */
export function orderSubtotal(order: OrderEntity): Big {
  return add(0, ...order.items.map(orderLineTotal));
}

/** The shipping cost to show, only when the order carries one above zero. */
export function shownShippingCost(order: OrderEntity): number | undefined {
  const cost = order.shipping?.cost;
  return cost !== undefined && compare(cost, 0) > 0 ? cost : undefined;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The month's name; a mid-month noon is far from any clock change, so no zone can shift it. */
function monthName(month: number): string {
  return formatDate(new Date(2000, month - 1, 15, 12), 'MMMM');
}

/** "Mar 05, 2025": the date as the record holds it, never moved to the device's zone. */
export function orderListDate(at: RecordDateTime): string {
  const f = at.fields;
  return `${monthName(f.month).slice(0, 3)} ${pad2(f.day)}, ${String(f.year).padStart(4, '0')}`;
}

/** "March 05, 2025 at 03:04 PM", from the record's own calendar fields. */
export function orderDetailDate(at: RecordDateTime): string {
  const f = at.fields;
  const date = `${monthName(f.month)} ${pad2(f.day)}, ${String(f.year).padStart(4, '0')}`;
  const time = `${pad2(f.hour % 12 || 12)}:${pad2(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
  return shopStrings.orders.placedAt(date, time);
}

import { formatDate } from '@/core/utils/dateFormat';
import { toPlain } from '@/core/utils/decimal';

import type { OrderEntity } from '../../domain/entities/OrderEntity';

/**
 * The shortest text that reads back as the number, in plain digits (1e-10 reads 0.0000000001); whole
 * numbers keep one decimal (27000.0).
 */
export function shortestNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = toPlain(value);
  return text.includes('.') ? text : `${text}.0`;
}

/** "BUY 0.5 @ 27000.0". */
export const orderTitle = (order: OrderEntity): string =>
  `${order.side.toUpperCase()} ${shortestNumber(order.amount)} @ ${shortestNumber(order.price)}`;

/** Local time down to the millisecond. */
export const orderTime = (order: OrderEntity): string =>
  formatDate(order.createdAt, 'yyyy-MM-dd HH:mm:ss.SSS');

export const isBuyOrder = (order: OrderEntity): boolean => order.side.toLowerCase() === 'buy';

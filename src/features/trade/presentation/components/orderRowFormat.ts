import { format } from 'date-fns';

import type { OrderEntity } from '../../domain/entities/OrderEntity';

/** The shortest text that reads back as the number; whole numbers keep one decimal (27000.0). */
export function shortestNumber(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** "BUY 0.5 @ 27000.0". */
export const orderTitle = (order: OrderEntity): string =>
  `${order.side.toUpperCase()} ${shortestNumber(order.amount)} @ ${shortestNumber(order.price)}`;

/** Local time down to the millisecond. */
export const orderTime = (order: OrderEntity): string => format(order.createdAt, 'yyyy-MM-dd HH:mm:ss.SSS');

export const isBuyOrder = (order: OrderEntity): boolean => order.side.toLowerCase() === 'buy';

/*
 * Lists orders that each refer to a book: the loop's other half.
 */
import type { Order } from './Order';

export interface OrderBook {
  readonly bids: readonly Order[];
}

/*
 * Points back to its book, closing an import loop of types only, erased at runtime.
 */
import type { OrderBook } from './OrderBook';

export interface Order {
  readonly book: OrderBook;
  readonly price: string;
}

/*
 * Pairs two prices through a one-way import: Price.ts imports nothing back.
 */
import type { Price } from './Price';

export interface Quote {
  readonly bid: Price;
  readonly ask: Price;
}

/*
 * Keeps the details of a single trade as a read-only value with value equality.
 */
import { valueEquals } from '@/core/utils/equality';

import type { EntityFields } from './EntityFields';

/** One recent fill of the bot. */
export class BotFillEntity {
  readonly id: string;
  readonly symbol: string;
  readonly side: string;
  readonly price: number;
  readonly amount: number;
  readonly at: Date;

  /**
   * A getter is no function type, so EntityFields would keep isBuy; Omit takes it out.
   */
  constructor(f: EntityFields<Omit<BotFillEntity, 'isBuy'>>) {
    this.id = f.id;
    this.symbol = f.symbol;
    this.side = f.side;
    this.price = f.price;
    this.amount = f.amount;
    this.at = f.at;
  }

  /**
   * Case is ignored, so "buy" counts too; any other text gives false.
   */
  get isBuy(): boolean {
    return this.side.toUpperCase() === 'BUY';
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

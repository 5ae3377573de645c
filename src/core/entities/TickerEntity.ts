/** The latest figures of one market. `percentage` is the 24-hour change as a fraction (0.0123 = 1.23 %). */
export interface TickerFields {
  readonly symbol: string;
  readonly last: number;
  readonly baseVolume: number;
  readonly quoteVolume: number;
  readonly percentage: number;
  readonly bid?: number;
  readonly ask?: number;
  readonly high?: number;
  readonly low?: number;
  readonly open?: number;
  readonly close?: number;
}

/**
 * An immutable snapshot of the figures. Optional ones stay undefined when not supplied, so a
 * reader can tell a missing bid from a bid of 0.
 */
export class TickerEntity implements TickerFields {
  readonly symbol: string;
  readonly last: number;
  readonly baseVolume: number;
  readonly quoteVolume: number;
  readonly percentage: number;
  readonly bid?: number;
  readonly ask?: number;
  readonly high?: number;
  readonly low?: number;
  readonly open?: number;
  readonly close?: number;

  constructor(fields: TickerFields) {
    this.symbol = fields.symbol;
    this.last = fields.last;
    this.baseVolume = fields.baseVolume;
    this.quoteVolume = fields.quoteVolume;
    this.percentage = fields.percentage;
    this.bid = fields.bid;
    this.ask = fields.ask;
    this.high = fields.high;
    this.low = fields.low;
    this.open = fields.open;
    this.close = fields.close;
  }

  copyWith(patch: Partial<TickerFields>): TickerEntity {
    // Later spreads win, so patched keys replace the current ones and the original stays
    // unchanged. A key present with the value undefined also overrides: { bid: undefined } clears
    // the bid, while leaving the key out keeps it.
    return new TickerEntity({ ...this, ...patch });
  }
}

/*
 * Holds one futures position as read-only data and derives its direction and open state from the
 * raw `side` and `status` texts when asked, storing neither.
 */
import { futuresStrings } from '@/l10n/futuresStrings';

export interface FuturesPositionFields {
  id: string;
  symbol: string;
  side: string;
  amount: number;
  entryPrice: number;
  markPrice: number;
  leverage: number;
  unrealizedPnl: number;
  liquidationPrice: number;
  createdAt: Date;
  status: string;
}

/** One open futures position; "BUY" is long, "SELL" short. */
export class FuturesPositionEntity implements FuturesPositionFields {
  readonly id!: string;
  readonly symbol!: string;
  readonly side!: string;
  readonly amount!: number;
  readonly entryPrice!: number;
  readonly markPrice!: number;
  readonly leverage!: number;
  readonly unrealizedPnl!: number;
  readonly liquidationPrice!: number;
  readonly createdAt!: Date;
  readonly status!: string;

  constructor(fields: FuturesPositionFields) {
    // `unrealizedPnl` and `markPrice` belong together: `unrealizedPnlAt` moves the first by the
    // live price's distance from the second.
    Object.assign(this, fields);
  }

  get isLong(): boolean {
    return this.side.toUpperCase() === 'BUY';
  }

  get directionLabel(): string {
    return this.isLong ? futuresStrings.direction.long : futuresStrings.direction.short;
  }

  get isOpen(): boolean {
    // An empty status counts as open, so a position that arrives without one is not taken for
    // closed; "open" passes too, "CLOSED" does not.
    return this.status === '' || this.status.toUpperCase() === 'OPEN';
  }
}

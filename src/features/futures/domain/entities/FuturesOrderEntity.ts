/*
 * Holds one futures order as read-only data and turns its raw `side` text into a direction, with
 * `directionLabel` built on `isLong` so that the two agree.
 */
import { futuresStrings } from '@/l10n/futuresStrings';

export interface FuturesOrderFields {
  id: string;
  symbol: string;
  type: string;
  side: string;
  amount: number;
  price: number;
  leverage: number;
  status: string;
  createdAt: Date;
  cost?: number;
  fee?: number;
  feeRate?: number;
  isTaker?: boolean;
  filled?: number;
  average?: number;
  remaining?: number;
}

/** One futures order as the backend reports it. */
export class FuturesOrderEntity implements FuturesOrderFields {
  readonly id!: string;
  readonly symbol!: string;
  readonly type!: string;
  readonly side!: string;
  readonly amount!: number;
  readonly price!: number;
  readonly leverage!: number;
  readonly status!: string;
  readonly createdAt!: Date;
  readonly cost?: number;
  readonly fee?: number;
  readonly feeRate?: number;
  readonly isTaker?: boolean;
  readonly filled?: number;
  readonly average?: number;
  readonly remaining?: number;

  constructor(fields: FuturesOrderFields) {
    // Fills the `!` fields above. The copy is shallow and checks nothing, so `createdAt` is the
    // caller's own Date object.
    Object.assign(this, fields);
  }

  get isLong(): boolean {
    // Letter case is ignored but the whole word must match: "buy" is long, while "LONG" or an
    // empty side reads as short.
    return this.side.toUpperCase() === 'BUY';
  }

  get directionLabel(): string {
    return this.isLong ? futuresStrings.direction.long : futuresStrings.direction.short;
  }
}

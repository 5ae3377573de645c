import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Display texts of one recent trade. */
export class TradeDisplayVO {
  constructor(readonly trade: TradeDataPoint) {}

  /**
   * The trade's local clock time to the second: a busy market trades many times a minute, and an age
   * such as "now" would read the same on every row (and go stale while no new trade re-renders it).
   */
  get formattedTime(): string {
    const t = this.trade.time;
    return `${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`;
  }

  get formattedAmount(): string {
    const a = this.trade.amount;
    if (a >= 1_000_000) return `${(a / 1_000_000).toFixed(2)}M`;
    if (a >= 1_000) return `${(a / 1_000).toFixed(2)}K`;
    return a >= 1 ? a.toFixed(3) : a.toFixed(6);
  }

  get formattedPrice(): string {
    const p = this.trade.price;
    if (p >= 1_000) return p.toFixed(2);
    if (p >= 1) return p.toFixed(4);
    return p >= 0.01 ? p.toFixed(6) : p.toFixed(8);
  }
}

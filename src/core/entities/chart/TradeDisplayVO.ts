import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Display texts of one recent trade. */
export class TradeDisplayVO {
  constructor(readonly trade: TradeDataPoint) {}

  /** "now" under a minute (future trades too), "<n>m" under an hour, else the local HH:mm. */
  formattedTime(now: Date = new Date()): string {
    const minutes = Math.trunc((now.getTime() - this.trade.time.getTime()) / 60_000);
    if (minutes < 1) return 'now';
    if (minutes < 60) return `${minutes}m`;
    return `${pad2(this.trade.time.getHours())}:${pad2(this.trade.time.getMinutes())}`;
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

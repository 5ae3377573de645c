import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { priceDigits } from '@/core/utils/priceText';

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

  /** 2 decimals from 1,000 up, 4 from 1, 6 from 0.01, else 8; more where those would read zero. */
  get formattedPrice(): string {
    const p = this.trade.price;
    if (p >= 1_000) return priceDigits(p, 2);
    if (p >= 1) return priceDigits(p, 4);
    return priceDigits(p, p >= 0.01 ? 6 : 8);
  }
}

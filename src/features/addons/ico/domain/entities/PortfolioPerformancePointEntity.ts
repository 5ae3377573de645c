import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { valueEquals } from '@/core/utils/equality';

/** One point of the portfolio's value curve. */
export class PortfolioPerformancePointEntity {
  constructor(
    readonly date: RecordDateTime,
    readonly value: number,
  ) {}

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

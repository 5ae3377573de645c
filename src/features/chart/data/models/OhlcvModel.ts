import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { VolumeDataPoint } from '@/core/entities/chart/VolumeDataPoint';

/** A history row element that is not a JSON number; numeric texts are refused too. */
export class OhlcvTypeError extends TypeError {}

const NAMES = ['timestamp', 'open', 'high', 'low', 'close', 'volume'] as const;

function numberAt(row: readonly unknown[], index: number): number {
  const value = row[index];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new OhlcvTypeError(`OHLCV element ${index} (${NAMES[index]}) is not a number`);
  }
  return value;
}

/** One candle-history row: open time in epoch milliseconds, prices and base volume. */
export class OhlcvModel {
  constructor(
    readonly timestamp: number,
    readonly open: number,
    readonly high: number,
    readonly low: number,
    readonly close: number,
    readonly volume: number,
  ) {}

  /** Strict: six numbers at least (more are ignored), no text parsing, no defaults. */
  static fromArray(row: unknown): OhlcvModel {
    if (!Array.isArray(row) || row.length < 6) {
      throw new RangeError('OHLCV array must have at least 6 elements');
    }
    return new OhlcvModel(
      Math.trunc(numberAt(row, 0)),
      numberAt(row, 1),
      numberAt(row, 2),
      numberAt(row, 3),
      numberAt(row, 4),
      numberAt(row, 5),
    );
  }

  toJson(): Record<(typeof NAMES)[number], number> {
    return {
      timestamp: this.timestamp,
      open: this.open,
      high: this.high,
      low: this.low,
      close: this.close,
      volume: this.volume,
    };
  }

  /** The candle; volume travels separately as a bar. */
  toChartDataPoint(): ChartDataPoint {
    return new ChartDataPoint(new Date(this.timestamp), this.open, this.high, this.low, this.close);
  }

  toVolumeDataPoint(): VolumeDataPoint {
    return new VolumeDataPoint(new Date(this.timestamp), this.volume);
  }
}

/** Candle events of the trading socket's OHLCV feed. */
export interface OhlcvCandleEvent {
  readonly kind: 'candle';
  readonly timestamp: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
  readonly stream: string;
}

export interface OhlcvBatchEvent {
  readonly kind: 'batch';
  /** The frame's list, unchanged. */
  readonly candles: readonly unknown[];
  readonly stream: string;
}

export type OhlcvEvent = OhlcvCandleEvent | OhlcvBatchEvent;

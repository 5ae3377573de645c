/**
 * Defines a closed set of candle intervals and decides which of them an exchange provider offers.
 * The private constructor leaves the static instances as the shared objects that lookups and
 * provider lists refer to, so membership can be tested by identity. Evaluation order matters: the
 * millisecond units must exist before the class creates its instances, and the provider tables
 * come after it because they refer to those instances.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A candle interval: `interval` is the text the server receives (case-sensitive: "1m" vs "1M"). */
export class ChartTimeframe {
  private constructor(
    readonly name: string,
    readonly interval: string,
    /** Candle length in milliseconds; sizes history windows. */
    readonly duration: number,
  ) {}

  static readonly oneMinute = new ChartTimeframe('oneMinute', '1m', MINUTE);
  static readonly threeMinutes = new ChartTimeframe('threeMinutes', '3m', 3 * MINUTE);
  static readonly fiveMinutes = new ChartTimeframe('fiveMinutes', '5m', 5 * MINUTE);
  static readonly fifteenMinutes = new ChartTimeframe('fifteenMinutes', '15m', 15 * MINUTE);
  static readonly thirtyMinutes = new ChartTimeframe('thirtyMinutes', '30m', 30 * MINUTE);
  static readonly oneHour = new ChartTimeframe('oneHour', '1h', HOUR);
  static readonly twoHours = new ChartTimeframe('twoHours', '2h', 2 * HOUR);
  static readonly fourHours = new ChartTimeframe('fourHours', '4h', 4 * HOUR);
  static readonly sixHours = new ChartTimeframe('sixHours', '6h', 6 * HOUR);
  static readonly eightHours = new ChartTimeframe('eightHours', '8h', 8 * HOUR);
  static readonly twelveHours = new ChartTimeframe('twelveHours', '12h', 12 * HOUR);
  static readonly oneDay = new ChartTimeframe('oneDay', '1d', DAY);
  static readonly threeDays = new ChartTimeframe('threeDays', '3d', 3 * DAY);
  static readonly oneWeek = new ChartTimeframe('oneWeek', '1w', 7 * DAY);
  /**
   * Counts a month as a flat 30 days, 2,592,000,000 ms, so windows sized from it don't follow
   * calendar months.
   */
  static readonly oneMonth = new ChartTimeframe('oneMonth', '1M', 30 * DAY);

  /** Every timeframe in declaration order. */
  static readonly values: readonly ChartTimeframe[] = [
    ChartTimeframe.oneMinute,
    ChartTimeframe.threeMinutes,
    ChartTimeframe.fiveMinutes,
    ChartTimeframe.fifteenMinutes,
    ChartTimeframe.thirtyMinutes,
    ChartTimeframe.oneHour,
    ChartTimeframe.twoHours,
    ChartTimeframe.fourHours,
    ChartTimeframe.sixHours,
    ChartTimeframe.eightHours,
    ChartTimeframe.twelveHours,
    ChartTimeframe.oneDay,
    ChartTimeframe.threeDays,
    ChartTimeframe.oneWeek,
    ChartTimeframe.oneMonth,
  ];

  /** The timeframe whose interval text is exactly `interval`, if any. */
  static fromInterval(interval: string): ChartTimeframe | undefined {
    // The match is case-sensitive because "1m" and "1M" differ by case alone; lower-casing the
    // input would make the month unreachable.
    return ChartTimeframe.values.find((t) => t.interval === interval);
  }

  /** The intervals the configured exchange provider offers, in declaration order. */
  static getSupportedTimeframes(provider: string): ChartTimeframe[] {
    // An allow list takes precedence over an exclusion list. A provider in neither table gets the
    // full set, since the optional call yields undefined and its negation keeps each timeframe.
    // For "KUC" the key becomes "kuc" and 15 - 2 = 13 remain.
    const excluded = EXCLUDED[provider.toLowerCase()];
    const only = ONLY[provider.toLowerCase()];
    return ChartTimeframe.values.filter((t) => (only ? only.includes(t) : !excluded?.includes(t)));
  }

  toString(): string {
    return `ChartTimeframe.${this.name}`;
  }
}

/**
 * Keys must be lower case, because the lookup lower-cases the provider name first.
 */
const EXCLUDED: Record<string, readonly ChartTimeframe[]> = {
  kuc: [ChartTimeframe.threeDays, ChartTimeframe.oneMonth],
  okx: [ChartTimeframe.eightHours],
};

const SHORT_LIST: readonly ChartTimeframe[] = [
  ChartTimeframe.oneMinute,
  ChartTimeframe.fiveMinutes,
  ChartTimeframe.fifteenMinutes,
  ChartTimeframe.thirtyMinutes,
  ChartTimeframe.oneHour,
  ChartTimeframe.fourHours,
  ChartTimeframe.oneDay,
  ChartTimeframe.oneWeek,
];

/**
 * Both providers share one array, so editing the short list changes what each of them offers.
 */
const ONLY: Record<string, readonly ChartTimeframe[]> = { xt: SHORT_LIST, kra: SHORT_LIST };

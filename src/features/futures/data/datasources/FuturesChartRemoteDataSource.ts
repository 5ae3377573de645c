/*
 * Fetches the candles of one futures symbol and turns the reply into chart points. The request
 * window ends at the injected clock's time and reaches back by a span chosen from the timeframe.
 * The reply may be a bare list or an object holding the list under "data", and each row is read by
 * position. A single row that is not an array fails the whole read.
 */
import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { FormatException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';

import { isObject, toDouble } from '../models/futuresJson';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** How far back each timeframe's candle request reaches; unlisted ones ask for a day. */
const LOOKBACK = new Map<ChartTimeframe, number>([
  [ChartTimeframe.oneMinute, 2 * HOUR],
  [ChartTimeframe.fiveMinutes, 6 * HOUR],
  [ChartTimeframe.fifteenMinutes, 12 * HOUR],
  [ChartTimeframe.thirtyMinutes, DAY],
  [ChartTimeframe.oneHour, 2 * DAY],
  [ChartTimeframe.fourHours, 7 * DAY],
  [ChartTimeframe.oneDay, 30 * DAY],
  [ChartTimeframe.oneWeek, 180 * DAY],
  [ChartTimeframe.oneMonth, 730 * DAY],
]);

export const lookbackOf = (timeframe: ChartTimeframe): number => LOOKBACK.get(timeframe) ?? DAY;

/**
 * The furthest a JavaScript Date can lie from the epoch, in milliseconds; a Date built beyond it
 * is invalid.
 */
const MAX_TIME = 8.64e15;

function candleOf(row: unknown): ChartDataPoint {
  if (!Array.isArray(row)) throw new FormatException(`Unexpected candle: ${JSON.stringify(row)}`);
  const raw: unknown = row[0];
  const time = typeof raw === 'number' ? Math.trunc(raw) : Math.trunc(toDouble(raw));
  if (Math.abs(time) > MAX_TIME) throw new FormatException(`Candle time out of range: ${time}`);
  return new ChartDataPoint(
    new Date(time),
    toDouble(row[1]),
    toDouble(row[2]),
    toDouble(row[3]),
    toDouble(row[4]),
  );
}

export class FuturesChartRemoteDataSource {
  constructor(
    private readonly api: ApiClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getChartData(timeframe: ChartTimeframe, symbol: string): Promise<ChartDataPoint[]> {
    // The clock is read once so that both ends of the window agree: one hour candles span exactly
    // 48 hours.
    const to = this.now().getTime();
    const response = assertNotV5Refusal(
      await this.api.get('/api/futures/chart', {
        queryParameters: { symbol, interval: timeframe.interval, from: to - lookbackOf(timeframe), to },
      }),
    );
    const body: unknown = response.data;
    const list: unknown = Array.isArray(body) ? body : isObject(body) ? body.data : undefined;
    if (!Array.isArray(list)) throw new FormatException('Unexpected reply: no candle list');
    return list.map(candleOf);
  }
}

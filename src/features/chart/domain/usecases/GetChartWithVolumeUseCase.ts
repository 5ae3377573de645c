import { err, ok, type Result } from '@/core/errors/Result';
import { ServerFailure } from '@/core/errors/failures';
import type { UseCase } from '@/core/usecases/UseCase';

import { ChartWithVolumeData } from '../entities/ChartWithVolumeData';
import type { GetChartWithVolumeParams } from '../entities/GetChartWithVolumeParams';
import type { ChartRepository } from '../repositories/ChartRepository';
import { chartStrings } from '@/l10n/chartStrings';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Candles, then their volume bars: two requests in turn, the second only after the first succeeded. */
export class GetChartWithVolumeUseCase implements UseCase<ChartWithVolumeData, GetChartWithVolumeParams> {
  constructor(private readonly repository: ChartRepository) {}

  async call(params: GetChartWithVolumeParams): Promise<Result<ChartWithVolumeData>> {
    const request = {
      symbol: params.symbol,
      timeframe: params.timeframe,
      limit: params.limit,
      from: params.from,
      to: params.to,
    };
    try {
      const candles = await this.repository.getChartHistory(request);
      if (!candles.ok) return candles;
      const bars = await this.repository.getVolumeHistory(request);
      if (!bars.ok) return bars;
      return ok(new ChartWithVolumeData(candles.value, bars.value));
    } catch (error) {
      return err(new ServerFailure(chartStrings.volumeFetchFailed(errorText(error))));
    }
  }
}

/*
 * Turns the chart parameters into one repository read and passes its result on as it is, while a
 * thrown error becomes a server failure with its message in the text, so callers handle results
 * and need no catch.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { chartStrings } from '@/l10n/chartStrings';

import type { ChartWithVolumeData } from '../entities/ChartWithVolumeData';
import type { GetChartWithVolumeParams } from '../entities/GetChartWithVolumeParams';
import type { ChartWithVolumeSource } from '../repositories/ChartRepository';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Candles and their volume bars, read with one history request. */
export class GetChartWithVolumeUseCase implements UseCase<ChartWithVolumeData, GetChartWithVolumeParams> {
  constructor(private readonly repository: ChartWithVolumeSource) {}

  async call(params: GetChartWithVolumeParams): Promise<Result<ChartWithVolumeData>> {
    const request = {
      symbol: params.symbol,
      timeframe: params.timeframe,
      limit: params.limit,
      from: params.from,
      to: params.to,
    };
    try {
      // The await keeps a rejection inside the try; a promise returned bare would carry it past
      // the catch.
      return await this.repository.getChartWithVolume(request);
    } catch (error) {
      return err(new ServerFailure(chartStrings.volumeFetchFailed(errorText(error))));
    }
  }
}

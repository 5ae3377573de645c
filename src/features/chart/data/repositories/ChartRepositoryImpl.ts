/*
 * Answers chart history requests by checking connectivity, making one remote call and converting
 * the returned rows into candles, volume bars or both. The public methods share one private loader
 * and differ in the conversion they hand it and in the text put before unexpected errors. An
 * offline device, a failed request and a row that cannot be converted inside the loader come back
 * as failure results, so callers branch on `ok`.
 */
import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import type { VolumeDataPoint } from '@/core/entities/chart/VolumeDataPoint';
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import { type Failure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { coreStrings } from '@/l10n/coreStrings';

import { ChartWithVolumeData } from '../../domain/entities/ChartWithVolumeData';
import type {
  ChartHistoryRequest,
  ChartRepository,
  ChartWithVolumeSource,
} from '../../domain/repositories/ChartRepository';
import type { ChartRemoteDataSource } from '../datasources/ChartRemoteDataSource';
import type { OhlcvModel } from '../models/OhlcvModel';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The two known exception kinds keep their message bare; anything else becomes a server failure
 * with the prefix, so a plain Error "x" from the candle path reads "Failed to fetch chart history:
 * x".
 */
function failureOf(error: unknown, prefix: string): Failure {
  if (error instanceof NetworkException) return new NetworkFailure(error.message);
  if (error instanceof ServerException) return new ServerFailure(error.message);
  return new ServerFailure(`${prefix}${errorText(error)}`);
}

export class ChartRepositoryImpl implements ChartRepository, ChartWithVolumeSource {
  constructor(
    private readonly remote: ChartRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {}

  getChartHistory(request: ChartHistoryRequest): Promise<Result<ChartDataPoint[]>> {
    return this.load(request, 'Failed to fetch chart history: ', (row) => row.toChartDataPoint());
  }

  getVolumeHistory(request: ChartHistoryRequest): Promise<Result<VolumeDataPoint[]>> {
    return this.load(request, 'Failed to fetch volume history: ', (row) => row.toVolumeDataPoint());
  }

  /** Each row gives its candle and its bar, so one request serves both. */
  async getChartWithVolume(request: ChartHistoryRequest): Promise<Result<ChartWithVolumeData>> {
    // The identity conversion keeps the raw rows, so candles and bars are built from one response
    // and match index for index.
    const rows = await this.load(request, 'Failed to fetch chart history: ', (row) => row);
    if (!rows.ok) return rows;
    return ok(
      new ChartWithVolumeData(
        rows.value.map((row) => row.toChartDataPoint()),
        rows.value.map((row) => row.toVolumeDataPoint()),
      ),
    );
  }

  private async load<T>(
    request: ChartHistoryRequest,
    prefix: string,
    convert: (row: OhlcvModel) => T,
  ): Promise<Result<T[]>> {
    // The offline answer comes before the remote call, so no request is started without a
    // connection.
    if (!(await this.network.isConnected())) return err(new NetworkFailure(coreStrings.network.noInternet));
    try {
      const rows = await this.remote.getChartHistory(request);
      // Converting inside the `try` makes one bad row fail the whole load as a result; an empty
      // response is a success with an empty list.
      return ok(rows.map(convert));
    } catch (error) {
      return err(failureOf(error, prefix));
    }
  }
}

/*
 * Describes what the chart can show: nothing yet, loading, an error with its failure, or a loaded
 * chart. The states are separate classes, so the bloc tests with instanceof before it touches
 * chart data. A loaded state has readonly fields and is changed by copying, which lets a handler
 * hold a snapshot across an await and compare or combine it with the current one.
 */
import type { ChartEntity } from '@/core/entities/chart/ChartEntity';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import type { ChartType } from '@/core/entities/chart/ChartType';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { Failure } from '@/core/errors/failures';

export abstract class ChartState {
  protected readonly kind: string = 'ChartState';
}

export class ChartInitial extends ChartState {}
export class ChartLoading extends ChartState {}

export class ChartError extends ChartState {
  constructor(readonly failure: Failure) {
    super();
  }
}

export interface ChartLoadedFields {
  readonly chartData: ChartEntity;
  readonly timeframe: ChartTimeframe;
  readonly chartType: ChartType;
  /** Lower-pane indicators in the order they were switched on, each once. */
  readonly activeIndicators: readonly string[];
  /**
   * Also true during a timeframe switch, while chartData still holds the earlier candles.
   */
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly isRealtime: boolean;
  readonly volumeVisible: boolean;
  /** "NONE", "MA" or "BOLL". */
  readonly mainState: string;
  /**
   * Absent until a live ticker row has been merged.
   */
  readonly tickerData?: MarketDataEntity;
}

export class ChartLoaded extends ChartState implements ChartLoadedFields {
  readonly chartData: ChartEntity;
  readonly timeframe: ChartTimeframe;
  readonly chartType: ChartType;
  readonly activeIndicators: readonly string[];
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly isRealtime: boolean;
  readonly volumeVisible: boolean;
  readonly mainState: string;
  readonly tickerData?: MarketDataEntity;

  constructor(fields: ChartLoadedFields) {
    super();
    this.chartData = fields.chartData;
    this.timeframe = fields.timeframe;
    this.chartType = fields.chartType;
    this.activeIndicators = fields.activeIndicators;
    this.isLoading = fields.isLoading;
    this.isRefreshing = fields.isRefreshing;
    this.isRealtime = fields.isRealtime;
    this.volumeVisible = fields.volumeVisible;
    this.mainState = fields.mainState;
    this.tickerData = fields.tickerData;
  }

  copyWith(patch: Partial<ChartLoadedFields>): ChartLoaded {
    // The patch is spread last, so its keys win. A key present with the value undefined also
    // overwrites; leave the key out to keep the old value.
    return new ChartLoaded({ ...this, ...patch });
  }
}

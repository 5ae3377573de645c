import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import type { ChartType } from '@/core/entities/chart/ChartType';

export abstract class ChartEvent {
  protected readonly kind: string = 'ChartEvent';
}

/** Loads a market from scratch at one hour (page creation, Retry). */
export class ChartLoadRequested extends ChartEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

/** The history request of a load; the bloc sends it to itself. */
export class ChartHistoryLoadRequested extends ChartEvent {
  constructor(
    readonly symbol: string,
    readonly timeframe: ChartTimeframe,
    readonly limit: number,
  ) {
    super();
  }
}

export class ChartTimeframeChanged extends ChartEvent {
  constructor(readonly timeframe: ChartTimeframe) {
    super();
  }
}

export class ChartTypeChanged extends ChartEvent {
  constructor(readonly chartType: ChartType) {
    super();
  }
}

/** Adds the lower-pane indicator, or removes it when already on (exact names). */
export class ChartIndicatorToggled extends ChartEvent {
  constructor(readonly indicator: string) {
    super();
  }
}

export class ChartRefreshRequested extends ChartEvent {}
export class ChartStartRealtimeRequested extends ChartEvent {}
export class ChartStopRealtimeRequested extends ChartEvent {}
export class ChartVolumeToggled extends ChartEvent {}

/** The main-pane overlay: "NONE", "MA" or "BOLL". */
export class ChartMainStateChanged extends ChartEvent {
  constructor(readonly mainState: string) {
    super();
  }
}

export class ChartCleanupRequested extends ChartEvent {}

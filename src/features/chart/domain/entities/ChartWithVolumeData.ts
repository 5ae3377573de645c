import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import type { VolumeDataPoint } from '@/core/entities/chart/VolumeDataPoint';

/** Candles and their volume bars, oldest first, in the order the server sent them. */
export class ChartWithVolumeData {
  constructor(
    readonly chartData: readonly ChartDataPoint[],
    readonly volumeData: readonly VolumeDataPoint[],
  ) {}
}

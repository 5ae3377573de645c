/** One volume bar; it belongs to the candle with the same open time. */
export class VolumeDataPoint {
  constructor(
    readonly time: Date,
    readonly volume: number,
  ) {}
}

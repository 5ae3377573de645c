/** One volume bar; it belongs to the candle with the same open time. */
export class VolumeDataPoint {
  constructor(
    readonly time: Date,
    readonly volume: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof VolumeDataPoint &&
      other.time.getTime() === this.time.getTime() &&
      other.volume === this.volume
    );
  }
}

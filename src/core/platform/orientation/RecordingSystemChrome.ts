import type { DeviceOrientation, SystemBarsStyle, SystemChrome, SystemUiMode } from './SystemChrome';

export type ChromeCall =
  | { op: 'orientations'; value: readonly DeviceOrientation[] }
  | { op: 'mode'; value: SystemUiMode }
  | { op: 'style'; value: SystemBarsStyle };

/** Test double: records every request in order and keeps the resulting screen set-up. */
export class RecordingSystemChrome implements SystemChrome {
  readonly calls: ChromeCall[] = [];
  orientations: readonly DeviceOrientation[] = [];
  mode: SystemUiMode | undefined;
  style: SystemBarsStyle | undefined;
  /** When set, every request rejects with it, as a failing platform call would. */
  failure: Error | undefined;

  private record(call: ChromeCall): Promise<void> {
    this.calls.push(call);
    if (this.failure) return Promise.reject(this.failure);
    if (call.op === 'orientations') this.orientations = call.value;
    else if (call.op === 'mode') this.mode = call.value;
    else this.style = call.value;
    return Promise.resolve();
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    return this.record({ op: 'orientations', value: [...orientations] });
  }
  setSystemUiMode(mode: SystemUiMode): Promise<void> {
    return this.record({ op: 'mode', value: mode });
  }
  setSystemBarsStyle(style: SystemBarsStyle): Promise<void> {
    return this.record({ op: 'style', value: style });
  }
}

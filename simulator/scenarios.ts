/**
 * Failure switches that tests and the demo flip at run time through POST /__sim/scenario
 * (JSON object of name to value) and GET /__sim/scenario. Each feature adds its own names here.
 */
export interface ScenarioFlags {
  /** Every authenticated API call answers 401 with a session-ended message. */
  sessionEnded: boolean;
  /** Every API call answers 503. */
  unavailable: boolean;
  /** Every API call drops the connection without answering. */
  dropConnections: boolean;
  /** Server answers with a maintenance message (503) on the market list. */
  maintenance: boolean;
  /** Every web-socket handshake is refused with 400. */
  refuseSockets: boolean;
  [name: string]: boolean | number | string;
}

export const defaultScenarios = (): ScenarioFlags => ({
  sessionEnded: false,
  unavailable: false,
  dropConnections: false,
  maintenance: false,
  refuseSockets: false,
});

export class Scenarios {
  flags: ScenarioFlags = defaultScenarios();

  set(patch: Partial<ScenarioFlags>): void {
    this.flags = { ...this.flags, ...patch } as ScenarioFlags;
  }
  reset(): void {
    this.flags = defaultScenarios();
  }
  on(name: keyof ScenarioFlags): boolean {
    return Boolean(this.flags[name]);
  }
}

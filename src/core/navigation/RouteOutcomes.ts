import { NavigationService } from './NavigationService';

/** The route param under which a pushed page finds the key to report its result with. */
export interface OutcomeParams {
  readonly outcomeKey?: string;
}

/**
 * The results of pushed pages. A popped screen gives React Navigation no result, so a pushed page
 * leaves its result here, under the key its opener handed it, before it closes; the opener reads it
 * once the page has gone.
 */
export class RouteOutcomes {
  private readonly outcomes = new Map<string, unknown>();
  private nextKey = 0;

  /** A pushed page's report of its result; a page opened without a key reports to nobody. */
  report<T>(key: string | undefined, value: T): void {
    if (key !== undefined) this.outcomes.set(key, value);
  }

  /**
   * Pushes the route with a fresh `outcomeKey` among its params and resolves, once the page has closed,
   * with what it reported under that key, or undefined when it reported nothing (left by Back).
   */
  async pushForOutcome<T>(name: string, params?: object): Promise<T | undefined> {
    const outcomeKey = `${name}-${++this.nextKey}`;
    try {
      await NavigationService.push({ name, params: { ...params, outcomeKey } });
      return this.outcomes.get(outcomeKey) as T | undefined;
    } finally {
      this.outcomes.delete(outcomeKey);
    }
  }
}

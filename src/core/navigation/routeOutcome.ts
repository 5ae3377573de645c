import { NavigationService } from './NavigationService';

// A popped screen gives React Navigation no result, so a pushed page leaves its result here, under the
// key its opener handed it, before it closes; the opener reads it once the page has gone.
const outcomes = new Map<string, unknown>();
let nextKey = 0;

/** The route param under which a pushed page finds the key to report its result with. */
export interface OutcomeParams {
  readonly outcomeKey?: string;
}

/** A pushed page's report of its result; a page opened without a key reports to nobody. */
export function reportOutcome<T>(key: string | undefined, value: T): void {
  if (key !== undefined) outcomes.set(key, value);
}

/**
 * Pushes the route with a fresh `outcomeKey` among its params and resolves, once the page has closed,
 * with what it reported under that key, or undefined when it reported nothing (left by Back).
 */
export async function pushForOutcome<T>(name: string, params?: object): Promise<T | undefined> {
  const outcomeKey = `${name}-${++nextKey}`;
  try {
    await NavigationService.push({ name, params: { ...params, outcomeKey } });
    return outcomes.get(outcomeKey) as T | undefined;
  } finally {
    outcomes.delete(outcomeKey);
  }
}

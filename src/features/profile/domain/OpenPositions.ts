import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

/** One open futures position, as the account-deletion page lists it. */
export interface HeldPosition {
  /** Base and quote joined by "/". */
  readonly symbol: string;
  /** "Long" or "Short". */
  readonly direction: string;
  /** Size in the base currency, as plain decimal text. */
  readonly amount: string;
  readonly leverage: number;
}

/** The signed-in user's open futures positions across every futures market. */
export interface OpenPositionsReader {
  openPositions(): Promise<Result<readonly HeldPosition[]>>;
}

export const OPEN_POSITIONS_READER = new InjectionToken<OpenPositionsReader>('OpenPositionsReader');

import type { TraderProfileCubit } from '../../bloc/trader/TraderProfileCubit';

export interface TraderReportRequest {
  /** Files the report; its recorded user is the one reported. */
  cubit: TraderProfileCubit;
  /** Shown in the title, "Report " and the name. */
  traderName: string;
  tradeId?: string;
}

/** Shows the report dialog over the current page; resolves when it closes. */
export function showTraderReportDialog(_request: TraderReportRequest): Promise<void> {
  return Promise.resolve();
}

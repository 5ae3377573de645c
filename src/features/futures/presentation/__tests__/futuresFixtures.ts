import { NEVER } from 'rxjs';

import type { FuturesMarketSocket } from '@/features/live_feeds/domain/FuturesMarketSocket';
import { ModuleEntity } from '@/features/modules/domain/entities/ModuleEntity';

/** A connected futures socket that never sends: the page's views under test get their figures elsewhere. */
export const quietFuturesSocket: FuturesMarketSocket = {
  acquire: () => ({ release: () => undefined, released: false }),
  connect: async () => undefined,
  disconnect: async () => undefined,
  currentSymbol: '',
  isConnected: true,
  tickerStream: NEVER,
  orderBookStream: NEVER,
};

/** The futures module as the manifest gives it: shown or hidden, with the server's reason. */
export function futuresModule(visible = true, reason = 'OK'): ModuleEntity {
  return new ModuleEntity(
    'futures',
    'Futures',
    undefined,
    true,
    true,
    false,
    true,
    visible,
    reason,
    undefined,
  );
}

/** The futures module as the manifest gives it to a user who may trade. */
export const tradableFuturesModule = futuresModule();

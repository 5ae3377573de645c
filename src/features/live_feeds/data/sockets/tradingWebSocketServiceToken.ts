import { InjectionToken } from '@/core/di/InjectionToken';

import type { TradingWebSocketService } from './TradingWebSocketService';

/** The trading socket, looked up by token: naming it does not load the socket's code. */
export const TRADING_WEB_SOCKET_SERVICE = new InjectionToken<TradingWebSocketService>(
  'TradingWebSocketService',
);

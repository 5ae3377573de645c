import { InjectionToken } from '@/core/di/InjectionToken';

/** Where the orders socket lives and which handshake credentials it carries. */
export interface OrdersSocketConfig {
  /** The web-socket base address; may throw while the configuration is not loaded. */
  wsBaseUrl(): string;
  /** "platform" plus whichever stored session credentials exist. */
  authHeaders(): Promise<Record<string, string>>;
}

export const ORDERS_SOCKET_CONFIG = new InjectionToken<OrdersSocketConfig>('OrdersSocketConfig');

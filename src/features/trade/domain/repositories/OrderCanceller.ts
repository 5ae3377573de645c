import { InjectionToken } from '@/core/di/InjectionToken';

/** Cancels one open order; resolves on success and raises the backend's refusal otherwise. */
export interface OrderCanceller {
  cancelOrder(orderId: string, symbol: string, createdAt: Date): Promise<void>;
}

export const ORDER_CANCELLER = new InjectionToken<OrderCanceller>('OrderCanceller');

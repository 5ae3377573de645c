import { socketAddress } from '@/core/network/socketAddress';
/** The id as it can name a user on the orders socket, or undefined when it cannot. */
export function ordersUserIdOf(userId: string | undefined): string | undefined {
  const id = userId?.trim() ?? '';
  return id === '' || id === 'null' || id === 'undefined' ? undefined : id;
}

/**
 * The per-user orders socket address, or undefined when the id cannot name a user. The id is
 * encoded: it comes from a profile and must not change the path or add query parameters.
 */
export function ordersSocketUrl(wsBaseUrl: string, userId: string): string | undefined {
  const id = ordersUserIdOf(userId);
  if (id === undefined) return undefined;
  return socketAddress(wsBaseUrl, '/api/exchange/order', { userId: id });
}

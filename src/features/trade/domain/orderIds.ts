/**
 * Whether an order id names an order the backend knows: a missing id reads as "null", and a
 * placement the app recorded itself carries "pending-" until the list is read again.
 */
export function isSendableOrderId(id: string): boolean {
  const text = id.trim();
  return text !== '' && text !== 'null' && !text.startsWith('pending-');
}

/** The shop orders' status marks, the same on any brand. */
export const SHOP_ORDERS_PALETTE = Object.freeze({
  pending: '#FF9800',
  processing: '#2196F3',
  shipped: '#3F51B5',
  delivered: '#4CAF50',
  cancelled: '#F44336',
  refunded: '#9C27B0',
  closed: '#9E9E9E',
});

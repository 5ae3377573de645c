/** The order types of the spot form; the upper-cased name is what placement receives. */
export enum OrderType {
  limit = 'limit',
  market = 'market',
  stop = 'stop',
}

export const orderTypeWireName = (type: OrderType): string => type.toUpperCase();

import type { TransferOptionEntity } from './entities/TransferOptionEntity';

/** Where each wallet kind may send to, in the order the destination step offers them. */
export const ALLOWED_WALLET_PAIRS: Readonly<Record<string, readonly string[]>> = {
  FIAT: ['SPOT', 'ECO'],
  SPOT: ['FIAT', 'ECO'],
  ECO: ['FIAT', 'SPOT', 'FUTURES'],
  FUTURES: ['ECO'],
};

export const VALID_WALLET_TYPES: readonly string[] = ['FIAT', 'SPOT', 'ECO', 'FUTURES'];

export const isAllowedPair = (from: string, to: string): boolean =>
  (Object.prototype.hasOwnProperty.call(ALLOWED_WALLET_PAIRS, from)
    ? ALLOWED_WALLET_PAIRS[from]
    : []
  ).includes(to);

export function allowedDestinations(from: string): TransferOptionEntity[] {
  const list = Object.prototype.hasOwnProperty.call(ALLOWED_WALLET_PAIRS, from)
    ? ALLOWED_WALLET_PAIRS[from]
    : [];
  return list.map((t) => ({ id: t, name: t }));
}

/** Moves between Eco and Futures wait for an administrator before they complete. */
export function isReviewedPair(from: string | undefined, to: string | undefined): boolean {
  if (!from || !to) return false;
  const a = from.toUpperCase();
  const b = to.toUpperCase();
  return (a === 'ECO' && b === 'FUTURES') || (a === 'FUTURES' && b === 'ECO');
}

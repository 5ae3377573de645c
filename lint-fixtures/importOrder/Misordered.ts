import { coinLabel } from './coinLabel';
import { Big } from 'big.js';

/** A relative import above a package: the groups are out of order. */
export const label = (amount: string) => coinLabel(new Big(amount).toFixed(2));

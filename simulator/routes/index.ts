import type { Router } from '../router';
import { register as auth } from './auth';
import { register as core } from './core';
import { register as markets } from './markets';
import { register as marketSockets } from './marketSockets';
import { register as shared } from './shared';
import { register as spotDeposits } from './spotDeposits';
import { register as transactions } from './transactions';

/** Each feature's routes, registered in this order. Add one line per feature module. */
export const routeModules: ((router: Router) => void)[] = [
  markets,
  marketSockets,
  core,
  auth,
  shared,
  transactions,
  spotDeposits,
];

import type { Router } from '../router';
import { register as auth } from './auth';
import { register as chart } from './chart';
import { register as core } from './core';
import { register as deposits } from './deposits';
import { register as markets } from './markets';
import { register as marketSockets } from './marketSockets';
import { register as orders } from './orders';
import { register as profile } from './profile';
import { register as shared } from './shared';
import { register as transactions } from './transactions';
import { register as wallet } from './wallet';
import { register as withdraw } from './withdraw';

/** Each feature's routes, registered in this order. Add one line per feature module. */
export const routeModules: ((router: Router) => void)[] = [
  markets,
  marketSockets,
  core,
  profile,
  auth,
  shared,
  transactions,
  orders,
  wallet,
  // Before deposits: it answers the withdraw actions of the shared currency paths and passes the rest on.
  withdraw,
  deposits,
  chart,
];

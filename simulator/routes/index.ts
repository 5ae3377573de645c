import type { Router } from '../router';

/** Each feature's routes, registered in this order. Add one line per feature module. */
export const routeModules: ((router: Router) => void)[] = [];

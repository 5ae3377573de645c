import type { ServiceLocator } from '@/core/di/locator';
import { OrderDetailBloc } from '@/features/addons/ecommerce/presentation/bloc/orders/OrderDetailBloc';
import { OrdersBloc } from '@/features/addons/ecommerce/presentation/bloc/orders/OrdersBloc';

import { withConfiguredApp } from './testPlatform';
import { registerShopEntries } from '../modules/shop';

describe("the orders screens' holders", () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  // Each screen owns and closes its own: a shared one would be closed under the other screen.
  it.each([
    ['OrdersBloc', OrdersBloc],
    ['OrderDetailBloc', OrderDetailBloc],
  ])('builds a new %s at each lookup', (_name, token) => {
    registerShopEntries(l);
    expect(l.kindOf(token)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });
});

/*
 * Checks that the state holders of the trade screens and the offer wizard are missing until P2P
 * registers, and are then built anew at each lookup.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { CreateOfferBloc } from '@/features/addons/p2p/presentation/bloc/create_offer/CreateOfferBloc';
import { TradeDetailBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradeDetailBloc';
import { TradeExecutionBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradeExecutionBloc';
import { TradesBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradesBloc';

import { withConfiguredApp } from './testPlatform';
import { registerP2PEntries } from '../modules/p2p';

describe('the trade screens and the offer wizard', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  // Here the class is both the lookup token and the expected type, so a plain list will do; `%p`
  // prints it in the title.
  it.each([CreateOfferBloc, TradeExecutionBloc, TradeDetailBloc, TradesBloc])(
    '%p: absent at start-up, then a new holder per screen once P2P registers',
    (type) => {
      // Has to precede the registration on the next line, which ends the state being checked.
      expect(l.isRegistered(type)).toBe(false);
      registerP2PEntries(l);
      expect(l.kindOf(type)).toBe('factory');
      expect(l.get(type)).toBeInstanceOf(type);
      expect(l.get(type)).not.toBe(l.get(type));
    },
  );
});

/*
 * Covers two parts of the market registrations: favourites that follow the signed-in user, and
 * price flashes coloured from configuration. The first works on a configured locator whose session
 * reader is replaced, the second calls the builder directly with a configuration of its own.
 */
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { NEUTRAL_FLASH_COLOR } from '@/core/live/FlashColorSource';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { FAVORITE_SYMBOLS } from '@/features/market/domain/services/FavoriteSymbols';

import { withConfiguredApp } from './testPlatform';
import { buildPriceAnimationService } from '../modules/market';

describe('the market registrations', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it('keeps the favourites of whoever the session reader says is signed in', async () => {
    const session = new StandInSession(userWithId('a'));
    // Replaced before the first favourites lookup, so the service is built against a session the
    // test can switch.
    await l.unregister(SESSION_READER);
    l.registerSingleton(SESSION_READER, session);
    await l.get(FAVORITE_SYMBOLS).addFavorite('BTC/USDT');
    session.signIn(userWithId('b'));
    expect(await l.get(FAVORITE_SYMBOLS).getFavoriteSymbols()).toEqual([]);
    session.signIn(userWithId('a'));
    // Back on user a the symbol is still there, so switching to b hid the list without clearing
    // it.
    expect(await l.get(FAVORITE_SYMBOLS).getFavoriteSymbols()).toEqual(['BTC/USDT']);
  });
});

function userWithId(id: string): UserEntity {
  const at = new Date(0);
  return {
    id,
    firstName: '',
    lastName: '',
    email: `${id}@example.com`,
    emailVerified: true,
    status: 'ACTIVE',
    createdAt: at,
    updatedAt: at,
  };
}

describe('the price flashes as registration builds them', () => {
  it('flash in the configured buy and sell colours', async () => {
    const config = await loadTestConfig({ buyColor: '#112233', sellColor: '#445566' });
    const service = buildPriceAnimationService(withAppConfig(undefined, config));
    const seen: number[] = [];
    service.getColorStream('BTC/USDT').subscribe((c) => seen.push(c));
    service.updatePrice('BTC/USDT', 2);
    service.updatePrice('BTC/USDT', 3);
    service.updatePrice('BTC/USDT', 1);
    // The first price, 2, has nothing to compare with and adds no colour of its own. The rise to 3
    // gives the buy colour and the drop to 1 the sell colour, each hex value gaining a leading ff
    // for full opacity.
    expect(seen).toEqual([NEUTRAL_FLASH_COLOR, 0xff112233, 0xff445566]);
    service.dispose();
  });
});

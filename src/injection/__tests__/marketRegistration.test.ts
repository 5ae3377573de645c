import { NEVER } from 'rxjs';
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { FAVORITE_SYMBOLS } from '@/features/market/domain/services/FavoriteSymbols';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';

describe('the market registrations', () => {
  let l: ServiceLocator;
  beforeEach(async () => {
    jest.useFakeTimers();
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' }),
    );
    l = new ServiceLocator();
    await configureDependencies(testPlatform(), l);
  });
  afterEach(() => {
    jest.clearAllTimers();
    l.reset();
    jest.useRealTimers();
    AppConfig.resetForTests();
  });

  it('keeps the favourites of whoever the session reader says is signed in', async () => {
    let signedIn: UserEntity | undefined = userWithId('a');
    await l.unregister(SESSION_READER);
    l.registerSingleton(SESSION_READER, {
      get signedInUser() {
        return signedIn;
      },
      get currentUserId() {
        return signedIn?.id;
      },
      userIdStream: NEVER,
    });
    await l.get(FAVORITE_SYMBOLS).addFavorite('BTC/USDT');
    signedIn = userWithId('b');
    expect(await l.get(FAVORITE_SYMBOLS).getFavoriteSymbols()).toEqual([]);
    signedIn = userWithId('a');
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

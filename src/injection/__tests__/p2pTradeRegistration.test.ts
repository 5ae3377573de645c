/*
 * Covers the P2P trade entries: the repository and the use cases for trades, disputes, messages
 * and reviews. They must be absent at start-up and become factories once `registerP2PEntries`
 * runs. The clean-up of the trade cache is the exception: it has to be there from the start, and
 * the first test proves that it works by storing a page, running the cleaner and reading the page
 * back.
 */
import { ServiceLocator } from '@/core/di/locator';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { USER_CACHE_CLEANERS } from '@/core/services/UserCaches';
import { P2PTradeCache } from '@/features/addons/p2p/data/datasources/P2PTradeCache';
import { P2PTradeCacheCleaner } from '@/features/addons/p2p/data/datasources/P2PTradeCacheCleaner';
import { P2P_TRADES_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2PTradesRepository';
import { AppealDisputeUseCase } from '@/features/addons/p2p/domain/usecases/trades/AppealDisputeUseCase';
import { CancelTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/CancelTradeUseCase';
import { ConfirmTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/ConfirmTradeUseCase';
import { DisputeTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/DisputeTradeUseCase';
import { GetTradeByIdUseCase } from '@/features/addons/p2p/domain/usecases/trades/GetTradeByIdUseCase';
import { GetTradeMessagesUseCase } from '@/features/addons/p2p/domain/usecases/trades/GetTradeMessagesUseCase';
import { GetTradesUseCase } from '@/features/addons/p2p/domain/usecases/trades/GetTradesUseCase';
import { InitiateTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/InitiateTradeUseCase';
import { ReleaseEscrowUseCase } from '@/features/addons/p2p/domain/usecases/trades/ReleaseEscrowUseCase';
import { ReviewTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/ReviewTradeUseCase';
import { SendTradeMessageUseCase } from '@/features/addons/p2p/domain/usecases/trades/SendTradeMessageUseCase';
import { SubmitDisputeEvidenceUseCase } from '@/features/addons/p2p/domain/usecases/trades/SubmitDisputeEvidenceUseCase';
import { WithdrawDisputeUseCase } from '@/features/addons/p2p/domain/usecases/trades/WithdrawDisputeUseCase';

import { withConfiguredApp } from './testPlatform';
import { registerP2PEntries } from '../modules/p2p';

describe('the P2P trade registrations', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  // Both the start-up check and the factory check read this table, so a token added here is
  // covered by the two at once.
  const tokens = [
    ['P2PTradesRepository', P2P_TRADES_REPOSITORY],
    ['InitiateTradeUseCase', InitiateTradeUseCase],
    ['GetTradesUseCase', GetTradesUseCase],
    ['GetTradeByIdUseCase', GetTradeByIdUseCase],
    ['ConfirmTradeUseCase', ConfirmTradeUseCase],
    ['CancelTradeUseCase', CancelTradeUseCase],
    ['ReleaseEscrowUseCase', ReleaseEscrowUseCase],
    ['DisputeTradeUseCase', DisputeTradeUseCase],
    ['WithdrawDisputeUseCase', WithdrawDisputeUseCase],
    ['AppealDisputeUseCase', AppealDisputeUseCase],
    ['SubmitDisputeEvidenceUseCase', SubmitDisputeEvidenceUseCase],
    ['GetTradeMessagesUseCase', GetTradeMessagesUseCase],
    ['SendTradeMessageUseCase', SendTradeMessageUseCase],
    ['ReviewTradeUseCase', ReviewTradeUseCase],
  ] as const;

  it('registers at start-up only the clean-up of the trade cache, over the encrypted store', async () => {
    expect(tokens.filter(([, token]) => l.isRegistered(token as never)).map(([name]) => name)).toEqual([]);
    // Picked out by class from the list of cleaners, so that the clean-up below is the work of
    // this one and not of another in the list.
    const cleaner = l.get(USER_CACHE_CLEANERS).find((c) => c instanceof P2PTradeCacheCleaner);
    expect(cleaner).toBeDefined();
    // A cache built here shares the encrypted store with the registered cleaner and nothing else,
    // so the page can vanish only through the storage.
    const cache = new P2PTradeCache(l.get(SECURE_STORAGE));
    // The read at the end repeats these same arguments. With others, it could miss the page even
    // if the clean-up had done nothing.
    await cache.storeTradesPage('u', undefined, 1, { data: [] });
    // The `!` is needed because `toBeDefined` does not narrow the type for the compiler.
    await cleaner!.clearUserData();
    // A missing page is reported as `undefined`, not as an empty page: the stored value was `{
    // data: [] }`, so the two outcomes stay distinct.
    expect(await cache.tradesPage('u', undefined, 1)).toBeUndefined();
  });

  it.each(tokens)('builds a new %s at each lookup once registered', (_name, token) => {
    // This test registers P2P itself, since the configured app starts without these entries, as
    // the first test shows.
    registerP2PEntries(l);
    expect(l.kindOf(token as never)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });
});

/*
 * Checks where the smart-match coins come from: the live list when there is one, otherwise the
 * spot deposit currencies, otherwise an error fit to show to the user. Both sources write to one
 * shared log when asked, so the tests can check the order of the calls as well as the result. The
 * deposit use case is the real one, with a stubbed repository beneath it.
 */
import { type Failure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { CurrencyOptionEntity } from '@/features/wallet/domain/entities/deposit/CurrencyOptionEntity';
import type { DepositRepository } from '@/features/wallet/domain/repositories/DepositRepository';
import { GetCurrencyOptionsUseCase } from '@/features/wallet/domain/usecases/deposit/GetCurrencyOptionsUseCase';

import { SmartMatchCoin } from '../../../../domain/entities/SmartMatchCoin';
import type { SmartMatchLiveCoins } from '../../../../domain/repositories/SmartMatchLiveCoins';
import { SmartMatchCoinSource, SmartMatchCoinsUnavailable } from '../SmartMatchCoinSource';

/**
 * The value is passed on untrimmed so that the blanks reach the source under test; only the label
 * is trimmed.
 */
const option = (value: string) => new CurrencyOptionEntity(value, `${value.trim()} label`);

/**
 * The source over the real deposit-options use case; the live list (read over HTTP in its own tests)
 * and the deposit repository answer what each test sets, and record who was asked.
 */
function source(live: SmartMatchCoin[] | undefined, deposit: Result<CurrencyOptionEntity[]> = ok([])) {
  const asked: string[] = [];
  const liveCoins: SmartMatchLiveCoins = {
    load: async () => {
      asked.push('live');
      return live;
    },
  };
  const repository = {
    getCurrencyOptions: async (walletType: string) => {
      asked.push(`deposit ${walletType}`);
      return deposit;
    },
  } as unknown as DepositRepository;
  return { coins: new SmartMatchCoinSource(liveCoins, new GetCurrencyOptionsUseCase(repository)), asked };
}

describe('the smart-match coin source', () => {
  it('answers the live list, even an empty one, without asking the deposit list', async () => {
    const btc = new SmartMatchCoin('BTC', ['SPOT'], 12);
    // An empty live list counts as an answer, and only undefined leads to the fallback. The
    // deposit list holds ETH, so a wrong fallback would show in the coins as well as in the log.
    for (const live of [[btc], []]) {
      const { coins, asked } = source(live, ok([option('ETH')]));
      await expect(coins.load()).resolves.toEqual(live);
      expect(asked).toEqual(['live']);
    }
  });

  it('without a live list falls back to the spot deposit currencies: "SPOT" only, no offer count', async () => {
    // Six options become three coins: " BTC " is trimmed, the later "BTC" is then a duplicate, and
    // the two blank values are dropped. "ETH" and "eth" both stay, because duplicates are compared
    // with their case.
    const { coins, asked } = source(
      undefined,
      ok([option(' BTC '), option('ETH'), option('  '), option('BTC'), option('eth'), option('')]),
    );
    const loaded = await coins.load();
    expect(asked).toEqual(['live', 'deposit SPOT']);
    expect(loaded).toEqual([
      new SmartMatchCoin('BTC', ['SPOT']),
      new SmartMatchCoin('ETH', ['SPOT']),
      new SmartMatchCoin('eth', ['SPOT']),
    ]);
    // The count stays undefined rather than 0, since the deposit list knows nothing of offers. The
    // default wallet type is not passed in; it follows from the single "SPOT".
    expect(loaded.map((c) => [c.offerCount, c.defaultWalletType])).toEqual([
      [undefined, 'SPOT'],
      [undefined, 'SPOT'],
      [undefined, 'SPOT'],
    ]);
  });

  it.each<[string, Failure, string]>([
    [
      "a server failure's message",
      new ServerFailure('Deposit currencies are down'),
      'Deposit currencies are down',
    ],
    [
      "a connectivity failure's message",
      new NetworkFailure('No internet connection'),
      'No internet connection',
    ],
    ['"Could not load coins" for an empty message', new ServerFailure(''), 'Could not load coins'],
  ])('a failed fallback raises the unavailable error with %s', async (_what, failure, message) => {
    const { coins } = source(undefined, err(failure));
    // Turning the rejection into a value allows several checks on the same error. Had load
    // succeeded, the value would be a coin list and fail the instance check.
    const raised = await coins.load().catch((e: unknown) => e);
    expect(raised).toBeInstanceOf(SmartMatchCoinsUnavailable);
    expect((raised as SmartMatchCoinsUnavailable).message).toBe(message);
    // The form shows the error's text form: the message alone.
    expect(String(raised)).toBe(message);
  });
});

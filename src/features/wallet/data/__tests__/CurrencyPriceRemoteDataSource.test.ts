/*
 * Checks how prices and balances are read from the wallet API, with a scripted client that plays
 * back prepared answers or errors. The data source turns a body into a number or throws, and the
 * repository above it turns a throw into a failed result. The two reads differ: a price must be a
 * number and may be absent, while a balance may be text but must be present, except that a 404
 * means zero.
 */
import { NotFoundException, ServerException, UnauthorizedException } from '@/core/errors/exceptions';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { scriptedApi, type Answer } from './walletTestKit';
import { CurrencyPriceRemoteDataSource } from '../datasources/CurrencyPriceRemoteDataSource';
import { CurrencyPriceRepositoryImpl } from '../repositories/CurrencyPriceRepositoryImpl';

let restore: LogSink;
// setLogSink returns the sink it replaces, which is kept so that afterEach can put it back. The
// errors provoked here would otherwise be logged.
beforeEach(() => (restore = setLogSink(() => undefined)));
afterEach(() => setLogSink(restore));

const source = (...answers: (Answer | Error)[]) => new CurrencyPriceRemoteDataSource(scriptedApi(...answers));

describe('one USD price', () => {
  // A null or missing price reads as 0 and not as an error. The table holds the body itself; the
  // test wraps it once more as the client's answer.
  it.each<[unknown, number]>([
    [{ data: 64250.5 }, 64250.5],
    [{ data: null }, 0],
    [{}, 0],
  ])('the body %j gives %p', async (body, price) => {
    await expect(source({ data: body }).getCurrencyPrice('BTC', 'SPOT')).resolves.toBe(price);
  });

  it('a price sent as text is refused, naming the error', async () => {
    await expect(source({ data: { data: '64250.5' } }).getCurrencyPrice('BTC', 'SPOT')).rejects.toThrow(
      /^Failed to fetch currency price: TypeError/,
    );
  });

  it('a server error of the client reaches the caller unchanged; other family members are wrapped', async () => {
    const boom = new ServerException('Internal server error');
    // toBe asks for the same instance, so a ServerException must be rethrown and not rebuilt with
    // the same text.
    await expect(source(boom).getCurrencyPrice('BTC', 'SPOT')).rejects.toBe(boom);
    const refused = new UnauthorizedException('Unauthorized access');
    await expect(source(refused).getCurrencyPrice('BTC', 'SPOT')).rejects.toEqual(
      new ServerException(`Failed to fetch currency price: ${String(refused)}`),
    );
  });

  it('the repository keeps the message and names the failure kind', async () => {
    const repo = new CurrencyPriceRepositoryImpl(source(new ServerException('Internal server error')));
    const result = await repo.getCurrencyPrice('BTC', 'SPOT');
    // On an unexpected success the value is undefined, so the comparison fails instead of reading
    // a failure that is not there.
    expect(result.ok ? undefined : [result.failure.constructor.name, result.failure.message]).toEqual([
      'ServerFailure',
      'Internal server error',
    ]);
  });
});

describe('one balance', () => {
  // A 404 may come as an exception or inside a body of an otherwise normal answer; both mean that
  // there is no such wallet yet, hence a balance of 0.
  it.each<[string, Answer | Error, number]>([
    ['"balance" as text', { data: { balance: '12.5' } }, 12.5],
    ['a body holding only "statusCode" 404', { data: { statusCode: 404 } }, 0],
    ['a 404 answer', new NotFoundException('Resource not found'), 0],
  ])('%s gives %p', async (_case, answer, balance) => {
    await expect(source(answer).getWalletBalance('BTC', 'SPOT')).resolves.toBe(balance);
  });

  // Without a balance the server's own message is used if it sent one, and a fixed text otherwise.
  it.each<[string, Answer, string]>([
    ['a message without a balance', { data: { message: 'Wallet frozen' } }, 'Wallet frozen'],
    ['an empty object', { data: {} }, 'Wallet balance response carried no balance'],
    [
      'a balance that is not a number',
      { data: { balance: 'many' } },
      'wallet balance is not a number: "many"',
    ],
  ])('%s fails with its text', async (_case, answer, text) => {
    await expect(source(answer).getWalletBalance('BTC', 'SPOT')).rejects.toEqual(new ServerException(text));
  });

  // Slashes and question marks are escaped, so "BTC/../../x" stays one segment, while the dots of
  // "USDT.e" pass unchanged.
  it.each([
    ['USDT.e', 'SPOT', '/api/finance/wallet/SPOT/USDT.e'],
    ['BTC/../../x', 'SPOT', '/api/finance/wallet/SPOT/BTC%2F..%2F..%2Fx'],
    ['BTC', 'SPOT?x', '/api/finance/wallet/SPOT%3Fx/BTC'],
  ])('keeps the currency %p and the kind %p one path segment each', async (currency, kind, path) => {
    const api = scriptedApi({ data: { balance: 1 } });
    await new CurrencyPriceRemoteDataSource(api).getWalletBalance(currency, kind);
    expect(api.calls.map((c) => c.path)).toEqual([path]);
  });

  it('refuses a segment that would leave the path before a request', async () => {
    const untouched = scriptedApi();
    const repo = new CurrencyPriceRepositoryImpl(new CurrencyPriceRemoteDataSource(untouched));
    // Percent-encoding leaves ".." as it is, so escaping cannot help and the value has to be
    // refused. The repository reports this as a failed result, not as a throw.
    expect((await repo.getWalletBalance('..', 'SPOT')).ok).toBe(false);
    expect(untouched.calls).toEqual([]);
  });
});

/*
 * Renders the futures header over a real header bloc whose markets and balance come from stubs,
 * then checks the texts a user would see. `renderHeader` lets the bloc finish its first load
 * before anything is drawn, so a test starts from a settled success or failure. It returns the
 * queue of market answers too, which lets the retry test change what the next load brings.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { shownText } from '@/core/widgets/__tests__/liveViewsKit';
import type { GetCurrencyWalletBalanceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';

import { quietFuturesSocket } from './futuresFixtures';
import { FuturesMarketEntity, FuturesMarketMetadataEntity } from '../../domain/entities/FuturesMarketEntity';
import type { GetFuturesMarketsUseCase } from '../../domain/usecases/GetFuturesMarketsUseCase';
import { FuturesHeaderBloc } from '../bloc/FuturesHeaderBloc';
import { FuturesHeaderInitialized } from '../bloc/FuturesHeaderState';
import { FuturesHeader } from '../widgets/FuturesHeader';

beforeAll(() => loadTestConfig());

const socket = quietFuturesSocket;

async function renderHeader(markets: Result<FuturesMarketEntity[]>) {
  // The first load takes this entry. A later load takes whatever a test has pushed since, or the
  // same answer again when the queue is empty.
  const answers = [markets];
  const getMarkets = { call: jest.fn(async () => answers.shift() ?? markets) };
  const getBalance = { call: async () => ok(1234.5) } as unknown as GetCurrencyWalletBalanceUseCase;
  const bloc = new FuturesHeaderBloc(getMarkets as unknown as GetFuturesMarketsUseCase, socket, getBalance, {
    handleServiceError: () => undefined,
  });
  // The load is started and awaited before `render`, so the first frame already shows its outcome.
  bloc.add(new FuturesHeaderInitialized());
  await bloc.settle();
  render(
    <LocatorProvider locator={withAppConfig()}>
      <BlocValueProvider type={FuturesHeaderBloc} value={bloc}>
        <FuturesHeader />
      </BlocValueProvider>
    </LocatorProvider>,
  );
  return { bloc, getMarkets, answers };
}

/**
 * Leaving `fundingRate` out makes a market without a rate, which differs from a rate of 0: the
 * first hides the funding row, the second shows "0.0000%".
 */
const market = (
  price: number,
  changePercent: number,
  fundingRate?: number,
  pair = 'USDT',
  pricePrecision = 2,
) =>
  new FuturesMarketEntity({
    id: '1',
    symbol: `BTC/${pair}`,
    currency: 'BTC',
    pair,
    price,
    change: 0,
    changePercent,
    baseVolume: 0,
    metadata: new FuturesMarketMetadataEntity({ pricePrecision, fundingRate }),
  });

describe('FuturesHeader', () => {
  // Expected texts by row: a change of 0 takes the upward mark, and a price of 0 reads "--"
  // instead of "$0.00". The funding rate is a fraction shown in percent with four decimals, so
  // -0.0001 becomes "-0.0100%", while the change is in percent already and is cut to two, -1.234
  // to "-1.23%".
  it.each([
    [market(65000.5, 0, 0), '$65000.50', '▲ +0.00%', '0.0000%'],
    [market(0, -1.234, -0.0001), '--', '▼ -1.23%', '-0.0100%'],
    // Another quote carries its code; a price below the market's precision still shows its digits.
    [market(0.00003, 1, 0, 'ETH', 4), '0.00003000 ETH', '▲ +1.00%', '0.0000%'],
  ])('shows price, change and funding of %#', async (m, price, change, funding) => {
    await renderHeader(ok([m]));
    expect(shownText(screen.getByTestId('futures-header-price'))).toBe(price);
    expect(shownText(screen.getByTestId('futures-header-change'))).toBe(change);
    expect(screen.getByText(funding)).toBeTruthy();
    // Money in the quote asset: cents on a dollar quote, the coin format on another.
    expect(screen.getByTestId('futures-header-balance').props.children).toBe(`Balance: 1234.50 ${m.pair}`);
    // The funding line's mark is an icon of the app's font, never a symbol character that may draw a box.
    expect(screen.getByTestId('futures-header-funding-icon')).toBeTruthy();
    // The search stays inside the funding row, so the same character elsewhere on the screen would
    // not fail it.
    expect(within(screen.getByTestId('futures-header-funding')).queryByText('ⓘ')).toBeNull();
  });

  it('hides the funding row without a rate', async () => {
    await renderHeader(ok([market(1, 1)]));
    expect(screen.queryByTestId('futures-header-funding')).toBeNull();
  });

  it('offers Retry after a failed load, which loads again', async () => {
    const { bloc, getMarkets, answers } = await renderHeader(err(new ServerFailure('Service down')));
    expect(screen.getByText('Service down')).toBeTruthy();
    // Queued after the failed load has used up the first answer, so the retry is what receives it.
    answers.push(ok([market(2, 1)]));
    fireEvent.press(screen.getByTestId('futures-header-retry'));
    // Waiting inside `act` lets React apply the state changes of the reload before the checks
    // below.
    await act(() => bloc.settle());
    // One call comes from the load in `renderHeader`, the other from the press.
    expect(getMarkets.call).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('futures-header-price')).toBeTruthy();
  });

  it('names the missing markets', async () => {
    await renderHeader(ok([]));
    expect(screen.getByText('No futures markets available')).toBeTruthy();
    // An empty list is a successful answer, so the message stands without the button that a
    // failure brings.
    expect(screen.queryByTestId('futures-header-retry')).toBeNull();
  });
});

/*
 * Exercises the order form inside a real navigator, with a real TradingFormBloc over a fake feed,
 * scripted balances and a scripted order repository. mount() registers these in a locator, renders
 * the form next to a plain deposit screen and returns the doubles. The form loads asynchronously,
 * so each test first waits for the submit button or for the price to read 0.00, and then acts on
 * fields found by test id. What was sent is read from the repository, and everything else from the
 * screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity, MarketLimitsEntity, MarketPrecisionEntity } from '@/core/entities/MarketEntity';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { typedAmountCases } from '@/core/utils/__tests__/typedAmountCases';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { ToastHost } from '@/core/widgets/Toast';
import { MARKET_CACHE, type MarketCache } from '@/features/market/domain/services/MarketCache';
import { GetSymbolBalancesUseCase } from '@/features/wallet/domain/usecases/GetSymbolBalancesUseCase';

import { PlaceOrderUseCase } from '../../../domain/usecases/PlaceOrderUseCase';
import { FakeMarketFeed, ScriptedBalances, ScriptedOrderRepository } from '../../bloc/__tests__/tradeDoubles';
import { TradingFormBloc } from '../../bloc/TradingFormBloc';
import { TRADING_FORM_BLOC } from '../../bloc/tradingFormBlocToken';
import { TradingFormWidget } from '../TradingFormWidget';

beforeAll(() => loadTestConfig());

const Stack = createNativeStackNavigator();

/**
 * The price precision is 2 and the amount precision 3, which is why an untouched price reads 0.00
 * and a quantity of 15 reads 15.000 in the tests below.
 */
const btc = new MarketDataEntity(
  new MarketEntity({
    id: 'm1',
    currency: 'BTC',
    pair: 'USDT',
    isTrending: false,
    isHot: false,
    status: true,
    isEco: false,
    precision: new MarketPrecisionEntity(2, 3),
    limits: new MarketLimitsEntity({ minAmount: 0.001, maxAmount: 100 }),
    taker: 0.001,
    maker: 0.001,
  }),
  undefined,
);

let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

function mount() {
  const feed = new FakeMarketFeed();
  const repository = new ScriptedOrderRepository();
  // A BehaviorSubject replays its current map to a late subscriber, so the form finds the market
  // whenever it starts listening.
  const map$ = new BehaviorSubject<ReadonlyMap<string, MarketDataEntity>>(new Map([['BTC/USDT', btc]]));
  // Only these four members exist. The cast at registration hides that from the compiler, so form
  // code that starts using another member of the cache finds undefined here at run time.
  const markets = {
    cachedMarketsMap: map$.value,
    cachedMarkets: [btc],
    marketsMapStream: map$.asObservable(),
    fetchMarkets: async () => [btc],
  };
  const locator = withAppConfig();
  locator.registerSingleton(MARKET_CACHE, markets as unknown as MarketCache);
  locator.registerSingleton(HAPTICS, new RecordingHaptics());
  locator.registerFactory(
    TRADING_FORM_BLOC,
    () =>
      new TradingFormBloc(
        new PlaceOrderUseCase(repository),
        feed,
        new GetSymbolBalancesUseCase(new ScriptedBalances()),
      ),
  );
  const heights: number[] = [];
  // Defined once per mount, so its identity stays the same while the navigator renders; a new
  // function on each render would remount the form and lose its typed text.
  const Form = () => (
    <ToastHost>
      <TradingFormWidget symbol="BTC/USDT" onHeightChanged={(h) => heights.push(h)} />
    </ToastHost>
  );
  // Registered under the route name SpotDeposit, so finding its text proves that the form
  // navigated there.
  const Deposit = () => <Text testID="deposit-stand-in">deposit</Text>;
  render(
    <LocatorProvider locator={locator}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Root" component={Form} />
          <Stack.Screen name="SpotDeposit" component={Deposit} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  return { feed, repository, heights };
}

/**
 * A function rather than a stored value, because the props have to be read again after each
 * change.
 */
const submitDisabled = () => screen.getByTestId('form-submit').props.accessibilityState.disabled;

describe('TradingFormWidget', () => {
  it('keeps typed text while focused, reformats on blur, and enables the button with a quantity', async () => {
    mount();
    await screen.findByTestId('form-submit');
    expect(submitDisabled()).toBe(true);
    // The market's precisions arrive once the form is loaded.
    await waitFor(() => expect(screen.getByTestId('form-price').props.value).toBe('0.00'));
    const quantity = screen.getByTestId('form-quantity');
    fireEvent(quantity, 'focus');
    fireEvent.changeText(quantity, '1');
    // The form's value comes back formatted after each keystroke. While the field has focus, text
    // that still means the same number stays, so "15" is not turned into "15.000" until blur.
    fireEvent.changeText(quantity, '15');
    expect(screen.getByTestId('form-quantity').props.value).toBe('15');
    expect(submitDisabled()).toBe(false);
    fireEvent(screen.getByTestId('form-quantity'), 'blur');
    expect(screen.getByTestId('form-quantity').props.value).toBe('15.000');
    // A step from outside the typing replaces the text at once.
    fireEvent(screen.getByTestId('form-quantity'), 'focus');
    fireEvent.press(screen.getByTestId('form-quantity-plus'));
    // A step is 0.0001, so 15 becomes 15.0001, which at three decimals reads 15.000. The typed
    // text no longer equals the value, so the formatted one is shown.
    expect(screen.getByTestId('form-quantity').props.value).toBe('15.000');
    fireEvent.press(screen.getByTestId('form-price-minus'));
    // Stepping down from 0 would give -0.0001; stepValue holds it at 0.
    expect(screen.getByTestId('form-price').props.value).toBe('0.00');
    // There is no dollar rate: no "≈ … USD" caption under the price.
    expect(screen.queryByText(/ USD$/)).toBeNull();
  });

  it.each([
    ['form-price', 2],
    ['form-quantity', 3],
  ])(
    '%s reads what is typed through the typed-amount reader, at the market precision %p',
    async (id, places) => {
      mount();
      // The number of decimals a field accepts depends on the market, so typing has to wait until
      // its precision has arrived. The longer timeout gives that loading more room than the
      // default.
      await waitFor(() => expect(screen.getByTestId('form-price').props.value).toBe('0.00'), {
        timeout: 3000,
      });
      fireEvent(screen.getByTestId(id), 'focus');
      for (const [typed, problem] of typedAmountCases(places)) {
        // Clearing first gives every case the same start, so a refused entry can be recognised by
        // the field still being empty.
        fireEvent.changeText(screen.getByTestId(id), '');
        fireEvent.changeText(screen.getByTestId(id), typed);
        // A refused entry leaves the field as it was and says why beside it.
        expect([typed, screen.getByTestId(id).props.value]).toEqual([typed, problem ? '' : typed]);
        // An accepted entry has no problem element, so the optional chain yields undefined, which
        // is what the table gives for it.
        expect([typed, screen.queryByTestId(`${id}-problem`)?.props.children]).toEqual([typed, problem]);
      }
      // A price and no quantity: an order needs both, and the button says so by staying off.
      expect(submitDisabled()).toBe(id === 'form-price');
    },
  );

  it('disables the button while an order is on its way and sends it once', async () => {
    const { repository } = mount();
    await screen.findByTestId('form-submit');
    // Holds the placement open until finishPlacement is called, which gives the test a moment in
    // which the order is still on its way. It has to be set before the press.
    repository.hold = true;
    fireEvent.changeText(screen.getByTestId('form-price'), '100');
    fireEvent.changeText(screen.getByTestId('form-quantity'), '1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('form-submit'));
    });
    expect(submitDisabled()).toBe(true);
    // The second press falls while the first order is still held, so a second entry in created
    // would mean a double order.
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(repository.created).toHaveLength(1);
    await act(async () => repository.finishPlacement());
    await screen.findByText('Order placed successfully');
    // After a success the quantity is really empty, not a formatted zero such as 0.000.
    expect(screen.getByTestId('form-quantity').props.value).toBe('');
  });

  it('the order type sheet closes with Back and keeps the type; a pick changes it', async () => {
    mount();
    await screen.findByTestId('form-submit');
    fireEvent.press(screen.getByTestId('order-type-picker'));
    expect(screen.getByTestId('order-type-sheet')).toBeTruthy();
    // requestClose is the event a React Native Modal raises for the Android back button, so firing
    // it stands for pressing Back.
    fireEvent(screen.getByTestId('order-type-sheet-modal'), 'requestClose');
    expect(screen.queryByTestId('order-type-sheet')).toBeNull();
    // The price field serves as the sign of the order type: it is still there after Back, and it
    // disappears below once the market type is picked.
    expect(screen.getByTestId('form-price')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-type-picker'));
    fireEvent.press(screen.getByTestId('order-type-market'));
    expect(screen.queryByTestId('order-type-sheet')).toBeNull();
    expect(screen.queryByTestId('form-price')).toBeNull();
  });

  it('switches to selling and opens the spot deposit from the balance line', async () => {
    mount();
    await screen.findByTestId('form-submit');
    fireEvent.press(screen.getByTestId('form-tab-sell'));
    expect(screen.getByText('Sell BTC')).toBeTruthy();
    // On the selling side the balance line shows the base currency, because that is what a sale
    // spends.
    expect(screen.getByTestId('form-balance').props.children).toBe('2.00 BTC');
    fireEvent.press(screen.getByTestId('form-deposit'));
    await screen.findByTestId('deposit-stand-in');
  });
});

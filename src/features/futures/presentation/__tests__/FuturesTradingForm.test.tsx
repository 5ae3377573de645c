/*
 * Exercises the futures order ticket from the press of a control down to the request that reaches
 * the repository. renderTicket puts the real header, positions, orders and form blocs on top of
 * in-memory repositories, with one BTC/USDT market and a balance of 1000. Tests change the fields,
 * read texts and button state from the screen, and inspect what the fakes recorded. Work that goes
 * through the blocs shows after settle, which drains them and lets a frame pass. Several tests
 * hold back the repository's answer to look at the ticket while an order is under way.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { passFrame } from '@/core/bloc/__tests__/frameKit';
import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { AppConfig } from '@/core/config/AppConfig';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { ok, err, type Result } from '@/core/errors/Result';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { AppThemes } from '@/core/theme/AppThemes';
import { typedAmountCases } from '@/core/utils/__tests__/typedAmountCases';
import { argbToCss, cssTint } from '@/core/utils/color';
import { ToastHost } from '@/core/widgets/Toast';
import { ModuleEntity } from '@/features/modules/domain/entities/ModuleEntity';
import type { GetCurrencyWalletBalanceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';

import { quietFuturesSocket, tradableFuturesModule } from './futuresFixtures';
import { FuturesMarketEntity, FuturesMarketMetadataEntity } from '../../domain/entities/FuturesMarketEntity';
import { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';
import { FuturesPositionEntity } from '../../domain/entities/FuturesPositionEntity';
import type {
  FuturesOrderRepository,
  FuturesOrderRequest,
  FuturesPositionRepository,
} from '../../domain/repositories/FuturesRepositories';
import { CancelFuturesOrderUseCase } from '../../domain/usecases/CancelFuturesOrderUseCase';
import { GetFuturesMarketsUseCase } from '../../domain/usecases/GetFuturesMarketsUseCase';
import { GetFuturesOrdersUseCase } from '../../domain/usecases/GetFuturesOrdersUseCase';
import { GetFuturesPositionsUseCase } from '../../domain/usecases/GetFuturesPositionsUseCase';
import { PlaceFuturesOrderUseCase } from '../../domain/usecases/PlaceFuturesOrderUseCase';
import { FuturesFormBloc } from '../bloc/FuturesFormBloc';
import { FUTURES_FORM_BLOC } from '../bloc/futuresFormBlocToken';
import { FuturesHeaderBloc } from '../bloc/FuturesHeaderBloc';
import { FuturesHeaderInitialized } from '../bloc/FuturesHeaderState';
import { FuturesOrdersBloc } from '../bloc/FuturesOrdersBloc';
import { FuturesPositionsBloc } from '../bloc/FuturesPositionsBloc';
import { FuturesPositionsLoadRequested } from '../bloc/FuturesPositionsState';
import { FuturesTradingForm } from '../widgets/FuturesTradingForm';

beforeAll(() => loadTestConfig());

const socket = quietFuturesSocket;

const visible = tradableFuturesModule;

/**
 * The answer to a successful placement. Its fee of 0.25 and rate of 0.05 as taker are what the
 * success message is expected to quote, whatever amount was typed.
 */
const placedOrder = new FuturesOrderEntity({
  id: 'o1',
  symbol: 'BTC/USDT',
  type: 'MARKET',
  side: 'BUY',
  amount: 0.1,
  price: 100,
  leverage: 5,
  status: 'FILLED',
  createdAt: new Date(0),
  fee: 0.25,
  feeRate: 0.05,
  isTaker: true,
});

/**
 * Stores each request before answering, so a placement counts even when its answer is an error or
 * never comes. `answer` can be replaced per test to refuse or to hang; `listed` counts how often
 * the order list was fetched.
 */
class Orders implements FuturesOrderRepository {
  placed: FuturesOrderRequest[] = [];
  answer: () => Promise<Result<FuturesOrderEntity>> = async () => ok(placedOrder);
  listed = 0;
  placeOrder(request: FuturesOrderRequest) {
    this.placed.push(request);
    return this.answer();
  }
  async getOrders() {
    this.listed += 1;
    return ok([]);
  }
  async cancelOrder() {
    return ok(placedOrder);
  }
}

/**
 * `asked` counts the reads, which lets a test see that a placed order triggers a refresh of the
 * positions.
 */
class Positions implements FuturesPositionRepository {
  list: FuturesPositionEntity[] = [];
  asked = 0;
  async getPositions() {
    this.asked += 1;
    return ok(this.list);
  }
}

const longBtc = new FuturesPositionEntity({
  id: 'p1',
  symbol: 'BTC/USDT',
  side: 'BUY',
  amount: 1,
  entryPrice: 100,
  markPrice: 100,
  leverage: 5,
  unrealizedPnl: 0,
  liquidationPrice: 80,
  createdAt: new Date(0),
  status: 'OPEN',
});

/**
 * The defaults give a market with three leverages at a price of 100. In the options, leaving out
 * `module` uses the tradable one, while null means that no module is passed at all; a plain `??`
 * alone could not tell the two apart.
 */
async function renderTicket(
  meta: Partial<FuturesMarketMetadataEntity> = { leverage: '1,5,10', pricePrecision: 2, taker: 0.05 },
  options: { price?: number; module?: ModuleEntity | null; positions?: FuturesPositionEntity[] } = {},
) {
  const orders = new Orders();
  const positions = new Positions();
  positions.list = options.positions ?? [];
  const market = new FuturesMarketEntity({
    id: 'btc',
    symbol: 'BTC/USDT',
    currency: 'BTC',
    pair: 'USDT',
    price: options.price ?? 100,
    change: 0,
    changePercent: 0,
    baseVolume: 0,
    metadata: new FuturesMarketMetadataEntity(meta),
  });
  const header = new FuturesHeaderBloc(
    new GetFuturesMarketsUseCase({ getFuturesMarkets: async () => ok([market]) }),
    socket,
    { call: async () => ok(1000) } as unknown as GetCurrencyWalletBalanceUseCase,
    { handleServiceError: () => undefined },
  );
  const positionsBloc = new FuturesPositionsBloc(new GetFuturesPositionsUseCase(positions));
  const ordersBloc = new FuturesOrdersBloc(
    new GetFuturesOrdersUseCase(orders),
    new CancelFuturesOrderUseCase(orders),
  );
  const forms: FuturesFormBloc[] = [];
  const locator = withAppConfig();
  const haptics = new RecordingHaptics();
  locator.registerSingleton(HAPTICS, haptics);
  // The form creates its bloc through the locator, so the factory keeps a reference for settle and
  // for reading the working ticket.
  locator.registerFactory(FUTURES_FORM_BLOC, () => {
    const bloc = new FuturesFormBloc(new PlaceFuturesOrderUseCase(orders));
    forms.push(bloc);
    return bloc;
  });
  // The header is loaded before the first render, so the form starts with a market, a price and a
  // balance and the tests need not step through its loading state.
  header.add(new FuturesHeaderInitialized());
  await header.settle();
  // Positions are loaded just when a test supplies them; otherwise `asked` is still 0 when the
  // form appears.
  if (options.positions) {
    positionsBloc.add(new FuturesPositionsLoadRequested('BTC/USDT'));
    await positionsBloc.settle();
  }
  render(
    <LocatorProvider locator={locator}>
      <BlocValueProvider type={FuturesHeaderBloc} value={header}>
        <BlocValueProvider type={FuturesPositionsBloc} value={positionsBloc}>
          <BlocValueProvider type={FuturesOrdersBloc} value={ordersBloc}>
            <ToastHost>
              <FuturesTradingForm
                symbol="BTC/USDT"
                module={options.module === null ? undefined : (options.module ?? visible)}
              />
            </ToastHost>
          </BlocValueProvider>
        </BlocValueProvider>
      </BlocValueProvider>
    </LocatorProvider>,
  );
  // The form blocs come first because a finished placement makes the positions and orders blocs
  // reload, and those are drained afterwards. The frame at the end lets the view catch up.
  const settle = async () => {
    await act(async () => {
      for (const f of forms) await f.settle();
      await header.settle();
      await positionsBloc.settle();
      await ordersBloc.settle();
    });
    await passFrame();
  };
  await settle();
  return { orders, positions, forms, settle, haptics };
}

/**
 * Returns the raw children, so an exact comparison works where the element holds one string.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;
const submitDisabled = () => screen.getByTestId('futures-submit').props.accessibilityState.disabled;

describe('FuturesTradingForm', () => {
  // The null case passes no module entry, and the other is an entry whose access is held back with
  // KYC_REQUIRED. They differ in the reason shown; the rest of the locked view must be the same.
  it.each([
    [null, 'New futures positions are not available right now.'],
    [
      new ModuleEntity(
        'futures',
        'Futures',
        undefined,
        true,
        true,
        true,
        false,
        false,
        'KYC_REQUIRED',
        undefined,
      ),
      'Complete identity verification to use Futures.',
    ],
  ])(
    'is locked without a visible module entry (%#) and promises no close it cannot offer',
    async (module, reason) => {
      await renderTicket(undefined, { module });
      expect(screen.getByText(reason)).toBeTruthy();
      expect(
        screen.getByText(
          'Your open positions and orders stay listed below, and open orders can still be cancelled.',
        ),
      ).toBeTruthy();
      // The ticket may promise cancelling of open orders but must not say that positions can still
      // be closed, and it offers no submit button.
      expect(screen.queryByText(/can still be closed/)).toBeNull();
      expect(screen.queryByTestId('futures-submit')).toBeNull();
    },
  );

  // The ticket starts at the lowest offer: 5 for '5,10,20', and 25 when that is the single one. An
  // empty list falls back to 1x. With one leverage or none a note explains it; with several there
  // is a slider.
  it.each([
    ['5,10,20', '5x', 5, undefined],
    ['', '1x', 1, 'This market publishes no leverage options — trading at 1x.'],
    ['25', '25x', 25, 'This market offers 25x only.'],
  ])('snaps the leverage to the offers %j', async (leverage, shown, sent, note) => {
    const { forms } = await renderTicket({ leverage });
    expect(textOf('futures-leverage')).toBe(shown);
    // The screen and the ticket that gets sent are checked separately, so the leverage shown
    // cannot drift from the one ordered.
    expect(forms[0].workingTicket.leverage).toBe(sent);
    if (note) expect(textOf('futures-leverage-note')).toBe(note);
    else expect(screen.getByTestId('futures-leverage-slider')).toBeTruthy();
  });

  it('Limit fills the price from the last price; ±1 % steps it; the input rule refuses a third decimal', async () => {
    await renderTicket({ leverage: '1', pricePrecision: 1 }, { price: 43250.5 });
    fireEvent.press(screen.getByTestId('futures-type-limit'));
    expect(screen.getByTestId('futures-limit-price').props.value).toBe('43250.5');
    expect(screen.getByText('Market: $43250.5')).toBeTruthy();
    // One percent of 100 is 1, so a step down gives 99.
    fireEvent.changeText(screen.getByTestId('futures-limit-price'), '100');
    fireEvent.press(screen.getByTestId('futures-price-minus'));
    expect(screen.getByTestId('futures-limit-price').props.value).toBe('99');
    // The market allows one decimal here, so 99.55 is refused as a whole and the field keeps 99;
    // it is not cut to 99.5.
    fireEvent.changeText(screen.getByTestId('futures-limit-price'), '99.55');
    expect(screen.getByTestId('futures-limit-price').props.value).toBe('99');
  });

  it('refuses, before it is sent, an order whose margin the balance cannot hold, and says so', async () => {
    const { orders } = await renderTicket({ leverage: '1,5,10', pricePrecision: 2 }, { price: 66_063.53 });
    // The quick amount is 100 of the base currency: 6.6 million USDT at 1x against a 1,000 USDT balance.
    fireEvent.press(screen.getByTestId('futures-quick-100'));
    // 100 x 66063.53 is 6606353.00, and at the starting 1x the margin equals that full value.
    expect(textOf('futures-summary-value')).toBe('6606353.00 USDT');
    expect(textOf('futures-margin-refusal')).toBe(
      'The margin this order needs is more than the 1000.00 USDT available. Lower the amount or raise the leverage.',
    );
    expect(submitDisabled()).toBe(true);
    // The press goes in although the button is disabled, to make sure that nothing reaches the
    // repository.
    fireEvent.press(screen.getByTestId('futures-submit'));
    expect(orders.placed).toHaveLength(0);
    // 0.1 at 10x holds 660.64 USDT, which fits.
    fireEvent.changeText(screen.getByTestId('futures-amount'), '0.1');
    // Still refused at 1x, where 0.1 BTC needs 6606.35 USDT against the 1000 available.
    expect(textOf('futures-margin-refusal')).toBe(
      'The margin this order needs is more than the 1000.00 USDT available. Lower the amount or raise the leverage.',
    );
    // Stops are counted from zero, so stop 2 of 1, 5 and 10 is 10x. The margin drops below the
    // balance and the button comes back.
    fireEvent.press(screen.getByTestId('futures-leverage-stop-2'));
    expect(screen.queryByTestId('futures-margin-refusal')).toBeNull();
    expect(submitDisabled()).toBe(false);
  });

  it('reads what is typed in every field through the typed-amount reader, at its own places', async () => {
    await renderTicket({ leverage: '1', pricePrecision: 2, amountPrecision: 4 });
    fireEvent.press(screen.getByTestId('futures-type-limit'));
    fireEvent.press(screen.getByTestId('futures-risk-toggle'));
    // Lets the updates from opening the risk section finish before its fields are looked up.
    await act(async () => undefined);
    // Each field is paired with the decimals it accepts: four for the amount, two for the prices
    // as the market sets them, and undefined for the percentages, which take no limit from the
    // market.
    const fields: [string, number | undefined][] = [
      ['futures-amount', 4],
      ['futures-limit-price', 2],
      ['futures-sl-price', 2],
      ['futures-tp-price', 2],
      ['futures-sl-percent', undefined],
      ['futures-tp-percent', undefined],
    ];
    for (const [id, places] of fields) {
      for (const [typed, problem] of typedAmountCases(places)) {
        // Cleared before each case, so a refused entry must leave an empty field and no value or
        // message carries over from the case before.
        fireEvent.changeText(screen.getByTestId(id), '');
        fireEvent.changeText(screen.getByTestId(id), typed);
        // A refused entry leaves the field as it was and says why under it.
        expect([id, typed, screen.getByTestId(id).props.value]).toEqual([id, typed, problem ? '' : typed]);
        // The id and the typed text are part of both sides so that a failure names the field and
        // the input among the many combinations of this loop.
        expect([id, typed, screen.queryByTestId(`${id}-problem`)?.props.children]).toEqual([
          id,
          typed,
          problem,
        ]);
      }
    }
  });

  it('an amount under the market minimum is refused in red and keeps the button disabled', async () => {
    await renderTicket({ leverage: '1', minAmount: 0.001 });
    fireEvent.changeText(screen.getByTestId('futures-amount'), '0.0005');
    // 0.0005 lies under the minimum of 0.001. The 0.002 typed next passes it, and its margin of
    // 0.2 USDT at 1x is well within the balance.
    expect(textOf('futures-amount-refusal')).toBe('Amount is too low. You need 0.001 BTC');
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('futures-amount'), '0.002');
    expect(submitDisabled()).toBe(false);
  });

  it('places the order once: the button is disabled while it runs; success clears the ticket and refreshes', async () => {
    const { orders, positions, settle, haptics } = await renderTicket({
      leverage: '1,5,10',
      pricePrecision: 2,
      taker: 0.05,
    });
    // Assigned when the repository is asked to place the order, so it can be called only after the
    // press has gone through. Until then the placement stays open.
    let answer!: (r: Result<FuturesOrderEntity>) => void;
    orders.answer = () => new Promise((r) => (answer = r));
    fireEvent.press(screen.getByTestId('futures-leverage-stop-1'));
    fireEvent.changeText(screen.getByTestId('futures-amount'), '0.1');
    fireEvent.press(screen.getByTestId('futures-submit'));
    // Lets the press travel through the bloc to the repository. settle would not do here: it would
    // wait for an answer that this test has yet to give.
    await act(async () => undefined);
    expect(submitDisabled()).toBe(true);
    // A second press while the first order is open must not send another request.
    fireEvent.press(screen.getByTestId('futures-submit'));
    expect(orders.placed).toHaveLength(1);
    expect(orders.placed[0]).toMatchObject({
      currency: 'BTC',
      pair: 'USDT',
      type: 'MARKET',
      side: 'BUY',
      amount: 0.1,
      leverage: 5,
    });
    expect(haptics.cues).toContain('medium');
    // Taken just before the answer, so the later comparison counts the one read caused by the
    // success.
    const askedBefore = positions.asked;
    await act(async () => answer(ok(placedOrder)));
    await settle();
    expect(textOf('futures-message-text')).toBe('Long order placed · fee 0.25 USDT (taker 0.050%)');
    expect(screen.getByTestId('futures-amount').props.value).toBe('');
    // Success empties the amount but keeps the chosen 5x. The button is off again because there is
    // no amount, not because an order is running.
    expect(textOf('futures-leverage')).toBe('5x');
    expect(submitDisabled()).toBe(true);
    expect(positions.asked).toBe(askedBefore + 1);
    // Nothing loaded the order list before, so the one fetch comes from the placement.
    expect(orders.listed).toBe(1);
  });

  describe('one order per placement', () => {
    // Renders a ticket with a valid amount whose order will not be answered until the test says
    // so.
    async function hangingTicket() {
      const ticket = await renderTicket();
      let answer!: (r: Result<FuturesOrderEntity>) => void;
      ticket.orders.answer = () => new Promise((r) => (answer = r));
      fireEvent.changeText(screen.getByTestId('futures-amount'), '0.1');
      // Wrapped in a function because `answer` is still unassigned at this point: returning the
      // variable itself would hand out undefined, while the wrapper reads it when called.
      return { ...ticket, answer: (r: Result<FuturesOrderEntity>) => answer(r) };
    }

    it('two presses in one task, before the ticket can redraw, send one order', async () => {
      const { orders, settle, answer } = await hangingTicket();
      const button = screen.getByTestId('futures-submit');
      // Both presses share one act, so no render happens between them and the button's disabled
      // state cannot stop the second. The guard has to hold without a redraw.
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      await act(async () => undefined);
      expect(orders.placed).toHaveLength(1);
      await act(async () => answer(ok(placedOrder)));
      // Checked again after the answer, so a second press that was merely queued behind the first
      // would be caught here.
      await settle();
      expect(orders.placed).toHaveLength(1);
    });

    it('editing the amount while the answer hangs keeps the button off; a press then sends nothing', async () => {
      const { orders, settle, answer } = await hangingTicket();
      fireEvent.press(screen.getByTestId('futures-submit'));
      await act(async () => undefined);
      // Typing changes the ticket while the order is open. The new value must show, but the edit
      // must not count as a fresh ticket and switch the button back on.
      fireEvent.changeText(screen.getByTestId('futures-amount'), '0.2');
      await act(async () => undefined);
      expect(screen.getByTestId('futures-amount').props.value).toBe('0.2');
      expect(submitDisabled()).toBe(true);
      fireEvent.press(screen.getByTestId('futures-submit'));
      await act(async () => undefined);
      expect(orders.placed).toHaveLength(1);
      await act(async () => answer(err(new ServerFailure('Insufficient USDT balance for the margin'))));
      await settle();
      // The outcome ends the placement: the kept values can go out again.
      expect(submitDisabled()).toBe(false);
    });
  });

  it('a refused order shows the server message in red and keeps every value', async () => {
    const { orders, settle } = await renderTicket();
    orders.answer = async () => err(new ServerFailure('Market is closed'));
    // An amount whose margin the balance holds: only the server refuses it.
    fireEvent.changeText(screen.getByTestId('futures-amount'), '0.01');
    fireEvent.press(screen.getByTestId('futures-submit'));
    await settle();
    expect(textOf('futures-message-text')).toBe('Market is closed');
    // The red is taken from the dark theme's danger colour, so the test follows a change of the
    // theme.
    expect(screen.getByTestId('futures-message')).toHaveStyle({
      backgroundColor: argbToCss(AppThemes.dark().status.danger),
    });
    // The amount stays so that the user can send the order again, and the button is enabled for
    // it.
    expect(screen.getByTestId('futures-amount').props.value).toBe('0.01');
    expect(submitDisabled()).toBe(false);
  });

  it('warns of a hedge only for an open position on this market in the other direction', async () => {
    // Two positions: a long on this market and a short on ETH/USDT. The ticket starts on the long
    // side, where the ETH short is opposite but on another market, so no notice may appear.
    await renderTicket(undefined, {
      positions: [
        longBtc,
        new FuturesPositionEntity({ ...longBtc, id: 'p2', symbol: 'ETH/USDT', side: 'SELL' }),
      ],
    });
    expect(screen.queryByTestId('futures-hedge-notice')).toBeNull();
    // On the short side the BTC long becomes the opposite position on this market, and the notice
    // names it.
    fireEvent.press(screen.getByTestId('futures-side-short'));
    expect(
      screen.getByText(/You hold a LONG position on BTC\/USDT\. This order opens a separate position/),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('futures-side-long'));
    expect(screen.queryByTestId('futures-hedge-notice')).toBeNull();
  });

  it('turns percentages into prices and prices into percentages; the analysis rates the ratio', async () => {
    await renderTicket({ leverage: '1', pricePrecision: 2 }, { price: 100 });
    fireEvent.changeText(screen.getByTestId('futures-amount'), '2');
    fireEvent.press(screen.getByTestId('futures-risk-toggle'));
    // Each leg's box is washed with its side's colour: the stop in the sell colour, the target in the buy one.
    const { buy, sell } = AppConfig.instance.brandColors;
    expect(screen.getByTestId('futures-sl-box')).toHaveStyle({
      backgroundColor: cssTint(argbToCss(sell), 0.06),
    });
    expect(screen.getByTestId('futures-tp-box')).toHaveStyle({
      backgroundColor: cssTint(argbToCss(buy), 0.06),
    });
    // For a long from 100, a target of 10% lies at 110.
    fireEvent.press(screen.getByTestId('futures-tp-chip-10'));
    expect(screen.getByTestId('futures-tp-price').props.value).toBe('110');
    // The other way round: a stop at 95 is 5 below 100 and fills the percentage with 5.00.
    fireEvent.changeText(screen.getByTestId('futures-sl-price'), '95');
    expect(screen.getByTestId('futures-sl-percent').props.value).toBe('5.00');
    // The distance to the stop is 5 and to the target 10, hence 1:2.00. With an amount of 2 that
    // is a loss of 10 against a gain of 20, which nets 10.00 USDT.
    expect(textOf('futures-risk-ratio')).toBe('1:2.00');
    expect(textOf('futures-risk-level')).toBe('Medium Risk');
    expect(textOf('futures-risk-net')).toBe('10.00 USDT');
    fireEvent.press(screen.getByTestId('futures-side-short'));
    // For a short the stop belongs above the price, so the same 5% now gives 105 instead of 95.
    fireEvent.press(screen.getByTestId('futures-sl-chip-5'));
    expect(screen.getByTestId('futures-sl-price').props.value).toBe('105');
  });

  // One BTC at 100 with 10x holds a margin of 10. A stop at 85 would lose 15 by distance, so the
  // loss shown is capped at 10.00; a stop at 95 loses 5.00 and needs no warning.
  it.each([
    // 10x from 100 is liquidated near 90: a stop at 85 is never reached and the loss stops at the margin.
    ['85', '-10.00', true],
    ['95', '-5.00', false],
  ])('a stop loss at %s shows the loss %s, warned when past liquidation: %s', async (stop, loss, warned) => {
    await renderTicket({ leverage: '10', pricePrecision: 2 }, { price: 100 });
    fireEvent.changeText(screen.getByTestId('futures-amount'), '1');
    fireEvent.press(screen.getByTestId('futures-risk-toggle'));
    fireEvent.changeText(screen.getByTestId('futures-sl-price'), stop);
    fireEvent.changeText(screen.getByTestId('futures-tp-price'), '110');
    expect(textOf('futures-sl-estimate')).toBe(`Estimated Loss: ${loss} USDT`);
    // The target at 110 earns 10.00 on one BTC. Leverage lowers the margin but does not multiply
    // this figure.
    expect(textOf('futures-summary-maxLossProfit')).toBe(`${loss} / +10.00 USDT`);
    const warning =
      'Stop loss is past the estimated liquidation price: the position would be liquidated first, losing its margin.';
    // The warning stands both beside the stop field and in the summary, and the two must appear or
    // stay away together.
    for (const id of ['futures-sl-liquidation', 'futures-summary-liquidation']) {
      if (warned) expect(within(screen.getByTestId(id)).getByText(warning)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });
});

/*
 * Tests the amount-and-price step over a real CreateOfferBloc, with a scripted ticker, a fixed
 * balance and a faked clock. openAt takes the bloc through the earlier steps, the step is then
 * rendered, and what is typed or pressed is checked both on screen and in the bloc's form data.
 * The ticker prices are used up in order, so the number of requests decides which price a test
 * sees. Time moves only through advance, which fires the timers and then lets the promises they
 * started finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { ok } from '@/core/errors/Result';
import type { ApiClient } from '@/core/network/ApiClient';

import { CreateOfferBloc } from '../../../bloc/create_offer/CreateOfferBloc';
import {
  CreateOfferCurrencySelected,
  CreateOfferFieldUpdated,
  CreateOfferStarted,
  CreateOfferWalletTypeSelected,
} from '../../../bloc/create_offer/CreateOfferEvent';
import { CreateOfferEditing } from '../../../bloc/create_offer/CreateOfferState';
import { Step4AmountPrice } from '../Step4AmountPrice';
import { clockText } from '../step4Rules';

beforeAll(() => loadTestConfig());
// The date is built from local parts, so the clock texts such as 09:30:30 hold in any time zone.
// Each test starts again at 09:30:00.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 0, 5, 9, 30, 0) }));
afterEach(() => jest.useRealTimers());

const TICKER = '/api/exchange/ticker/BTC/USDT';

/**
 * The wizard's real bloc over a backend whose ticker answers the given prices in turn (the last one
 * again when they run out); `tickers` records each ticker request.
 */
function wizard(prices: (number | null)[], balance = 2) {
  const tickers: string[] = [];
  const api = {
    get: async (path: string) => {
      // Every path other than the BTC ticker gets the coin list and is not recorded, so tickers
      // counts price requests alone.
      if (path !== TICKER) return { status: 200, data: { SPOT: [{ value: 'BTC', label: 'Bitcoin' }] } };
      tickers.push(path);
      // A null at the front is not taken off the list, so from then on every ticker request fails
      // with 503.
      if (prices[0] === null) return { status: 503, data: null };
      // Prices are taken off until one is left, which then repeats: [30000, 31000, 0] answers
      // 30000, 31000, 0, 0 and so on. The array passed in is changed by this.
      const price = prices.length > 1 ? prices.shift() : prices[0];
      return { status: 200, data: { price } };
    },
  } as unknown as ApiClient;
  const unused = { call: jest.fn() };
  // The fourth argument is the source of the balance and the only use case here that answers; it
  // gives the same balance on each call.
  const bloc = new CreateOfferBloc(
    unused as never,
    unused as never,
    unused as never,
    { call: async () => ok(balance) } as never,
    api,
    unused as never,
  );
  return { bloc, tickers };
}

/**
 * Waits on promises alone and does not move the faked clock, so it can be called between timed
 * steps without changing the time.
 */
async function settle() {
  for (let i = 0; i < 8; i += 1) await act(async () => undefined);
}

/** Steps 1 to 3 as the maker goes through them: side, spot wallet, bitcoin. */
async function openAt(bloc: CreateOfferBloc, type: 'BUY' | 'SELL') {
  await act(async () => {
    bloc.add(new CreateOfferStarted());
    bloc.add(new CreateOfferFieldUpdated('type', type));
    bloc.add(new CreateOfferWalletTypeSelected('SPOT'));
  });
  await settle();
  // The coin is chosen in a separate act after settling, so the work started by the wallet choice
  // is finished before the coin arrives.
  await act(async () => {
    bloc.add(new CreateOfferCurrencySelected('BTC'));
  });
  await settle();
}

const form = (bloc: CreateOfferBloc) => (bloc.state as CreateOfferEditing).formData;
/**
 * JSX that mixes text and values gives an array of children, for example '$' and '102.00'; joining
 * them lets a test compare the line as the reader sees it.
 */
const textOf = (id: string) => {
  const children = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};
/**
 * The timers run first and settle follows, because a timer that fires may start a request whose
 * answer arrives through promises.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

describe('the amount-and-price step', () => {
  it('shows a buyer’s margin price and total, and sends each change as a whole section', async () => {
    const { bloc } = wizard([100]);
    await openAt(bloc, 'BUY');
    render(<Step4AmountPrice bloc={bloc} />);
    expect(screen.getByText('Specify how much BTC you want to buy and at what price.')).toBeTruthy();
    expect(screen.getByTestId('wizard-price-amount').props.value).toBe('');
    expect(screen.queryByText(/held in escrow/)).toBeNull();

    fireEvent.press(screen.getByTestId('wizard-price-tab-margin'));
    // The margin starts at 2 percent, so a market price of 100 gives 100 × 1.02 = 102.
    expect(textOf('wizard-price-calculated')).toBe('$102.00');
    expect(form(bloc).priceConfig).toEqual({
      model: 'MARGIN',
      value: 2,
      marketPrice: 100,
      finalPrice: 102,
      marginType: 'percentage',
    });
    fireEvent.press(screen.getByTestId('wizard-price-margin-fixed'));
    expect(screen.getByTestId('wizard-price-margin').props.value).toBe('2.0');
    // The 2 is kept when the margin turns fixed, and 100 + 2 is 102 again. The totals cannot tell
    // the two kinds apart at this price, which is why the next change uses 10: fixed gives 110.
    expect(textOf('wizard-price-calculated')).toBe('$102.00');
    fireEvent.changeText(screen.getByTestId('wizard-price-margin'), '10');
    expect(form(bloc).priceConfig).toMatchObject({
      model: 'MARGIN',
      value: 10,
      finalPrice: 110,
      marginType: 'fixed',
    });

    fireEvent.changeText(screen.getByTestId('wizard-price-amount'), '0.5');
    // The total uses the margin price and not the market price: 0.5 × 110 = 55.
    expect(textOf('wizard-price-total')).toBe('$55.00');
    expect(form(bloc).amountConfig).toEqual({ total: 0.5, min: 100, max: 5000, availableBalance: null });
    fireEvent.changeText(screen.getByTestId('wizard-price-min'), 'abc');
    // The limit keeps the typed text as it stands, while amountConfig below holds a number, with 0
    // for a text that cannot be read. Both are in the form, so the field can show what was typed.
    expect(form(bloc).minLimit).toBe('abc');
    expect(form(bloc).maxLimit).toBe('5000');
    expect(form(bloc).amountConfig).toMatchObject({ min: 0, max: 5000 });

    // A buyer's slider runs to 10: an amount beyond it puts the thumb at the end and keeps the text.
    fireEvent.changeText(screen.getByTestId('wizard-price-amount'), '25');
    // The slider reports its position as a share of its range from 0 to 100, not as an amount. 25
    // BTC on a range of 10 is held at 100.
    expect(screen.getByTestId('wizard-price-slider').props.accessibilityValue).toMatchObject({ now: 100 });
    expect(screen.getByTestId('wizard-price-amount').props.value).toBe('25');
    expect(textOf('wizard-price-slider-label-2')).toBe('10.0000 BTC');
  });

  it('starts a seller at a tenth of the balance, with the balance as the slider’s range and the escrow note', async () => {
    const { bloc } = wizard([40000], 2);
    await openAt(bloc, 'SELL');
    render(<Step4AmountPrice bloc={bloc} />);
    await settle();
    // A tenth of the balance of 2 is 0.2, written with eight decimals in the field and held as the
    // plain number 0.2 in the form.
    expect(screen.getByTestId('wizard-price-amount').props.value).toBe('0.20000000');
    expect(form(bloc).amountConfig).toEqual({ total: 0.2, min: 100, max: 5000, availableBalance: 2 });
    expect([0, 1, 2].map((i) => textOf(`wizard-price-slider-label-${i}`))).toEqual([
      '0 BTC',
      '1.0000 BTC',
      '2.0000 BTC',
    ]);
    expect(textOf('wizard-price-available')).toContain('Available: 2.00 BTC');
    expect(screen.getByText(/held in escrow until the buyer completes payment/)).toBeTruthy();
    fireEvent(screen.getByTestId('wizard-price-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // One increment is a hundredth of the range: with a balance of 2 that is 0.02, taking 0.20 to
    // 0.22.
    expect(screen.getByTestId('wizard-price-amount').props.value).toBe('0.22000000');
  });

  it('says beside each refused field why, and shows no worth while the price is not above 0', async () => {
    const { bloc } = wizard([40000], 2);
    await openAt(bloc, 'SELL');
    render(<Step4AmountPrice bloc={bloc} />);
    await settle();
    // Nothing is said of fields not typed in yet.
    expect(screen.queryByTestId('wizard-price-fixed-problem')).toBeNull();
    fireEvent.changeText(screen.getByTestId('wizard-price-amount'), '5e-3');
    expect(textOf('wizard-price-amount-problem')).toBe(
      'Enter the amount in plain digits, without an exponent',
    );
    fireEvent.changeText(screen.getByTestId('wizard-price-amount'), '3');
    expect(textOf('wizard-price-amount-problem')).toBe('You have 2 BTC available');
    fireEvent.changeText(screen.getByTestId('wizard-price-fixed'), '-500');
    expect(textOf('wizard-price-fixed-problem')).toBe('Enter the amount without a sign');
    // The amount field still holds 3, so the dash comes from the refused price. A negative worth
    // would otherwise be shown.
    expect(textOf('wizard-price-total')).toBe('—');
    // The comma is read as a decimal mark, so this is 0.5 and, at the price of 40000 set next,
    // gives the 20000 expected below.
    fireEvent.changeText(screen.getByTestId('wizard-price-amount'), '0,5');
    fireEvent.changeText(screen.getByTestId('wizard-price-fixed'), '40000');
    fireEvent.changeText(screen.getByTestId('wizard-price-min'), '600');
    fireEvent.changeText(screen.getByTestId('wizard-price-max'), '500');
    expect(screen.queryByTestId('wizard-price-amount-problem')).toBeNull();
    expect(textOf('wizard-price-min-problem')).toBe('The minimum is above the maximum');
    expect(textOf('wizard-price-total')).toBe('$20000.00');
    // The form receives 600 and 500 although the minimum is refused on screen: the message does
    // not hold back the values.
    expect(form(bloc).amountConfig).toMatchObject({ total: 0.5, min: 600, max: 500 });
  });

  it('refreshes the price past the cache every 30 s; "Last updated" moves only on a fresh, real answer', async () => {
    const { bloc, tickers } = wizard([30000, 31000, 0]);
    await openAt(bloc, 'BUY');
    // Taken straight after openAt, whose coin choice made the one request so far. The step is
    // shown later but has to report this time.
    const firstAnswer = clockText(Date.now());
    expect(tickers).toHaveLength(1);
    const view = render(<Step4AmountPrice bloc={bloc} />);
    fireEvent.press(screen.getByTestId('wizard-price-tab-market'));
    expect(screen.getByText('Loading price...')).toBeTruthy();

    // Entry is answered from the cache: no request, and the time is that of the answer, not of entry.
    await advance(5_000);
    expect(tickers).toHaveLength(1);
    expect(textOf('wizard-price-market')).toBe('$30000.00');
    expect(textOf('wizard-price-updated')).toBe(`Last updated: ${firstAnswer}`);

    // Together with the 5 s above this reaches 30 s. The request has gone out and been answered,
    // yet the loading text is still up; the new price shows within the following second.
    await advance(25_000);
    expect(tickers).toHaveLength(2);
    expect(screen.getByText('Loading price...')).toBeTruthy();
    await advance(1_000);
    expect(textOf('wizard-price-market')).toBe('$31000.00');
    // The clock now stands at 09:30:31, so the text carries the time of the answer and not the
    // moment the price was put on screen.
    expect(textOf('wizard-price-updated')).toBe('Last updated: 09:30:30');
    expect(form(bloc).priceConfig).toMatchObject({ model: 'MARKET', marketPrice: 31000, finalPrice: 31000 });

    // A ticker without a price leaves the last real one and its time.
    await advance(30_000);
    // The third answer is a price of 0. It counts as a request but not as a price, so neither the
    // amount nor the time below may move.
    expect(tickers).toHaveLength(3);
    expect(textOf('wizard-price-market')).toBe('$31000.00');
    expect(textOf('wizard-price-updated')).toBe('Last updated: 09:30:30');

    view.unmount();
    // Four refresh periods pass after the unmount. A timer left running would add requests and
    // fail the count below.
    await advance(120_000);
    expect(tickers).toHaveLength(3);
  });

  it('coming back to the step shows what was entered', async () => {
    const { bloc } = wizard([100]);
    await openAt(bloc, 'BUY');
    const first = render(<Step4AmountPrice bloc={bloc} />);
    await advance(1_000);
    fireEvent.changeText(screen.getByTestId('wizard-price-amount'), '1.25');
    fireEvent.changeText(screen.getByTestId('wizard-price-max'), '7500');
    fireEvent.press(screen.getByTestId('wizard-price-tab-margin'));
    fireEvent.press(screen.getByTestId('wizard-price-margin-fixed'));
    fireEvent.changeText(screen.getByTestId('wizard-price-margin'), '15');
    // The component's own state is gone after this, so whatever the second render shows has to
    // come from the bloc's form data.
    first.unmount();

    render(<Step4AmountPrice bloc={bloc} />);
    await advance(1_000);
    expect(screen.getByTestId('wizard-price-amount').props.value).toBe('1.25');
    expect(screen.getByTestId('wizard-price-max').props.value).toBe('7500');
    expect(screen.getByTestId('wizard-price-tab-margin').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('wizard-price-margin-fixed').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByTestId('wizard-price-margin').props.value).toBe('15');
    // The fixed margin is added to the market price of 100: 100 + 15 = 115.
    expect(textOf('wizard-price-calculated')).toBe('$115.00');
    expect(form(bloc).priceConfig).toMatchObject({ model: 'MARGIN', value: 15, finalPrice: 115 });
  });

  it('is a progress indicator before the wizard edits; then lists the form’s errors and prices nothing as 0', async () => {
    const { bloc } = wizard([null]);
    render(<Step4AmountPrice bloc={bloc} />);
    expect(screen.getByTestId('p2p-offer-step-loading')).toBeTruthy();
    await openAt(bloc, 'BUY');
    expect(screen.getByText('Please fix the following issues:')).toBeTruthy();
    expect(screen.getByText('• Failed to fetch market price')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-price-tab-margin'));
    fireEvent.press(screen.getByTestId('wizard-price-margin-fixed'));
    // With no market price the sum starts from 0, so a fixed margin of 2 gives 2.00. A percentage
    // margin would give 0 and could not show that the margin is still added.
    expect(textOf('wizard-price-calculated')).toBe('$2.00');
  });
});

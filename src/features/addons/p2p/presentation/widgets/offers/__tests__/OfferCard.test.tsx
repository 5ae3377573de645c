/*
 * Checks what an `OfferCard` draws for an offer and which callback its presses reach. Most cases
 * go through `show`, which builds an offer from the shared fixture with a few fields changed,
 * renders the card and returns the two callback mocks. The texts are then read by test ID with
 * `textOf`, which joins nested text exactly as drawn. The tables cover the maker's name and facts,
 * limits, payment methods, labels and avatar; the last group covers the trade button, own offers
 * and the theme colours.
 */
import { fireEvent, render as renderView, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { AppThemes } from '@/core/theme/AppThemes';
import { AppThemeProvider, useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';

import {
  AmountConfiguration,
  type P2POfferFields,
  TradeSettings,
} from '../../../../domain/entities/P2POfferEntity';
import { P2POfferVisibility, P2PTradeType } from '../../../../domain/entities/P2POfferEnums';
import { listedOffer, namedMethod } from '../../../__tests__/offerFixture';
import { OfferCard } from '../OfferCard';
import { OfferCardType } from '../offerDisplay';

// The configuration is loaded once, before any test, because the wrapper of every render is built
// with `withAppConfig`.
beforeAll(() => loadTestConfig());

/**
 * Shadows the library's `render`, which is imported as `renderView`, so that each card gets the
 * app's wrapper without asking for it.
 */
const render = (element: React.ReactElement) =>
  renderView(element, { wrapper: locatorWrapper(withAppConfig()) });

/** Every text under a view, joined as it is drawn (blanks kept). */
function drawn(node: ReactTestInstance | string): string {
  // A text node ends the recursion; any other node gives its children's texts in order, with no
  // separator. Double blanks therefore survive, as in the expected price "65000  USD / BTC".
  if (typeof node === 'string') return node;
  return node.children.map(drawn).join('');
}
const textOf = (testID: string) => drawn(screen.getByTestId(testID));

/**
 * `cardType` defaults to a buy card, so the tables that do not name a type all test that one. The
 * mocks are new on each call, which keeps call counts apart between cases.
 */
function show(changes: Partial<P2POfferFields>, cardType = OfferCardType.buy) {
  const onTap = jest.fn();
  const onTrade = jest.fn();
  render(<OfferCard offer={listedOffer(changes)} cardType={cardType} onTap={onTap} onTrade={onTrade} />);
  return { onTap, onTrade };
}

/**
 * Only `total` is required; a limit or balance left out stays undefined, which is how the cases
 * without limits are made.
 */
const amounts = (f: { total: number; min?: number; max?: number; availableBalance?: number }) =>
  new AmountConfiguration(f);

// Each row names only the texts it is about; the card's other texts are not checked in that row.
// Numbers are shown rounded: a rating of 4.75 reads "4.8", and a balance of 0.000123456789 reads
// "0.00012346" at 8 decimals.
describe('OfferCard texts', () => {
  // [case, offer changes, the texts expected under each key]
  it.each<[string, Partial<P2POfferFields>, Record<string, string>]>([
    [
      'a maker with a record, one settlement currency and both limits',
      {},
      {
        'p2p-offer-trader': 'Ada L.',
        'p2p-offer-avatar': 'AL',
        'p2p-offer-facts': '12 trades · 100% completion · 4.8 rating',
        'p2p-offer-side': 'SELL',
        'p2p-offer-price': '65000  USD / BTC',
        'p2p-offer-limit': 'Limit 100–500 USD',
        'p2p-offer-available': 'Available 0.5 BTC',
      },
    ],
    [
      'methods paying in eur and "EUR ": one settlement currency, EUR; only a lower limit',
      {
        paymentMethods: [namedMethod('SEPA', 'eur'), namedMethod('Revolut', 'EUR ')],
        amountConfig: amounts({ total: 1, min: 10 }),
      },
      { 'p2p-offer-price': '65000  EUR / BTC', 'p2p-offer-limit': 'Limit From 10 EUR' },
    ],
    [
      'methods paying in EUR and USD: no settlement currency; only an upper limit',
      {
        paymentMethods: [namedMethod('SEPA', 'EUR'), namedMethod('Zelle', 'USD')],
        amountConfig: amounts({ total: 1, max: 250.5 }),
      },
      { 'p2p-offer-price': '65000  / BTC', 'p2p-offer-limit': 'Limit Up to 250.5' },
    ],
    [
      'no limits; a negative balance leaves the total as the available amount',
      { amountConfig: amounts({ total: 2.5, availableBalance: -1 }) },
      { 'p2p-offer-limit': 'Limit Set by offer', 'p2p-offer-available': 'Available 2.5 BTC' },
    ],
    [
      'a balance that is not negative is the available amount, up to 8 decimals',
      { amountConfig: amounts({ total: 2.5, availableBalance: 0.000123456789 }) },
      { 'p2p-offer-available': 'Available 0.00012346 BTC' },
    ],
    [
      'a maker without a record who is new',
      { user: { username: 'satoshi', isNewTrader: true }, type: P2PTradeType.buy },
      { 'p2p-offer-trader': 'satoshi', 'p2p-offer-facts': 'New trader', 'p2p-offer-side': 'BUY' },
    ],
    [
      'a maker with nothing to show, a rating of 0 and "isNewTrader" as text',
      { user: { firstName: '  Grace  ', rating: 0, isNewTrader: 'true' } },
      { 'p2p-offer-trader': 'Grace', 'p2p-offer-avatar': 'G', 'p2p-offer-facts': 'View trader profile' },
    ],
    [
      'one completed trade keeps the plural; a rating given as text',
      { user: { firstName: 'Bo', completedTrades: 1, rating: '4.75' } },
      { 'p2p-offer-facts': '1 trades · 4.8 rating' },
    ],
    [
      'no user map: the id cut to 8 characters',
      { user: undefined, userId: '5f2c9d1e-1111-4222-8333-444455556666' },
      { 'p2p-offer-trader': 'Trader 5f2c9d1e', 'p2p-offer-avatar': 'T5' },
    ],
    [
      'no user map and no id',
      { user: undefined, userId: '' },
      { 'p2p-offer-trader': 'Trader', 'p2p-offer-avatar': 'T' },
    ],
  ])('%s', (_, changes, expected) => {
    show(changes);
    // The test ID is compared along with the text so that a failure names the part of the card
    // that differs.
    for (const [testID, text] of Object.entries(expected))
      expect([testID, textOf(testID)]).toEqual([testID, text]);
  });

  // [case, payment methods, ids, the chips shown, the count text]
  it.each<[string, P2POfferFields['paymentMethods'], string[], string[], string | undefined]>([
    [
      'three distinct names: two chips and "+1"',
      [namedMethod('SEPA'), namedMethod('Revolut'), namedMethod('Wise')],
      ['sepa', 'revolut', 'wise'],
      ['SEPA', 'Revolut', '+1'],
      undefined,
    ],
    [
      'names equal after trimming give one chip; a change of case gives two',
      [namedMethod('Wise'), namedMethod(' Wise '), namedMethod('wise')],
      ['a', 'b', 'c'],
      ['Wise', 'wise'],
      undefined,
    ],
    [
      'no methods: the readable ids, opaque ones left out',
      undefined,
      ['bank_transfer', '5f2c9d1e-1111-4222-8333-444455556666', 'abcdefghijklmnopqrstuvwxyz', 'SEPA'],
      ['bank_transfer', 'SEPA'],
      undefined,
    ],
    [
      'only opaque ids: their number',
      [],
      ['5f2c9d1e-1111-4222-8333-444455556666', 'abcdefghijklmnopqrstuvwxyz'],
      [],
      '2 payment methods',
    ],
    ['one opaque id', [], ['5f2c9d1e-1111-4222-8333-444455556666'], [], '1 payment method'],
  ])('methods: %s', (_, paymentMethods, paymentMethodIds, chips, countText) => {
    // Both fields are set each time because the card falls back from methods to ids: names come
    // first, then readable ids, then a bare count. With SEPA, Revolut and Wise the row has two
    // chips and "+1" for the third.
    show({ paymentMethods, paymentMethodIds });
    const row = screen.getByTestId('p2p-offer-methods');
    // Each direct child of the row is one chip, so the comparison also fixes their order and fails
    // on an extra one. A new wrapper view around the chips would break it.
    const shown = row.children.filter((c): c is ReactTestInstance => typeof c !== 'string').map(drawn);
    expect(shown).toEqual(countText === undefined ? chips : [countText]);
  });

  // [case, minutes to pay, KYC, labels shown]
  it.each<[string, number, boolean, string[]]>([
    ['a payment window and KYC', 30, true, ['30 min to pay', 'KYC required']],
    ['a payment window alone', 15, false, ['15 min to pay']],
    ['no window and no KYC: nothing at the right', 0, false, []],
  ])('meta labels: %s', (_, autoCancel, kycRequired, labels) => {
    // The settings object is replaced as a whole. A window of 0 minutes means there is no label
    // for it, not "0 min to pay".
    show({
      tradeSettings: new TradeSettings({ autoCancel, kycRequired, visibility: P2POfferVisibility.public }),
    });
    for (const label of labels)
      expect(within(screen.getByTestId('p2p-offer-meta')).getByText(label)).toBeTruthy();
    // With no labels the whole block must be absent, not merely empty. Otherwise the child count
    // must match, so a label that the row does not expect fails too.
    if (labels.length === 0) expect(screen.queryByTestId('p2p-offer-meta')).toBeNull();
    else expect(screen.getByTestId('p2p-offer-meta').children).toHaveLength(labels.length);
  });

  // [case, marked, the maker's summary]
  it.each<[string, boolean, Record<string, unknown>]>([
    ['"verified" true', true, { verified: true }],
    ['"emailVerified" true', true, { emailVerified: true }],
    ['"verified" given as text', false, { verified: 'true' }],
    ['neither', false, {}],
  ])('the verified mark with %s: shown is %s', (_, marked, user) => {
    // The row's fields are spread over a plain maker named Ada, so the flag is the only difference
    // between the cases.
    show({ user: { firstName: 'Ada', ...user } });
    // Only a real `true` marks the maker; the text 'true' must not, since any non-empty string
    // would pass a loose check.
    expect(screen.queryByTestId('p2p-offer-verified') !== null).toBe(marked);
  });
});

describe('OfferCard avatar', () => {
  // [case, "avatar", the address loaded over the initials (undefined: the initials alone)]
  it.each<[string, unknown, string | undefined]>([
    ['a web address', ' https://cdn.test/ada.png ', 'https://cdn.test/ada.png'],
    ['a server path, under the backend', '/uploads/ada.png', 'http://127.0.0.1:1/uploads/ada.png'],
    ['an address of another scheme', 'file:///etc/passwd', undefined],
    ['no avatar', undefined, undefined],
    ['a number', 42, undefined],
  ])('%s', (_, avatar, loaded) => {
    // `avatar` is untyped data, so the table includes a number and a missing value. Blanks around
    // a web address are trimmed, a path starting with a slash is put under the backend's address,
    // and a `file:` address is refused.
    show({ user: { firstName: 'Ada', lastName: 'Lovelace', avatar } });
    const avatarView = screen.getByTestId('p2p-offer-avatar');
    // The initials are expected in every case, also when a picture is loaded over them, so the
    // circle is not blank while the picture is missing.
    expect(within(avatarView).getByText('AL')).toBeTruthy();
    const image = within(avatarView).queryByTestId('p2p-offer-avatar-image');
    // Without a picture the query gives null, and the optional chain turns that into the undefined
    // expected here.
    expect(image?.props.source).toEqual(loaded === undefined ? undefined : [{ uri: loaded }]);
  });
});

describe('OfferCard actions', () => {
  /** The theme's buy and sell colours, as the card reads them. */
  function brand() {
    // Filled while `Probe` renders, so it is complete once `render` has returned. A component is
    // needed because the theme can only be read through a hook.
    const seen: { buy?: string; sell?: string } = {};
    function Probe() {
      const t = useAppTheme();
      seen.buy = t.buyColor;
      seen.sell = t.sellColor;
      return null;
    }
    render(<Probe />);
    return seen;
  }

  // [card type, maker's side, the button's label, drawn in the buy colour]
  it.each([
    [OfferCardType.buy, P2PTradeType.sell, 'Buy', true],
    [OfferCardType.buy, P2PTradeType.buy, 'Buy', true],
    [OfferCardType.sell, P2PTradeType.buy, 'Sell', false],
    [OfferCardType.general, P2PTradeType.sell, 'Buy', true],
    [OfferCardType.general, P2PTradeType.buy, 'Sell', false],
  ])('a %s card on a maker who does %s shows "%s"', (cardType, type, label, buyColour) => {
    // The colours must be read before the card is shown: `screen` refers to the latest render, so
    // the other order would leave it looking at the probe.
    const colours = brand();
    // A buy or sell card keeps its own label whatever the maker does; a general card takes the
    // opposite of the maker's side, so a maker who sells gives "Buy".
    const { onTap, onTrade } = show({ type }, cardType);
    const button = screen.getByTestId('p2p-offer-trade');
    expect(drawn(button)).toBe(label);
    // The style may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(
      buyColour ? colours.buy : colours.sell,
    );
    fireEvent.press(button);
    // A press on the button must trade without also opening the offer. The later press on the card
    // then accounts for the single `onTap` call.
    expect(onTrade).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('p2p-offer-offer-1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an own offer shows "Your offer" and no trade button', () => {
    // The card is of the default buy type, so "Buy" would be its label if the button were still
    // drawn.
    show({ isOwn: true });
    expect(textOf('p2p-offer-own')).toBe('Your offer');
    expect(screen.queryByTestId('p2p-offer-trade')).toBeNull();
    expect(screen.queryByText('Buy')).toBeNull();
  });

  it.each([
    ['light', AppThemes.light()],
    ['dark', AppThemes.dark()],
  ])('sits on the %s theme surface with a thin border', (_, theme) => {
    // The theme provider sits inside the wrapper, so it is the one nearest to the card and its
    // theme wins. This is why the local `render` is not used here.
    renderView(
      <AppThemeProvider theme={theme}>
        <OfferCard offer={listedOffer()} cardType={OfferCardType.buy} onTap={jest.fn()} onTrade={jest.fn()} />
      </AppThemeProvider>,
      { wrapper: locatorWrapper(withAppConfig()) },
    );
    const style = StyleSheet.flatten(screen.getByTestId('p2p-offer-offer-1').props.style);
    // A range and not a fixed number, so a hairline passes whatever the pixel density makes of it.
    expect(style.borderWidth).toBeGreaterThan(0);
    expect(style.borderWidth).toBeLessThanOrEqual(1);
    // Theme colours are converted with `argbToCss` before the comparison, because the card's style
    // holds CSS colour strings.
    expect(style.backgroundColor).toBe(argbToCss(theme.colorScheme.surface));
    expect(style.borderColor).toBe(argbToCss(theme.dividerColor));
  });
});

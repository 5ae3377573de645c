/*
 * Renders the wallet list, the overview donut and the balance breakdown sheet, and checks which
 * view appears for which props and how amounts are written. Each describe block has a small helper
 * that supplies complete default props and lets a test override a few of them. Elements are then
 * found by testID or text on the shared screen object, which follows the latest render. Tests that
 * render twice therefore unmount in between.
 */
import { fireEvent, render as renderView, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { WalletEntity, type WalletType } from '@/core/entities/WalletEntity';

import { BalanceBreakdownSheet } from '../BalanceBreakdownSheet';
import { WalletListView } from '../WalletListView';
import { WalletOverviewWidget } from '../WalletOverviewWidget';

/**
 * The default id joins type and currency as given, which is where test ids such as
 * wallet-card-SPOT-btc come from. Two wallets of the same type and currency would need an explicit
 * id to stay distinguishable.
 */
const wallet = (type: WalletType, currency: string, balance: number, id = `${type}-${currency}`) =>
  new WalletEntity({
    id,
    userId: 'u',
    type,
    currency,
    balance,
    inOrder: 0,
    status: true,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

// The configuration is loaded once, before the first render wraps a view in withAppConfig.
beforeAll(() => loadTestConfig());
// The coin logos take the backend's base address from the configuration the views are handed.
const render = (element: React.ReactElement) =>
  renderView(element, { wrapper: locatorWrapper(withAppConfig()) });

/**
 * Returns the raw children of the amount text inside one card: a plain string for "No balance", or
 * an array of pieces when the JSX mixes values and text.
 */
const amountOf = (id: string) =>
  within(screen.getByTestId(id)).getByTestId('wallet-card-amount').props.children;
/**
 * Glues such pieces together without separators, so that ['0.50', ' ', 'btc'] compares as '0.50
 * btc'.
 */
const joined = (children: unknown) => (Array.isArray(children) ? children.join('') : String(children));

describe('WalletListView', () => {
  // These mocks are shared by the whole block, so their calls are cleared before each test;
  // otherwise a press in one test could satisfy an assertion in another.
  const handlers = { onSignInAgain: jest.fn(), onRetry: jest.fn(), onWalletTap: jest.fn() };
  // The overrides are spread last, so they win over the defaults and over the shared handlers.
  const list = (props: Partial<React.ComponentProps<typeof WalletListView>>) =>
    render(
      <WalletListView
        walletsByType={new Map()}
        isLoading={false}
        errorMessage={undefined}
        requiresSignIn={false}
        {...handlers}
        {...props}
      />,
    );
  beforeEach(() => jest.clearAllMocks());

  it('shows sections in the given order, none for an empty kind, amounts by kind and "No balance"', () => {
    // Zero and NaN stand side by side because both must end as "No balance" and not as a formatted
    // number.
    const spot = [wallet('SPOT', 'btc', 0.5), wallet('SPOT', 'SOL', 0), wallet('SPOT', 'XRP', Number.NaN)];
    list({
      walletsByType: new Map([
        ['FIAT', [wallet('FIAT', 'USD', 1.239)]],
        ['ECO', []],
        ['SPOT', spot],
      ]),
    });
    expect(screen.queryByTestId('wallet-section-ECO')).toBeNull();
    // The count covers every wallet of the kind, including the two without a usable balance.
    expect(screen.getByTestId('wallet-section-SPOT-count').props.children).toBe(3);
    // The amount line keeps the currency as the wallet spells it, while the upper-cased code
    // appears in a text of its own.
    expect(joined(amountOf('wallet-card-SPOT-btc'))).toBe('0.50 btc');
    expect(screen.getByText('BTC')).toBeTruthy();
    expect(joined(amountOf('wallet-card-FIAT-USD'))).toBe('1.24 USD');
    expect(amountOf('wallet-card-SPOT-SOL')).toBe('No balance');
    expect(amountOf('wallet-card-SPOT-XRP')).toBe('No balance');
    fireEvent.press(screen.getByTestId('wallet-card-SPOT-SOL'));
    expect(handlers.onWalletTap).toHaveBeenCalledWith(spot[1]);
  });

  // The rows fix the precedence of the states: loading wins over an error, and an error replaces
  // the list only when there are no wallets to show. A map that holds just an empty kind counts as
  // having no wallets.
  it.each<[string, Partial<React.ComponentProps<typeof WalletListView>>, string]>([
    ['loading', { isLoading: true, errorMessage: 'x' }, 'wallet-list-loading'],
    [
      'an error without wallets',
      { errorMessage: 'Server error occurred. Please try again.' },
      'wallet-list-error',
    ],
    ['no wallets', { walletsByType: new Map([['SPOT', []]]) }, 'wallet-list-empty'],
    [
      'an error with wallets',
      { errorMessage: 'x', walletsByType: new Map([['SPOT', [wallet('SPOT', 'BTC', 1)]]]) },
      'wallet-list',
    ],
  ])('%s shows %s', (_case, props, view) => {
    list(props);
    expect(screen.getByTestId(view)).toBeTruthy();
  });

  it('offers signing in again when the session ended, a retry otherwise', () => {
    list({ errorMessage: 'Your session ended. Please sign in again.', requiresSignIn: true });
    fireEvent.press(screen.getByText('Sign in again'));
    expect(handlers.onSignInAgain).toHaveBeenCalled();
    expect(screen.queryByText('Retry')).toBeNull();
    // The first list must go before the second is rendered, so that the search for "Retry" meets
    // only the view without a required sign-in.
    screen.unmount();
    list({ errorMessage: 'No internet connection. Please check your network.' });
    fireEvent.press(screen.getByText('Retry'));
    expect(handlers.onRetry).toHaveBeenCalled();
  });
});

describe('WalletOverviewWidget', () => {
  const spot = new Map([['SPOT', [wallet('SPOT', 'BTC', 1)]]]);
  // The defaults describe the success case, one SPOT wallet worth 1,234,567, so an empty override
  // is enough to reach the chart.
  const show = (props: Partial<React.ComponentProps<typeof WalletOverviewWidget>>) =>
    render(
      <WalletOverviewWidget
        walletsByType={spot}
        balanceUsdByType={new Map([['SPOT', 1_234_567]])}
        isLoading={false}
        unavailableMessage={undefined}
        onRetry={jest.fn()}
        {...props}
      />,
    );

  // Missing values and empty values are different states: undefined with no wallets means
  // unavailable, while an empty map, or one holding only 0, means there is no balance to draw.
  // Having no wallet shows the empty view even though a value is present.
  it.each<[string, Partial<React.ComponentProps<typeof WalletOverviewWidget>>, string]>([
    ['loading', { isLoading: true }, 'wallet-overview-loading'],
    [
      'no values and no wallets',
      { balanceUsdByType: undefined, walletsByType: new Map() },
      'wallet-overview-unavailable',
    ],
    ['values but no wallet', { walletsByType: new Map([['SPOT', []]]) }, 'wallet-overview-empty'],
    ['figures without any kind value', { balanceUsdByType: new Map() }, 'wallet-overview-no-balance'],
    ['only values of 0 or less', { balanceUsdByType: new Map([['SPOT', 0]]) }, 'wallet-overview-no-balance'],
    ['a positive value', {}, 'wallet-overview-chart'],
  ])('%s shows %s', (_case, props, view) => {
    show(props);
    expect(screen.getByTestId(view)).toBeTruthy();
  });

  it('writes the total in the hole and explains missing values with the given message or its own', () => {
    show({});
    // The total in the hole carries two decimals, so 1,234,567 reads $1.23M.
    expect(joined(screen.getByTestId('wallet-donut-total').props.children)).toBe('$1.23M');
    screen.unmount();
    // The SPOT wallet is still there in this case, so missing values alone are enough to bring up
    // the explanation.
    show({ balanceUsdByType: undefined, unavailableMessage: 'We could not price your portfolio just now.' });
    expect(screen.getByText('We could not price your portfolio just now.')).toBeTruthy();
    screen.unmount();
    show({ balanceUsdByType: undefined });
    expect(screen.getByText('Portfolio totals are unavailable right now.')).toBeTruthy();
  });
});

describe('BalanceBreakdownSheet', () => {
  // BTC is held under two kinds to exercise the summing, and the USD wallet is empty to show that
  // a zero holding is still listed.
  const wallets = [
    wallet('SPOT', 'BTC', 0.5),
    wallet('ECO', 'BTC', 0.25),
    wallet('SPOT', 'ETH', 1),
    wallet('FIAT', 'USD', 0),
  ];
  // Only SPOT has a USD value here, which leaves ECO and FIAT as kinds without one.
  const open = (totalBalanceUsd: number | undefined, unpricedCurrencies: string[] = []) =>
    render(
      <BalanceBreakdownSheet
        input={{ wallets, balanceUsdByType: new Map([['SPOT', 500]]), totalBalanceUsd, unpricedCurrencies }}
        onClose={jest.fn()}
      />,
    );

  it("shows each kind's count, value and share, and each currency summed across kinds", () => {
    open(1000, ['BTC', 'XRP']);
    expect(screen.getByTestId('breakdown-total').props.children).toBe('$1.00K');
    // 500 of 1000 is 50.0%; the share is taken from the given total and not from the sum of the
    // kinds.
    expect(screen.getByTestId('breakdown-kind-SPOT-share').props.children).toBe('50.0%');
    expect(screen.getByText('2 wallets')).toBeTruthy();
    // The two single-wallet kinds are ECO and FIAT.
    expect(screen.getAllByText('1 wallet')).toHaveLength(2);
    expect(screen.getByTestId('breakdown-kind-ECO-value').props.children).toBe('--');
    // 0.5 from SPOT plus 0.25 from ECO.
    expect(screen.getByTestId('breakdown-currency-BTC-amount').props.children).toBe('0.75');
    expect(screen.getByText('SPOT, ECO')).toBeTruthy();
    expect(screen.getByTestId('breakdown-currency-USD-amount').props.children).toBe('0.00');
    expect(screen.getByTestId('breakdown-unpriced').props.children).toBe(
      'No USD rate for BTC, XRP — those balances are held but not counted in the totals above.',
    );
  });

  it('without a total every share reads "--" while the values still show, and no unpriced line', () => {
    // A share needs a total to divide by, but a kind's own value does not, so $500.00 survives
    // while the percentage falls back to "--".
    open(undefined);
    expect(screen.getByTestId('breakdown-total').props.children).toBe('--');
    expect(screen.getByTestId('breakdown-kind-SPOT-share').props.children).toBe('--');
    expect(screen.getByTestId('breakdown-kind-SPOT-value').props.children).toBe('$500.00');
    expect(screen.queryByTestId('breakdown-unpriced')).toBeNull();
  });
});

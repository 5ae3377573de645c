/*
 * Renders the wallet overview page around a real WalletBloc and its use cases, with a repository
 * double underneath, and checks what the page shows and which routes it opens. Each test calls
 * setup, which registers the bloc factory and hands back the doubles. It then usually awaits
 * settle, so that the bloc's work and the renders it causes are over before anything is read.
 * Navigation is one shared fake whose focus and blur listeners are fired by hand. The navigate
 * mock and the log sink outlive a single test, so the hooks clear or restore them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { WalletEntity, type WalletsByType, type WalletType } from '@/core/entities/WalletEntity';
import { NetworkFailure, UnauthorizedFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { SIGN_OUT } from '@/features/auth/domain/SignOut';
import { SettingsAccessDouble, settingsOf } from '@/features/settings/domain/__tests__/settingsAccessDouble';
import type { SettingsEntity } from '@/features/settings/domain/entities/SettingsEntity';
import { SettingsAccess } from '@/features/settings/domain/SettingsAccess';

import { walletRepositoryDouble } from '../../domain/__tests__/walletRepositoryDouble';
import type { WalletPerformance } from '../../domain/repositories/WalletRepository';
import { GetWalletPerformanceUseCase } from '../../domain/usecases/GetWalletPerformanceUseCase';
import { GetWalletsUseCase } from '../../domain/usecases/GetWalletsUseCase';
import { WalletBloc } from '../bloc/WalletBloc';
import { WALLET_BLOC } from '../bloc/walletBlocToken';
import { WalletOverviewPage } from '../pages/WalletOverviewPage';

/**
 * The mock prefix is required: Jest hoists jest.mock above these declarations and lets its factory
 * refer only to outside variables whose names start that way.
 */
const mockNavigate = jest.fn();
/** The screen's focus listeners, so a test can cover the tab with a pushed screen and come back. */
const mockListeners = new Map<string, Set<() => void>>();
/**
 * One object serves every render, so an effect that depends on the navigation object does not
 * subscribe again each time.
 */
const mockNavigation = {
  navigate: mockNavigate,
  addListener: (name: string, listener: () => void) => {
    const set = mockListeners.get(name) ?? new Set<() => void>();
    mockListeners.set(name, set);
    set.add(listener);
    // Returns the unsubscribe function, as the real addListener does, so listeners of an unmounted
    // page do not stay for the next test.
    return () => set.delete(listener);
  },
};
// Only useNavigation is replaced. It reads mockNavigation when called, not when the hoisted
// factory runs, so the constant is already initialised by then.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
/**
 * Runs the listeners synchronously, so callers wrap it in act. A name nobody subscribed to does
 * nothing.
 */
const fireNavigation = (name: 'focus' | 'blur') => {
  for (const listener of mockListeners.get(name) ?? []) listener();
};

const wallet = (type: WalletType, currency: string, balance: number) =>
  new WalletEntity({
    id: `${type}-${currency}`,
    userId: 'u',
    type,
    currency,
    balance,
    inOrder: 0,
    status: true,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

/**
 * Four wallets in three currencies: BTC sits in both SPOT and ECO, ETH has a zero balance and
 * FUTURES is an empty kind. The ids join kind and currency, which keeps the two BTC wallets apart.
 */
const WALLETS: WalletsByType = new Map<WalletType, WalletEntity[]>([
  ['FIAT', [wallet('FIAT', 'USD', 100)]],
  ['SPOT', [wallet('SPOT', 'BTC', 0.5), wallet('SPOT', 'ETH', 0)]],
  ['ECO', [wallet('ECO', 'BTC', 1)]],
  ['FUTURES', []],
]);
/**
 * The total is text padded with spaces, so the page has to cope with that form. The three kinds
 * add up to 1500, and FIAT with 900 is the largest, hence the expected top wallet.
 */
const FIGURES = {
  totalBalance: ' 1500 ',
  totalChange: -12.5,
  totalChangePercent: -1.234,
  walletsByType: { FIAT: { balanceUSD: 900 }, SPOT: { balanceUSD: 500 }, ECO: { balanceUSD: 100 } },
  chart: [1400, 1500],
};

let restore: LogSink;
beforeAll(() => loadTestConfig());
beforeEach(() => {
  mockNavigate.mockClear();
  // setLogSink hands back the sink it replaces. Keeping it lets afterEach put the earlier one
  // back, while failures logged by the bloc stay out of the test output.
  restore = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restore));

/**
 * The answers are functions rather than values, so a test can fail, hang or change its answer
 * between calls.
 */
function setup(
  options: {
    wallets?: () => Promise<Result<WalletsByType>>;
    figures?: () => Promise<Result<WalletPerformance>>;
    settings?: SettingsEntity;
  } = {},
) {
  const repo = walletRepositoryDouble({
    getWallets: jest.fn(options.wallets ?? (async () => ok(WALLETS))),
    getWalletPerformance: jest.fn(options.figures ?? (async () => ok(FIGURES))),
  });
  const locator = withAppConfig(new ServiceLocator());
  const blocs: WalletBloc[] = [];
  // The page obtains its own bloc through this factory. Recording each one gives the tests a
  // handle for settling, subscribing and checking that it was closed.
  locator.registerFactory(WALLET_BLOC, () => {
    const bloc = new WalletBloc(new GetWalletsUseCase(repo), new GetWalletPerformanceUseCase(repo));
    blocs.push(bloc);
    return bloc;
  });
  const settings = new SettingsAccessDouble(options.settings);
  const auth = { signOut: jest.fn() };
  locator.registerSingleton(SIGN_OUT, auth);
  const view = render(
    <LocatorProvider locator={locator}>
      <BlocValueProvider type={SettingsAccess} value={settings}>
        <WalletOverviewPage />
      </BlocValueProvider>
    </LocatorProvider>,
  );
  // Waiting inside act lets React apply the state changes that the blocs emit meanwhile.
  const settle = async () => {
    await act(async () => {
      for (const b of blocs) await b.settle();
    });
  };
  return { view, repo, settings, auth, blocs, settle };
}

/**
 * JSX that mixes text and expressions yields an array of children, so ['0.25', ' BTC'] is joined
 * to '0.25 BTC' before comparing.
 */
const text = (id: string) => {
  const c = screen.getByTestId(id).props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};
const fiatOff = settingsOf([['fiatWallets', 'off']]);

describe('WalletOverviewPage', () => {
  it('reloads the balances when the user comes back from a screen pushed over the tab', async () => {
    // The closure reads this variable at every load, so changing it later alters what the next
    // request returns.
    let balance = 0.5;
    const { settle, repo } = setup({
      wallets: async () =>
        ok(new Map<WalletType, WalletEntity[]>([['SPOT', [wallet('SPOT', 'BTC', balance)]]])),
    });
    await settle();
    // Taken as a baseline, so the test depends on the extra loads and not on how many the first
    // showing needs.
    const loads = (repo.getWallets as jest.Mock).mock.calls.length;
    // A focus without a cover first (the tab's first showing) asks for nothing more.
    act(() => fireNavigation('focus'));
    await settle();
    expect((repo.getWallets as jest.Mock).mock.calls.length).toBe(loads);
    balance = 0.25;
    act(() => fireNavigation('blur'));
    act(() => fireNavigation('focus'));
    await settle();
    expect((repo.getWallets as jest.Mock).mock.calls.length).toBe(loads + 1);
    expect(text('wallet-card-amount')).toBe('0.25 BTC');
  });

  it('shows the figures the backend computed, with a falling change in the sell colour', async () => {
    // 1500 is shortened to $1.50K, the change of -12.5 is shown without its sign, and -1.234 is
    // rounded to -1.23 with the sign kept.
    const { settle, settings } = setup();
    await settle();
    expect(text('portfolio-total')).toBe('$1.50K');
    expect(text('portfolio-change-amount')).toBe('$12.50');
    expect(text('portfolio-change-percent')).toBe('(-1.23%)');
    expect(text('wallet-figure-active-wallets-value')).toBe('4');
    expect(text('wallet-figure-total-assets-value')).toBe('3');
    expect(text('wallet-figure-top-wallet-value')).toBe('FIAT');
    expect(settings.refreshes).toBe(1);
  });

  it('hides the FIAT section when the operator turns fiat wallets off, but still counts them', async () => {
    const { settle } = setup({ settings: fiatOff });
    await settle();
    expect(screen.queryByTestId('wallet-section-FIAT')).toBeNull();
    expect(screen.getByTestId('wallet-section-SPOT')).toBeTruthy();
    expect(text('wallet-figure-active-wallets-value')).toBe('4');
    expect(text('wallet-figure-top-wallet-value')).toBe('FIAT');
  });

  it('an ended session offers "Sign in again", which signs out', async () => {
    const { settle, auth, repo } = setup({
      // The failed load ends before the bloc asks for figures, which is why getWalletPerformance
      // must stay uncalled.
      wallets: async () => err(new UnauthorizedFailure('Unauthorized access')),
    });
    await settle();
    expect(text('wallet-list-error-message')).toBe('Your session ended. Please sign in again.');
    expect(text('portfolio-total')).toBe('--');
    fireEvent.press(screen.getByTestId('wallet-sign-in-again'));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(repo.getWalletPerformance).not.toHaveBeenCalled();
  });

  it('a Retry that fails again stays the failure with Retry, never "No Wallets Found" under a total', async () => {
    const { settle, repo } = setup({ wallets: async () => err(new NetworkFailure('offline')) });
    await settle();
    fireEvent.press(screen.getByTestId('wallet-list-retry'));
    await settle();
    expect(repo.getWallets).toHaveBeenCalledTimes(2);
    expect(text('wallet-list-error-message')).toBe('No internet connection. Please check your network.');
    expect(screen.getByTestId('wallet-list-retry')).toBeTruthy();
    expect(screen.queryByTestId('wallet-list-empty')).toBeNull();
    expect(text('portfolio-total')).toBe('--');
  });

  it('opens the breakdown only with wallets loaded, and the overview explains missing figures', async () => {
    // Only the pricing fails here. The bloc keeps the loaded wallets, so the breakdown still
    // opens, and even an unauthorised failure does not replace the list with the sign-in message.
    const { settle } = setup({ figures: async () => err(new UnauthorizedFailure('x')) });
    await settle();
    expect(text('portfolio-total')).toBe('--');
    fireEvent.press(screen.getByTestId('portfolio-total-button'));
    expect(text('breakdown-total')).toBe('--');
    fireEvent.press(screen.getByTestId('balance-breakdown-close'));
    fireEvent.press(screen.getByTestId('wallet-view-chart'));
    expect(screen.getByText('We could not price your portfolio just now.')).toBeTruthy();
  });

  it('a tap on the total while loading opens nothing', () => {
    // This promise never resolves, which holds the page in its loading state. The test therefore
    // checks at once and does not call settle.
    setup({ wallets: () => new Promise(() => undefined) });
    expect(screen.getByTestId('portfolio-total-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('portfolio-total-button'));
    expect(screen.queryByTestId('breakdown-total')).toBeNull();
  });

  it('the quick actions and the details sheet open their routes with nothing preselected', async () => {
    const { settle } = setup();
    await settle();
    for (const [action, route] of [
      ['deposit', 'DepositHub'],
      ['transfer', 'Transfer'],
      ['withdraw', 'Withdraw'],
      ['history', 'TransactionHistory'],
    ]) {
      fireEvent.press(screen.getByTestId(`wallet-action-${action}`));
      // The matcher compares the whole argument list, so a params object passed after the route
      // name would fail the test.
      expect(mockNavigate).toHaveBeenLastCalledWith(route);
    }
    fireEvent.press(screen.getByTestId('wallet-card-SPOT-BTC'));
    expect(text('wallet-details-balance')).toBe('0.50 BTC');
    fireEvent.press(screen.getByTestId('wallet-details-withdraw'));
    expect(mockNavigate).toHaveBeenLastCalledWith('Withdraw');
    expect(screen.queryByTestId('wallet-details-balance')).toBeNull();
  });

  it('the chart toggle shows the portfolio chart; a refresh reloads without a loading state', async () => {
    const { settle, repo, blocs } = setup();
    await settle();
    fireEvent.press(screen.getByTestId('portfolio-chart-toggle'));
    expect(screen.getByTestId('portfolio-chart')).toBeTruthy();
    const states: string[] = [];
    // Subscribed after the first load has settled, so the WalletLoading of that load is not
    // recorded.
    blocs[0].subscribe((s) => states.push(s.constructor.name));
    await act(async () => {
      // Calls the handler straight from the refreshControl prop, since no pull gesture is
      // simulated.
      screen.getByTestId('wallet-scroll').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(repo.getWallets).toHaveBeenCalledTimes(2);
    expect(states).not.toContain('WalletLoading');
  });

  it('closes its holder when the tab goes away', async () => {
    const { settle, view, blocs } = setup();
    await settle();
    // The page must close the bloc it took from the factory when it unmounts.
    view.unmount();
    expect(blocs[0].isClosed).toBe(true);
  });
});

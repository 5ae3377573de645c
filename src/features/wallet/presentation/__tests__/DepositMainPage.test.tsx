import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { WalletEntity, type WalletType, type WalletsByType } from '@/core/entities/WalletEntity';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { SettingsAccessDouble, settingsOf } from '@/features/settings/domain/__tests__/settingsAccessDouble';
import { SettingsAccess } from '@/features/settings/domain/SettingsAccess';

import type { GetWalletPerformanceUseCase } from '../../domain/usecases/GetWalletPerformanceUseCase';
import type { GetWalletsUseCase } from '../../domain/usecases/GetWalletsUseCase';
import { WalletBloc } from '../bloc/WalletBloc';
import { DepositMainPage, hubKinds } from '../pages/deposit/DepositMainPage';

const wallet = (type: WalletType, currency: string, balance: number): WalletEntity =>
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
 * FUTURES comes first on purpose for the order tests: a page that followed the map's own order
 * would fail them. SOL and the FUTURES wallet hold zero, and ECO has no wallets, to cover the
 * inactive and empty cases.
 */
const loaded: WalletsByType = new Map([
  ['FUTURES', [wallet('FUTURES', 'USDT', 0)]],
  ['SPOT', [wallet('SPOT', 'BTC', 0.5), wallet('SPOT', 'ETH', 2), wallet('SPOT', 'SOL', 0)]],
  ['FIAT', [wallet('FIAT', 'USD', 10000), wallet('FIAT', 'EUR', 2500.5)]],
  ['ECO', []],
]);

/** Settings not loaded yet; `loadedWith` gives ones that have loaded. */
function settingsBloc(): SettingsAccessDouble {
  return new SettingsAccessDouble(undefined);
}

/**
 * Without an argument the settings count as loaded but hold no fiatWallets entry, which differs
 * from settingsBloc, where nothing has loaded.
 */
function loadedWith(fiatWallets?: string): SettingsAccessDouble {
  return new SettingsAccessDouble(
    settingsOf(fiatWallets === undefined ? [] : [['fiatWallets', fiatWallets]]),
  );
}

const Stack = createNativeStackNavigator();

/**
 * `answers` is consumed from the front, one per load. Once it is empty, further loads succeed with
 * `loaded`, so an empty array means a plain successful load.
 */
async function renderHub(
  answers: Result<WalletsByType>[],
  settings = settingsBloc(),
  figures?: Record<string, unknown>,
) {
  // A jest.fn, unlike the performance double, because the retry test counts its calls.
  const getWallets = { call: jest.fn(async () => answers.shift() ?? ok(loaded)) };
  const performance = { call: async () => ok(figures ?? {}) };
  const bloc = new WalletBloc(
    getWallets as unknown as GetWalletsUseCase,
    performance as unknown as GetWalletPerformanceUseCase,
  );
  // The route names must match those the hub navigates to; a press on a card then mounts the plain
  // screen showing "opened-" and the name.
  render(
    <NavigationContainer>
      <BlocValueProvider type={SettingsAccess} value={settings}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="DepositHub">
            {() => (
              <BlocValueProvider type={WalletBloc} value={bloc}>
                <DepositMainPage />
              </BlocValueProvider>
            )}
          </Stack.Screen>
          {['FiatDeposit', 'SpotDeposit', 'EcoDeposit', 'Transfer'].map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <Text testID={`opened-${name}`}>{name}</Text>}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </BlocValueProvider>
    </NavigationContainer>,
  );
  // Settling inside act lets the state changes of the load reach the screen before the test reads
  // it.
  await act(async () => bloc.settle());
  return getWallets;
}

/**
 * The pattern ends after the capitals, so the "-description" and "-balance" elements inside a card
 * are not counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^deposit-kind-[A-Z]+$/).map((n) => n.props.testID as string);

describe('DepositMainPage', () => {
  it('lists the kinds in declaration order with counts, active counts and per-currency balances', async () => {
    await renderHub([]);
    expect(cards()).toEqual([
      'deposit-kind-FIAT',
      'deposit-kind-SPOT',
      'deposit-kind-ECO',
      'deposit-kind-FUTURES',
    ]);
    // SOL's zero balance makes three wallets but two active ones; after two codes the rest is
    // shortened to "etc."
    expect(screen.getByTestId('deposit-kind-SPOT-description').props.children).toBe(
      '3 wallets, 2 active • BTC, ETH, etc.',
    );
    expect(screen.getByTestId('deposit-kind-ECO-description').props.children).toBe(
      '0 wallets • Ecosystem tokens',
    );
    // Checks the singular "1 wallet" and that the active count is left out when no wallet holds
    // anything.
    expect(screen.getByTestId('deposit-kind-FUTURES-description').props.children).toBe(
      '1 wallet • Funded by transfer from your Funding Wallet',
    );
    expect(screen.getByTestId('deposit-kind-FIAT-balance').props.children).toBe(
      'Balance: 10000.00 USD · 2500.50 EUR',
    );
    // Neither kind has an amount to show: ECO has no wallets and the FUTURES wallet holds 0, so
    // the balance element is absent rather than showing zero.
    expect(screen.queryByTestId('deposit-kind-ECO-balance')).toBeNull();
    expect(screen.queryByTestId('deposit-kind-FUTURES-balance')).toBeNull();
    expect(screen.getByText('BY TRANSFER')).toBeTruthy();
    // Four cards, of which FUTURES carries the transfer badge, leave three.
    expect(screen.getAllByText('AVAILABLE')).toHaveLength(3);
  });

  it('uses the backend’s USD value of a kind where the figures give one', async () => {
    // One figure is a number and the other a numeric text, as the backend's figures may be either.
    await renderHub([], settingsBloc(), {
      walletsByType: { FIAT: { balanceUSD: 12750.8 }, SPOT: { balanceUSD: '0' } },
    });
    // 12750.8 is shortened to thousands with two decimals, and it replaces the per-currency list
    // of 10000 USD and 2500.50 EUR.
    expect(screen.getByTestId('deposit-kind-FIAT-balance').props.children).toBe('Balance: $12.75K');
    // Priced at nothing, the spot coins are listed by their own amounts.
    expect(screen.getByTestId('deposit-kind-SPOT-balance').props.children).toBe(
      'Balance: 0.50 BTC · 2.00 ETH',
    );
  });

  // Only FIAT depends on this setting: "off" removes its card, while a missing entry leaves it in
  // place.
  it.each([
    ['off', ['deposit-kind-SPOT', 'deposit-kind-ECO', 'deposit-kind-FUTURES']],
    [undefined, ['deposit-kind-FIAT', 'deposit-kind-SPOT', 'deposit-kind-ECO', 'deposit-kind-FUTURES']],
  ])('loaded settings with fiatWallets %p show %p', async (flag, expected) => {
    await renderHub([], loadedWith(flag));
    expect(cards()).toEqual(expected);
  });

  it('shows FIAT while the settings are not loaded', () => {
    // Calls hubKinds directly, with no rendering; the FUTURES-first map still comes out with FIAT
    // first.
    expect(hubKinds(loaded, true).map(([k]) => k)).toEqual(['FIAT', 'SPOT', 'ECO', 'FUTURES']);
  });

  // FUTURES has no deposit screen of its own here: its card leads to Transfer.
  it.each([
    ['FIAT', 'opened-FiatDeposit'],
    ['SPOT', 'opened-SpotDeposit'],
    ['ECO', 'opened-EcoDeposit'],
    ['FUTURES', 'opened-Transfer'],
  ])('the %s card opens its flow', async (kind, opened) => {
    await renderHub([]);
    fireEvent.press(screen.getByTestId(`deposit-kind-${kind}`));
    expect(await screen.findByTestId(opened)).toBeTruthy();
  });

  it('a failed load offers Retry, which loads again through the loading view', async () => {
    // One failure is scripted, so the load started by Retry falls through to the default success.
    const getWallets = await renderHub([err(new ServerFailure('down'))]);
    expect(screen.getByText('Failed to load wallets')).toBeTruthy();
    // The user sees a general sentence, not the failure's own text "down".
    expect(screen.getByText('Server error occurred. Please try again.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('deposit-hub-retry'));
    });
    // One call from the first load and one from Retry; a higher count would mean the press
    // triggered extra loads.
    expect(getWallets.call).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('deposit-kind-FIAT')).toBeTruthy();
  });
});

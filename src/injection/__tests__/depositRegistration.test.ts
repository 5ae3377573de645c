/*
 * Runs the whole dependency registration on a fresh locator, then checks what the deposit and
 * wallet tokens resolve to and which key the card SDK ends up holding. AppConfig is static state
 * outside the locator, so it is reset on both sides of a test to keep one configuration from
 * reaching the next.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { CARD_PAYMENT_SDK } from '@/core/platform/cardPayment/CardPaymentSdk';
import { FakeCardPaymentSdk } from '@/core/platform/cardPayment/FakeCardPaymentSdk';
import { StripeService } from '@/core/services/payment/StripeService';
import { WALLET_BLOC } from '@/features/wallet/presentation/bloc/walletBlocToken';
import { DEPOSIT_BLOC, FUTURES_DEPOSIT_BLOC } from '@/injection/modules/deposit';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';

describe('deposit registration', () => {
  let l: ServiceLocator;
  beforeEach(async () => {
    // Faked before registration runs, so timers started during it are fake ones that the teardown
    // can drop before real timers return.
    jest.useFakeTimers();
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({
        baseUrl: 'http://127.0.0.1:1',
        wsBaseUrl: 'ws://127.0.0.1:1',
        stripePublishableKey: 'pk_test_9',
      }),
      { releaseBuild: false },
    );
    l = new ServiceLocator();
    await configureDependencies(testPlatform(), l);
  });
  afterEach(() => {
    jest.clearAllTimers();
    l.reset();
    jest.useRealTimers();
    AppConfig.resetForTests();
  });

  it.each([
    ['DepositBloc', DEPOSIT_BLOC],
    ['WalletBloc', WALLET_BLOC],
    ['FuturesDepositBloc', FUTURES_DEPOSIT_BLOC],
  ])('gives each flow a new %s', (_name, Type) => {
    // Compares identity: a shared registration would hand back one object twice and fail here.
    expect(l.get(Type as never)).not.toBe(l.get(Type as never));
  });

  it('start-up hands the configured key to the platform’s card SDK', async () => {
    await l.get(StripeService).initialize();
    const sdk = l.get(CARD_PAYMENT_SDK) as FakeCardPaymentSdk;
    expect([sdk.key, sdk.applied]).toEqual(['pk_test_9', 1]);
  });
});

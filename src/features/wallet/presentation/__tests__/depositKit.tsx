/*
 * Supplies the deposit tests with entity builders, a scripted repository and a renderer. A test
 * sets answers on the repository, passes it to depositBloc, which puts the real use cases in front
 * of it, and gives the resulting bloc to renderDeposit. The repository records its deposit, intent
 * and verification calls, so a test can check what was sent as well as what was shown. The app
 * config is global state, so configureApp resets it before initialising it again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Text } from 'react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { withAppConfig } from '@/core/config/__tests__/configKit';
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ok, type Result } from '@/core/errors/Result';
import { CARD_PAYMENT_SDK } from '@/core/platform/cardPayment/CardPaymentSdk';
import { FakeCardPaymentSdk } from '@/core/platform/cardPayment/FakeCardPaymentSdk';

import { CurrencyOptionEntity } from '../../domain/entities/deposit/CurrencyOptionEntity';
import { DepositGatewayEntity } from '../../domain/entities/deposit/DepositGatewayEntity';
import { DepositMethodEntity } from '../../domain/entities/deposit/DepositMethodEntity';
import {
  DepositTransactionEntity,
  DepositTransactionStatus,
} from '../../domain/entities/deposit/DepositTransactionEntity';
import type { CreateFiatDepositInput, DepositRepository } from '../../domain/repositories/DepositRepository';
import { CreateFiatDepositUseCase } from '../../domain/usecases/deposit/CreateFiatDepositUseCase';
import { CreateStripePaymentIntentUseCase } from '../../domain/usecases/deposit/CreateStripePaymentIntentUseCase';
import { GetCurrencyOptionsUseCase } from '../../domain/usecases/deposit/GetCurrencyOptionsUseCase';
import { GetDepositMethodsUseCase } from '../../domain/usecases/deposit/GetDepositMethodsUseCase';
import { VerifyStripePaymentUseCase } from '../../domain/usecases/deposit/VerifyStripePaymentUseCase';
import { DepositBloc } from '../bloc/deposit/DepositBloc';

/**
 * The overrides are spread after the defaults, so an explicit undefined wins: gateway({
 * percentageFee: undefined }) has no percentage fee instead of 2.9. Typing the values as unknown
 * permits this and is why the casts follow.
 */
export const gateway = (
  over: Partial<Record<keyof DepositGatewayEntity, unknown>> = {},
): DepositGatewayEntity => {
  const g = {
    id: 'gw-stripe',
    name: 'Stripe',
    title: 'Card',
    description: 'Visa and Mastercard',
    alias: 'stripe',
    fixedFee: 0.3,
    percentageFee: 2.9,
    minAmount: 1,
    maxAmount: 10000,
    ...over,
  };
  return new DepositGatewayEntity(
    g.id as string,
    g.name as string,
    g.title as string,
    g.description as string,
    'FIAT',
    undefined,
    g.alias as string | undefined,
    undefined,
    g.fixedFee as number | undefined,
    g.percentageFee as number | undefined,
    g.minAmount as number | undefined,
    g.maxAmount as number | undefined,
    true,
    undefined,
    undefined,
  );
};

/**
 * The title fills two constructor positions. The 50 is the minimum that the list test reads back
 * as 'from 50'.
 */
export const method = (id = 'bank', title = 'Bank Transfer', instructions = 'Send to IBAN') =>
  new DepositMethodEntity(id, title, title, instructions, undefined, 5, 0, 50, undefined, undefined, true);

export const transaction = (status: DepositTransactionStatus, id = 'dep_7') =>
  new DepositTransactionEntity(
    id,
    'u',
    'w',
    'DEPOSIT',
    100,
    status,
    'USD',
    'Bank',
    undefined,
    undefined,
    undefined,
    undefined,
  );

/** A backend double: the answers a test sets, and every call it received. */
export class ScriptedDepositRepository implements DepositRepository {
  /**
   * The answers are plain mutable fields read at call time, so a test may replace them after
   * constructing the repository.
   */
  options: CurrencyOptionEntity[] = [
    new CurrencyOptionEntity('USD', 'USD - US Dollar'),
    new CurrencyOptionEntity('EUR', 'EUR - Euro'),
  ];
  gateways: DepositGatewayEntity[] = [gateway()];
  methods: DepositMethodEntity[] = [method()];
  /**
   * A function rather than a stored result, so a test can return a failure or a promise that stays
   * pending.
   */
  deposit: () => Promise<Result<DepositTransactionEntity>> = async () =>
    ok(transaction(DepositTransactionStatus.completed));
  verification: () => Promise<Result<DepositTransactionEntity>> = async () =>
    ok(transaction(DepositTransactionStatus.completed));
  readonly deposits: CreateFiatDepositInput[] = [];
  readonly intents: { amount: number; currency: string }[] = [];
  readonly verified: string[] = [];

  /**
   * Arrow properties keep this bound even when a method is passed around on its own.
   */
  getCurrencyOptions = async () => ok(this.options);
  getDepositMethods = async () => ok(this.methods);
  getDepositGateways = async () => ok(this.gateways);
  createFiatDeposit = async (input: CreateFiatDepositInput) => {
    // Recorded before the answer is produced, so a deposit that fails or hangs still counts as
    // received.
    this.deposits.push(input);
    return this.deposit();
  };
  createStripePaymentIntent = async (input: { amount: number; currency: string }) => {
    this.intents.push(input);
    // The number is the list length after the push, so the first intent is pi_1 and the second
    // pi_2, which lets a test tell a new intent from a reused one.
    return ok({ id: `pi_${this.intents.length}`, clientSecret: `pi_${this.intents.length}_secret_abc` });
  };
  verifyStripePayment = async (id: string) => {
    this.verified.push(id);
    return this.verification();
  };
}

/**
 * This default SDK double is separate from the one renderDeposit creates by default. A test in
 * which the bloc and the widgets must share one passes the same instance to both.
 */
export function depositBloc(repo: DepositRepository, sdk = new FakeCardPaymentSdk()): DepositBloc {
  return new DepositBloc(
    new GetCurrencyOptionsUseCase(repo),
    new GetDepositMethodsUseCase(repo),
    new CreateFiatDepositUseCase(repo),
    new CreateStripePaymentIntentUseCase(repo),
    new VerifyStripePaymentUseCase(repo),
    sdk,
  );
}

/**
 * The reset drops any config left by an earlier test. Both URLs point at the local machine, so a
 * stray request does not reach a real backend.
 */
export async function configureApp(): Promise<void> {
  AppConfig.resetForTests();
  await AppConfig.initialize(
    InMemoryConfigSource.withConfig({
      baseUrl: 'http://127.0.0.1:1',
      wsBaseUrl: 'ws://127.0.0.1:1',
      appName: 'Zentravo',
    }),
    { releaseBuild: false },
  );
}

/**
 * Created once at module level, so the navigator keeps its component identity and is not remounted
 * between renders.
 */
const Stack = createNativeStackNavigator();

/** Renders `ui` as the second screen of a stack, with the holder and the card SDK double provided. */
export function renderDeposit(ui: ReactNode, bloc: DepositBloc, sdk = new FakeCardPaymentSdk()) {
  const locator = withAppConfig();
  locator.registerSingleton(CARD_PAYMENT_SDK, sdk);
  // The bloc is provided inside the screen, so only the content of 'Page' sees it and 'Under' does
  // not.
  const screen = () => (
    <BlocValueProvider type={DepositBloc} value={bloc}>
      {ui}
    </BlocValueProvider>
  );
  const view = render(
    <LocatorProvider locator={locator}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Under' }, { name: 'Page' }] }}>
        <Stack.Navigator initialRouteName="Under" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Under">{() => <Text testID="under-screen">under</Text>}</Stack.Screen>
          <Stack.Screen name="Page">{screen}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  // Returns the SDK double too, so a caller that relied on the default can still reach it.
  return { ...view, sdk };
}

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { IcoRepository } from '@/features/addons/ico/domain/repositories/IcoRepository';

import { IcoBloc } from '../../bloc/IcoBloc';

/** A call the test answers by hand, so it can check what shows while the call is out. */
export class Pending<T> {
  readonly promise: Promise<T>;
  #resolve!: (value: T) => void;
  constructor() {
    this.promise = new Promise<T>((resolve) => (this.#resolve = resolve));
  }
  answer(value: T): void {
    this.#resolve(value);
  }
}

type Op = keyof IcoRepository;

/** The launchpad backend as the holder sees it: every call recorded and left out until answered. */
export class IcoRepositoryDouble implements IcoRepository {
  readonly calls: { op: Op; args: unknown[]; pending: Pending<Result<unknown>> }[] = [];

  private call<T>(op: Op, args: unknown[]): Promise<Result<T>> {
    const pending = new Pending<Result<unknown>>();
    this.calls.push({ op, args, pending });
    return pending.promise as Promise<Result<T>>;
  }

  /** The calls of one operation, in order. */
  of(op: Op) {
    return this.calls.filter((c) => c.op === op);
  }

  getOfferings = (...args: unknown[]) => this.call<never>('getOfferings', args);
  getFeaturedOfferings = () => this.call<never>('getFeaturedOfferings', []);
  getOfferingById = (...args: unknown[]) => this.call<never>('getOfferingById', args);
  getPortfolio = () => this.call<never>('getPortfolio', []);
  getPortfolioPerformance = (...args: unknown[]) => this.call<never>('getPortfolioPerformance', args);
  getTransactions = (...args: unknown[]) => this.call<never>('getTransactions', args);
  createInvestment = (...args: unknown[]) => this.call<never>('createInvestment', args);
  getIcoStats = () => this.call<never>('getIcoStats', []);
}

export const failed = (message: string): Result<never> => err(new ServerFailure(message));
export { ok };

const Stack = createNativeStackNavigator();

function DetailStandIn({ route }: { route: { params: { offeringId: string } } }) {
  return <Text testID="detail-stand-in">{route.params.offeringId}</Text>;
}

/**
 * A launchpad page on the root stack over the real holder and a hand-answered repository; the test file
 * loads the configuration first (`beforeAll(() => loadTestConfig())`).
 */
export function showIcoPage(name: string, Page: React.ComponentType) {
  const repo = new IcoRepositoryDouble();
  // Logos are resolved against the configured backend; call `loadTestConfig()` before.
  const locator = withAppConfig();
  locator.registerFactory(IcoBloc, () => new IcoBloc(repo));
  const view = render(
    <LocatorProvider locator={locator}>
      <NavigationContainer ref={NavigationService.navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Page} />
          <Stack.Screen name="IcoDetail" component={DetailStandIn as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  /** Answers a call and lets the holder's emits reach the view. */
  const answer = (call: { pending: Pending<Result<unknown>> } | undefined, result: Result<unknown>) =>
    act(async () => {
      call!.pending.answer(result);
      for (let k = 0; k < 6; k++) await Promise.resolve();
    });
  return { view, repo, answer };
}

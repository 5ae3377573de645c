/*
 * Drives the statements page through loading, empty, filled and failed states, with the test
 * deciding when each request is answered. Each request leaves a pending promise in a shared list,
 * and tests resolve these by index in the order they were asked. That makes the state between a
 * request and its answer visible to the checks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocatorProvider } from '@/core/di/LocatorProvider';
import type { Result } from '@/core/errors/Result';
import { deferred, type Deferred } from '@/testing/testKit';
import { locatorWith, singleton } from '@/testing/testKit';

import { STAKING_REPOSITORY } from '../../../domain/repositories/StakingRepository';
import { failed, okResult, StakingRepositoryDouble } from '../../bloc/__tests__/stakingRepositoryDouble';
import { StakingStatementsPage } from '../StakingStatementsPage';

const Stack = createNativeStackNavigator();

/** The page over a repository whose statement answers the test gives by hand. */
function showPage() {
  // Index 0 is the request of the first mount; each pull or retry appends the next one.
  const answers: Deferred<Result<unknown[]>>[] = [];
  const repo = new StakingRepositoryDouble();
  // Replaces the double's own method, so a request stays open until the test resolves it.
  repo.getStatements = () => {
    const pending = deferred<Result<unknown[]>>();
    answers.push(pending);
    return pending.promise as never;
  };
  const locator = locatorWith(singleton(STAKING_REPOSITORY, repo));
  const view = render(
    <LocatorProvider locator={locator}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Statements" component={StakingStatementsPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  // Resolves request i, then gives the promise chain five turns inside act so the page has redrawn
  // before the next check. The request must already have been made, or answers[i] is undefined and
  // this throws.
  const answer = (i: number, result: Result<unknown[]>) =>
    act(async () => {
      answers[i].resolve(result);
      for (let k = 0; k < 5; k++) await Promise.resolve();
    });
  return { view, answers, answer };
}

/**
 * Starts a refresh but waits for no answer, so the test can look at the page while the request is
 * pending.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('statements-list').props.refreshControl.props.onRefresh();
  });

describe('the statements page', () => {
  it('shows the empty note, then only the progress indicator while a pull is answered', async () => {
    const { answers, answer } = showPage();
    // Lets the effects of the mount run, so that request 0 exists before it is answered.
    await act(async () => {});
    expect(screen.getByTestId('statements-loading')).toBeTruthy();
    await answer(0, okResult([]));
    expect(screen.getByText('No statement yet')).toBeTruthy();
    await pull();
    expect(answers).toHaveLength(2);
    expect(screen.getByTestId('statements-loading')).toBeTruthy();
    expect(screen.queryByText('No statement yet')).toBeNull();
    // Period "2024-12" becomes the title "December 2024", and the total "2" is drawn with six
    // decimals and the currency from the summary.
    await answer(
      1,
      okResult([{ period: '2024-12', summary: { rows: [], currencies: ['ETH'] }, totalRewards: '2' }]),
    );
    expect(screen.getByTestId('statement-title-0')).toHaveTextContent('December 2024');
    expect(screen.getByTestId('statement-totals-0')).toHaveTextContent(/2\.000000 ETH/);
  });

  it('hides the kept list behind a failure with Try again, and the next success replaces it', async () => {
    const { answers, answer } = showPage();
    await act(async () => {});
    await answer(0, okResult([{ period: '2025-03' }]));
    expect(screen.getByTestId('statement-title-0')).toHaveTextContent('March 2025');
    await pull();
    await answer(1, failed('Statements are unavailable'));
    expect(screen.getByText('Statements are unavailable')).toBeTruthy();
    // The March statement was loaded before, yet the failure takes its place on screen.
    expect(screen.queryByTestId('statement-0')).toBeNull();
    fireEvent.press(screen.getByTestId('statements-retry'));
    // Mount, pull and retry make three requests, so the retry's answer has index 2.
    expect(answers).toHaveLength(3);
    // Two statements are sent so that index 1 proves the new list is drawn, not the old single
    // one.
    await answer(2, okResult([{ period: '2025-04' }, { period: '2025-05' }]));
    expect(screen.getByTestId('statement-title-1')).toHaveTextContent('May 2025');
    expect(screen.queryByTestId('statements-error')).toBeNull();
  });
});

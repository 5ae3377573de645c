/*
 * Runs `RouteOutcomes` through real navigation: `pushForm` opens a page that displays the key it
 * was handed, the test reports under that key in the page's place, and `close` pops the page so
 * the pending result can settle. The cases cover a reported result, a page left without one, and
 * two instances whose keys coincide. The navigator is shared by all cases, while the outcomes are
 * created anew for each.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NavigationService } from '../NavigationService';
import { RouteOutcomes } from '../RouteOutcomes';

const Stack = createNativeStackNavigator();
const navigator = NavigationService.navigatorKey;

let outcomes: RouteOutcomes;
beforeEach(() => {
  outcomes = new RouteOutcomes();
});

function Form({ route }: { route?: { params?: { outcomeKey?: string; title?: string } } }) {
  const params = route?.params;
  // One template string keeps `children` a single string, which `pushForm` reads back; a missing
  // key shows as nothing after the colon.
  return <Text testID="form">{`${params?.title}:${params?.outcomeKey ?? ''}`}</Text>;
}

function App() {
  return (
    <NavigationContainer ref={navigator}>
      <Stack.Navigator>
        <Stack.Screen name="Root">{() => <Text>root</Text>}</Stack.Screen>
        <Stack.Screen name="Form" component={Form} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Pushes the form and answers the key it was handed, with the pending result. */
async function pushForm<T>(
  title = 'form',
  over: RouteOutcomes = outcomes,
): Promise<{ key: string; result: Promise<T | undefined> }> {
  // Returned inside an object because an async function would otherwise adopt the promise, and
  // awaiting `pushForm` would then wait for the page to close.
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = over.pushForOutcome<T>('Form', { title });
  });
  const shown = String(screen.getByTestId('form').props.children);
  expect(shown.startsWith(`${title}:`)).toBe(true);
  // With the title "create" the text is "create:Form-1"; cutting 6 + 1 characters leaves the key
  // "Form-1".
  return { key: shown.slice(title.length + 1), result };
}

const close = () => act(async () => navigator.goBack());

describe('the outcomes of pushed pages', () => {
  it('hands the page its params and a key, and resolves with what the page reported under it once it closed', async () => {
    render(<App />);
    const { key, result } = await pushForm<{ id: string }>('create');
    expect(key).not.toBe('');
    let settled = false;
    void result.then(() => (settled = true));
    outcomes.report(key, { id: 'offer-1' });
    // An empty act lets queued promise callbacks run, so a result that resolved too early would
    // have set `settled` by now.
    await act(async () => {});
    // Reported, but still shown: nothing is answered before the page has gone.
    expect(settled).toBe(false);
    await close();
    await expect(result).resolves.toEqual({ id: 'offer-1' });
  });

  it('resolves undefined for a page left without a report, and a report reaches only its own push', async () => {
    render(<App />);
    const first = await pushForm<string>();
    await close();
    await expect(first.result).resolves.toBeUndefined();
    // A late report under the first key, or one without a key, never reaches a later push.
    outcomes.report(first.key, 'late');
    outcomes.report(undefined, 'nobody');
    const second = await pushForm<string>();
    // The counter goes on after a page closes, giving "Form-1" and then "Form-2", so the value
    // left under the old key cannot answer the new push.
    expect(second.key).not.toBe(first.key);
    await close();
    await expect(second.result).resolves.toBeUndefined();
  });

  it("keeps each run's outcomes to itself: a key handed out by one is not answered by another", async () => {
    render(<App />);
    const other = new RouteOutcomes();
    const first = await pushForm<string>('first', other);
    // The other run's first key is this run's first key too; a report here must not reach it.
    outcomes.report(first.key, 'stray');
    await close();
    await expect(first.result).resolves.toBeUndefined();
    // The same instance now hands out "Form-2", and a report made on it does arrive, which shows
    // that the undefined above came from the separate maps.
    const second = await pushForm<string>('second', other);
    other.report(second.key, 'own');
    await close();
    await expect(second.result).resolves.toBe('own');
  });
});

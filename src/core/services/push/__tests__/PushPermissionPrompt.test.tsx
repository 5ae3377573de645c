/*
 * Drives the push permission question through a rendered tree: a prompt object asks, the sheet
 * host beside the navigator shows the sheet, and a button press settles the prompt's promise. The
 * answer is true, false, or undefined when the question could not be shown or was taken away. The
 * cases run on fake timers, because the question waits out a delay before it appears.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '@/core/navigation/NavigationService';

import { PushPermissionPrompt } from '../PushPermissionPrompt';
import { PushPermissionSheetHost } from '../PushPermissionSheet';
import { PROMPT_DELAY_MS } from '../PushService';

const Stack = createNativeStackNavigator();
// The container takes the ref object itself, as the app's root does.
const navigatorRef = NavigationService.navigatorKey;

/** The app's shape: the global navigator, and the sheet's host beside it. */
function App({ host = true }: { host?: boolean }) {
  return (
    <>
      <NavigationContainer ref={navigatorRef}>
        <Stack.Navigator>
          <Stack.Screen name="Root">{() => <Text>trading</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      {host ? <PushPermissionSheetHost /> : null}
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Asks, and lets the prompt's wait pass. */
async function ask(allowDecline: boolean) {
  // The extra value 'pending' keeps "not answered yet" apart from undefined, which is a real
  // answer here.
  let answer: boolean | undefined | 'pending' = 'pending';
  const done = new PushPermissionPrompt(PROMPT_DELAY_MS).ask(allowDecline).then((a) => (answer = a));
  // One millisecond short of the delay the sheet must still be absent; the last millisecond below
  // brings it up.
  await act(async () => jest.advanceTimersByTime(PROMPT_DELAY_MS - 1));
  expect(screen.queryByTestId('push-permission-sheet')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  // The answer is handed out as a function because the variable changes later, and the promise
  // sits inside an object so that awaiting this helper does not wait for the user's reply.
  return { answer: () => answer, done };
}

describe('the push-permission question', () => {
  it('is not put before the app has a navigator on screen', async () => {
    // Only the host is mounted, so no container has filled the navigator's ref.
    render(<PushPermissionSheetHost />);
    const answer = new PushPermissionPrompt(PROMPT_DELAY_MS).ask(true);
    await act(async () => jest.advanceTimersByTime(PROMPT_DELAY_MS));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('push-permission-sheet')).toBeNull();
  });

  it('offers "Turn on notifications" and "Not now", and only its buttons close it', async () => {
    render(<App />);
    const asked = await ask(true);
    expect(screen.getByText('Stay informed')).toBeTruthy();
    expect(
      screen.getByText('Get notified about deposits, withdrawals and account security events.'),
    ).toBeTruthy();
    expect(screen.getByText('Turn on notifications')).toBeTruthy();

    fireEvent(screen.getByTestId('push-permission-modal'), 'requestClose');
    fireEvent.press(screen.getByTestId('push-permission-backdrop'));
    // Lets queued promise callbacks run, so a wrongly accepted close would show up in the next
    // check.
    await act(async () => {});
    expect(asked.answer()).toBe('pending');
    expect(screen.getByTestId('push-permission-sheet')).toBeTruthy();

    fireEvent.press(screen.getByText('Not now'));
    await act(() => asked.done);
    expect(asked.answer()).toBe(false);
    expect(screen.queryByTestId('push-permission-sheet')).toBeNull();
  });

  it.each([
    [true, 'Turn on notifications'],
    [false, 'Continue'],
  ])('with decline %s, answers true on its main button "%s"', async (allowDecline, label) => {
    render(<App />);
    const asked = await ask(allowDecline);
    expect(screen.queryByText('Not now') !== null).toBe(allowDecline);
    fireEvent.press(screen.getByText(label));
    await act(() => asked.done);
    expect(asked.answer()).toBe(true);
  });

  it('answers none when the sheet has no host, or the host goes while it is open', async () => {
    const view = render(<App host={false} />);
    const unhosted = await ask(true);
    await act(() => unhosted.done);
    expect(unhosted.answer()).toBeUndefined();

    view.rerender(<App />);
    const removed = await ask(true);
    // Unmounting the host must settle the open question; otherwise the wait below would never end.
    view.rerender(<App host={false} />);
    await act(() => removed.done);
    expect(removed.answer()).toBeUndefined();
  });
});

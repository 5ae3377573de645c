/*
 * Tests the notification settings and account deletion pages by rendering them against a kit of
 * fakes. A test first sets what the fake repository or positions source will answer, then shows
 * the page, lets pending work settle, and checks both the screen and what the fakes recorded.
 * Answers have to be in place before the step that reads them, which is why several tests change
 * them only just before a retry or a second render. Navigation is mocked for the whole file, and
 * its recorded calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { profile } from '../../../__tests__/profileKit';
import { DeleteAccountPage } from '../DeleteAccountPage';
import { NotificationSettingsPage } from '../NotificationSettingsPage';
import { configure, flush, setUpPages } from './pageKit';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above these declarations and lets its
 * factory refer only to outer variables named this way.
 */
const mockGoBack = jest.fn();
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The mocks are read when a component calls the hook, not when the factory runs. The factory can
  // run during the imports, before the two constants are initialised, so reading them there
  // directly would throw.
  useNavigation: () => ({
    navigate: jest.fn(),
    // Pages that ask first are told that there is a screen to return to.
    canGoBack: () => true,
    goBack: mockGoBack,
    dispatch: mockDispatch,
  }),
}));

/** The text a rendered node shows. */
const textOf = (node: unknown): string =>
  typeof node === 'string' ? node : ((node as { children?: unknown[] }).children ?? []).map(textOf).join('');

beforeAll(configure);
beforeEach(() => {
  mockGoBack.mockClear();
  mockDispatch.mockClear();
});
afterEach(() => flush());

describe('NotificationSettingsPage', () => {
  it('opens with the kept channels and saves all three', async () => {
    const kit = setUpPages();
    // No `sms` key is stored, so its switch has to read as off, and the save still has to send all
    // three channels.
    kit.repo.profile = profile({ settings: { email: true, push: true } });
    // Loads the profile before the page is shown, so the switches are there on the first render.
    kit.service.refreshProfile();
    await kit.bloc.settle();
    kit.show(<NotificationSettingsPage />);
    expect(screen.getByTestId('switch-sms').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('switch-sms'));
    fireEvent.press(screen.getByTestId('notification-settings-save'));
    // Checked straight after the press, before anything settles, as the saving state is gone once
    // the update has been answered.
    expect(screen.getByTestId('notification-settings-saving')).toBeTruthy();
    expect(screen.getByTestId('switch-email-busy')).toBeTruthy();
    await kit.settle();
    expect(kit.repo.updates).toEqual([{ settings: { email: true, sms: true, push: true } }]);
    expect(screen.getByText('Notification settings saved!')).toBeTruthy();
  });

  it('shows a failed profile load with Retry, and the switches once a retry brings the profile', async () => {
    const kit = setUpPages();
    // Replaces the profile answer with a failure; setting it back to undefined below lets
    // `repo.profile` answer the retry.
    kit.repo.profileAnswer = async () => err(new NetworkFailure('No internet connection'));
    kit.show(<NotificationSettingsPage />);
    await kit.settle();
    expect(screen.queryByTestId('notification-settings-loading')).toBeNull();
    expect(screen.getByText("We couldn't load your notification settings.")).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // With no profile loaded, saving would send switch values the user never saw, so the button
    // has to stay disabled.
    expect(screen.getByTestId('notification-settings-save').props.accessibilityState.disabled).toBe(true);
    kit.repo.profileAnswer = undefined;
    kit.repo.profile = profile({ settings: { sms: true } });
    fireEvent.press(screen.getByTestId('notification-settings-retry'));
    await kit.settle();
    expect(screen.getByTestId('switch-sms').props.accessibilityState.checked).toBe(true);
  });

  it('in a build without push shows the push switch off and fixed, and says so when saved', async () => {
    const kit = setUpPages({ pushAvailable: false });
    // Push is stored as on while the build can't offer it. The switch shows off, yet the save
    // below must send `push: true`, so the stored choice isn't lost by saving from this app.
    kit.repo.profile = profile({ settings: { email: true, sms: false, push: true } });
    kit.service.refreshProfile();
    await kit.bloc.settle();
    kit.show(<NotificationSettingsPage />);
    // Queried afresh on each call, so the checks after the press read the current props.
    const push = () => screen.getByTestId('switch-push');
    expect(push().props.accessibilityState).toEqual({ checked: false, disabled: true });
    expect(screen.getByText('Not available in this app')).toBeTruthy();
    // A press on the disabled switch must leave it off.
    fireEvent.press(push());
    expect(push().props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('notification-settings-save'));
    await kit.settle();
    expect(kit.repo.updates).toEqual([{ settings: { email: true, sms: false, push: true } }]);
    expect(
      screen.getByText('Notification settings saved! Push notifications are not available in this app.'),
    ).toBeTruthy();
  });

  it('waits for the profile instead of offering three switches that read off', async () => {
    const kit = setUpPages();
    // Holds the resolver of the pending load. The real one is assigned when the page asks for the
    // profile, so `answer` has an effect only after `show`.
    let answer: (p: ReturnType<typeof profile>) => void = () => undefined;
    kit.repo.profileAnswer = () => new Promise((r) => (answer = (p) => r(ok(p))));
    kit.show(<NotificationSettingsPage />);
    expect(screen.getByTestId('notification-settings-loading')).toBeTruthy();
    expect(screen.getByTestId('notification-settings-save').props.accessibilityState.disabled).toBe(true);
    // Resolving inside `act` lets React apply the resulting updates before the next check.
    await act(async () => answer(profile({ settings: { sms: true } })));
    await kit.settle();
    expect(screen.getByTestId('switch-sms').props.accessibilityState.checked).toBe(true);
  });
});

describe('DeleteAccountPage', () => {
  it('shows each blocker and warning, and no password field while something blocks', async () => {
    const kit = setUpPages();
    // Covers a blocker kind with its own wording and one without: 'DISPUTE' falls back to a
    // general sentence that names the kind. The empty `retained` list is there to show that its
    // heading is left out.
    kit.repo.preconditions = ok({
      blockers: [
        { kind: 'OPEN_ORDERS', count: 3, route: '/orders' },
        { kind: 'DISPUTE', count: 1, route: '' },
      ],
      warnings: [
        { kind: 'PENDING_TRANSACTIONS', count: 1, balances: [] },
        {
          kind: 'BALANCE',
          count: 1,
          balances: [{ currency: 'USDT', type: 'SPOT', balance: '25.5', inOrder: '0' }],
        },
      ],
      acknowledgementRequired: true,
      disclosure: { removed: ['Your profile'], retained: [] },
    });
    kit.show(<DeleteAccountPage />);
    await kit.settle();
    // `getByText` throws unless exactly one element matches, so each line must appear once; their
    // order isn't checked.
    for (const text of [
      '3 open orders are in the way',
      'Something is in the way (DISPUTE)',
      '1 transaction is still in flight',
      'This account still holds a balance',
      'USDT · SPOT',
      '25.5',
      '• Your profile',
      'I understand I am giving up the balances listed above.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('What is kept, and why')).toBeNull();
    // A blocked account can't be closed, so the page must not ask for the password.
    expect(screen.queryByTestId('delete-password')).toBeNull();
  });

  it('lists the open futures positions beside the balances, and says so when they cannot be checked', async () => {
    const kit = setUpPages();
    // No blockers here, just one balance warning, so the positions list is tested next to a
    // balance.
    kit.repo.preconditions = ok({
      blockers: [],
      warnings: [
        {
          kind: 'BALANCE',
          count: 1,
          balances: [{ currency: 'USDT', type: 'FUTURES', balance: '12', inOrder: '0' }],
        },
      ],
      acknowledgementRequired: true,
      disclosure: { removed: [], retained: [] },
    });
    // The symbol's first part becomes the unit of the amount: 0.25 of 'BTC/USDT' is shown as '0.25
    // BTC', and the leverage of 10 as '10x'.
    kit.positions.answer = ok([
      { symbol: 'BTC/USDT', direction: 'Long', amount: '0.25', leverage: 10 },
      { symbol: 'ETH/USDT', direction: 'Short', amount: '3', leverage: 5 },
    ]);
    const view = kit.show(<DeleteAccountPage />);
    await kit.settle();
    expect(screen.getByText('This account still holds a balance')).toBeTruthy();
    expect(screen.getByText('2 futures positions are still open')).toBeTruthy();
    // Joins the text of each child of a row with ' | ', so one string per position pins both
    // columns and the order of the rows.
    const rows = screen.getAllByTestId('deletion-position').map((r) => r.children.map(textOf).join(' | '));
    expect(rows).toEqual(['BTC/USDT · Long 10x | 0.25 BTC', 'ETH/USDT · Short 5x | 3 ETH']);
    // The Futures tab has no close action: the advice names only what the user can do.
    const advice = (id: string) => textOf(screen.getByTestId(id));
    expect(advice('deletion-positions')).not.toMatch(/Futures tab/);
    expect(advice('deletion-positions')).toMatch(/cannot be closed from this app.*Contact support/);
    // The first page is removed before the second render, so the queries below can't match what it
    // left on screen.
    view.unmount();

    kit.positions.answer = err(new NetworkFailure('No internet connection'));
    kit.show(<DeleteAccountPage />);
    await kit.settle();
    expect(screen.getByText('Open futures positions could not be checked')).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(advice('deletion-positions-unknown')).not.toMatch(/Futures tab/);
    expect(advice('deletion-positions-unknown')).toMatch(/Contact support/);
    // A string testID has to match in full, so the 'deletion-positions-unknown' block doesn't
    // count as a row.
    expect(screen.queryByTestId('deletion-position')).toBeNull();
  });

  it('closes the account after the confirmation, then signs out once "Done" is pressed', async () => {
    const kit = setUpPages();
    kit.show(<DeleteAccountPage />);
    await kit.settle();
    // Looks the button up again each time, because its disabled state changes as the password is
    // typed.
    const submit = () => screen.getByTestId('delete-submit');
    expect(submit().props.accessibilityState.disabled).toBe(true);
    // A single space is enough to enable the button and must reach the repository untouched: the
    // password is neither trimmed nor rejected as blank.
    fireEvent.changeText(screen.getByTestId('delete-password'), ' ');
    fireEvent.press(submit());
    // Backing out of the confirmation must send nothing; the second press opens it again.
    fireEvent.press(screen.getByTestId('delete-keep'));
    expect(kit.repo.deletions).toEqual([]);
    fireEvent.press(submit());
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await kit.settle();
    expect(kit.repo.deletions).toEqual([{ acknowledgeBalance: false, confirmPassword: ' ' }]);
    expect(screen.getByText('Account closed')).toBeTruthy();
    // Closing the account doesn't sign the user out by itself. The closed message stays up until
    // "Done" is pressed, which signs out once and dispatches a navigation action.
    expect(kit.signOuts.count).toBe(0);
    fireEvent.press(screen.getByTestId('account-closed-done'));
    expect(kit.signOuts.count).toBe(1);
    expect(mockDispatch).toHaveBeenCalled();
  });

  it('offers to try again when the preconditions cannot be read', async () => {
    const kit = setUpPages();
    // A bare object with an empty message stands for the failure, and `as never` gets it past the
    // type check. The page has to explain itself with its own text.
    kit.repo.preconditions = { ok: false, failure: { message: '' } } as never;
    kit.show(<DeleteAccountPage />);
    await kit.settle();
    expect(screen.getByText("We couldn't check this account's status.")).toBeTruthy();
    expect(screen.getByText('The account was not changed.')).toBeTruthy();
    kit.repo.preconditions = ok({
      blockers: [],
      warnings: [],
      acknowledgementRequired: false,
      disclosure: { removed: [], retained: [] },
    });
    // The answer was replaced above, so this press shows that a retry reads the preconditions
    // again.
    fireEvent.press(screen.getByTestId('delete-account-retry'));
    await kit.settle();
    expect(screen.getByText('Closing your account cannot be undone.')).toBeTruthy();
  });
});

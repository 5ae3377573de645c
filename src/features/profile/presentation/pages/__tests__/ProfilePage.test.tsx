/*
 * Renders the profile page over the fakes from pageKit and checks what is drawn and where taps
 * lead. Each case builds its own kit, sets the fake answers, renders, waits for pending work and
 * reads the screen by test id. Answers go in before the render because the page asks for the
 * profile as it opens. Navigation is a mock, so a tap is proved by the recorded call. The logout
 * cases move the session by hand, since the fake sign-out only counts requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SessionBusy, SessionFailed, SessionSignedOut } from '@/features/auth/domain/SessionReader';
import { AppThemeType } from '@/features/theme/domain/entities/AppThemeType';

import { profile } from '../../../__tests__/profileKit';
import { ProfileLoadRequested } from '../../bloc/ProfileEvent';
import { ProfilePage } from '../ProfilePage';
import { configure, flush, setUpPages, USER } from './pageKit';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". This one is read inside useNavigation, at render time, when it already
 * has its value.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, canGoBack: () => true, goBack: jest.fn() }),
}));

beforeAll(configure);
beforeEach(() => mockNavigate.mockClear());
// Icons and the holders finish their own asynchronous work after each case.
afterEach(() => flush());

describe('ProfilePage', () => {
  it('draws from the signed-in user before any profile, then asks for one', async () => {
    const kit = setUpPages();
    // A promise that never resolves holds the load open, so the user data on screen comes from the
    // session. The empty act below replaces kit.settle, which would await the bloc while this load
    // is pending.
    kit.repo.profileAnswer = () => new Promise(() => undefined);
    kit.show(<ProfilePage />);
    await act(async () => {});
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ana Lee');
    // One of three items is met: the account status is ACTIVE, while two-factor and identity
    // verification are missing, so 1 of 3 shows as 33%.
    expect(screen.getByTestId('profile-completion-percent')).toHaveTextContent('33%');
    expect(screen.getByText('Setup Required')).toBeTruthy();
    expect(screen.getByText('Not Verified')).toBeTruthy();
    // The session user's verified e-mail is not identity verification.
    expect(screen.queryByTestId('profile-verified')).toBeNull();
    expect(screen.getByText('Next: Setup 2FA Security for better protection')).toBeTruthy();
    expect(screen.getByTestId('profile-avatar-letter')).toHaveTextContent('A');
  });

  // The percentage is cut, not rounded: two of three items give 66.67 and show as 66%. The last
  // row has its status in lower case, which does not count as active, so the result is 0%. The
  // hint names two-factor before KYC and is gone at 100%.
  it.each([
    [
      { twoFactor: { enabled: true }, kycLevel: 0 },
      '66%',
      'Next: Complete KYC verification to unlock all features',
    ],
    [{ twoFactor: { enabled: true }, kycLevel: 2, role: 'Admin' }, '100%', undefined],
    [{ status: 'active' }, '0%', 'Next: Setup 2FA Security for better protection'],
  ])('the kept profile %j completes %s', async (over, percent, hint) => {
    const kit = setUpPages();
    kit.repo.profile = profile(over);
    kit.show(<ProfilePage />);
    await kit.settle();
    expect(screen.getByTestId('profile-completion-percent')).toHaveTextContent(percent);
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    else expect(screen.queryByTestId('profile-completion-hint')).toBeNull();
  });

  it.each([
    ['a verified e-mail without identity verification', { emailVerified: true }, false, 'Not Verified'],
    ['identity verification at level 2', { emailVerified: false, kycLevel: 2 }, true, 'Level 2'],
    ['level 0', { kycLevel: 0 }, false, 'Not Verified'],
  ])('with %s the badge by the name agrees with the KYC item', async (_name, over, badge, kyc) => {
    const kit = setUpPages();
    kit.repo.profile = profile(over);
    kit.show(<ProfilePage />);
    await kit.settle();
    expect(screen.queryByTestId('profile-verified') !== null).toBe(badge);
    expect(screen.getByTestId('completion-KYC')).toHaveTextContent(new RegExp(`${kyc}$`));
  });

  it('shows the kept profile with its avatar under the backend address and its name as the service writes it', async () => {
    const kit = setUpPages();
    kit.repo.profile = profile({ firstName: '', lastName: '', avatar: 'uploads/ana.png' });
    kit.show(<ProfilePage />);
    await kit.settle();
    // Two empty names joined by a space leave one space. The raw prop is compared because
    // toHaveTextContent trims white space by default.
    expect(screen.getByTestId('profile-name').props.children).toBe(' ');
    expect(JSON.stringify(screen.getByTestId('profile-avatar-image').props.source)).toContain(
      '"uri":"http://127.0.0.1:1/uploads/ana.png"',
    );
  });

  it('shows only a spinner while nobody is signed in', async () => {
    const kit = setUpPages({ signedIn: false });
    kit.show(<ProfilePage />);
    await act(async () => {});
    expect(screen.queryByTestId('profile-user')).toBeNull();
  });

  it('lists the help centre only while the manifest shows it, and opens each entry', async () => {
    const kit = setUpPages({ faqVisible: true });
    kit.show(<ProfilePage />);
    await kit.settle();
    expect(screen.queryByTestId('menu-faq')).toBeNull();
    // The kit was given the entry from the start, but the fake manifest publishes it only on load,
    // hence its absence above.
    await act(() => kit.modules.load());
    fireEvent.press(screen.getByTestId('menu-faq'));
    fireEvent.press(screen.getByTestId('menu-security'));
    fireEvent.press(screen.getByTestId('menu-terms'));
    fireEvent.press(screen.getByTestId('edit-profile-button'));
    expect(mockNavigate.mock.calls).toEqual([
      ['Faq', undefined],
      ['Security', undefined],
      ['Legal', { type: 'terms' }],
      ['EditProfile', undefined],
    ]);
  });

  it('switches the theme from its icon', async () => {
    const kit = setUpPages({ theme: AppThemeType.dark });
    kit.show(<ProfilePage />);
    await kit.settle();
    expect(screen.getByTestId('theme-icon-sun')).toBeTruthy();
    fireEvent.press(screen.getByTestId('theme-toggle'));
    await kit.settle();
    expect(kit.theme.toggles).toBe(1);
    expect(screen.getByTestId('theme-icon-moon')).toBeTruthy();
  });

  describe('the logout dialog', () => {
    // Fake timers also replace setImmediate, on which flush and kit.settle wait, so these cases
    // use an empty act instead. Inner afterEach hooks run before outer ones, so real timers are
    // back when the outer flush runs; otherwise it would hang.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('asks first, signs out on "Logout" and closes when signed out', async () => {
      const kit = setUpPages();
      kit.repo.profileAnswer = () => new Promise(() => undefined);
      kit.show(<ProfilePage />);
      await act(async () => {});
      fireEvent.press(screen.getByTestId('sign-out'));
      expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
      // Only its buttons answer it.
      fireEvent.press(screen.getByTestId('logout-dialog-backdrop'));
      expect(screen.getByTestId('logout-dialog')).toBeTruthy();
      fireEvent.press(screen.getByTestId('logout-confirm'));
      expect(kit.signOuts.count).toBe(1);
      // Confirming only asks for the sign-out; the dialog goes when the session reports the
      // signed-out state.
      act(() => kit.session.set(new SessionSignedOut()));
      expect(screen.queryByTestId('logout-dialog')).toBeNull();
    });

    it('closes on an error and offers to retry; a hanging sign-out closes after 5 s', async () => {
      const kit = setUpPages();
      kit.repo.profileAnswer = () => new Promise(() => undefined);
      kit.show(<ProfilePage />);
      await act(async () => {});
      fireEvent.press(screen.getByTestId('sign-out'));
      act(() => kit.session.set(new SessionFailed('Network down')));
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByTestId('profile-snack-text')).toHaveTextContent('Logout failed: Network down');
      fireEvent.press(screen.getByTestId('profile-snack-action'));
      expect(screen.getByTestId('logout-dialog')).toBeTruthy();

      act(() => kit.session.set(new SessionBusy()));
      expect(screen.getByText('Signing you out securely...')).toBeTruthy();
      // The session stays busy and no answer comes, so only the passing of 5000 ms can close the
      // dialog here.
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByTestId('logout-dialog')).toBeNull();
      act(() => kit.session.set(new SessionSignedOut()));
    });
  });

  it('loads the profile when the state machine has none yet', async () => {
    const kit = setUpPages();
    const sent: unknown[] = [];
    // The original add is bound before it is replaced, so events are noted and still handled. The
    // swap must come before the render, or the opening request would be missed.
    const add = kit.bloc.add.bind(kit.bloc);
    kit.bloc.add = (e) => {
      sent.push(e);
      add(e);
    };
    kit.show(<ProfilePage />);
    await kit.settle();
    expect(sent).toEqual([new ProfileLoadRequested(false)]);
    expect(USER.email).toBe('ana@firm.exchange');
  });
});

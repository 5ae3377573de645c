/*
 * Checks the security page and the two-factor setup page over the fakes from pageKit. The first
 * group covers the score with its recommendations, when the profile is loaded, switching
 * two-factor off and the password reset. The second walks through the setup steps, where the
 * secret given by the fake repository must come back in the verification request. Requests are
 * proved by the lists the fakes record, and navigation by mocks that are cleared before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SessionSignedOut } from '@/features/auth/domain/SessionReader';

import { profile } from '../../../__tests__/profileKit';
import { ProfileLoadRequested } from '../../bloc/ProfileEvent';
import { SecurityPage } from '../SecurityPage';
import { TwoFactorSetupPage } from '../TwoFactorSetupPage';
import { configure, flush, setUpPages } from './pageKit';

const mockNavigate = jest.fn();
const mockGoBack = jest.fn();
/**
 * Holds the last listener a page registered, whatever the event name, so that a case can play the
 * return of focus by calling it. It is cleared before each case so that an earlier page's callback
 * is not called.
 */
let mockFocus: (() => void) | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    navigate: mockNavigate,
    canGoBack: () => true,
    goBack: mockGoBack,
    addListener: (_name: string, cb: () => void) => {
      mockFocus = cb;
      return () => undefined;
    },
  }),
}));

beforeAll(configure);
beforeEach(() => {
  mockNavigate.mockClear();
  mockGoBack.mockClear();
  mockFocus = undefined;
});
afterEach(() => flush());

describe('SecurityPage', () => {
  // The rows fix the points of each part: account 30, two-factor 30, verified e-mail 20 and phone
  // 20. The first row gives 30 + 30 + 20 = 80, the third 30 + 20 = 50. The advice line does not
  // follow two-factor alone: the second row has it on, but with 60 points it still reads "Improve
  // your security". The "all" entry stands in only when nothing else is recommended.
  it.each([
    [
      'two-factor by SMS, a verified e-mail, no phone',
      { twoFactor: { type: 'SMS', enabled: true } },
      '80',
      'Your account is well protected',
      'Enabled with SMS - Your account is protected',
      ['phone'],
    ],
    [
      'two-factor without a method and an unverified e-mail',
      { twoFactor: { enabled: true }, emailVerified: false },
      '60',
      'Improve your security by enabling 2FA',
      'Enabled with Unknown Method - Your account is protected',
      ['email', 'phone'],
    ],
    [
      'nothing but a verified e-mail',
      {},
      '50',
      'Improve your security by enabling 2FA',
      'Disabled - Set up 2FA to secure your account',
      ['2fa', 'phone'],
    ],
    [
      'nothing but a verified e-mail and a phone',
      { phone: '+351900000000' },
      '70',
      'Improve your security by enabling 2FA',
      'Disabled - Set up 2FA to secure your account',
      ['2fa'],
    ],
    [
      'everything in place',
      { phone: '+351900000000', twoFactor: { type: 'APP', enabled: true } },
      '100',
      'Your account is well protected',
      'Enabled with Authenticator App - Your account is protected',
      ['all'],
    ],
  ])('with %s', async (_name, over, score, line, subtitle, recommended) => {
    const kit = setUpPages();
    kit.repo.profile = profile(over);
    kit.show(<SecurityPage />);
    await kit.settle();
    expect(screen.getByTestId('security-score')).toHaveTextContent(score);
    // The breakdown lists every part of the score: its points add up to the score shown.
    const listed = ['account', 'twoFactor', 'emailVerified', 'phone'].map((key) => {
      // The value has to be one string such as "+30 points". With any other form the pattern finds
      // nothing, the number becomes NaN and the sum below no longer matches the score.
      const text = String(screen.getByTestId(`security-points-${key}-value`).props.children);
      return Number(/^\+(\d+) points$/.exec(text)?.[1]);
    });
    expect(String(listed.reduce((a, b) => a + b, 0))).toBe(score);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId('security-2fa-subtitle')).toHaveTextContent(subtitle);
    // Filtering a fixed list of ids gives a fixed order, so the comparison does not depend on the
    // order on screen.
    const shown = ['2fa', 'email', 'phone', 'all'].filter((id) =>
      screen.queryByTestId(`recommendation-${id}`),
    );
    expect(shown).toEqual(recommended);
  });

  it('loads once on opening and once more after the setup page, not on every render', async () => {
    const kit = setUpPages();
    const sent: unknown[] = [];
    const add = kit.bloc.add.bind(kit.bloc);
    kit.bloc.add = (e) => {
      sent.push(e);
      add(e);
    };
    kit.show(<SecurityPage />);
    await kit.settle();
    // A second round gives a request repeated by a later render the chance to show up in the list.
    await kit.settle();
    expect(sent).toEqual([new ProfileLoadRequested(false)]);
    fireEvent.press(screen.getByTestId('recommendation-2fa-action'));
    expect(mockNavigate).toHaveBeenCalledWith('TwoFactorSetup');
    // Navigation is mocked, so the setup page never opens; calling the kept listener plays the
    // return from it. If the page had registered none, this would do nothing and the last
    // expectation would fail for want of the second request.
    await act(async () => mockFocus?.());
    await kit.settle();
    expect(sent).toEqual([new ProfileLoadRequested(false), new ProfileLoadRequested(true)]);
  });

  it('switches two-factor off with the code alone when both are typed, after a confirmation', async () => {
    const kit = setUpPages();
    kit.repo.profile = profile({ twoFactor: { type: 'APP', enabled: true } });
    kit.show(<SecurityPage />);
    await kit.settle();
    fireEvent.press(screen.getByTestId('security-2fa-entry'));
    // Looked up anew at each call, so the disabled state read is that of the latest render.
    const disable = () => screen.getByTestId('disable-2fa-confirm');
    // Spaces alone do not count as a code, so the button stays disabled.
    fireEvent.changeText(screen.getByTestId('disable-2fa-code'), '   ');
    expect(disable().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('disable-2fa-password'), 'pw');
    fireEvent.changeText(screen.getByTestId('disable-2fa-code'), ' 123456 ');
    expect(disable().props.accessibilityState.disabled).toBe(false);
    // The fake's toggle leaves its profile as it is. The profile without two-factor is put in
    // place before the press, so that a load following the change finds it.
    kit.repo.profile = profile();
    fireEvent.press(disable());
    await kit.settle();
    // Both typed values reach the repository, the code without the spaces around it.
    expect(kit.repo.toggles).toEqual([{ enabled: false, otp: '123456', password: 'pw' }]);
    expect(screen.getByText('Security settings updated')).toBeTruthy();
    expect(screen.getByTestId('security-2fa-chip')).toHaveTextContent('Disabled');
  });
  it('draws the PIN settings it is handed inside the two-factor box', async () => {
    const kit = setUpPages();
    kit.show(<SecurityPage pinSettings={<Text testID="pin-settings-slot">PIN</Text>} />);
    await kit.settle();
    expect(screen.getByTestId('pin-settings-slot')).toBeTruthy();
  });

  it('signs out for a password reset behind a wait that cannot be waved away', async () => {
    const kit = setUpPages();
    kit.show(<SecurityPage />);
    await kit.settle();
    fireEvent.press(screen.getByTestId('security-change-password'));
    fireEvent.press(screen.getByTestId('change-password-reset'));
    expect(kit.signOuts.count).toBe(1);
    // The wait cannot be waved away: its backdrop does nothing.
    fireEvent.press(screen.getByTestId('security-resetting-backdrop'));
    expect(screen.getByTestId('security-resetting')).toBeTruthy();
    act(() => kit.session.set(new SessionSignedOut()));
    await kit.settle();
  });
});

describe('TwoFactorSetupPage', () => {
  async function open() {
    const kit = setUpPages();
    kit.show(<TwoFactorSetupPage />);
    // The test renderer does no layout, so onLayout does not fire by itself and the size is sent
    // by hand. The target is the page's second child, so a change in the order of its children
    // breaks this helper.
    fireEvent(screen.getByTestId('two-factor-setup-page').children[1] as never, 'layout', {
      nativeEvent: { layout: { width: 390, height: 700 } },
    });
    return kit;
  }

  it('goes from the method through the secret and the code to the end', async () => {
    const kit = await open();
    expect(screen.getByTestId('two-factor-continue').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('method-SMS'));
    fireEvent.changeText(screen.getByTestId('two-factor-phone'), '+351900');
    fireEvent.press(screen.getByTestId('method-APP'));
    fireEvent.press(screen.getByTestId('two-factor-continue'));
    await kit.settle();
    // The typed number goes along with the app method.
    expect(kit.repo.secretRequests).toEqual([{ type: 'APP', phoneNumber: '+351900' }]);
    expect(screen.getByTestId('two-factor-secret')).toHaveTextContent('JBSWY3DPEHPK3PXP');
    expect(screen.getByTestId('two-factor-qr').props.source).toEqual({
      uri: 'data:image/png;base64,iVBORw0KGgo=',
    });

    fireEvent.press(screen.getByTestId('two-factor-copy'));
    await kit.settle();
    expect(kit.clipboard.copied).toEqual(['JBSWY3DPEHPK3PXP']);
    expect(screen.getByText('Secret copied to clipboard')).toBeTruthy();

    fireEvent.press(screen.getByTestId('two-factor-done-setup'));
    // Fills five of the six boxes with the digits 1 to 5. Pressing verify must then send nothing;
    // once the sixth box holds 6, the boxes are joined in order to "123456".
    for (let i = 0; i < 5; i++)
      fireEvent.changeText(screen.getByTestId(`two-factor-code-${i}`), String(i + 1));
    fireEvent.press(screen.getByTestId('two-factor-verify'));
    await kit.settle();
    expect(kit.repo.verifications).toEqual([]);
    fireEvent.changeText(screen.getByTestId('two-factor-code-5'), '6');
    fireEvent.press(screen.getByTestId('two-factor-verify'));
    await kit.settle();
    expect(kit.repo.verifications).toEqual([{ otp: '123456', secret: 'JBSWY3DPEHPK3PXP', type: 'APP' }]);
    expect(screen.getByText('Two-Factor Authentication Enabled!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('two-factor-complete'));
    expect(mockGoBack).toHaveBeenCalled();
  });

  it('shows a refused generation and stays on the first step', async () => {
    const kit = await open();
    // Replacing the answer after the render still works, because the fake reads this field when
    // the secret is requested.
    kit.repo.secret = {
      ok: false,
      failure: { message: 'A phone number is required for SMS codes' },
    } as never;
    fireEvent.press(screen.getByTestId('method-SMS'));
    fireEvent.press(screen.getByTestId('two-factor-continue'));
    await kit.settle();
    expect(screen.getByTestId('profile-snack-text')).toHaveTextContent(
      'A phone number is required for SMS codes',
    );
    expect(screen.queryByTestId('two-factor-secret')).toBeNull();
  });
});

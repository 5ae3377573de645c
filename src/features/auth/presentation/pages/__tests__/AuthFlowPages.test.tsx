/*
 * Tests the registration, password reset and two-factor pages, and the password fields of the
 * sign-in and registration pages, through the real navigation stack and bloc. Each test puts
 * answers into a fake repository, renders a route, drives it by test id and then checks both what
 * is on screen and which calls the repository recorded. The configuration must be ready before a
 * bloc is built, so it is awaited in the setup. The floating message object is shared between
 * tests and is therefore cleared around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthFailure, UnauthorizedFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { authLocator, configure, makeBloc, PageRepository, renderAuthStack, user } from './pageKit';
import { TwoFactorCodeSender } from '../../../domain/repositories/TwoFactorCodeSender';
import { floatingMessages } from '../../widgets/floatingMessages';

/**
 * Replaced before each test, so recorded calls and prepared answers never carry over.
 */
let repo: PageRepository;

beforeEach(async () => {
  // makeBloc reads the configuration, so this has to finish before a test builds its bloc.
  await configure();
  floatingMessages.dismiss();
  repo = new PageRepository();
});

// The message's own timer must not outlive the test.
afterEach(() => floatingMessages.dismiss());

/**
 * Types each text into the field with that test id. getByTestId throws when the field is absent,
 * so the page must already be on screen.
 */
const fill = (values: Record<string, string>) => {
  for (const [id, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), text);
};

describe('the registration page', () => {
  // Passes every check of the form, yet has spaces around the first name, address and password and
  // a blank referral code, so one submit shows which values are trimmed and which are not.
  const valid = {
    'register-first-name': ' Ana ',
    'register-last-name': 'Lee',
    'register-email': ' ana+x@firm.exchange ',
    'register-password': ' Abcdef1! ',
    'register-confirm-password': ' Abcdef1! ',
    'register-referral': '   ',
  };

  // Each password breaks a single rule, so the expected message can have only one cause.
  // 'Abcdefg!' has eight characters, a capital and a special character but no number; 'Ab1!' has
  // all the kinds but only four characters.
  it.each([
    ['abcdef1!', 'Password must contain an uppercase letter'],
    ['Abcdefg!', 'Password must contain a number'],
    ['Abcdef12', 'Password must contain a special character'],
    ['Ab1!', 'Password must be at least 8 characters'],
  ])('refuses the password %j with %j', async (password, message) => {
    renderAuthStack(makeBloc(repo), 'Register');
    await screen.findByTestId('register-page');
    // The confirmation gets the same text, so a mismatch cannot be what stops the form.
    fill({ ...valid, 'register-password': password, 'register-confirm-password': password });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-password-error')).toHaveTextContent(message);
    // Each recorded call is a pair of operation name and arguments; no 'register' entry means the
    // form was stopped on the device.
    expect(repo.calls.some(([op]) => op === 'register')).toBe(false);
  });

  it('sends the names and address trimmed, the password as typed, and a blank referral code as none', async () => {
    repo.answers.register = ok(user);
    renderAuthStack(makeBloc(repo), 'Register');
    await screen.findByTestId('register-page');
    fill(valid);
    fireEvent.press(screen.getByTestId('register-submit'));
    // The message comes only after the bloc has finished its asynchronous work, so it is awaited;
    // the recorded call exists by then.
    await waitFor(() =>
      expect(screen.getByTestId('floating-message-text')).toHaveTextContent(
        'Registration successful! Welcome!',
      ),
    );
    // The arguments are address, first name, last name, password and referral code. The password
    // keeps both outer spaces, and the referral of three spaces arrives as undefined.
    expect(repo.calls.find(([op]) => op === 'register')).toEqual([
      'register',
      ['ana+x@firm.exchange', 'Ana', 'Lee', ' Abcdef1! ', undefined],
    ]);
  });

  it('compares the confirmation with the password exactly as typed', async () => {
    renderAuthStack(makeBloc(repo), 'Register');
    await screen.findByTestId('register-page');
    // Differs from the password only by the missing outer spaces, so a comparison of trimmed
    // values would wrongly let it through.
    fill({ ...valid, 'register-confirm-password': 'Abcdef1!' });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-confirm-password-error')).toHaveTextContent('Passwords do not match');
  });

  // The first two failures both mention verification in their text, but only the first carries the
  // pending code and is expected as a success. Deciding by the wording would fail the second case.
  it.each([
    [
      'an account waiting for confirmation is a success',
      new AuthFailure('Please check your email to verify your account.', 'EMAIL_VERIFICATION_PENDING'),
      'success',
    ],
    [
      'a refusal that mentions verification stays an error',
      new ValidationFailure('Email verification service is down'),
      'error',
    ],
    ['any other refusal is an error', new UnauthorizedFailure('Registration closed'), 'error'],
  ])('%s', async (_case, failure, kind) => {
    repo.answers.register = err(failure);
    // Set before rendering so that no message is missed. The spy still calls the real method.
    const show = jest.spyOn(floatingMessages, 'show');
    const bloc = makeBloc(repo);
    renderAuthStack(bloc, 'Register');
    await screen.findByTestId('register-page');
    fill(valid);
    fireEvent.press(screen.getByTestId('register-submit'));
    // Lets the bloc finish inside act, so the renders it causes are applied before the checks.
    await act(() => bloc.settle());
    await waitFor(() => expect(show).toHaveBeenCalled());
    // Only the kind and the text are compared; further arguments of show are left out.
    expect(show.mock.calls.map(([k, text]) => [k, text])).toContainEqual([kind, failure.message]);
    // A pending account must not also raise an error message beside the success.
    if (kind === 'success') expect(show.mock.calls.every(([k]) => k !== 'error')).toBe(true);
    show.mockRestore();
  });
});

// Once a password is visible the keyboard could treat it as ordinary text and change it, so the
// helpers must be off on each of these fields.
describe('password fields shown in clear', () => {
  it.each([
    ['Login', 'login-password', 'login-password-toggle'],
    ['Register', 'register-password', 'register-password-toggle'],
    ['Register', 'register-confirm-password', 'register-confirm-toggle'],
  ])('on the %s page, %s neither capitalises nor corrects once shown', async (route, field, toggle) => {
    renderAuthStack(makeBloc(repo), route);
    await screen.findByTestId(field);
    fireEvent.press(screen.getByTestId(toggle));
    // Looked up again after the press, so the props are those of the new render.
    const input = screen.getByTestId(field);
    // Proves that the toggle worked; otherwise the checks below would describe the hidden field.
    expect(input.props.secureTextEntry).toBe(false);
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.spellCheck).toBe(false);
  });
});

describe('the password reset page', () => {
  it('shows a website-only refusal inside the form and removes it at the next submit', async () => {
    repo.answers.requestPasswordReset = err(
      new ValidationFailure('Only on the website', 'CAPTCHA_WEBSITE_ONLY'),
    );
    const bloc = makeBloc(repo);
    renderAuthStack(bloc, 'ForgotPassword');
    fill({ 'forgot-password-email': 'ana@firm.exchange' });
    fireEvent.press(screen.getByTestId('forgot-password-submit'));
    expect(await screen.findByTestId('reset-website-only-notice')).toHaveTextContent(/Only on the website/);
    // An empty address fails on the device, so the notice has to go at the submit itself and not
    // with the answer to a new request.
    fill({ 'forgot-password-email': '' });
    fireEvent.press(screen.getByTestId('forgot-password-submit'));
    // Checked without waiting, because the form reacts within the press.
    expect(screen.queryByTestId('reset-website-only-notice')).toBeNull();
    expect(screen.getByTestId('forgot-password-email-error')).toHaveTextContent('Email is required');
  });

  it('confirms with the address as typed, sends it trimmed, and "Try again" brings the form back', async () => {
    repo.answers.requestPasswordReset = ok(undefined);
    renderAuthStack(makeBloc(repo), 'ForgotPassword');
    fill({ 'forgot-password-email': ' ana+x@firm.exchange' });
    fireEvent.press(screen.getByTestId('forgot-password-submit'));
    expect(await screen.findByTestId('forgot-password-sent-email')).toHaveTextContent(' ana+x@firm.exchange');
    // The request gets the address without its leading space, while the form keeps the typed text.
    expect(repo.calls).toContainEqual(['requestPasswordReset', ['ana+x@firm.exchange']]);
    fireEvent.press(screen.getByTestId('forgot-password-try-again'));
    // An exact comparison, so the leading space must have survived the trip to the confirmation
    // and back.
    expect(screen.getByTestId('forgot-password-email').props.value).toBe(' ana+x@firm.exchange');
  });
});

describe('the two-factor page', () => {
  // Records each resend before it may throw, so refused attempts are in the list too. It succeeds
  // until a test sets `fail`.
  class Sender extends TwoFactorCodeSender {
    calls: [string, string][] = [];
    fail?: Error;
    async resendTwoFactorCode(token: string, type: string) {
      this.calls.push([token, type]);
      if (this.fail) throw this.fail;
    }
  }
  let sender: Sender;
  beforeEach(() => {
    sender = new Sender();
  });

  // Opens the page directly with a fixed token, as if a sign-in had just been challenged, and
  // registers this test's sender as the service the page looks up.
  const open = (type: string) =>
    renderAuthStack(
      makeBloc(repo),
      'TwoFactorVerification',
      { twoFactorToken: 'tok', type },
      authLocator(sender),
    );

  it('sends the code when the sixth digit arrives, pasted with separators', async () => {
    // A refusal keeps the page open, so the error under the boxes can be checked.
    repo.answers.verifyTwoFactorLogin = err(new UnauthorizedFailure('Invalid verification code'));
    open('EMAIL');
    // The whole text goes into the first box; the field drops the hyphen and the space and
    // completes at '123456' with no button press.
    fireEvent.changeText(await screen.findByTestId('otp-box-0'), '12-34 56');
    await waitFor(() =>
      expect(screen.getByTestId('otp-error')).toHaveTextContent('Invalid verification code'),
    );
    // The repository receives the code first and the token second, the reverse of the order in
    // which the page builds its event.
    expect(repo.calls).toContainEqual(['verifyTwoFactorLogin', ['123456', 'tok']]);
  });

  it('sends a recovery code without its white space and refuses a blank one on the device', async () => {
    open('EMAIL');
    fireEvent.press(await screen.findByTestId('two-factor-switch-method'));
    fireEvent.changeText(screen.getByTestId('two-factor-recovery-code'), ' \n ');
    // Submits from the keyboard, because the button has no handler while the answer is blank.
    fireEvent(screen.getByTestId('two-factor-recovery-code'), 'submitEditing');
    expect(screen.getByTestId('two-factor-recovery-error')).toHaveTextContent(
      'Enter one of your recovery codes',
    );
    // The line break and the space are removed and the hyphen stays, which gives 'ABCD-EFGHIJKL'.
    fireEvent.changeText(screen.getByTestId('two-factor-recovery-code'), 'ABCD-EFGH\n IJKL');
    fireEvent.press(screen.getByTestId('two-factor-submit'));
    await waitFor(() =>
      expect(repo.calls).toContainEqual(['verifyTwoFactorLogin', ['ABCD-EFGHIJKL', 'tok']]),
    );
  });

  it('hides the resend row for an authenticator app in any letter case', async () => {
    // Lower case on purpose: the page has to match it to its upper-case 'APP'.
    open('app');
    await screen.findByTestId('two-factor-page');
    expect(screen.queryByTestId('two-factor-resend')).toBeNull();
    expect(screen.getByTestId('two-factor-instruction')).toHaveTextContent(
      'Enter the code from your authenticator app',
    );
  });

  it('resends through the registered sender and shows its refusal under the boxes', async () => {
    open('SMS');
    fireEvent.press(await screen.findByTestId('two-factor-resend'));
    await waitFor(() =>
      expect(screen.getByTestId('floating-message-text')).toHaveTextContent('Code sent successfully'),
    );
    // Set after the first success, so the same page sees a good resend and then a failing one. The
    // second press only works because the first one released the link.
    sender.fail = new Error('Two-factor session expired');
    fireEvent.press(screen.getByTestId('two-factor-resend'));
    await waitFor(() =>
      expect(screen.getByTestId('otp-error')).toHaveTextContent('Two-factor session expired'),
    );
    // Both attempts carry the route's token and type unchanged, the refused one included.
    expect(sender.calls).toEqual([
      ['tok', 'SMS'],
      ['tok', 'SMS'],
    ]);
  });
});

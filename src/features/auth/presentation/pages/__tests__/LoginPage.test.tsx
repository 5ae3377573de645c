/*
 * Tests the sign-in page: field checks, what is sent, error messages, the step to the second
 * factor, session notices and the Google button. Most tests build a bloc on a fake repository,
 * render the stack and submit through signIn, which waits until the bloc has settled. The session
 * expiry and floating message objects are shared, so the setup resets both before each test. Tests
 * that submit straight after rendering first wait for the page's opening frame, which clears
 * earlier state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TwoFactorRequiredFailure, UnauthorizedFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { SessionExpiry } from '@/core/network/sessionExpiry';

import { afterFirstFrame, configure, makeBloc, PageRepository, renderAuthStack, user } from './pageKit';
import type { AuthBloc } from '../../bloc/AuthBloc';
import { floatingMessages } from '../../widgets/floatingMessages';

let repo: PageRepository;

beforeEach(async () => {
  await configure();
  // Has to come before the test renders, because the locator registers whichever instance exists
  // at that moment.
  SessionExpiry.resetForTests();
  floatingMessages.dismiss();
  repo = new PageRepository();
});

// The message's own timer must not outlive the test; its host is still mounted here.
afterEach(() => act(() => floatingMessages.dismiss()));

/** Fills the form and submits it; the state machine finishes what the submit started. */
async function signIn(bloc: AuthBloc, email: string, password: string) {
  // The fields must already be on screen; getByTestId throws otherwise.
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  // At once, before the submit's own work resumes outside act().
  await act(() => bloc.settle());
}

describe('the sign-in page', () => {
  it('checks the fields on submit and sends nothing while one fails', async () => {
    const bloc = makeBloc(repo);
    renderAuthStack(bloc);
    // Submits the untouched form first, so both 'required' messages appear together.
    fireEvent.press(await screen.findByTestId('login-submit'));
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('Email is required');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('Password is required');
    // Now both fields are filled but wrong: the address has no @ and the password has five
    // characters, one below the minimum.
    await signIn(bloc, 'not-an-address', '12345');
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('Enter a valid email address');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent(
      'Password must be at least 6 characters',
    );
    // Covers both submits: neither may have reached the repository.
    expect(repo.calls.filter(([op]) => op === 'login')).toEqual([]);
  });

  it('accepts any address registration accepts and sends the password exactly as typed', async () => {
    repo.answers.login = ok(user);
    const bloc = makeBloc(repo);
    renderAuthStack(bloc);
    // Without this wait the opening frame could clear the state of the sign-in that follows.
    await afterFirstFrame(bloc);
    await signIn(bloc, ' ana+x@firm.exchange ', '  pass word ');
    // The address loses its outer spaces; the password keeps its outer and inner ones.
    expect(repo.calls.find(([op]) => op === 'login')).toEqual([
      'login',
      ['ana+x@firm.exchange', '  pass word '],
    ]);
  });

  it('shows an error once per failed attempt, again for the same message after a new attempt', async () => {
    repo.answers.login = err(new UnauthorizedFailure('Invalid email or password'));
    const show = jest.spyOn(floatingMessages, 'show');
    const bloc = makeBloc(repo);
    renderAuthStack(bloc);
    await afterFirstFrame(bloc);
    await signIn(bloc, 'a@b.co', 'secret1');
    await waitFor(() =>
      expect(screen.getByTestId('floating-message-text')).toHaveTextContent('Invalid email or password'),
    );
    // Submits the same values again. The failure is equal to the first one, but it belongs to a
    // new attempt and must be shown again.
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(() => bloc.settle());
    // Two attempts, two errors: one would mean that the repeated text was swallowed, more that an
    // attempt was reported twice.
    expect(show.mock.calls.filter(([kind]) => kind === 'error')).toHaveLength(2);
    show.mockRestore();
  });

  it('opens the second-factor page when the server asks for a code', async () => {
    // Carries a message, the token and the type. The lower-case 'sms' also has to lead to the
    // instruction for a code sent to the phone.
    repo.answers.login = err(new TwoFactorRequiredFailure('2FA', 'tok', 'sms'));
    const bloc = makeBloc(repo);
    renderAuthStack(bloc);
    await afterFirstFrame(bloc);
    await signIn(bloc, 'a@b.co', 'secret1');
    expect(await screen.findByTestId('two-factor-page')).toBeTruthy();
    expect(screen.getByTestId('two-factor-instruction')).toHaveTextContent(
      'Enter the 6-digit code sent to your phone',
    );
  });

  it('shows the notice of a session that ends while the page is already up', async () => {
    const show = jest.spyOn(floatingMessages, 'show');
    renderAuthStack(makeBloc(repo));
    await screen.findByTestId('login-page');
    // Sent after the page has appeared, so the page must be listening and not just read a waiting
    // notice when it opens. The act call applies the render it triggers.
    act(() => SessionExpiry.instance.signal('test', ''));
    await waitFor(() =>
      expect(screen.getByTestId('floating-message-text')).toHaveTextContent(
        'Your session has ended. Please sign in again.',
      ),
    );
    // Counts calls by kind, so a notice shown both on signal and on render would fail here.
    expect(show.mock.calls.filter(([kind]) => kind === 'notice')).toHaveLength(1);
    show.mockRestore();
  });

  it('shows a pending session notice once, in the string table wording', async () => {
    // Raised before rendering: the page has to pick up a notice that was already waiting.
    SessionExpiry.instance.signal('test', '');
    const show = jest.spyOn(floatingMessages, 'show');
    renderAuthStack(makeBloc(repo));
    await waitFor(() =>
      expect(screen.getByTestId('floating-message-text')).toHaveTextContent(
        'Your session has ended. Please sign in again.',
      ),
    );
    // Showing the notice uses it up, so it cannot appear again on a later visit.
    expect(SessionExpiry.instance.notice).toBeUndefined();
    expect(show.mock.calls.filter(([kind]) => kind === 'notice')).toHaveLength(1);
    show.mockRestore();
  });

  // Each row ends the message in its own way: through the button the user presses, or through the
  // dismiss call that stands for the time running out.
  it.each([
    ['its Close button', () => fireEvent.press(screen.getByTestId('floating-message-action'))],
    ['the end of its time', () => act(() => floatingMessages.dismiss())],
  ])('the session notice goes on %s, from the page and the shared message alike', async (_how, end) => {
    SessionExpiry.instance.signal('test', '');
    renderAuthStack(makeBloc(repo));
    expect(await screen.findByTestId('floating-message')).toBeTruthy();
    end();
    // The message must be gone from the screen and from the shared object; a copy left in either
    // place could come back.
    expect(screen.queryByTestId('floating-message')).toBeNull();
    expect(floatingMessages.current).toBeNull();
  });

  it('hides the Google button unless the configuration turns it on', async () => {
    renderAuthStack(makeBloc(repo));
    await screen.findByTestId('login-page');
    expect(screen.queryByTestId('login-google')).toBeNull();
    // The first tree goes before the configuration changes, so the second lookup can only find the
    // new page.
    screen.unmount();
    // The new bloc is built after this line and so receives the new client id.
    await configure({ googleServerClientId: 'srv', googleAuthEnabled: true });
    renderAuthStack(makeBloc(repo));
    expect(await screen.findByTestId('login-google')).toBeTruthy();
  });
});

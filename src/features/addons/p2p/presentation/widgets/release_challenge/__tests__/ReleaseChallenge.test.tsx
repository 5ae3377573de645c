/*
 * Runs the real hook, dialogs and policy use case against a fake repository whose calls stay
 * pending until a test answers them. A test usually renders with `setUp`, lets `openWith` press
 * release and answer the policy, then resolves entries of `sends` and `verifies` by index, in the
 * order they were requested. The `sent` array records what the page would release with, so an
 * empty one shows that nothing was released. Leaving a call unanswered is how the busy states are
 * held still for checking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, View } from 'react-native';

import { LocatorProvider } from '@/core/di/LocatorProvider';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { factory, locatorWith } from '@/testing/testKit';

import { P2P_TRADES_REPOSITORY } from '../../../../domain/repositories/P2PTradesRepository';
import { GetReleasePolicyUseCase } from '../../../../domain/usecases/trades/GetReleasePolicyUseCase';
import { useEscrowReleaseChallenge } from '../useEscrowReleaseChallenge';
import { delivery, policy, releaseRepository } from './releaseRepository';

/**
 * Tells a release without a token, `[NO_TOKEN]`, from no release at all, `[]`.
 */
const NO_TOKEN = 'sent without a token';

/** A seller's room as far as the release goes: one button, and the releases it would send. */
function ReleaseButton({ sent }: { sent: string[] }) {
  // The callback given to `release` runs only once an authorisation exists, so each entry in
  // `sent` stands for one release. The element has to be rendered as well, or no dialog could
  // appear.
  const challenge = useEscrowReleaseChallenge();
  return (
    <View>
      <Pressable
        testID="release"
        onPress={() => void challenge.release((a) => sent.push(a.twoFactorToken ?? NO_TOKEN))}
      />
      {challenge.element}
    </View>
  );
}

function setUp() {
  // The hook takes the repository directly and also through the use case. Both factories return
  // this one object, so all calls end up in the same queues.
  const backend = releaseRepository();
  const locator = locatorWith(
    factory(P2P_TRADES_REPOSITORY, () => backend.repository),
    factory(GetReleasePolicyUseCase, () => new GetReleasePolicyUseCase(backend.repository)),
  );
  // The component pushes into this very array, so a test can read it at any time without rendering
  // again.
  const sent: string[] = [];
  const view = render(
    <LocatorProvider locator={locator}>
      <ReleaseButton sent={sent} />
    </LocatorProvider>,
  );
  return { ...view, ...backend, sent };
}

/** Presses release and answers the policy read. */
async function openWith(
  s: ReturnType<typeof setUp>,
  answer: Parameters<(typeof s.policies)[0]['resolve']>[0],
) {
  // The press puts the policy call into the queue synchronously, so index 0 exists on the next
  // line. It is always index 0, which makes this a helper for the first release of a test. The
  // awaited `act` also lets the dialog mount and its effect ask for the first code before the
  // helper returns.
  fireEvent.press(screen.getByTestId('release'));
  await act(async () => s.policies[0].resolve(answer));
}

/**
 * Comparing with `true` turns a missing accessibility state into false rather than undefined.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * Reads the raw children, which equals the string only for a Text holding a single string. Labels
 * nested inside buttons are checked with `toHaveTextContent` instead.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('the escrow release challenge', () => {
  it('releases without a token, and without a dialog, when the policy asks for no code', async () => {
    const s = setUp();
    // A factor is named although no code is required, which shows that the requirement decides and
    // not the presence of a type.
    await openWith(s, ok(policy(false, 'EMAIL')));
    expect(s.sent).toEqual([NO_TOKEN]);
    expect(screen.queryByTestId('release-2fa-dialog')).toBeNull();
    expect(s.sends).toHaveLength(0);
  });

  it.each([
    ['no connection', new NetworkFailure('No internet connection')],
    ['a server error', new ServerFailure('Verification service unavailable')],
  ])(
    'fails closed when the policy cannot be read (%s): the error shows and nothing is sent',
    async (_, failure) => {
      const s = setUp();
      await openWith(s, err(failure));
      expect(s.sent).toEqual([]);
      expect(screen.queryByTestId('release-2fa-dialog')).toBeNull();
      expect(screen.getByTestId('release-policy-failed')).toHaveTextContent(/nothing was released/);
      expect(text('release-policy-failed-detail')).toBe(failure.message);
      fireEvent.press(screen.getByTestId('release-policy-failed-close'));
      expect(screen.queryByTestId('release-policy-failed')).toBeNull();
      // Checked a second time because closing the notice must not count as permission to release.
      expect(s.sent).toEqual([]);
    },
  );

  it('asks an e-mail user for the code it has sent, trades the code for a token and releases with it', async () => {
    const s = setUp();
    // Lower case on purpose: the instruction must still be the e-mail one.
    await openWith(s, ok(policy(true, 'email')));
    expect(text('release-2fa-instruction')).toBe('Enter the 6-digit code we sent to your email address.');
    // Nobody has pressed anything in the dialog yet; this request comes from its mount effect.
    expect(s.sends).toHaveLength(1);
    await act(async () => s.sends[0].resolve(ok(delivery(true))));
    expect(text('release-2fa-sent')).toBe('Code sent. It is valid for a few minutes.');
    // The spaces around the code must be gone by the time it reaches the repository, as the
    // arguments below show.
    fireEvent.changeText(screen.getByTestId('release-2fa-code'), ' 123456 ');
    fireEvent.press(screen.getByTestId('release-2fa-confirm'));
    expect(s.verifies.map((v) => v.args)).toEqual([['123456']]);
    // The verification is still pending here, so the spinner has to be in the button's place.
    expect(screen.getByTestId('release-2fa-verifying')).toBeTruthy();
    await act(async () => s.verifies[0].resolve(ok('release-token-1')));
    // The release carries the token that came back, not the code that was typed.
    expect(s.sent).toEqual(['release-token-1']);
    expect(screen.queryByTestId('release-2fa-dialog')).toBeNull();
  });

  // The last column stands for two things at once: whether a code is requested on opening, and
  // whether the resend button exists. An absent or unlisted type gets the general instruction and
  // neither of them.
  it.each([
    ['SMS', 'Enter the 6-digit code we sent to your phone.', true],
    ['APP', 'Enter the current 6-digit code from your authenticator app.', false],
    ['app', 'Enter the current 6-digit code from your authenticator app.', false],
    [undefined, 'Enter your 6-digit code, or one of your recovery codes.', false],
    ['TOTP_BACKUP', 'Enter your 6-digit code, or one of your recovery codes.', false],
  ])(
    'for the second factor %s it reads "%s"; the server sends a code: %s',
    async (userType, instruction, delivers) => {
      const s = setUp();
      await openWith(s, ok(policy(true, userType)));
      expect(text('release-2fa-instruction')).toBe(instruction);
      expect(s.sends).toHaveLength(delivers ? 1 : 0);
      expect(screen.queryByTestId('release-2fa-resend') !== null).toBe(delivers);
    },
  );

  it('disables everything while a code is on its way, and shows neither line for an undelivered code', async () => {
    const s = setUp();
    await openWith(s, ok(policy(true, 'EMAIL')));
    // The first send has not been answered yet, and that alone keeps the dialog busy.
    expect(screen.getByTestId('release-2fa-resend')).toHaveTextContent('Sending…');
    expect(screen.getByTestId('release-2fa-code').props.editable).toBe(false);
    expect(['release-2fa-cancel', 'release-2fa-confirm', 'release-2fa-resend'].map(disabled)).toEqual([
      true,
      true,
      true,
    ]);
    // A successful answer saying the code was not delivered: the controls open again, but there is
    // neither a "sent" line nor an error to show.
    await act(async () => s.sends[0].resolve(ok(delivery(false))));
    expect(screen.getByTestId('release-2fa-resend')).toHaveTextContent('Send a new code');
    expect(screen.getByTestId('release-2fa-code').props.editable).toBe(true);
    expect(screen.queryByTestId('release-2fa-sent')).toBeNull();
    expect(screen.queryByTestId('release-2fa-error')).toBeNull();
  });

  it('shows a failed send and lets the user ask again; the next request clears the message', async () => {
    const s = setUp();
    await openWith(s, ok(policy(true, 'SMS')));
    await act(async () => s.sends[0].resolve(err(new ServerFailure('Too many requests'))));
    expect(text('release-2fa-error')).toBe('Too many requests');
    // The second request is pending when the next line runs, so the message goes away on asking
    // and not on the answer.
    fireEvent.press(screen.getByTestId('release-2fa-resend'));
    expect(screen.queryByTestId('release-2fa-error')).toBeNull();
    await act(async () => s.sends[1].resolve(ok(delivery(true))));
    expect(screen.getByTestId('release-2fa-sent')).toBeTruthy();
  });

  it('empties the field after a refused code, keeps "Code sent", and releases with the next good code', async () => {
    const s = setUp();
    await openWith(s, ok(policy(true, 'EMAIL')));
    await act(async () => s.sends[0].resolve(ok(delivery(true))));
    fireEvent.changeText(screen.getByTestId('release-2fa-code'), '000000');
    // Submits from the keyboard, while the second attempt below uses the button, so both ways into
    // `verify` are covered.
    fireEvent(screen.getByTestId('release-2fa-code'), 'submitEditing');
    await act(async () => s.verifies[0].resolve(err(new ServerFailure('Invalid or expired code'))));
    expect(text('release-2fa-error')).toBe('Invalid or expired code');
    expect(screen.getByTestId('release-2fa-code').props.value).toBe('');
    // The earlier delivery still holds after a refusal, so this line stays beside the error.
    expect(screen.getByTestId('release-2fa-sent')).toBeTruthy();
    expect(s.sent).toEqual([]);
    fireEvent.changeText(screen.getByTestId('release-2fa-code'), '654321');
    fireEvent.press(screen.getByTestId('release-2fa-confirm'));
    expect(screen.queryByTestId('release-2fa-error')).toBeNull();
    await act(async () => s.verifies[1].resolve(ok('release-token-2')));
    expect(s.sent).toEqual(['release-token-2']);
  });

  it('does nothing for a blank code, and sends nothing when cancelled', async () => {
    const s = setUp();
    await openWith(s, ok(policy(true, 'APP')));
    // Spaces only: the press goes through, yet no verification call may be queued.
    fireEvent.changeText(screen.getByTestId('release-2fa-code'), '   ');
    fireEvent.press(screen.getByTestId('release-2fa-confirm'));
    expect(s.verifies).toHaveLength(0);
    // Cancelling ends the authorisation that `release` is awaiting, so `act` is awaited to let
    // that promise finish before `sent` is read.
    await act(async () => fireEvent.press(screen.getByTestId('release-2fa-cancel')));
    expect(screen.queryByTestId('release-2fa-dialog')).toBeNull();
    expect(s.sent).toEqual([]);
  });

  it('ignores a second press while the first is being authorised, and a second confirm while verifying', async () => {
    const s = setUp();
    fireEvent.press(screen.getByTestId('release'));
    // The policy is still unanswered, so this press meets a running authorisation and must not
    // read the policy again.
    fireEvent.press(screen.getByTestId('release'));
    expect(s.policies).toHaveLength(1);
    await act(async () => s.policies[0].resolve(ok(policy(true, 'APP'))));
    fireEvent.changeText(screen.getByTestId('release-2fa-code'), '123456');
    fireEvent.press(screen.getByTestId('release-2fa-confirm'));
    // The second confirm comes from the keyboard, which the disabled button would not stop.
    fireEvent(screen.getByTestId('release-2fa-code'), 'submitEditing');
    expect(s.verifies).toHaveLength(1);
    await act(async () => s.verifies[0].resolve(ok('release-token-3')));
    expect(s.sent).toEqual(['release-token-3']);
  });

  it('releases nothing when the room closes before the policy answers', async () => {
    const s = setUp();
    fireEvent.press(screen.getByTestId('release'));
    // Unmounting runs the hook's cleanup, which closes the cubit. The policy that follows asks for
    // no code and would otherwise release at once.
    s.unmount();
    await act(async () => s.policies[0].resolve(ok(policy(false))));
    expect(s.sent).toEqual([]);
  });

  it('releases nothing when the room closes while the code is being verified, even if it was right', async () => {
    const s = setUp();
    await openWith(s, ok(policy(true, 'APP')));
    fireEvent.changeText(screen.getByTestId('release-2fa-code'), '123456');
    fireEvent.press(screen.getByTestId('release-2fa-confirm'));
    s.unmount();
    // A good token arriving after the close must not reach the page's callback.
    await act(async () => s.verifies[0].resolve(ok('release-token-late')));
    expect(s.sent).toEqual([]);
  });
});

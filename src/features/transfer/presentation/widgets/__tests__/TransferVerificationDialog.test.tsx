/*
 * Checks what Back does in the verification dialog while a code is, or is not, being checked. The
 * dialog renders over a bloc double; each case puts that bloc into the verification state, raises
 * the modal's close request and reads the recorded events. No transfer logic runs, because the
 * double records events instead of handling them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';

import { policyFromJson } from '../../../domain/entities/TransferVerificationPolicyEntity';
import { TransferBloc } from '../../bloc/TransferBloc';
import { TransferVerificationCancelled, type TransferEvent } from '../../bloc/TransferEvent';
import { TransferVerificationRequired, type TransferState } from '../../bloc/TransferState';
import { TransferVerificationDialog } from '../TransferVerificationDialog';

/** The wizard's holder with its states set by the test and its events recorded. */
class ScriptedBloc extends TransferBloc {
  readonly sent: TransferEvent[] = [];
  constructor() {
    // The dependencies can stay undefined because add is overridden below, so no event gets as far
    // as a handler that would use them.
    super(
      ...([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ] as unknown as ConstructorParameters<typeof TransferBloc>),
    );
  }
  override add(event: TransferEvent): void {
    this.sent.push(event);
  }
  set(state: TransferState): void {
    this.emit(state);
  }
}

const policy = policyFromJson({ active: true, pinAccepted: true, hasPin: true, userType: 'EMAIL' });

describe('verification dialog, Back', () => {
  it.each([
    [false, ['TransferVerificationCancelled']],
    // The code is being checked and the transfer is on its way: Back leaves it alone.
    [true, []],
  ])('while busy is %s, Back sends %j', (busy, sent) => {
    const bloc = new ScriptedBloc();
    render(
      <BlocValueProvider type={TransferBloc} value={bloc}>
        <TransferVerificationDialog />
      </BlocValueProvider>,
    );
    act(() => bloc.set(new TransferVerificationRequired(0, policy, 'PIN', busy, 6)));
    // requestClose is what React Native's Modal raises for the Android back button.
    fireEvent(screen.getByTestId('transfer-verification-dialog-modal'), 'requestClose');
    expect(bloc.sent.map((e) => e.constructor.name)).toEqual(sent);
    // On an empty list every is true, so the busy case rests on the toEqual above.
    expect(bloc.sent.every((e) => e instanceof TransferVerificationCancelled)).toBe(true);
  });
});

/*
 * Renders the card against a real PositionBloc and real use cases over a repository double, so a
 * press is followed from the button through the dialog and the bloc to the recorded repository
 * call. The cases cover which buttons appear, that nothing is sent before confirmation, that
 * repeated confirmations send one request, and when the detail page is pushed. The last group
 * walks the rendered tree for colour values that a screen could not draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { NavigationService } from '@/core/navigation/NavigationService';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { aPosition, aPositionPool, at } from '../../../domain/__tests__/stakingFixture';
import { ClaimRewardsUseCase } from '../../../domain/usecases/ClaimRewardsUseCase';
import { GetUserPositionsUseCase } from '../../../domain/usecases/GetUserPositionsUseCase';
import { WithdrawUseCase } from '../../../domain/usecases/WithdrawUseCase';
import { okResult, StakingRepositoryDouble, user } from '../../bloc/__tests__/stakingRepositoryDouble';
import { PositionBloc } from '../../bloc/PositionBloc';
import { MobilePositionCard } from '../MobilePositionCard';
import { badColours } from './drawnColours';

/**
 * Builds the whole chain for one position. The same double backs the use cases and the bloc's own
 * repository, so every request lands in one call log. The given fields are spread last and can
 * replace the defaults, but the test IDs used below rely on the id staying p-1.
 */
function renderCard(fields: Parameters<typeof aPosition>[0]) {
  const repo = new StakingRepositoryDouble();
  const bloc = new PositionBloc(
    new GetUserPositionsUseCase(repo),
    new WithdrawUseCase(repo),
    new ClaimRewardsUseCase(repo),
    {
      session: () => new StandInSession(user('u-1')),
      repository: () => repo,
    },
  );
  const position = aPosition({ id: 'p-1', pool: aPositionPool({ symbol: 'USDT' }), ...fields });
  render(
    <BlocValueProvider type={PositionBloc} value={bloc}>
      <MobilePositionCard position={position} />
    </BlocValueProvider>,
  );
  return { repo, position };
}

/**
 * Returns the actions whose buttons are on screen, in the fixed order claim, withdraw, unstake.
 * The order on the card itself is therefore not checked by comparing with this list.
 */
const buttons = () =>
  (['claim', 'withdraw', 'unstake'] as const).filter(
    (a) => screen.queryByTestId(`position-${a}-p-1`) !== null,
  );

describe('the position card', () => {
  // The same unclaimed 4 gives a claim button on a plain position and none on an auto-compounding
  // one, where withdraw alone remains. The on-chain rows offer unstake while active and nothing
  // once unbonding has begun.
  it.each([
    ['a fixed-term active position with unclaimed rewards', { unclaimedEarnings: 4 }, ['claim', 'withdraw']],
    ['an auto-compounding one', { unclaimedEarnings: 4, autoCompound: true }, ['withdraw']],
    ['a completed one', { status: 'COMPLETED' }, []],
    ['an on-chain active one', { mode: 'REAL' }, ['unstake']],
    ['an on-chain unbonding one', { mode: 'REAL', status: 'UNBONDING' }, []],
  ])('offers for %s: %j', (_name, fields, offered) => {
    renderCard(fields);
    expect(buttons()).toEqual(offered);
  });

  // Goes through the three ways out of the dialog in turn: cancel, a press on the backdrop, and
  // confirm. The call log is still empty after the first two, which also shows that drawing the
  // card requests nothing by itself.
  it('sends an action only once its dialog is confirmed', () => {
    const { repo } = renderCard({ unclaimedEarnings: 4 });
    fireEvent.press(screen.getByTestId('position-claim-p-1'));
    expect(screen.getByTestId('position-dialog-title-p-1')).toHaveTextContent('Confirm claim rewards');
    expect(screen.getByText('Claim 4 USDT of unclaimed rewards into your wallet?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('position-dialog-cancel-p-1'));
    expect(screen.queryByTestId('position-dialog-p-1')).toBeNull();

    // Dismissed without choosing: nothing is sent either.
    fireEvent.press(screen.getByTestId('position-claim-p-1'));
    fireEvent.press(screen.getByTestId('position-dialog-p-1-backdrop'));
    expect(screen.queryByTestId('position-dialog-p-1')).toBeNull();
    expect(repo.calls).toHaveLength(0);

    fireEvent.press(screen.getByTestId('position-claim-p-1'));
    fireEvent.press(screen.getByTestId('position-dialog-confirm-p-1'));
    expect(repo.callsOf('claimRewards').map((c) => c.arg)).toEqual(['p-1']);
  });

  it.each([
    ['withdraw', {}, 'Withdraw', 'withdraw'],
    ['unstake', { mode: 'REAL' }, 'Unstake', 'unstake'],
  ] as const)('a second %s confirmed while the first is out is ignored', (action, fields, confirm, op) => {
    // No automatic answer is set on the double, so the first request stays pending. The card
    // allows the second round, because answering a dialog clears its open question and the
    // position has not changed. The bloc is what drops the second event.
    const { repo } = renderCard(fields);
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId(`position-${action}-p-1`));
      expect(screen.getByTestId('position-dialog-confirm-p-1')).toHaveTextContent(confirm);
      fireEvent.press(screen.getByTestId('position-dialog-confirm-p-1'));
    }
    expect(repo.callsOf(op)).toHaveLength(1);
  });

  it('pushes the detail page with its position when tapped outside its buttons, and only then', () => {
    // Replaced so that no real navigation is attempted; the resolved promise stands for a finished
    // push.
    const push = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    const { position } = renderCard({ unclaimedEarnings: 4 });

    // Opens and cancels two dialogs first, to show that neither the action buttons nor the cancel
    // button also trigger the press of the card around them.
    fireEvent.press(screen.getByTestId('position-claim-p-1'));
    fireEvent.press(screen.getByTestId('position-dialog-cancel-p-1'));
    fireEvent.press(screen.getByTestId('position-withdraw-p-1'));
    fireEvent.press(screen.getByTestId('position-dialog-cancel-p-1'));
    expect(push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('position-card-p-1'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ name: 'StakingPositionDetail', params: { position } });
    expect(push.mock.calls[0][0].params).toEqual({ position: expect.objectContaining({ id: 'p-1' }) });
    push.mockRestore();
  });

  it('a fast second tap lands on the open dialog and opens nothing beneath it; the dialog is answered once', async () => {
    const push = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    const { repo } = renderCard({ unclaimedEarnings: 4 });
    // Both answers are needed: the claim must succeed and the list reload must finish, so that the
    // bloc is no longer busy when confirm is pressed again. From then on the card's own guard has
    // to stop the second claim.
    repo.autoAnswer.claimRewards = () => okResult(aPosition());
    repo.autoAnswer.getUserPositions = () => okResult([]);
    fireEvent.press(screen.getByTestId('position-claim-p-1'));
    // The second tap of a double tap, now on the dialog's card or its backdrop's edge.
    fireEvent.press(screen.getByTestId('position-dialog-p-1'));
    // A press event climbs from the pressed element to the nearest ancestor with a handler, so a
    // dialog nested in the card could pass this press on to it.
    fireEvent.press(screen.getByTestId('position-dialog-title-p-1'));
    expect(push).not.toHaveBeenCalled();
    const confirm = screen.getByTestId('position-dialog-confirm-p-1');
    // Redraws wait until the outer act ends, so the confirm button keeps its old handler for the
    // second press. The twenty awaited promises let the chained promise callbacks of claim and
    // reload run in between.
    await act(async () => {
      fireEvent.press(confirm);
      // The first claim lands and the list reloads before the dialog is drawn away.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      fireEvent.press(confirm);
    });
    expect(repo.callsOf('claimRewards')).toHaveLength(1);
    expect(screen.queryByTestId('position-dialog-p-1')).toBeNull();
    push.mockRestore();
  });

  // A tint glued onto an rgba text is no colour: the box then shows the plain colour or nothing.
  const FLAVOURS = [
    ['a fixed-term position with rewards to claim', { unclaimedEarnings: 4, timeRemaining: 12 }],
    [
      'an on-chain position on its way out',
      { mode: 'REAL', status: 'UNBONDING', unbondingEndsAt: at(86_400_000) },
    ],
    ['a failed on-chain position', { mode: 'REAL', status: 'FAILED', failureReason: 'Not confirmed' }],
    ['a position of another status', { status: 'PAUSED' }],
  ] as const;

  // The rows are chosen to reach different tones: green, orange, error and the fallback for an
  // unknown status, each used for text and, tinted, for the icon box.
  it.each(FLAVOURS)('draws %s in colours a screen can show', (_name, fields) => {
    renderCard(fields);
    expect(badColours(screen.toJSON())).toEqual([]);
  });
});

import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import {
  P2PReportReason,
  P2PViewerRelation,
} from '@/features/addons/p2p/domain/entities/P2PTraderProfileEntity';

import { profile, traderRepository } from '../../../__tests__/traderFixture';
import { TraderProfileCubit } from '../TraderProfileCubit';
import {
  TraderProfileFailed,
  TraderProfileInitial,
  TraderProfileLoaded,
  TraderProfileLoading,
  type TraderProfileState,
} from '../TraderProfileState';

const flush = () => new Promise((r) => setTimeout(r, 0));

function holder() {
  const backend = traderRepository();
  const cubit = new TraderProfileCubit(backend.repository);
  const seen: TraderProfileState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen, ...backend };
}

describe('the trader profile holder', () => {
  it('records the id at once, then shows loading and the profile', async () => {
    const { cubit, seen, profiles } = holder();
    expect(cubit.state).toBeInstanceOf(TraderProfileInitial);
    const done = cubit.load('maker-1');
    expect(cubit.userId).toBe('maker-1');
    expect(profiles.map((p) => p.userId)).toEqual(['maker-1']);
    profiles[0].resolve(ok(profile()));
    await done;
    expect(seen).toEqual([new TraderProfileLoading(), new TraderProfileLoaded(profile())]);
  });

  it('shows the failure of a load, and a later load that wins over an earlier one', async () => {
    const { cubit, profiles } = holder();
    const first = cubit.load('maker-1');
    const second = cubit.load('maker-2');
    profiles[1].resolve(err(new ServerFailure('Trader not found')));
    await second;
    profiles[0].resolve(ok(profile()));
    await first;
    expect(cubit.state).toEqual(new TraderProfileFailed(new ServerFailure('Trader not found')));
    expect(cubit.userId).toBe('maker-2');
  });

  it('refuses a report before any trader was recorded, asking nothing', async () => {
    const { cubit, reports } = holder();
    expect(await cubit.report('He asked me to pay outside the app.', P2PReportReason.other)).toBe(
      'That report could not be filed.',
    );
    expect(reports).toEqual([]);
  });

  it('files a report for the recorded trader while the profile is still out, once per press', async () => {
    const { cubit, reports, answers } = holder();
    void cubit.load('maker-1');
    const details = 'He asked me to pay outside the app.';
    const [first, second] = await Promise.all([
      cubit.report(details, P2PReportReason.paymentOutsidePlatform, 'trade-1'),
      cubit.report(details, P2PReportReason.paymentOutsidePlatform, 'trade-1'),
    ]);
    expect(first).toBeUndefined();
    expect(second).toBe('That report is already being filed.');
    expect(reports).toEqual([
      { userId: 'maker-1', reason: P2PReportReason.paymentOutsidePlatform, details, tradeId: 'trade-1' },
    ]);
    answers.report = err(new ServerFailure('Too many reports'));
    expect(await cubit.report(details, P2PReportReason.other)).toBe('Too many reports');
  });

  it('follows and blocks, taking the follower count from the answer; a failed change keeps the profile', async () => {
    const { cubit, profiles, answers } = holder();
    const loading = cubit.load('maker-1');
    profiles[0].resolve(ok(profile()));
    await loading;
    await cubit.toggleFollow();
    let state = cubit.state as TraderProfileLoaded;
    expect(state.busy).toBe(false);
    expect(state.profile.followers).toBe(8);
    expect(state.profile.viewerRelation).toEqual(new P2PViewerRelation(true, false));
    await cubit.toggleBlock();
    state = cubit.state as TraderProfileLoaded;
    expect(state.profile.viewerRelation).toEqual(new P2PViewerRelation(true, true));
    answers.follow = err(new ServerFailure('Follow failed'));
    await cubit.toggleFollow();
    state = cubit.state as TraderProfileLoaded;
    expect(state.actionError).toBe('Follow failed');
    expect(state.profile.viewerRelation).toEqual(new P2PViewerRelation(true, true));
  });

  it('shows busy during a change and ignores a second press meanwhile', async () => {
    const { cubit, profiles, repository } = holder();
    const loading = cubit.load('maker-1');
    profiles[0].resolve(ok(profile()));
    await loading;
    const spy = jest.spyOn(repository, 'setFollowing');
    const first = cubit.toggleFollow();
    expect((cubit.state as TraderProfileLoaded).busy).toBe(true);
    await cubit.toggleFollow();
    await first;
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

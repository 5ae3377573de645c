/*
 * Drives TraderProfileCubit against a fake repository whose answers the tests set or release, and
 * compares the emitted states as whole values. A helper builds the holder and records its states,
 * and a second one also brings it to a loaded profile. The cases then follow loads, follow and
 * block changes with their reloads, and reports, with attention to overlapping calls and to what
 * stays in the state after a failure.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { P2PReportReason } from '../../../../domain/entities/P2PTraderProfileEntity';
import { profile, traderRepository } from '../../../__tests__/traderFixture';
import { TraderProfileCubit } from '../TraderProfileCubit';
import { TraderProfileState } from '../TraderProfileState';

/**
 * A timer callback runs after the promise callbacks already queued, so one flush carries a settled
 * answer through its chain of awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const refused = new ServerFailure('Not now');
const P = profile();
const blockedP = profile({}, { viewerRelation: { following: false, blocked: true } });
const followingP = profile({}, { viewerRelation: { following: true, blocked: false } });

/** (profile, loading, busy, failure), as the states are read. */
const S = (p: typeof P | undefined, loading: boolean, busy: boolean, failure?: ServerFailure) =>
  new TraderProfileState(p, loading, busy, failure);

function holder() {
  const backend = traderRepository();
  const cubit = new TraderProfileCubit(backend.repository);
  // Subscribing does not replay the current state, so the first entry is the first one emitted
  // afterwards.
  const seen: TraderProfileState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen, ...backend };
}

/** A holder whose profile `p` has loaded; `seen` starts empty after it. */
async function loaded(p = P) {
  const h = holder();
  const done = h.cubit.load('maker-1');
  h.answerProfile(ok(p));
  await done;
  // Emptied in place because the subscriber keeps pushing to this same array; a new array would
  // stay empty.
  h.seen.length = 0;
  return h;
}

describe('the trader profile holder', () => {
  it('records the id at once, then shows loading and the profile', async () => {
    const { cubit, seen, answerProfile, profiles } = holder();
    expect(cubit.state).toEqual(S(undefined, false, false));
    const done = cubit.load('maker-1');
    // Checked before any answer is released: load stores the id ahead of its first await.
    expect(cubit.traderId).toBe('maker-1');
    expect(profiles.map((p) => p.userId)).toEqual(['maker-1']);
    answerProfile(ok(P));
    await done;
    expect(seen).toEqual([S(undefined, true, false), S(P, false, false)]);
  });

  it('keeps the shown profile through a reload, and beside the failure of one', async () => {
    const { cubit, seen, answerProfile } = await loaded();
    const done = cubit.load('maker-1');
    answerProfile(err(refused));
    await done;
    // A failed load copies the state and so keeps the profile, while a successful one builds a
    // fresh state, which also drops any failure.
    expect(seen).toEqual([S(P, true, false), S(P, false, false, refused)]);
  });

  it('lets the later of two loads win', async () => {
    const { cubit, profiles } = holder();
    const first = cubit.load('maker-1');
    const second = cubit.load('maker-2');
    // The answers arrive in reverse order. The second load fails first, and the late success of
    // the first is then dropped because its request is no longer current, so neither profile P nor
    // a cleared failure may appear.
    profiles[1].resolve(err(new ServerFailure('Trader not found')));
    await second;
    profiles[0].resolve(ok(P));
    await first;
    expect(cubit.state).toEqual(S(undefined, false, false, new ServerFailure('Trader not found')));
    expect(cubit.traderId).toBe('maker-2');
  });

  it.each([
    ['follows a trader not followed', P, true],
    ['unfollows a followed trader', followingP, false],
  ])(
    '%s, then shows the reloaded profile; nothing changes before the server answers',
    async (_w, start, on) => {
      const { cubit, seen, changes, answerProfile } = await loaded(start);
      const done = cubit.toggleFollow();
      // The reload is asked only once the change has been answered, so the change must settle
      // before the profile can be.
      await flush();
      expect(changes).toEqual([{ kind: 'follow', userId: 'maker-1', on }]);
      answerProfile(ok(followingP));
      await done;
      // Busy stays true through the reload, since load copies the state with only loading changed;
      // the fresh state at the end resets both flags.
      expect(seen).toEqual([S(start, false, true), S(start, true, true), S(followingP, false, false)]);
    },
  );

  it.each([
    ['blocks', P, true, 3],
    ['unblocks', blockedP, false, 0],
  ])(
    '%s and answers the open trades that carry on as soon as the change is made',
    async (_w, start, on, open) => {
      const { cubit, seen, changes, answers, answerProfile } = await loaded(start);
      answers.block = ok(open);
      // Resolves although no profile answer has been released, which proves the reload is not
      // awaited. In the second row the answer is 0, which means a change with no open trades and
      // differs from undefined, which means no change.
      expect(await cubit.toggleBlock()).toBe(open);
      expect(changes).toEqual([{ kind: 'block', userId: 'maker-1', on }]);
      // The reload runs on; the caller did not wait for it.
      expect(cubit.state).toEqual(S(start, true, true));
      answerProfile(ok(blockedP));
      await flush();
      expect(seen[seen.length - 1]).toEqual(S(blockedP, false, false));
    },
  );

  // Whatever way a change ends, its buttons come back and a failure is kept to be shown.
  it.each([
    ['a refused follow', 'follow', 'request'],
    ['a refused block', 'block', 'request'],
    ['a follow whose reload fails', 'follow', 'reload'],
    ['a block whose reload fails', 'block', 'reload'],
  ] as const)('ends %s not busy, with the failure and the relation as it was', async (_w, kind, fails) => {
    const { cubit, answers, answerProfile } = await loaded();
    if (fails === 'request') answers[kind] = err(refused);
    const done = kind === 'follow' ? cubit.toggleFollow() : cubit.toggleBlock();
    if (fails === 'reload') {
      // Lets the change succeed first, so that the refusal reaches the reload and not the change
      // itself.
      await flush();
      answerProfile(err(refused));
    }
    const answer = await done;
    // toggleBlock resolves before its reload ends, so the final state needs one more turn;
    // toggleFollow has already waited for it.
    await flush();
    expect(cubit.state).toEqual(S(P, false, false, refused));
    // A block whose reload fails still happened, so its count is kept; only a refused one answers
    // undefined.
    if (kind === 'block') expect(answer).toBe(fails === 'request' ? undefined : 0);
  });

  it('clears the last failure when a change starts', async () => {
    const { cubit, answers, answerProfile } = await loaded();
    answers.follow = err(refused);
    await cubit.toggleFollow();
    answers.follow = ok(9);
    const done = cubit.toggleFollow();
    // Read before the second change is answered: the old failure must go when the change starts,
    // not when it succeeds.
    expect(cubit.state).toEqual(S(P, false, true));
    await flush();
    answerProfile(ok(followingP));
    await done;
    expect(cubit.state).toEqual(S(followingP, false, false));
  });

  it.each([
    ['follow', (c: TraderProfileCubit) => c.toggleFollow()],
    ['block', (c: TraderProfileCubit) => c.toggleBlock()],
  ])(
    'ignores a second %s press while the first is out, and either change while the other is',
    async (_w, press) => {
      const { cubit, changes, holdChanges, answerProfile } = await loaded();
      const release = holdChanges();
      const first = press(cubit);
      // The first press has already set busy, so this one returns at once even though the change
      // is still held back.
      expect(await press(cubit)).toBeUndefined();
      await cubit.toggleFollow();
      await cubit.toggleBlock();
      release();
      await flush();
      answerProfile(ok(P));
      await first;
      expect(changes).toHaveLength(1);
    },
  );

  it('changes nothing before a profile is shown', async () => {
    const { cubit, changes } = holder();
    await cubit.toggleFollow();
    expect(await cubit.toggleBlock()).toBeUndefined();
    // Left unanswered on purpose: the trader id is now known, yet without a profile there is no
    // relation to toggle, so both changes must still do nothing.
    void cubit.load('maker-1');
    await cubit.toggleFollow();
    expect(await cubit.toggleBlock()).toBeUndefined();
    expect(changes).toEqual([]);
  });

  it('refuses a report before any trader was recorded, asking nothing', async () => {
    const { cubit, reports } = holder();
    expect(await cubit.report('He asked me to pay outside the app.', P2PReportReason.other)).toBe(
      'That report could not be filed.',
    );
    expect(reports).toEqual([]);
  });

  it('files a report while busy, keeping the profile and storing no failure; a refusal is answered', async () => {
    const { cubit, seen, reports, answers, profiles } = await loaded();
    const details = 'He asked me to pay outside the app.';
    expect(await cubit.report(details, P2PReportReason.paymentOutsidePlatform, 'trade-1')).toBeUndefined();
    // Just two states, with loading never set: a report does not reload the profile, which the
    // single profile request at the end confirms.
    expect(seen).toEqual([S(P, false, true), S(P, false, false)]);
    answers.report = err(new ServerFailure('Too many reports'));
    expect(await cubit.report(details, P2PReportReason.other)).toBe('Too many reports');
    // The refusal reaches the caller as text only; storing it as the failure would mix it with
    // those of loads and changes.
    expect(cubit.state).toEqual(S(P, false, false));
    expect(reports).toEqual([
      { userId: 'maker-1', reason: P2PReportReason.paymentOutsidePlatform, details, tradeId: 'trade-1' },
      { userId: 'maker-1', reason: P2PReportReason.other, details, tradeId: undefined },
    ]);
    expect(profiles).toHaveLength(1);
  });

  it('files one report per press while the profile is still out', async () => {
    const { cubit, reports } = holder();
    void cubit.load('maker-1');
    const details = 'He asked me to pay outside the app.';
    // Both calls start before either is answered. The second finds the report lane taken, its task
    // never runs, and the preset busy text is what it returns. The pending load does not matter,
    // as a report needs just the recorded id.
    const [first, second] = await Promise.all([
      cubit.report(details, P2PReportReason.other),
      cubit.report(details, P2PReportReason.other),
    ]);
    expect([first, second]).toEqual([undefined, 'That report is already being filed.']);
    expect(reports).toHaveLength(1);
  });
});

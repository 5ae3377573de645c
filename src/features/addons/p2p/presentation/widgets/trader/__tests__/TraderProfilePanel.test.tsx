/*
 * Checks the trader panel from loading to its header, follow button, block dialog and report
 * dialog, using a fake repository whose answers the test controls. A follow or block is sent first
 * and the profile is then loaded again, so tests of those changes often answer a second profile
 * before reading the final state. Assertions made between the two answers pin down what the user
 * sees while waiting. The reporting tests run the real report dialog inside the panel, including
 * its length limits and its handling of a refusal.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { ToastHost } from '@/core/widgets/Toast';

import { P2PReportReason } from '../../../../domain/entities/P2PTraderProfileEntity';
import { profile, traderRepository } from '../../../__tests__/traderFixture';
import { TraderProfileCubit } from '../../../bloc/trader/TraderProfileCubit';
import { TraderProfilePanel } from '../TraderProfilePanel';

/**
 * Overrides for profile() that make the viewer's relation a block without a follow.
 */
const blocked = { viewerRelation: { following: false, blocked: true } };

// The configuration has to be loaded before setUp runs, because setUp puts it into the locator
// with withAppConfig.
beforeAll(() => loadTestConfig());

/** The panel inside a page's toast host, over its own holder from the locator; profiles are answered by the test. */
function setUp() {
  const backend = traderRepository();
  const cubits: TraderProfileCubit[] = [];
  const locator = withAppConfig(new ServiceLocator());
  // Records the holders as they are made, so a test can tell that the panel made one and closed
  // it.
  locator.registerFactory(TraderProfileCubit, () => {
    const cubit = new TraderProfileCubit(backend.repository);
    cubits.push(cubit);
    return cubit;
  });
  const view = render(
    <LocatorProvider locator={locator}>
      <ToastHost>
        <TraderProfilePanel userId="maker-1" />
      </ToastHost>
    </LocatorProvider>,
  );
  const answer = (r: Parameters<typeof backend.answerProfile>[0]) =>
    act(async () => backend.answerProfile(r));
  // The rendered view, the fixture's controls and the recorded holders in one object, from which a
  // test takes what it needs.
  return { ...view, ...backend, cubits, answer };
}

/**
 * Gives the raw children of one node, which suits a Text with a single string. Buttons and chips
 * with nested content are checked with toHaveTextContent instead.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * A node without an accessibility state counts as enabled, so the result is always a plain
 * boolean.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * Waits inside act, so the work a press starts has moved as far as it can before the next
 * assertion. A held request stays pending.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('the trader profile panel', () => {
  it('loads its trader with a holder of its own, then shows the header, chips and record', async () => {
    const { profiles, answer, cubits, unmount } = setUp();
    // The load starts on mounting and is sent once.
    expect(profiles.map((p) => p.userId)).toEqual(['maker-1']);
    expect(screen.getByTestId('p2p-trader-panel-loading')).toBeTruthy();
    // The first argument leaves isNewTrader undefined while the stats say true, and the chip is
    // still expected. The rating of 4.5 feeds the Rated cell below.
    await answer(
      ok(profile({ isNewTrader: undefined }, { stats: { isNewTrader: true, rating: { overall: 4.5 } } })),
    );
    expect(text('p2p-trader-panel-name')).toBe('Alice Maker');
    expect(text('p2p-trader-panel-avatar-initial')).toBe('A');
    // The pattern is tied to the end of the text only, so other text in front of the label, such
    // as an icon's, does not matter.
    expect(screen.getByTestId('p2p-trader-chip-verified')).toHaveTextContent(/Email verified$/);
    expect(screen.getByTestId('p2p-trader-chip-followers')).toHaveTextContent(/7 following them$/);
    expect(screen.getByTestId('p2p-trader-chip-new')).toHaveTextContent(/New trader$/);
    // A new trader's count still shows, as the offer card gives it.
    expect(text('p2p-trader-cell-Completed trades-value')).toBe('120');
    expect(text('p2p-trader-cell-Rated-value')).toBe('4.5');
    // One pattern for the four headings checks their order as well as their presence.
    expect(screen.getByTestId('p2p-trader-record')).toHaveTextContent(
      /COMPLETED TRADES.*COMPLETION.*RELEASES ESCROW IN.*RATED/,
    );
    unmount();
    expect(cubits.map((c) => c.isClosed)).toEqual([true]);
  });

  // The first row removes both the followers and the verification and expects no chip at all. The
  // second removes the verification alone, so the followers chip stays.
  it.each([
    ['no follower chip for no followers', profile({ verified: false }, { stats: { followers: 0 } }), []],
    [
      'no verified chip for an unverified trader',
      profile({ verified: false }),
      ['p2p-trader-chip-followers'],
    ],
  ])('shows %s', async (_w, p, chips) => {
    const { answer } = setUp();
    await answer(ok(p));
    // Filters a fixed list of ids, so the expected arrays follow this order and not the order on
    // the screen.
    const shown = ['p2p-trader-chip-verified', 'p2p-trader-chip-followers', 'p2p-trader-chip-new'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(chips);
  });

  it.each([['the failure’s message', err(new ServerFailure('Trader not found')), 'Trader not found']])(
    'shows %s in place of a profile that did not load',
    async (_w, r, message) => {
      const { answer } = setUp();
      await answer(r);
      expect(text('p2p-trader-panel-error-text')).toBe(message);
      // Without a profile there is nothing to follow, so the button must be absent and not merely
      // disabled.
      expect(screen.queryByTestId('p2p-trader-follow')).toBeNull();
    },
  );

  // Two separate grounds for hiding the buttons: the profile is the viewer's own, or it carries no
  // relation to act on.
  it.each([
    ['one’s own profile', profile({ isOwnProfile: true })],
    ['a profile without a relation', profile({}, { viewerRelation: null })],
  ])('offers no buttons on %s', async (_w, p) => {
    const { answer } = setUp();
    await answer(ok(p));
    // Shows that the panel did render, so the missing buttons below are not the result of an empty
    // screen.
    expect(screen.getByTestId('p2p-trader-panel')).toBeTruthy();
    expect(screen.queryByTestId('p2p-trader-follow')).toBeNull();
    expect(screen.queryByTestId('p2p-trader-report')).toBeNull();
  });

  it('shows a blocked trader with follow disabled, the undo label and the banner naming them', async () => {
    const { answer } = setUp();
    await answer(ok(profile({}, blocked)));
    // Following is closed off by the block, while the block button must stay usable because it is
    // the way to undo it.
    expect(disabled('p2p-trader-follow')).toBe(true);
    expect(disabled('p2p-trader-block')).toBe(false);
    expect(screen.getByTestId('p2p-trader-block')).toHaveTextContent(/Blocked — undo$/);
    expect(text('p2p-trader-blocked-banner-text')).toBe(
      'You have blocked Alice. Their offers are off your market and neither of you can open a new trade with the other.',
    );
  });

  it('follows: every button waits while it is out, then the reloaded profile reads "Following"', async () => {
    const { answer, changes, holdChanges } = setUp();
    await answer(ok(profile()));
    // Holds the follow request open so that the waiting state can be read; without it the request
    // could finish within the press.
    const release = holdChanges();
    await press('p2p-trader-follow');
    expect(['p2p-trader-follow', 'p2p-trader-block', 'p2p-trader-report'].map(disabled)).toEqual([
      true,
      true,
      true,
    ]);
    // A second press while the first is out. The single entry expected in changes below shows that
    // it sends nothing.
    await press('p2p-trader-follow');
    await act(async () => release());
    // The reload brings both the new relation and the count of 8 followers, up from 7, so the chip
    // and the button change together.
    await answer(
      ok(profile({}, { viewerRelation: { following: true, blocked: false }, stats: { followers: 8 } })),
    );
    expect(changes).toEqual([{ kind: 'follow', userId: 'maker-1', on: true }]);
    expect(screen.getByTestId('p2p-trader-follow')).toHaveTextContent(/Following$/);
    expect(screen.getByTestId('p2p-trader-chip-followers')).toHaveTextContent(/8 following them$/);
    expect(disabled('p2p-trader-follow')).toBe(false);
  });

  // The same message is made to fail at two stages: the follow request itself, or the profile load
  // that comes after an accepted follow.
  it.each([
    ['a refused follow', 'request'],
    ['a follow whose reload fails', 'reload'],
  ])('shows %s under the profile and gives the buttons back', async (_w, fails) => {
    const { answer, answers } = setUp();
    await answer(ok(profile()));
    if (fails === 'request') answers.follow = err(new ServerFailure('Following is not available right now'));
    await press('p2p-trader-follow');
    // In this case the follow goes through and the second profile request fails. In the other case
    // the request is refused and no reload is answered.
    if (fails === 'reload') await answer(err(new ServerFailure('Following is not available right now')));
    expect(text('p2p-trader-panel-failure')).toBe('Following is not available right now');
    // The earlier profile stays on show in both cases. The pattern ends at "Follow", so a button
    // reading "Following" would not pass.
    expect(screen.getByTestId('p2p-trader-follow')).toHaveTextContent(/Follow$/);
    expect(disabled('p2p-trader-follow')).toBe(false);
    expect(disabled('p2p-trader-block')).toBe(false);
  });

  describe('blocking', () => {
    // Stops with the confirmation open and nothing sent, and returns the controls so that a test
    // can confirm or leave.
    const openDialog = async () => {
      const h = setUp();
      await h.answer(ok(profile()));
      await press('p2p-trader-block');
      return h;
    };

    it('asks first, saying what a block does', async () => {
      const { changes } = await openDialog();
      const dialog = within(screen.getByTestId('p2p-block-dialog'));
      expect(text('p2p-block-title')).toBe('Block Alice Maker?');
      expect(dialog.getByText(/^Their offers leave your market and yours leave theirs/)).toBeTruthy();
      expect(dialog.getByText(/^• A trade already open carries on\./)).toBeTruthy();
      expect(dialog.getByText('• They are not told. To them your offers simply are not there.')).toBeTruthy();
      expect(dialog.getByText('• You can undo this at any time.')).toBeTruthy();
      expect(screen.getByTestId('p2p-block-confirm')).toHaveTextContent(/Block Alice$/);
      // Opening the dialog must not send the block; that waits for the confirm button.
      expect(changes).toEqual([]);
    });

    // Both ways of leaving are covered: the dialog's own button and a press on the backdrop around
    // it.
    it.each([
      ['Cancel', () => press('p2p-block-cancel')],
      ['a dismissal', () => press('p2p-block-dialog-backdrop')],
    ])('blocks nothing and says nothing after %s', async (_w, close) => {
      const { changes } = await openDialog();
      await close();
      expect(screen.queryByTestId('p2p-block-dialog')).toBeNull();
      expect(changes).toEqual([]);
      expect(screen.queryByTestId('p2p-trader-block-done')).toBeNull();
    });

    // The count picks the wording: 0 drops the sentence about open trades, 1 gives "trade" and 3
    // gives "trades".
    it.each([
      [0, 'Alice is blocked.'],
      [1, 'Alice is blocked. The 1 trade already open between you carry on as normal.'],
      [3, 'Alice is blocked. The 3 trades already open between you carry on as normal.'],
    ])('blocks on confirmation and tells the %s open trades that carry on', async (open, message) => {
      const { changes, answers, answer } = await openDialog();
      answers.block = ok(open);
      await press('p2p-block-confirm');
      expect(changes).toEqual([{ kind: 'block', userId: 'maker-1', on: true }]);
      // Read before the reload is answered, so the message depends on the block alone and not on
      // the new profile.
      expect(text('p2p-trader-block-done-text')).toBe(message);
      await answer(ok(profile({}, blocked)));
      // The banner comes from the reloaded profile's relation, so it can be checked only after
      // that answer.
      expect(screen.getByTestId('p2p-trader-blocked-banner')).toBeTruthy();
    });

    it('unblocks a blocked trader at once, with no dialog', async () => {
      const { changes, answer } = setUp();
      await answer(ok(profile({}, blocked)));
      await press('p2p-trader-block');
      expect(screen.queryByTestId('p2p-block-dialog')).toBeNull();
      expect(changes).toEqual([{ kind: 'block', userId: 'maker-1', on: false }]);
      expect(text('p2p-trader-block-done-text')).toBe('Alice is unblocked.');
    });

    // A block passes through the confirmation; an unblock has no dialog, so its confirm step does
    // nothing. In both rows the label must stay as it was before the attempt.
    it.each([
      ['a refused block', profile(), () => press('p2p-block-confirm'), 'Block'],
      ['a refused unblock', profile({}, blocked), async () => undefined, 'Blocked — undo'],
    ])('shows the failure of %s, never the change’s message', async (_w, start, confirm, label) => {
      const { answers, answer } = setUp();
      await answer(ok(start));
      // The same answer serves both directions, block and unblock.
      answers.block = err(new ServerFailure('Blocking is not available right now'));
      await press('p2p-trader-block');
      await confirm();
      expect(screen.queryByTestId('p2p-trader-block-done')).toBeNull();
      expect(text('p2p-trader-block-failed-text')).toBe('Blocking is not available right now');
      // Tied to the end of the text, so "Block" does not match a button that reads "Blocked —
      // undo".
      expect(screen.getByTestId('p2p-trader-block')).toHaveTextContent(new RegExp(`${label}$`));
    });
  });

  describe('reporting', () => {
    // Opens the report form on a loaded profile, with no reason chosen and the details empty.
    const openReport = async () => {
      const h = setUp();
      await h.answer(ok(profile()));
      await press('p2p-trader-report');
      return h;
    };
    // The list has to be opened first, because its options are rendered only while it is open. The
    // code is the reason's wireCode, which ends each option's test id.
    const choose = async (code: string) => {
      await press('p2p-report-reason');
      await press(`p2p-report-reason-${code}`);
    };

    it('opens the dialog for the trader, listing the seven reasons in order', async () => {
      await openReport();
      expect(text('p2p-report-title')).toBe('Report Alice Maker');
      expect(
        screen.getByText(/^This goes to a reviewer, not to Alice Maker\. It is separate from a dispute/),
      ).toBeTruthy();
      await press('p2p-report-reason');
      const reasons = within(screen.getByTestId('p2p-report-reasons'));
      // Reads the label out of each item in the order shown and compares it with the reason type's
      // own list, so a reordered menu fails.
      expect(reasons.getAllByRole('menuitem').map((r) => within(r).getByText(/.+/).props.children)).toEqual(
        P2PReportReason.values.map((r) => r.label),
      );
    });

    // Tries both sides of the minimum: 19 letters inside six spaces make 25 raw characters and are
    // refused, while 20 inside four make 24 and pass. The first row shows that the hint follows
    // the length alone: a missing reason disables the button but still gives the warning text.
    it.each([
      [
        'no reason and enough details',
        undefined,
        'x'.repeat(20),
        true,
        'Filing a knowingly false report is itself a breach of the rules.',
      ],
      [
        '19 characters with spaces around them',
        'OTHER',
        `   ${'x'.repeat(19)}   `,
        true,
        'At least 20 characters.',
      ],
      [
        '20 characters after trimming',
        'OTHER',
        `  ${'x'.repeat(20)}  `,
        false,
        'Filing a knowingly false report is itself a breach of the rules.',
      ],
    ])('with %s the button is %s', async (_w, reason, details, off, hint) => {
      const { reports } = await openReport();
      if (reason) await choose(reason);
      fireEvent.changeText(screen.getByTestId('p2p-report-details'), details);
      expect(disabled('p2p-report-submit')).toBe(off);
      expect(text('p2p-report-hint')).toBe(hint);
      // Pressed even when disabled, so the row also shows that a disabled button files nothing.
      await press('p2p-report-submit');
      expect(reports).toHaveLength(off ? 0 : 1);
    });

    it('files the trimmed details without a trade id, closes and says so', async () => {
      const { reports } = await openReport();
      await choose('SUSPECTED_FRAUD');
      fireEvent.changeText(screen.getByTestId('p2p-report-details'), '  He sent a fake payment receipt.  ');
      await press('p2p-report-submit');
      // The spaces at both ends are gone from the details. The panel has no trade to name; toEqual
      // treats an undefined property like an absent one.
      expect(reports).toEqual([
        {
          userId: 'maker-1',
          reason: P2PReportReason.suspectedFraud,
          details: 'He sent a fake payment receipt.',
          tradeId: undefined,
        },
      ]);
      // The dialog has to be gone by the time the message shows, since the message belongs to the
      // page and not to the form.
      expect(screen.queryByTestId('p2p-report-dialog')).toBeNull();
      expect(text('p2p-report-filed-text')).toBe(
        'Report filed. A reviewer reads every report — you will not get a reply on each one.',
      );
    });

    it('shows "Filing…" while it is out, then keeps the dialog and its input on a refusal', async () => {
      const { answers, holdChanges } = await openReport();
      answers.report = err(new ServerFailure('Reports are not being taken right now'));
      await choose('OTHER');
      fireEvent.changeText(screen.getByTestId('p2p-report-details'), 'He sent a fake payment receipt.');
      // Taken after the form is filled and before the submit, so the report is the request that
      // waits.
      const release = holdChanges();
      await press('p2p-report-submit');
      expect(screen.getByTestId('p2p-report-submit')).toHaveTextContent(/Filing…$/);
      // Cancel is locked while the report is out and the submit button shows the progress text.
      expect(disabled('p2p-report-cancel')).toBe(true);
      await act(async () => release());
      expect(text('p2p-report-error')).toBe('Reports are not being taken right now');
      expect(screen.getByTestId('p2p-report-details').props.value).toBe('He sent a fake payment receipt.');
      // The button is usable again at once because the reason and the details were kept, so the
      // user can retry without typing.
      expect(disabled('p2p-report-submit')).toBe(false);
      expect(screen.queryByTestId('p2p-report-filed')).toBeNull();
    });
  });
});

/*
 * Checks the moderation menu by pressing through the rendered tree against a fake repository. The
 * test decides when a profile load is answered and, with holdChanges, when a change request
 * finishes, so the states in between can be inspected. The usual order is to set up, answer the
 * profile, open the menu and then press an item, because the items stay disabled until a profile
 * has loaded. Requests recorded by the fixture are compared whole, which also catches duplicates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { ToastHost } from '@/core/widgets/Toast';

import { P2PReportReason } from '../../../../domain/entities/P2PTraderProfileEntity';
import { profile, traderRepository } from '../../../__tests__/traderFixture';
import { TraderProfileCubit } from '../../../bloc/trader/TraderProfileCubit';
import { TraderModerationMenu } from '../TraderModerationMenu';

/**
 * Passed as the second argument of profile() to give a trader whom the viewer has blocked and does
 * not follow.
 */
const blocked = { viewerRelation: { following: false, blocked: true } };

/** The menu as a trade room's app bar carries it, inside the page's toast host. */
function setUp(tradeId: string | undefined = 'trade-7') {
  // The default for tradeId also applies to an explicit undefined, so setUp(undefined) still
  // renders the menu with 'trade-7'.
  const backend = traderRepository();
  const cubits: TraderProfileCubit[] = [];
  const locator = new ServiceLocator();
  // Each holder the menu asks for is recorded, so a test can count them, see whether they were
  // closed, or call one directly.
  locator.registerFactory(TraderProfileCubit, () => {
    const cubit = new TraderProfileCubit(backend.repository);
    cubits.push(cubit);
    return cubit;
  });
  const view = render(
    <LocatorProvider locator={locator}>
      <ToastHost>
        <TraderModerationMenu traderId="maker-1" traderName="Ali" tradeId={tradeId} />
      </ToastHost>
    </LocatorProvider>,
  );
  // The async act lets the promises and state updates set off by the answer finish before the test
  // goes on.
  const answer = (r: Parameters<typeof backend.answerProfile>[0]) =>
    act(async () => backend.answerProfile(r));
  return { ...view, ...backend, cubits, answer };
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Reads an item's label and disabled flag. The menu must be open first, since getByTestId throws
 * when the item is not rendered.
 */
const item = (which: 'report' | 'block') => {
  const node = screen.getByTestId(`p2p-trader-menu-${which}`);
  return {
    label: screen.getByTestId(`p2p-trader-menu-${which}-label`).props.children,
    off: node.props.accessibilityState.disabled,
  };
};

describe('the trader moderation menu', () => {
  it('loads the trader with a holder of its own, named "Report or block", closed with the menu', async () => {
    const { profiles, cubits, unmount } = setUp();
    // The exact list shows that mounting asks for the profile once, before the menu is opened.
    expect(profiles.map((p) => p.userId)).toEqual(['maker-1']);
    expect(screen.getByLabelText('Report or block')).toBeTruthy();
    unmount();
    // A single true means one holder was made and unmounting closed it.
    expect(cubits.map((c) => c.isClosed)).toEqual([true]);
  });

  // Until a profile loads, the labels use the traderName prop, "Ali"; afterwards they use the
  // profile's own name, "Alice Maker". A failed load keeps the prop's name and the disabled items.
  it.each([
    [
      'while the profile is out',
      undefined,
      { label: 'Report Ali', off: true },
      { label: 'Block Ali', off: true },
    ],
    [
      'after a failed load',
      err(new ServerFailure('Trader not found')),
      { label: 'Report Ali', off: true },
      { label: 'Block Ali', off: true },
    ],
    [
      'for a loaded trader',
      ok(profile()),
      { label: 'Report Alice Maker', off: false },
      { label: 'Block Alice Maker', off: false },
    ],
    [
      'for a blocked trader',
      ok(profile({}, blocked)),
      { label: 'Report Alice Maker', off: false },
      { label: 'Unblock Alice Maker', off: false },
    ],
  ])('offers its items %s', async (_w, answerWith, report, block) => {
    const { answer } = setUp();
    // The first row passes undefined, which leaves the profile request unanswered for the whole
    // test.
    if (answerWith) await answer(answerWith);
    await press('p2p-trader-menu');
    expect([item('report'), item('block')]).toEqual([report, block]);
  });

  it('disables both items while a request of its holder runs', async () => {
    const { answer, cubits, holdChanges } = setUp();
    await answer(ok(profile()));
    // Must come before the follow starts, so that its request hangs until release is called.
    const release = holdChanges();
    let following: Promise<void> = Promise.resolve();
    await act(async () => {
      // Started but not awaited: the promise cannot settle while the request is held, and awaiting
      // it here would block the test.
      following = cubits[0].toggleFollow();
    });
    await press('p2p-trader-menu');
    expect([item('report').off, item('block').off]).toEqual([true, true]);
    await act(async () => release());
    // Answers the reload that comes after the accepted follow; the follow's promise is awaited
    // last, so its updates land inside act.
    await answer(ok(profile()));
    await act(() => following);
  });

  it('files a report from the menu with the trade’s id', async () => {
    const { answer, reports } = setUp();
    await answer(ok(profile()));
    await press('p2p-trader-menu');
    await press('p2p-trader-menu-report');
    // Choosing the item folds the menu as the dialog opens.
    expect(screen.queryByTestId('p2p-trader-menu-items')).toBeNull();
    expect(screen.getByTestId('p2p-report-title').props.children).toBe('Report Alice Maker');
    await press('p2p-report-reason');
    await press('p2p-report-reason-ABUSIVE_CONDUCT');
    // Has 32 characters, above the minimum of 20; a shorter text would leave the submit button
    // disabled.
    fireEvent.changeText(screen.getByTestId('p2p-report-details'), 'Threatened me in the trade chat.');
    await press('p2p-report-submit');
    expect(reports).toEqual([
      {
        userId: 'maker-1',
        reason: P2PReportReason.abusiveConduct,
        details: 'Threatened me in the trade chat.',
        tradeId: 'trade-7',
      },
    ]);
    expect(screen.getByTestId('p2p-report-filed')).toBeTruthy();
  });

  it('blocks after the confirmation and says so; unblocks a blocked trader at once', async () => {
    const { answer, answers, changes } = setUp();
    await answer(ok(profile()));
    // The number is the count of trades still open between the two, and it appears in the message
    // as "The 2 trades".
    answers.block = ok(2);
    await press('p2p-trader-menu');
    await press('p2p-trader-menu-block');
    expect(screen.getByTestId('p2p-block-title').props.children).toBe('Block Alice Maker?');
    await press('p2p-block-confirm');
    expect(screen.getByTestId('p2p-trader-block-done-text').props.children).toBe(
      'Alice is blocked. The 2 trades already open between you carry on as normal.',
    );
    // The block is followed by a reload; this answer marks the trader as blocked, which turns the
    // same item into an unblock.
    await answer(ok(profile({}, blocked)));
    await press('p2p-trader-menu');
    await press('p2p-trader-menu-block');
    expect(screen.queryByTestId('p2p-block-dialog')).toBeNull();
    expect(screen.getByTestId('p2p-trader-block-done-text').props.children).toBe('Alice is unblocked.');
    // One block and then one unblock, with no extra request from opening the menu or the dialog.
    expect(changes.map((c) => c.on)).toEqual([true, false]);
  });

  it('shows a refused block’s failure, not the block’s message', async () => {
    const { answer, answers } = setUp();
    await answer(ok(profile()));
    // Set before the confirmation, since the request takes its answer from here when it is sent.
    answers.block = err(new ServerFailure('Blocking is not available right now'));
    await press('p2p-trader-menu');
    await press('p2p-trader-menu-block');
    await press('p2p-block-confirm');
    expect(screen.queryByTestId('p2p-trader-block-done')).toBeNull();
    expect(screen.getByTestId('p2p-trader-block-failed-text').props.children).toBe(
      'Blocking is not available right now',
    );
  });
});

/*
 * Covers the offering detail page and the investment sheet that opens over it. openDetail mounts
 * the page and answers its one load; fillAndConfirm then opens the sheet, types both fields and
 * submits, leaving any createInvestment call pending for the test to answer. The offering and the
 * investment have separate holders, and much of the second suite checks that separation: whether
 * an investment succeeds, is refused or is dismissed, the offering stays on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { ValidationFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { IcoOfferingStatus } from '../../../domain/entities/icoEnums';
import { IcoDetailPage } from '../IcoDetailPage';
import { aMember, aMilestone, anOffering, aTransaction } from './icoBrowseFixture';
import { icoWorld, settle, showPage } from './icoPageKit';
import { serverDown } from '../../__tests__/icoRepositoryDouble';

/**
 * The page receives just the id; the offering itself arrives through the answer. The check in
 * between also proves that opening the page asks exactly once, and for that id.
 */
async function openDetail(offering = anOffering()) {
  const world = icoWorld();
  const view = await showPage(world.locator, () => <IcoDetailPage offeringId={offering.id} />);
  expect(world.repo.of('getOfferingById').map((c) => c.args[0])).toEqual([offering.id]);
  await act(() => world.repo.of('getOfferingById')[0].answer(ok(offering)));
  return { ...world, view };
}

/**
 * Needs a loaded offering that is active, because the button of a closed one opens no sheet. The
 * texts go in exactly as given, so a caller can pass blanks or padded values to exercise the
 * checks made on submit.
 */
async function fillAndConfirm(amount: string, wallet: string) {
  fireEvent.press(screen.getByTestId('ico-detail-invest'));
  await settle();
  fireEvent.changeText(screen.getByTestId('ico-invest-amount'), amount);
  fireEvent.changeText(screen.getByTestId('ico-invest-wallet'), wallet);
  fireEvent.press(screen.getByTestId('ico-invest-confirm'));
  await settle();
}

describe('the offering detail page', () => {
  beforeAll(() => loadTestConfig());

  it('shows the offering: card, description, tokenomics, team and roadmap', async () => {
    await openDetail(
      anOffering({
        description: 'Community solar power on chain.',
        totalSupply: 1_000_000_000,
        salePercentage: 12.345,
        blockchain: 'Solana',
        teamMembers: [aMember('Ada', 'CEO'), aMember('Lin', 'CTO')],
        roadmapItems: [aMilestone('Testnet', 'Q1 2026', true), aMilestone('Mainnet', 'Q3 2026', false)],
      }),
    );
    expect(screen.getByText('ICO Detail')).toBeTruthy();
    expect(screen.getByTestId('ico-detail-description')).toHaveTextContent('Community solar power on chain.');
    // getByTestId throws for a tile that is absent, so building this array is what proves that all
    // five exist.
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`ico-tokenomics-${i}`))).toEqual(expect.any(Array));
    // Text content joins the nested texts without a space, so the figure and its label run
    // together.
    expect(screen.getByTestId('ico-tokenomics-0')).toHaveTextContent('1,000,000,000Total supply');
    // The offering above is given no number of tokens for sale, and the tile shows a dash.
    expect(screen.getByTestId('ico-tokenomics-1')).toHaveTextContent('-Tokens for sale');
    // Percentages keep one decimal: 12.345 becomes 12.3%.
    expect(screen.getByTestId('ico-tokenomics-2')).toHaveTextContent('12.3%Sale %');
    expect(screen.getByTestId('ico-tokenomics-3')).toHaveTextContent('SolanaBlockchain');
    expect(screen.getByTestId('ico-tokenomics-4')).toHaveTextContent('utilityToken type');
    // Rows are numbered from 0 in the order of the offering's list, so index 1 is Lin.
    expect(within(screen.getByTestId('ico-team-1')).getByText('Lin')).toBeTruthy();
    expect(within(screen.getByTestId('ico-team-1')).getByText('CTO')).toBeTruthy();
    // The milestone's flag picks the marker: true for Testnet gives done, false for Mainnet gives
    // open.
    expect(screen.getByTestId('ico-roadmap-0-done')).toBeTruthy();
    expect(screen.getByTestId('ico-roadmap-1-open')).toBeTruthy();
    expect(within(screen.getByTestId('ico-roadmap-1')).getByText('Mainnet')).toBeTruthy();
    expect(within(screen.getByTestId('ico-roadmap-1')).getByText('Q3 2026')).toBeTruthy();
  });

  it('closes its offering and investment holders with the page', async () => {
    const { view, allClosed } = await openDetail();
    expect(allClosed()).toBe(false);
    view.unmount();
    // The holders are checked only after settling, so the closing may finish a little after the
    // unmount.
    await settle();
    expect(allClosed()).toBe(true);
  });

  it('leaves out the team and roadmap headings when the offering has neither', async () => {
    await openDetail(anOffering());
    expect(screen.getByText('Tokenomics')).toBeTruthy();
    expect(screen.queryByTestId('ico-detail-team')).toBeNull();
    expect(screen.queryByTestId('ico-detail-roadmap')).toBeNull();
  });

  // Only an active offering can be invested in. The other three statuses share one label,
  // including upcoming, which has not started yet.
  it.each([
    [IcoOfferingStatus.active, 'Invest Now', false],
    [IcoOfferingStatus.upcoming, 'Closed', true],
    [IcoOfferingStatus.success, 'Closed', true],
    [IcoOfferingStatus.failed, 'Closed', true],
  ])('an offering that is %s offers %j (disabled: %p)', async (status, label, disabled) => {
    await openDetail(anOffering({ status }));
    const button = screen.getByTestId('ico-detail-invest');
    expect(button).toHaveTextContent(label);
    expect(button.props.accessibilityState).toEqual({ disabled });
    // The button is pressed in its disabled state as well, to show that it is inert and doesn't
    // merely look so.
    fireEvent.press(button);
    await settle();
    // Compares two booleans so that one line serves every row: the sheet must be there when the
    // button is enabled and absent when it is disabled.
    expect(screen.queryByTestId('ico-invest-sheet') !== null).toBe(!disabled);
  });

  it('shows a failed load with its message, and Try Again asks for the same offering', async () => {
    const world = icoWorld();
    // Mounted directly, because openDetail would answer the load with an offering.
    await showPage(world.locator, () => <IcoDetailPage offeringId="o-9" />);
    await act(() => world.repo.of('getOfferingById')[0].answer(serverDown('Resource not found')));
    expect(screen.getByTestId('ico-error-message')).toHaveTextContent('Resource not found');
    expect(screen.queryByTestId('ico-detail-invest')).toBeNull();
    fireEvent.press(screen.getByTestId('ico-error-retry'));
    // The retry repeats the id the page was opened with, and the new call is recorded during the
    // press itself, so no settling is needed.
    expect(world.repo.of('getOfferingById').map((c) => c.args[0])).toEqual(['o-9', 'o-9']);
  });
});

describe('the investment sheet', () => {
  beforeAll(() => loadTestConfig());

  it('checks both fields on submit and sends nothing while one fails', async () => {
    const { repo } = await openDetail();
    // An empty amount and a wallet of nothing but spaces both count as missing, and both messages
    // appear after one submit.
    await fillAndConfirm('', '   ');
    expect(screen.getByText('Invest in SGT')).toBeTruthy();
    expect(screen.getByTestId('ico-invest-amount-error')).toHaveTextContent('Enter amount');
    expect(screen.getByTestId('ico-invest-wallet-error')).toHaveTextContent('Enter wallet address');
    // Zero is a number but not an acceptable amount, so it gets a different message from an empty
    // field.
    fireEvent.changeText(screen.getByTestId('ico-invest-amount'), '0');
    fireEvent.press(screen.getByTestId('ico-invest-confirm'));
    await settle();
    expect(screen.getByTestId('ico-invest-amount-error')).toHaveTextContent('Invalid amount');
    expect(repo.of('createInvestment')).toHaveLength(0);
  });

  it('sends the amount and the trimmed address once, then closes and keeps the offering on screen', async () => {
    const { repo } = await openDetail();
    await fillAndConfirm('10.5', '  0xabc  ');
    // The typed text '10.5' is sent as a number, and the address loses its outer spaces.
    expect(repo.of('createInvestment').map((c) => c.args)).toEqual([['o-1', 10.5, '0xabc']]);
    expect(screen.getByTestId('ico-invest-spinner')).toBeTruthy();
    expect(screen.getByTestId('ico-invest-confirm').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Pressed again while the first request is pending: the count must stay at 1, or one
    // investment would be sent twice.
    fireEvent.press(screen.getByTestId('ico-invest-confirm'));
    expect(repo.of('createInvestment')).toHaveLength(1);

    await act(() => repo.of('createInvestment')[0].answer(ok(aTransaction('o-1', 10.5))));
    expect(screen.queryByTestId('ico-invest-sheet')).toBeNull();
    expect(screen.getByTestId('ico-invest-toast-text')).toHaveTextContent(
      'Investment request submitted successfully',
    );
    expect(screen.getByTestId('ico-detail-description')).toBeTruthy();
    expect(screen.getByTestId('ico-detail-invest')).toHaveTextContent('Invest Now');
    // Still the initial load: a successful investment doesn't fetch the offering again.
    expect(repo.of('getOfferingById')).toHaveLength(1);
  });

  it('a refusal keeps the sheet open with what was typed and says why; the offering stays behind it', async () => {
    const { repo } = await openDetail();
    await fillAndConfirm('5', '0xabc');
    // The failure's own message is what the sheet shows.
    await act(() =>
      repo.of('createInvestment')[0].answer(err(new ValidationFailure('Minimum investment is $10'))),
    );
    expect(screen.getByTestId('ico-invest-sheet')).toBeTruthy();
    expect(screen.getByTestId('ico-invest-problem')).toHaveTextContent('Minimum investment is $10');
    expect(screen.getByTestId('ico-invest-amount').props.value).toBe('5');
    expect(screen.getByTestId('ico-invest-wallet').props.value).toBe('0xabc');
    expect(screen.queryByTestId('ico-invest-toast-text')).toBeNull();
    // The refusal must not reach the page's error view, which would take the place of the
    // offering.
    expect(screen.queryByTestId('ico-error')).toBeNull();
    expect(screen.getByTestId('ico-detail-description')).toBeTruthy();
    // Put right and sent again from the same sheet.
    fireEvent.changeText(screen.getByTestId('ico-invest-amount'), '10');
    fireEvent.press(screen.getByTestId('ico-invest-confirm'));
    await settle();
    // Argument 1 is the amount. The wallet was not typed again, so the second request relies on
    // the sheet having kept it.
    expect(repo.of('createInvestment').map((c) => c.args[1])).toEqual([5, 10]);
  });

  it('shows the minimum, the USD balance and the tokens the amount buys', async () => {
    // With no current phase set, 1000 dollars buy about 20,000 tokens, which is a price of $0.05
    // each (1000 / 0.05).
    await openDetail(anOffering({ minInvestment: 10, currentPhase: undefined }));
    fireEvent.press(screen.getByTestId('ico-detail-invest'));
    await settle();
    expect(screen.getByTestId('ico-invest-minimum')).toHaveTextContent('Minimum investment: $10.00');
    expect(screen.getByTestId('ico-invest-balance')).toHaveTextContent('Available: $10,000.00');
    expect(screen.queryByTestId('ico-invest-estimate')).toBeNull();
    fireEvent.changeText(screen.getByTestId('ico-invest-amount'), '1000');
    expect(screen.getByTestId('ico-invest-estimate')).toHaveTextContent('You get about 20,000 SGT');
    // JavaScript's Number would read '1e3' as 1000, but the form doesn't accept the exponent form,
    // so the estimate disappears.
    fireEvent.changeText(screen.getByTestId('ico-invest-amount'), '1e3');
    expect(screen.queryByTestId('ico-invest-estimate')).toBeNull();
  });

  it('floats nothing when the sheet was dismissed before the answer, and the offering stays', async () => {
    const { repo } = await openDetail();
    await fillAndConfirm('10', '0xabc');
    // The request has already gone out when the sheet closes. Its answer still arrives afterwards
    // and must find no sheet to report from, so no toast is shown.
    fireEvent.press(screen.getByTestId('ico-invest-backdrop'));
    await settle();
    await act(() => repo.of('createInvestment')[0].answer(ok(aTransaction('o-1', 10))));
    expect(screen.queryByTestId('ico-invest-toast-text')).toBeNull();
    expect(screen.getByTestId('ico-detail-invest')).toHaveTextContent('Invest Now');
  });
});

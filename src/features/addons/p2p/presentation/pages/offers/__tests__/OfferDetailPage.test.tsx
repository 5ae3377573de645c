/*
 * Renders the offer detail page over its real bloc, cubit and use case, and checks what it shows
 * and which openers it calls. setUp builds a locator whose offers repository returns promises that
 * stay open, so a test sees the loading state first and then picks the result with answer and
 * answerTraders. The order sheet and the trade room are shared mocks, wiped before each test.
 * Timers are fake, which lets the report message's four seconds pass by hand. The nested group
 * drives the report dialog from the loaded page to the trader repository's record of reports.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { DEFAULT_BRAND_COLORS } from '@/core/theme/AppThemes';
import { argbToCss } from '@/core/utils/color';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';

import { LocationSettings, type P2POfferEntity } from '../../../../domain/entities/P2POfferEntity';
import { P2POfferStatus, P2PTradeType } from '../../../../domain/entities/P2POfferEnums';
import { P2PReportReason } from '../../../../domain/entities/P2PTraderProfileEntity';
import type { P2POffersRepository } from '../../../../domain/repositories/P2POffersRepository';
import { GetOfferByIdUseCase } from '../../../../domain/usecases/offers/GetOfferByIdUseCase';
import { offer } from '../../../__tests__/offerFixture';
import { profile, traderRepository } from '../../../__tests__/traderFixture';
import { OfferDetailBloc } from '../../../bloc/offers/OfferDetailBloc';
import { TraderProfileCubit } from '../../../bloc/trader/TraderProfileCubit';
import { openTradeRoom, type P2POutcomeOpeners } from '../../../navigation/p2pNavigation';
import { OfferDetailPage } from '../OfferDetailPage';

// The page is rendered without a navigation container, so useNavigation returns a fixed object
// here; the spread keeps the module's other exports real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));
// The openers lead to other screens, which are not under test here.
const mockSheet = jest.fn<
  ReturnType<P2POutcomeOpeners['showTradeOrderSheet']>,
  Parameters<P2POutcomeOpeners['showTradeOrderSheet']>
>();
// Jest hoists this call above the imports, and the factory may refer to an outer variable because
// its name starts with mock. mockSheet is read inside the inner arrow function, at render time,
// when the constant has been assigned; reading it directly in the factory would come too early.
jest.mock('../../../navigation/p2pNavigation', () => ({
  useP2POutcomeOpeners: () => ({ showTradeOrderSheet: mockSheet }),
  openTradeRoom: jest.fn(async () => undefined),
}));
const sheet = mockSheet;
/**
 * jest.mocked changes the type alone: this is the same jest.fn that the factory above created.
 */
const tradeRoom = jest.mocked(openTradeRoom);

const ID = '00000000-0000-4000-8000-000000000001';
/**
 * The id is what counts: signing in as this user turns the offer into "Your offer", and the report
 * test expects the same id as the reported userId.
 */
const maker: UserEntity = {
  id: 'maker-1',
  firstName: 'Alice',
  lastName: 'Maker',
  email: 'alice@example.com',
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date('2024-01-01T00:00:00Z'),
  updatedAt: new Date('2024-01-01T00:00:00Z'),
};

beforeAll(() => loadTestConfig());
// sheet is reset fully so that a queued once-value can't leak into the next test. tradeRoom is
// just cleared, because its async implementation from the mock factory has to survive.
beforeEach(() => {
  jest.useFakeTimers();
  sheet.mockReset();
  tradeRoom.mockClear();
});
// Pending timers are run inside act while the clock is still fake; after the switch to real timers
// the test could no longer fire them.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The page over the real holder and use case; offer answers are released by the test. */
function setUp(options: { signedIn?: UserEntity; cryptoAmount?: number; paymentMethodName?: string } = {}) {
  // Each lookup is recorded with its resolver, in call order, and stays pending until answer
  // settles it.
  const asked: { id: string; resolve: (r: Result<P2POfferEntity>) => void }[] = [];
  const offers = {
    getOfferById: (id: string) =>
      new Promise<Result<P2POfferEntity>>((resolve) => asked.push({ id, resolve })),
  } as unknown as P2POffersRepository;
  const traders = traderRepository();
  const cubits: TraderProfileCubit[] = [];
  const locator = withAppConfig(new ServiceLocator());
  locator.registerFactory(OfferDetailBloc, () => new OfferDetailBloc(new GetOfferByIdUseCase(offers)));
  // Each cubit made here is kept in order of creation, so a test can check later whether the
  // newest one was closed.
  locator.registerFactory(TraderProfileCubit, () => {
    const cubit = new TraderProfileCubit(traders.repository);
    cubits.push(cubit);
    return cubit;
  });
  locator.registerSingleton(SESSION_READER, new StandInSession(options.signedIn));
  const view = render(
    <LocatorProvider locator={locator}>
      <OfferDetailPage
        offerId={ID}
        cryptoAmount={options.cryptoAmount}
        paymentMethodName={options.paymentMethodName}
      />
    </LocatorProvider>,
  );
  // The default index is worked out at call time and points to the latest request: after a retry
  // asked holds two entries and i is 1. Calling this before the page has asked throws, since
  // asked[-1] is undefined. The async act lets the updates that follow the promise finish before
  // the test reads the screen.
  const answer = async (r: Result<P2POfferEntity>, i = asked.length - 1) => {
    await act(async () => asked[i].resolve(r));
  };
  // Settles the profile requests made so far, all with the same fixture profile; a request made
  // later needs another call.
  const answerTraders = async () => {
    await act(async () => traders.profiles.forEach((p) => p.resolve(ok(profile()))));
  };
  return { ...view, asked, answer, answerTraders, traders, cubits };
}

/**
 * Returns the raw children prop, so an exact toBe works where the element has a single string
 * child. Composite content is checked with toHaveTextContent instead.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const row = (label: string) => screen.getByTestId(`p2p-offer-detail-row-${label}`);
const tradeButton = () => screen.getByTestId('p2p-offer-detail-trade');
/**
 * Calls the refresh control's handler directly, which stands for the pull gesture.
 */
const pullToRefresh = () =>
  act(() => screen.getByTestId('p2p-offer-detail-list').props.refreshControl.props.onRefresh());

describe('the offer detail page', () => {
  // No answer is given, so the page stays in its loading state for the whole test.
  it('asks for its offer on open and shows five placeholder cards of height 110 under "Offer details"', () => {
    const { asked } = setUp();
    expect(asked.map((a) => a.id)).toEqual([ID]);
    const cards = screen.getAllByTestId('p2p-offer-detail-loading-card');
    expect(cards.map((c) => StyleSheet.flatten(c.props.style).height)).toEqual([110, 110, 110, 110, 110]);
    expect(text('p2p-offer-detail-title')).toBe('Offer details');
    expect(screen.queryByTestId('p2p-offer-detail-report')).toBeNull();
    expect(screen.queryByTestId('p2p-offer-detail-trade')).toBeNull();
  });

  // The trader panel loads through its own request, hence the second answer. The city goes in as '
  // Berlin ' and must come out trimmed in 'Berlin, DE'.
  it('shows the offer in full: header, offer rows, methods, terms, trader and the escrow note', async () => {
    const { answer, answerTraders } = setUp();
    await answer(ok(offer({ locationSettings: new LocationSettings({ city: ' Berlin ', country: 'DE' }) })));
    await answerTraders();
    expect(text('p2p-offer-detail-title')).toBe('BTC');
    expect(screen.getByTestId('p2p-offer-detail-report').props.accessibilityLabel).toBe('Report this offer');
    expect(text('p2p-offer-detail-price')).toBe('65000 USD / BTC');
    // The badge gives the maker's side, SELL, while the trade button of the same offer names the
    // viewer's side, Buy.
    expect(screen.getByTestId('p2p-offer-detail-side')).toHaveTextContent('SELL');
    expect(row('Available')).toHaveTextContent('0.5 BTC');
    expect(row('Order limits')).toHaveTextContent('100–500 USD');
    expect(row('Payment window')).toHaveTextContent('30 minutes');
    expect(row('Available in')).toHaveTextContent('Berlin, DE');
    const chips = screen.getAllByTestId('p2p-offer-detail-method');
    expect(chips).toHaveLength(1);
    expect(within(chips[0]).getByText('Bank Transfer')).toBeTruthy();
    expect(text('p2p-offer-detail-terms-text')).toBe('No additional terms were provided for this offer.');
    expect(screen.queryByTestId('p2p-offer-detail-requirements')).toBeNull();
    expect(text('p2p-trader-panel-name')).toBe('Alice Maker');
    expect(screen.getByText(/The server creates and controls escrow/)).toBeTruthy();
  });

  it('shows the failure message with "Try Again", which asks for the same id again', async () => {
    const { asked, answer } = setUp();
    await answer(err(new ServerFailure('Offer not found')));
    expect(screen.getByTestId('p2p-offer-detail-error')).toHaveTextContent(/Offer not found/);
    expect(text('p2p-offer-detail-title')).toBe('Offer details');
    expect(screen.queryByTestId('p2p-offer-detail-trade')).toBeNull();
    fireEvent.press(screen.getByTestId('p2p-offer-detail-error-retry'));
    expect(asked.map((a) => a.id)).toEqual([ID, ID]);
    await answer(ok(offer()));
    expect(text('p2p-offer-detail-title')).toBe('BTC');
  });

  // The second answer differs from the first in its status, so "Offer unavailable" proves that the
  // new offer is on screen and not the earlier one.
  it('refreshes by pulling: the placeholder takes the offer’s place until the new answer, whose text shows', async () => {
    const { asked, answer } = setUp();
    await answer(ok(offer()));
    await pullToRefresh();
    expect(asked).toHaveLength(2);
    expect(screen.getAllByTestId('p2p-offer-detail-loading-card')).toHaveLength(5);
    expect(screen.queryByTestId('p2p-offer-detail-trade')).toBeNull();
    await answer(ok(offer({ status: P2POfferStatus.paused })));
    expect(tradeButton()).toHaveTextContent('Offer unavailable');
  });

  const colour = (el: ReturnType<typeof tradeButton>) => StyleSheet.flatten(el.props.style).backgroundColor;
  // Columns: case, changes to the fixture offer, signed-in user, button label, whether it is
  // enabled, and fill colour. The viewer takes the opposite side, so a sell offer reads "Buy BTC"
  // in the buy colour. An undefined fill skips the colour check.
  it.each([
    ['an active sell offer', {}, undefined, 'Buy BTC', true, DEFAULT_BRAND_COLORS.buy],
    [
      'an active buy offer',
      { type: P2PTradeType.buy },
      undefined,
      'Sell BTC',
      true,
      DEFAULT_BRAND_COLORS.sell,
    ],
    ['a paused offer', { status: P2POfferStatus.paused }, undefined, 'Offer unavailable', false, undefined],
    ['an offer the signed-in user made', {}, maker, 'Your offer', false, undefined],
    ['an offer marked as one’s own', { isOwn: true }, undefined, 'Your offer', false, undefined],
  ])('action bar for %s', async (_what, changes, signedIn, label, enabled, fill) => {
    const { answer } = setUp({ signedIn });
    await answer(ok(offer(changes)));
    expect(tradeButton()).toHaveTextContent(label);
    expect(tradeButton().props.accessibilityState.disabled).toBe(!enabled);
    if (fill !== undefined) expect(colour(tradeButton())).toBe(argbToCss(fill));
    // The press is sent to disabled buttons too, to show that they open no sheet.
    fireEvent.press(tradeButton());
    expect(sheet).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // The sheet resolves to a trade or to undefined. The first press leads to the trade room; the
  // second, with undefined, must not, so the count of trade room calls stays at 1.
  it('opens the order sheet for the offer, then the trade room of the trade it returns', async () => {
    const { answer } = setUp();
    const o = offer();
    await answer(ok(o));
    sheet.mockResolvedValueOnce({ id: 'trade-42' } as never);
    await act(async () => fireEvent.press(tradeButton()));
    // toHaveBeenCalledWith treats undefined properties as absent, so this also matches a call that
    // passes the optional amount and method as undefined.
    expect(sheet).toHaveBeenCalledWith({ offer: o, viewerBuys: true });
    expect(tradeRoom).toHaveBeenCalledWith('trade-42');
    sheet.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(tradeButton()));
    expect(tradeRoom).toHaveBeenCalledTimes(1);
  });

  it('hands the amount and method its opener carried on to the order sheet', async () => {
    const { answer } = setUp({ cryptoAmount: 0.005, paymentMethodName: 'SEPA' });
    const o = offer();
    await answer(ok(o));
    sheet.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(tradeButton()));
    expect(sheet).toHaveBeenCalledWith({
      offer: o,
      viewerBuys: true,
      initialCryptoAmount: 0.005,
      preferredPaymentMethodName: 'SEPA',
    });
  });

  // The sheet's promise is held open through finish, the page is unmounted, and then the trade
  // arrives. The page has to notice that it is gone before it navigates.
  it('opens nothing for a trade that comes back after the page closed', async () => {
    const { answer, unmount } = setUp();
    await answer(ok(offer()));
    let finish: (t: unknown) => void = () => undefined;
    sheet.mockReturnValueOnce(new Promise((r) => (finish = r)) as never);
    fireEvent.press(tradeButton());
    unmount();
    await act(async () => finish({ id: 'trade-42' }));
    expect(tradeRoom).not.toHaveBeenCalled();
  });

  describe('reporting the trader', () => {
    // Opens the dialog on a loaded offer. The trader requests stay unanswered, so the dialog can't
    // depend on the profile. The default name has spaces around it, which the title must trim.
    const openReport = async (user: Record<string, unknown> | undefined = { name: ' Alice Maker ' }) => {
      const h = setUp();
      await h.answer(ok(offer({ user })));
      fireEvent.press(screen.getByTestId('p2p-offer-detail-report'));
      return h;
    };
    // Long enough to pass the 20-character minimum.
    const details = 'Asked me to pay by gift card outside the app.';

    it.each([
      ['the summary’s name', { name: ' Alice Maker ' }, 'Report Alice Maker'],
      ['no name', { id: 'maker-1' }, 'Report this trader'],
    ])('titles the dialog with %s', async (_what, user, title) => {
      await openReport(user);
      expect(screen.getByText(title)).toBeTruthy();
    });

    // The reason field has to be pressed first, as the options are looked up after it opens.
    const choose = (code: string) => {
      fireEvent.press(screen.getByTestId('p2p-report-reason'));
      fireEvent.press(screen.getByTestId(`p2p-report-reason-${code}`));
    };

    // The first case has valid details but no reason. The second has a reason and a padded text
    // that is over 20 characters as typed but leaves 16 once trimmed, so counting before the trim
    // would let it through.
    it.each([
      ['no reason', undefined, details, 'Filing a knowingly false report is itself a breach of the rules.'],
      [
        'details under 20 characters once trimmed',
        'SUSPECTED_FRAUD',
        '   too short, sorry      ',
        'At least 20 characters.',
      ],
    ])('files nothing with %s', async (_what, reason, typed, hint) => {
      const { traders } = await openReport();
      if (reason) choose(reason);
      fireEvent.changeText(screen.getByTestId('p2p-report-details'), typed);
      expect(screen.getByTestId('p2p-report-submit').props.accessibilityState.disabled).toBe(true);
      // Pressing the disabled button as well shows that nothing is filed and that the dialog stays
      // open.
      await act(async () => fireEvent.press(screen.getByTestId('p2p-report-submit')));
      expect(text('p2p-report-hint')).toBe(hint);
      expect(traders.reports).toEqual([]);
      expect(screen.getByTestId('p2p-report-dialog')).toBeTruthy();
    });

    it('files through a new trader holder for the offer’s maker, closes and shows the message for 4 s', async () => {
      const { traders, cubits } = await openReport();
      choose('SUSPECTED_FRAUD');
      fireEvent.changeText(screen.getByTestId('p2p-report-details'), `  ${details}  `);
      await act(async () => fireEvent.press(screen.getByTestId('p2p-report-submit')));
      // The details were typed with two spaces on either side and are stored without them. This
      // offer has no trade yet, so tradeId is undefined.
      expect(traders.reports).toEqual([
        { userId: 'maker-1', reason: P2PReportReason.suspectedFraud, details, tradeId: undefined },
      ]);
      expect(screen.queryByTestId('p2p-report-dialog')).toBeNull();
      expect(text('p2p-report-filed-text')).toBe(
        'Report filed. A reviewer reads every report — you will not get a reply on each one.',
      );
      // The panel's holder and the report's own, which is closed with the dialog.
      const reportHolder = cubits[cubits.length - 1];
      expect(reportHolder.isClosed).toBe(true);
      // 3900 ms is just short of the four seconds, and the further 200 ms make 4100, just past
      // them.
      act(() => jest.advanceTimersByTime(3900));
      expect(screen.queryByTestId('p2p-report-filed')).not.toBeNull();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('p2p-report-filed')).toBeNull();
    });

    it('shows a failed report inside the dialog and leaves the offer as it is', async () => {
      const { traders } = await openReport();
      // The failure is set before the submit, because the repository's answer is needed at that
      // moment.
      traders.answers.report = err(new ServerFailure('You reported this trader already'));
      choose('OTHER');
      fireEvent.changeText(screen.getByTestId('p2p-report-details'), details);
      await act(async () => fireEvent.press(screen.getByTestId('p2p-report-submit')));
      expect(text('p2p-report-error')).toBe('You reported this trader already');
      expect(screen.getByTestId('p2p-report-dialog')).toBeTruthy();
      expect(text('p2p-offer-detail-title')).toBe('BTC');
    });

    it('closes the report’s holder when the dialog is cancelled', async () => {
      const { cubits } = await openReport();
      fireEvent.press(screen.getByTestId('p2p-report-cancel'));
      // An empty async act gives the work that follows the cancel a chance to finish before the
      // checks.
      await act(async () => undefined);
      expect(screen.queryByTestId('p2p-report-dialog')).toBeNull();
      expect(cubits[cubits.length - 1].isClosed).toBe(true);
    });
  });
});

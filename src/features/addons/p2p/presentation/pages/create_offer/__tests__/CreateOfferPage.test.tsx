/*
 * Runs the offer-creation page end to end with a real bloc, a real navigator and real route
 * outcomes, while the use cases and the API client are doubles. Each test first calls openWizard,
 * which mounts a home screen, pushes the wizard for an outcome and hands back probes: the bloc,
 * the create calls, the outcomes and the current route. From there press acts through the drawn
 * buttons and send puts events straight into the bloc, both settling pending work before they
 * return. The creation tests share walkToReview, which fills the form up to the last step, so
 * their answers list alone decides how creation ends.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { BlocProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { NavigationService } from '@/core/navigation/NavigationService';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import type { ApiClient } from '@/core/network/ApiClient';
import { setLogSink } from '@/core/utils/log';

import type { P2POfferEntity } from '../../../../domain/entities/P2POfferEntity';
import { offer } from '../../../__tests__/offerFixture';
import { CreateOfferBloc } from '../../../bloc/create_offer/CreateOfferBloc';
import {
  CreateOfferFieldUpdated,
  CreateOfferSectionUpdated,
  CreateOfferUpdatePaymentMethods,
  type CreateOfferEvent,
} from '../../../bloc/create_offer/CreateOfferEvent';
import { CreateOfferEditing } from '../../../bloc/create_offer/CreateOfferState';
import { SUCCESS_CLOSE_MS } from '../../../widgets/create_offer_wizard/P2POfferCreationWizard';
import { CreateOfferPage } from '../CreateOfferPage';

// Returning the call, rather than wrapping it in braces, lets Jest wait for it if it is a promise
// before the first test starts.
beforeAll(() => loadTestConfig());
/**
 * Holds the sink that was active before the test, so that silencing the log here does not leak
 * into whatever runs afterwards.
 */
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

/**
 * Joins the text of a whole subtree in drawing order, with no separator. A label split over nested
 * Text nodes, such as "Step ", "1", " of 9", therefore compares as the single string "Step 1 of
 * 9".
 */
function drawn(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(drawn).join('');
}
const textOf = (testID: string) => drawn(screen.getByTestId(testID));

/**
 * Gives five turns of the timer queue inside one act, so that chains of promises and the renders
 * they cause can settle before the next assertion. It relies on real timers: under fake ones the
 * awaited timeouts would not fire by themselves and the test would hang.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

interface Setup {
  /** What each create call answers, in turn; a pending promise holds the call open. */
  readonly answers: (() => Promise<Result<P2POfferEntity>>)[];
}

/** Opens the page from a home screen, through the route outcome, over a real bloc with doubled use cases. */
async function openWizard(setup: Setup) {
  // Filled before an answer is chosen, so a call that is still pending already counts. Tests use
  // its length to prove how often creation was really asked for.
  const createCalls: unknown[] = [];
  const createOffer = {
    call: jest.fn((params: unknown) => {
      createCalls.push(params);
      // Takes answers from the front and uses up the test's own array. With two answers the third
      // call finds none and gets the "no answer" failure, so an unexpected create shows up as a
      // refusal instead of a crash.
      const next = setup.answers.shift();
      return next ? next() : Promise.resolve(err(new ServerFailure('no answer')));
    }),
  };
  // Gives the same body for any path: one spot currency, BTC, which is the currency the later
  // steps select.
  const api = {
    get: jest.fn(async () => ({ status: 200, data: { SPOT: [{ value: 'BTC', label: 'Bitcoin' }] } })),
  } as unknown as ApiClient;
  // Stands in for four of the bloc's dependencies with promises that never settle. No lookup can
  // then write into the form behind a test's back; a test that wants such a write sends the event
  // itself.
  const never = { call: jest.fn(() => new Promise<never>(() => undefined)) };
  // Assigned only when the provider calls create, which happens once the Create route is mounted.
  // That is why the returned probe is a function that reads the variable late rather than a copied
  // value.
  let bloc: CreateOfferBloc | undefined;
  // Gets one entry when the pushed route settles. An entry of undefined means the wizard was left
  // without an offer, while an empty list means the route has not settled yet.
  const outcomes: (P2POfferEntity | undefined)[] = [];

  const Stack = createNativeStackNavigator();
  function Home() {
    return null;
  }
  function Create(props: { route: { params?: { outcomeKey?: string } } }) {
    return (
      <BlocProvider
        type={CreateOfferBloc}
        create={() => {
          bloc = new CreateOfferBloc(
            createOffer as never,
            never as never,
            never as never,
            never as never,
            api,
            never as never,
          );
          return bloc;
        }}
      >
        <CreateOfferPage outcomeKey={props.route.params?.outcomeKey} />
      </BlocProvider>
    );
  }
  const locator = withAppConfig();
  // The same instance is registered in the locator and used for the push below, so an offer
  // reported inside the page can reach the promise that waits for it.
  const routeOutcomes = new RouteOutcomes();
  locator.registerSingleton(ROUTE_OUTCOMES, routeOutcomes);
  // The push waits for onReady because the navigator ref cannot navigate before the container is
  // ready. Screen animation is off, so a route change does not have to wait for a transition.
  render(
    <LocatorProvider locator={locator}>
      <NavigationContainer
        ref={NavigationService.navigatorKey}
        onReady={() =>
          void routeOutcomes.pushForOutcome<P2POfferEntity>('Create').then((o) => outcomes.push(o))
        }
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Create" component={Create as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  // Lets the push and the mounting of the wizard finish, so callers receive a page already drawn
  // at its first step.
  await flush();
  const current = () => NavigationService.navigatorKey.getCurrentRoute()?.name;
  return {
    bloc: () => bloc as CreateOfferBloc,
    createCalls,
    outcomes,
    current,
    // Goes back through the navigator instead of a button of the page, so the exit confirmation
    // has to intercept the removal of the route itself.
    systemBack: async () => {
      await act(async () => NavigationService.navigatorKey.goBack());
      await flush();
    },
  };
}

/**
 * getByTestId throws when the element is absent, so each press also asserts that the control is on
 * screen.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/**
 * Reads the accessibility state, the same thing a screen reader is told, rather than a style or
 * the bloc's own rule.
 */
const continueEnabled = () => !screen.getByTestId('p2p-offer-continue').props.accessibilityState.disabled;

type Wizard = Awaited<ReturnType<typeof openWizard>>;

/**
 * Bypasses the step pages and adds the event to the bloc directly, then waits for the redraw.
 */
const send = async (w: Wizard, event: CreateOfferEvent) => {
  await act(async () => w.bloc().add(event));
  await flush();
};

/** What steps 3 to 8 send, page by page (their pages are not under test here). */
const LATER_STEPS: readonly CreateOfferEvent[][] = [
  [new CreateOfferFieldUpdated('currency', 'BTC')],
  [
    new CreateOfferSectionUpdated('amountConfig', { total: 0.5, min: 100, max: 5000, availableBalance: 2 }),
    new CreateOfferSectionUpdated('priceConfig', {
      model: 'MARGIN',
      value: 2,
      marketPrice: 40000,
      finalPrice: 39200,
      marginType: 'percentage',
    }),
  ],
  [new CreateOfferUpdatePaymentMethods(['pm-1'])],
  [
    new CreateOfferSectionUpdated('tradeSettings', {
      autoCancel: 30,
      termsOfTrade: 'Pay within the window.',
    }),
  ],
  [new CreateOfferSectionUpdated('locationSettings', { country: 'DE', city: 'Berlin' })],
  [],
];

/** A SELL offer from the spot wallet, walked to the review through the shell's buttons. */
async function walkToReview(w: Wizard) {
  // The first two steps are chosen by pressing, since the choices made here, SELL and SPOT, are
  // later checked in the create parameters.
  await press('p2p-offer-side-sell');
  await press('p2p-offer-continue');
  await press('p2p-offer-wallet-spot');
  await press('p2p-offer-continue');
  // Each entry is one step: its events first, then Continue. Two presses above and six here make
  // eight, which leads from step 1 to step 9. The last entry is empty because that step needs no
  // input, yet its Continue press is still required.
  for (const events of LATER_STEPS) {
    for (const e of events) await send(w, e);
    await press('p2p-offer-continue');
  }
}

describe('the offer wizard', () => {
  it('walks the nine steps: progress, Back only after the first, Create Offer on the review', async () => {
    const w = await openWizard({ answers: [] });
    expect(textOf('p2p-offer-progress-count')).toBe('Step 1 of 9');
    expect(textOf('p2p-offer-progress-title')).toBe('Trade Type');
    // Before a side is chosen there is nothing to go back to and nothing to continue with, so Back
    // is absent rather than disabled, and Continue is disabled.
    expect(screen.queryByTestId('p2p-offer-back')).toBeNull();
    expect(continueEnabled()).toBe(false);
    await press('p2p-offer-side-buy');
    expect(continueEnabled()).toBe(true);
    // Changing from buy to sell before continuing shows that the latest choice wins; the hint here
    // and the wallet subtitle on the next step both follow it.
    await press('p2p-offer-side-sell');
    expect(textOf('p2p-offer-side-next-text')).toContain('Other users will buy crypto from you');
    await press('p2p-offer-continue');
    expect(textOf('p2p-offer-progress-title')).toBe('Wallet Type');
    expect(screen.getByTestId('p2p-offer-back')).toBeTruthy();
    expect(textOf('p2p-offer-wallet-subtitle')).toBe('Choose which wallet to use for this sell');

    // Continue works straight after going back without choosing a side again, so the earlier
    // choice must have been kept.
    await press('p2p-offer-back');
    await press('p2p-offer-continue');
    await press('p2p-offer-wallet-spot');
    await press('p2p-offer-continue');
    // Repeats the loop of walkToReview because this test has already passed the first two steps by
    // hand.
    for (const events of LATER_STEPS) {
      for (const e of events) await send(w, e);
      await press('p2p-offer-continue');
    }
    expect(textOf('p2p-offer-progress-count')).toBe('Step 9 of 9');
    expect(textOf('p2p-offer-progress-title')).toBe('Review & Create');
    expect(textOf('p2p-offer-continue')).toBe('Create Offer');
    expect(screen.queryByTestId('p2p-offer-continue-arrow')).toBeNull();
    expect(textOf('p2p-review-amount-value')).toBe('0.5 BTC');
    expect((w.bloc().state as CreateOfferEditing).step).toBe('review');
  });

  it('keeps the bars of passed steps lit after going back two steps', async () => {
    const w = await openWizard({ answers: [] });
    await walkToReview(w);
    // Two presses lead from step 9 to step 7, Location.
    await press('p2p-offer-back');
    await press('p2p-offer-back');
    expect(textOf('p2p-offer-progress-title')).toBe('Location');
    // Steps 1 to 8 were passed; the review, never passed, is not.
    for (let i = 0; i < 8; i += 1) {
      // Index 7 is step 8, which lies ahead of the current step 7 and must still be lit. Lighting
      // thus depends on the steps passed, not on the current position.
      expect(screen.queryByTestId(`p2p-offer-progress-bar-${i}-lit`)).toBeTruthy();
    }
    expect(screen.queryByTestId('p2p-offer-progress-bar-8-lit')).toBeNull();
  });

  it('keeps Continue disabled while the step rule fails, and Continue then changes nothing', async () => {
    const w = await openWizard({ answers: [] });
    await press('p2p-offer-side-sell');
    await press('p2p-offer-continue');
    await press('p2p-offer-wallet-spot');
    await press('p2p-offer-continue');
    await send(w, new CreateOfferFieldUpdated('currency', 'BTC'));
    await press('p2p-offer-continue');
    // A maximum of 90000 USD is more than 0.5 BTC at 39200 is worth.
    await send(w, new CreateOfferSectionUpdated('amountConfig', { total: 0.5, min: 100, max: 90000 }));
    // At this price 0.5 BTC is worth 0.5 × 39200 = 19600, so the maximum of 90000 breaks the rule,
    // while the 5000 sent further down fits and enables Continue again.
    await send(
      w,
      new CreateOfferSectionUpdated('priceConfig', { model: 'FIXED', value: 39200, finalPrice: 39200 }),
    );
    expect(continueEnabled()).toBe(false);
    await press('p2p-offer-continue');
    expect(textOf('p2p-offer-progress-title')).toBe('Amount & Price');
    await send(w, new CreateOfferSectionUpdated('amountConfig', { total: 0.5, min: 100, max: 5000 }));
    expect(continueEnabled()).toBe(true);
  });

  it.each([
    ['the close icon', 'close'],
    ['the system back', 'system'],
  ])(
    'asks before leaving by %s: Cancel stays on the same step with the form, Exit leaves with nothing',
    async (_n, how) => {
      const w = await openWizard({ answers: [] });
      await press('p2p-offer-side-sell');
      await press('p2p-offer-continue');
      // Both ways out are wrapped in one function so that the same expectations run for each of
      // them.
      const leave = how === 'close' ? () => press('p2p-offer-close') : () => w.systemBack();
      await leave();
      expect(textOf('p2p-offer-exit-dialog')).toContain('Exit Offer Creation?');
      expect(textOf('p2p-offer-exit-dialog')).toContain(
        'Are you sure you want to exit? All progress will be lost.',
      );
      await press('p2p-offer-exit-cancel');
      expect(w.current()).toBe('Create');
      expect(screen.queryByTestId('p2p-offer-exit-dialog')).toBeNull();
      expect(textOf('p2p-offer-progress-title')).toBe('Wallet Type');
      // The form lives in the bloc, so a cancelled exit must leave the chosen side in place as
      // well as the step.
      expect((w.bloc().state as CreateOfferEditing).tradeType).toBe('SELL');

      // Leaving a second time shows that a cancelled dialog can come up again and does not let the
      // next attempt through unasked.
      await leave();
      await press('p2p-offer-exit-confirm');
      expect(w.current()).toBe('Home');
      // Exactly one entry is expected: the waiting opener is released, but with no offer.
      expect(w.outcomes).toEqual([undefined]);
      expect(w.createCalls).toEqual([]);
    },
  );
});

describe('creating the offer', () => {
  it('shows the success message, then closes returning the created offer', async () => {
    const created = offer({ id: 'offer-new' });
    const w = await openWizard({ answers: [async () => ok(created)] });
    await walkToReview(w);
    await press('p2p-offer-continue');
    expect(w.createCalls).toHaveLength(1);
    expect(textOf('p2p-offer-created-toast-text')).toBe('P2P offer created successfully!');
    // The page stays open while the message shows; only the delayed close below takes it away.
    expect(w.current()).toBe('Create');
    // Waits in real time, with 50 ms to spare beyond the page's own delay, and inside act so that
    // the updates made by the close are applied.
    await act(() => new Promise((r) => setTimeout(r, SUCCESS_CLOSE_MS + 50)));
    await flush();
    expect(w.current()).toBe('Home');
    expect(w.outcomes).toEqual([created]);
  });

  it('closes with the offer even when a lookup answers after it was created', async () => {
    const created = offer({ id: 'offer-new' });
    const w = await openWizard({ answers: [async () => ok(created)] });
    await walkToReview(w);
    await press('p2p-offer-continue');
    // A late answer of any lookup writes into the form the way this update does.
    await send(w, new CreateOfferFieldUpdated('currency', 'ETH'));
    // If the late write returned the page to its steps, this button would come back and the same
    // offer could be created twice.
    expect(screen.queryByTestId('p2p-offer-continue')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, SUCCESS_CLOSE_MS + 50)));
    await flush();
    expect(w.current()).toBe('Home');
    expect(w.outcomes).toEqual([created]);
  });

  it('ignores a second Create while the first is in flight, showing the submitting view', async () => {
    // Starts as an empty function to satisfy the type. The Promise constructor runs its callback
    // at once, so the real resolver is in place before the wizard opens.
    let answer: (r: Result<P2POfferEntity>) => void = () => undefined;
    const held = new Promise<Result<P2POfferEntity>>((resolve) => {
      answer = resolve;
    });
    const w = await openWizard({ answers: [() => held] });
    await walkToReview(w);
    // Two presses in one frame: the page has not redrawn between them, so only the bloc can tell.
    const create = screen.getByTestId('p2p-offer-continue');
    act(() => {
      fireEvent.press(create);
      fireEvent.press(create);
    });
    await flush();
    expect(textOf('p2p-offer-submitting')).toContain('Creating Your Offer...');
    expect(textOf('p2p-offer-submitting')).toContain('Please wait while we process your offer');
    expect(w.createCalls).toHaveLength(1);
    // Releasing the held call also proves that the second press was not queued: had it been
    // waiting behind the first, the count would now be two.
    await act(async () => answer(err(new ServerFailure('refused'))));
    await flush();
    expect(w.createCalls).toHaveLength(1);
  });

  it('keeps the form after a refusal, and Retry sends the same form again', async () => {
    const created = offer({ id: 'offer-new' });
    const w = await openWizard({
      answers: [async () => err(new ServerFailure('Price out of range')), async () => ok(created)],
    });
    await walkToReview(w);
    await press('p2p-offer-continue');
    expect(textOf('p2p-offer-failed-title')).toBe('Something went wrong');
    expect(textOf('p2p-offer-failed-message')).toBe('Failed to create offer: Price out of range');
    expect(textOf('p2p-offer-failed-toast-text')).toBe('Failed to create offer: Price out of range');
    // The refused form is still what the page shows.
    expect(textOf('p2p-review-amount-value')).toBe('0.5 BTC');
    // The form has a market price of 40000 and a margin of 2 percent, and 40000 × 0.98 = 39200, so
    // a SELL margin reads as minus two percent.
    expect(textOf('p2p-review-margin')).toBe('-2% from market price');
    await press('p2p-offer-retry');
    expect(w.createCalls).toHaveLength(2);
    // Compares the whole parameters, so a retry that dropped or rebuilt a field differently would
    // fail here.
    expect(w.createCalls[1]).toEqual(w.createCalls[0]);
    expect(w.createCalls[1]).toMatchObject({ type: 'SELL', currency: 'BTC', walletType: 'SPOT' });
  });

  it('goes back into the steps from a refusal with the form kept, and creates from there', async () => {
    const created = offer({ id: 'offer-new' });
    const w = await openWizard({
      answers: [async () => err(new ServerFailure('Price out of range')), async () => ok(created)],
    });
    await walkToReview(w);
    await press('p2p-offer-continue');
    await press('p2p-offer-edit');
    expect(screen.queryByTestId('p2p-offer-failed')).toBeNull();
    expect(textOf('p2p-offer-progress-title')).toBe('Review & Create');
    expect(textOf('p2p-review-amount-value')).toBe('0.5 BTC');
    await press('p2p-offer-back');
    expect(textOf('p2p-offer-progress-title')).toBe('Requirements');
    // The first Continue returns from Requirements to the review and the second one creates.
    await press('p2p-offer-continue');
    await press('p2p-offer-continue');
    expect(w.createCalls).toHaveLength(2);
    expect(w.createCalls[1]).toEqual(w.createCalls[0]);
  });

  it('retries from the failure message as well', async () => {
    const w = await openWizard({
      answers: [async () => err(new ServerFailure('Busy')), async () => err(new ServerFailure('Busy'))],
    });
    await walkToReview(w);
    await press('p2p-offer-continue');
    // The message's own action must start the same retry as the button on the page. The second
    // answer fails too, since only the calls matter here.
    await press('p2p-offer-failed-toast-action');
    expect(w.createCalls).toHaveLength(2);
    expect(w.createCalls[1]).toEqual(w.createCalls[0]);
  });
});

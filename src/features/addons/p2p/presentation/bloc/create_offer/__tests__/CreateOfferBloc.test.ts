/*
 * Drives the offer wizard's bloc through its events and checks the states it emits, the requests
 * it makes and the offers it sends. A typical test builds its own bloc with harness on a loopback
 * server shared by the whole file, adds events, waits with settle and reads the current state.
 * HTTP answers come from an optional route function given to harness, while creation, look-up,
 * balance and payment methods are steered through mocks. The groups run from steps and submission
 * through retries and late loads to caches, price freshness, changed choices, custom methods and
 * failed answers.
 */
import { waitFor } from '@testing-library/react-native';

import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { LoopbackBackend } from '@/core/network/__tests__/loopbackBackend';

import { OFFER_UNCONFIRMED } from '../../../../domain/entities/offerCreation';
import { offer } from '../../../__tests__/offerFixture';
import {
  CreateOfferCurrencySelected,
  CreateOfferEditResumed,
  CreateOfferFetchCurrencies,
  CreateOfferFetchLocationData,
  CreateOfferFetchMarketPrice,
  CreateOfferFetchPaymentMethods,
  CreateOfferFieldUpdated,
  CreateOfferNextStep,
  CreateOfferPreviousStep,
  CreateOfferReset,
  CreateOfferSectionUpdated,
  CreateOfferStarted,
  CreateOfferSubmitted,
  CreateOfferWalletTypeSelected,
} from '../CreateOfferEvent';
import { OfferFormKey } from '../CreateOfferForm';
import { stepHolds, submissionErrors } from '../createOfferRules';
import {
  CreateOfferEditing,
  CreateOfferFailure,
  CreateOfferSubmitting,
  CreateOfferSuccess,
} from '../CreateOfferState';
import { CreateOfferStep } from '../CreateOfferStep';
import { bank, completeForm, fill, harness, refused } from './createOfferHarness';

/**
 * Assigned in beforeAll, so it can be read inside test bodies but not while the describe blocks
 * are being collected, when it is still undefined.
 */
let backend: LoopbackBackend;
beforeAll(async () => {
  backend = await new LoopbackBackend().start();
});
afterAll(() => backend.close());

/**
 * Removes the key itself instead of setting it to undefined, which matches a form where that step
 * has written nothing. The entries go into a new object, so completeForm stays intact for the
 * other tests.
 */
const without = (key: string) => Object.fromEntries(Object.entries(completeForm).filter(([k]) => k !== key));
/**
 * Top-level keys are replaced whole: sections({ amountConfig: { total: 0 } }) leaves an
 * amountConfig that holds total and nothing else.
 */
const sections = (over: Record<string, unknown>) => ({ ...completeForm, ...over });

describe('CreateOfferBloc steps', () => {
  // Each row gives a step, a form and whether the step's rule lets the wizard go on. The rows pin
  // the edges: 'buy' in lower case fails, a total or final price of 0 fails, terms made of spaces
  // fail, a country with spaces around it passes, step 8 needs nothing, and the review fails when
  // a section from an earlier step is gone.
  it.each([
    [CreateOfferStep.tradeType, { type: 'BUY' }, true],
    [CreateOfferStep.tradeType, { type: 'buy' }, false],
    [CreateOfferStep.walletType, { walletType: 'ECO' }, true],
    [CreateOfferStep.walletType, { walletType: 'FUTURES' }, false],
    [CreateOfferStep.selectCrypto, { currency: '' }, false],
    [CreateOfferStep.amountPrice, { amountConfig: { total: 0 }, priceConfig: { finalPrice: 1 } }, false],
    [CreateOfferStep.amountPrice, { amountConfig: { total: 1 }, priceConfig: { finalPrice: 0 } }, false],
    [CreateOfferStep.amountPrice, { amountConfig: { total: 1 }, priceConfig: { finalPrice: 1 } }, true],
    [CreateOfferStep.paymentMethods, { paymentMethodIds: [] }, false],
    [CreateOfferStep.tradeSettings, { tradeSettings: { termsOfTrade: '   ' } }, false],
    [CreateOfferStep.locationSettings, { locationSettings: { country: ' US ' } }, true],
    [CreateOfferStep.userRequirements, {}, true],
    [CreateOfferStep.review, completeForm, true],
    [CreateOfferStep.review, without(OfferFormKey.locationSettings), false],
  ])('%s holds for %j: %p', (step, form, holds) => {
    expect(stepHolds(step, form)).toBe(holds);
  });

  it('moves only past a step whose rule holds, keeps passed steps marked on the way back, and stops at both ends', async () => {
    const { bloc, states, editing } = harness(backend);
    bloc.add(new CreateOfferStarted());
    bloc.add(new CreateOfferPreviousStep());
    // Counted after the start and the Back press, so the check below covers Continue alone: with
    // no trade type in the form it must emit no state at all.
    const before = states.length;
    bloc.add(new CreateOfferNextStep());
    await bloc.settle();
    expect(states).toHaveLength(before);

    fill(bloc, completeForm);
    // Four moves from index 0 land on index 4, paymentMethods, and the two Backs below return to
    // index 2. The step is read straight after add, without settle, so moves have to be handled
    // synchronously.
    for (let i = 0; i < 4; i++) bloc.add(new CreateOfferNextStep());
    expect(editing().step).toBe(CreateOfferStep.paymentMethods);
    bloc.add(new CreateOfferPreviousStep());
    bloc.add(new CreateOfferPreviousStep());
    expect(editing().step).toBe(CreateOfferStep.selectCrypto);
    // amountPrice stays marked although it now lies ahead again. Spreading the set gives insertion
    // order, so the order in which the steps were passed is compared as well.
    expect([...editing().completedSteps]).toEqual([
      CreateOfferStep.tradeType,
      CreateOfferStep.walletType,
      CreateOfferStep.selectCrypto,
      CreateOfferStep.amountPrice,
    ]);
    // Six moves take the wizard from index 2 to the review at index 8, and the other four must
    // have no effect. A step is marked when the wizard moves past it, which is why the review
    // itself stays unmarked below.
    for (let i = 0; i < 10; i++) bloc.add(new CreateOfferNextStep());
    expect(editing().step).toBe(CreateOfferStep.review);
    expect(editing().isStepCompleted(CreateOfferStep.userRequirements)).toBe(true);
    expect(editing().isStepCompleted(CreateOfferStep.review)).toBe(false);
    await bloc.close();
  });

  it('replaces a field or section whole and never changes a map a state holds', () => {
    const { bloc, editing } = harness(backend);
    bloc.add(
      new CreateOfferSectionUpdated(OfferFormKey.tradeSettings, { termsOfTrade: 'a', autoCancel: 15 }),
    );
    const first = editing();
    // This section has no autoCancel. A merge would keep the 15 from the first one, so the exact
    // comparison below shows that the section was replaced.
    bloc.add(new CreateOfferSectionUpdated(OfferFormKey.tradeSettings, { termsOfTrade: 'b' }));
    bloc.add(new CreateOfferFieldUpdated(OfferFormKey.minLimit, '10'));
    expect(editing().tradeSettings).toEqual({ termsOfTrade: 'b' });
    expect(editing().formData.minLimit).toBe('10');
    // The state captured earlier must still show its old values. Writing into the map it holds
    // would change a snapshot that a screen may already have rendered.
    expect(first.tradeSettings).toEqual({ termsOfTrade: 'a', autoCancel: 15 });
    expect(first.formData.minLimit).toBeUndefined();
  });
});

describe('CreateOfferBloc submission', () => {
  // Expected text for each error key. The "everything" row compares against this whole object, so
  // an empty form has to report all its failures together and not stop at the first.
  const t = {
    type: 'Trade type is required',
    currency: 'Currency is required',
    walletType: 'Wallet type is required',
    amount: 'Amount configuration is required',
    price: 'Price configuration is required',
    terms: 'Terms of trade are required',
    location: 'Country is required',
    paymentMethods: 'At least one payment method is required',
  };

  // A section that exists but lacks the needed value counts as missing: an amount with just min, a
  // price with just a model, terms made of blanks and a line break, or an empty country.
  it.each([
    ['type', without(OfferFormKey.type), { type: t.type }],
    ['currency', sections({ currency: '' }), { currency: t.currency }],
    ['walletType', without(OfferFormKey.walletType), { walletType: t.walletType }],
    ['amount', sections({ amountConfig: { min: 1 } }), { amount: t.amount }],
    ['price', sections({ priceConfig: { model: 'FIXED' } }), { price: t.price }],
    ['terms', sections({ tradeSettings: { termsOfTrade: ' \n ' } }), { terms: t.terms }],
    ['location', sections({ locationSettings: { country: '' } }), { location: t.location }],
    ['paymentMethods', sections({ paymentMethodIds: [] }), { paymentMethods: t.paymentMethods }],
    ['everything', {}, t],
  ])(
    'a form missing %s is held on its step with exactly those errors and nothing sent',
    async (_what, form, errors) => {
      const { bloc, editing, repository } = harness(backend);
      bloc.add(new CreateOfferStarted());
      fill(bloc, form);
      // The wizard is still on its first step here, so the press is judged by the form and not by
      // the step it is made on. The step is expected to stay where it was.
      bloc.add(new CreateOfferSubmitted());
      await bloc.settle();
      expect(editing().validationErrors).toEqual(errors);
      expect(editing().step).toBe(CreateOfferStep.tradeType);
      expect(repository.createOffer).not.toHaveBeenCalled();
      // The rule function is asked directly with the same form and has to agree with the errors
      // the bloc stored.
      expect(submissionErrors(form)).toEqual(errors);
    },
  );

  it('sends the form as it stands, with no requirements when step 8 never wrote them, and ends in success', async () => {
    const { bloc, created, states } = harness(backend);
    fill(bloc, completeForm);
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      type: 'SELL',
      currency: 'BTC',
      walletType: 'SPOT',
      amountConfig: completeForm.amountConfig,
      priceConfig: completeForm.priceConfig,
      tradeSettings: completeForm.tradeSettings,
      locationSettings: completeForm.locationSettings,
      paymentMethodIds: ['pm-bank'],
    });
    // Requirements that were not written must reach the repository as undefined, not as an empty
    // section or zeros that would read as a choice of the maker.
    expect(created[0].userRequirements).toBeUndefined();
    // The sending state is last but one and success is last, so nothing may be emitted between
    // them or after the success.
    expect(states.at(-2)).toBeInstanceOf(CreateOfferSubmitting);
    expect(bloc.state).toBeInstanceOf(CreateOfferSuccess);
    expect((bloc.state as CreateOfferSuccess).offer.id).toBe('offer-new');
  });

  // The submission check accepts a total that is present, even 0, although the rule of step 4
  // refuses it. The refusal then comes from the use case, before the repository is reached, so it
  // appears as a failure state and not among validationErrors.
  it('passes a total of 0 to the use case, whose refusal ends in a failure', async () => {
    const { bloc, repository } = harness(backend);
    fill(bloc, sections({ amountConfig: { total: 0 } }));
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(CreateOfferFailure);
    expect((bloc.state as CreateOfferFailure).failure.message).toBe('Total amount must be greater than 0');
    expect(repository.createOffer).not.toHaveBeenCalled();
  });

  it('keeps the form after a failed creation, so Retry sends the same offer again', async () => {
    const { bloc, repository, created } = harness(backend);
    // The override lasts for one call and records the params itself, so created also holds the
    // refused attempt. The second call falls back to the harness's own answer, which succeeds.
    repository.createOffer.mockImplementationOnce(async (p) => {
      created.push(p);
      return refused('Offer creation is paused, try again shortly');
    });
    fill(bloc, completeForm);
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    const failed = bloc.state as CreateOfferFailure;
    expect(failed).toBeInstanceOf(CreateOfferFailure);
    expect(failed.failure.message).toBe('Offer creation is paused, try again shortly');
    expect(failed.form.formData).toEqual(completeForm);

    // Retry is the same event as the first press. It finds the bloc in the failure state, so the
    // form has to come from there, and the two recorded params must match.
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    expect(created).toHaveLength(2);
    expect(created[1]).toEqual(created[0]);
    expect(bloc.state).toBeInstanceOf(CreateOfferSuccess);
  });

  it('a load that ends while the offer is being sent keeps the sending state, and a failure keeps what it loaded', async () => {
    const locations = { countries: [] };
    const { bloc, repository, states } = harness(backend, (seen) =>
      seen.url === '/api/p2p/location' ? { body: locations } : undefined,
    );
    // Holds the resolver of a creation that stays open until the test calls it, which keeps the
    // bloc sending while the load completes. The empty function is a placeholder until the mock
    // runs.
    let answer: (r: Awaited<ReturnType<typeof repository.createOffer>>) => void = () => undefined;
    repository.createOffer.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    fill(bloc, completeForm);
    bloc.add(new CreateOfferSubmitted());
    // The sending state is already the latest one at this point, so it sits at index sending - 1.
    // The slice below starts there and takes in whatever is emitted afterwards.
    const sending = states.length;
    bloc.add(new CreateOfferFetchLocationData());
    // Wait for the load's answer however slow the local server is, not for a fixed time.
    await waitFor(() =>
      expect((bloc.state as CreateOfferSubmitting).form.formData.availableLocations).toBeDefined(),
    );
    expect(states.slice(sending - 1).every((s) => s instanceof CreateOfferSubmitting)).toBe(true);
    expect((bloc.state as CreateOfferSubmitting).form.formData.availableLocations).toEqual(locations);
    answer(refused('Try again'));
    await bloc.settle();
    // The load wrote into the form held by the sending state, and the failure takes over that
    // form. Using the form as it stood at the press would lose the loaded locations.
    expect((bloc.state as CreateOfferFailure).form.formData).toEqual({
      ...completeForm,
      availableLocations: locations,
    });
  });

  it('ignores a second Create while the first is being sent', async () => {
    const { bloc, repository } = harness(backend);
    repository.createOffer.mockResolvedValueOnce(refused('Try again'));
    fill(bloc, completeForm);
    bloc.add(new CreateOfferSubmitted());
    // Added before anything is awaited, so it meets the sending state left by the first press and
    // must not reach the repository.
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    expect(repository.createOffer).toHaveBeenCalledTimes(1);
    // After the failure the same event counts again. The block lasts as long as the sending does,
    // otherwise Retry could not work.
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    expect(repository.createOffer).toHaveBeenCalledTimes(2);
  });
});

describe('CreateOfferBloc after an answer that leaves the creation unclear', () => {
  // The second argument is what sets this failure apart from a plain refusal: it makes the
  // submission keep the sent params and their time for a later look-up. Being a function, it gives
  // a new result for each call.
  const unclear = () =>
    err(new ServerFailure('API did not confirm success: Offer received', OFFER_UNCONFIRMED));

  it('looks for the offer before Retry sends it again, and a found offer is the creation', async () => {
    const { bloc, repository, findCreated, created } = harness(backend);
    repository.createOffer.mockImplementationOnce(async (p) => {
      created.push(p);
      return unclear();
    });
    fill(bloc, completeForm);
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(CreateOfferFailure);
    const stored = offer({ id: 'offer-stored' });
    // The look-up finds the offer this time, so the retry ends with that offer and createOffer
    // stays at one call.
    findCreated.call.mockResolvedValueOnce(ok(stored));
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    // The look-up gets the params of the first attempt and the time taken just before that attempt
    // was sent, not values from the retry.
    expect(findCreated.call).toHaveBeenCalledWith({ sent: created[0], sentAt: expect.any(Date) });
    expect(repository.createOffer).toHaveBeenCalledTimes(1);
    // toBe asks for the very object the look-up answered, not an equal one built from the form.
    expect((bloc.state as CreateOfferSuccess).offer).toBe(stored);
  });

  it('sends it again only when the offer is not there, and then asks no more', async () => {
    const { bloc, repository, findCreated } = harness(backend);
    // Two one-time answers, unclear and then refused; the third call falls back to the harness's
    // answer, which succeeds. The look-up is left at its default, which has to mean "not there",
    // because the second press does send.
    repository.createOffer.mockResolvedValueOnce(unclear()).mockResolvedValueOnce(refused('Paused'));
    fill(bloc, completeForm);
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    // One look-up and two creations: the retry looked first, found nothing and sent again.
    expect(findCreated.call).toHaveBeenCalledTimes(1);
    expect(repository.createOffer).toHaveBeenCalledTimes(2);
    // A refusal says nothing was stored: the next retry sends at once.
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    expect(findCreated.call).toHaveBeenCalledTimes(1);
    expect(repository.createOffer).toHaveBeenCalledTimes(3);
    expect(bloc.state).toBeInstanceOf(CreateOfferSuccess);
  });

  it('a look-up that fails sends nothing and says the offer could not be checked', async () => {
    const { bloc, repository, findCreated } = harness(backend);
    repository.createOffer.mockResolvedValueOnce(unclear());
    fill(bloc, completeForm);
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    // A failed look-up cannot tell whether the offer exists, so the submission returns before
    // createOffer and keeps its record of the unclear attempt. Sending at this point could store
    // the same offer twice.
    findCreated.call.mockResolvedValueOnce(refused('Board is down'));
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    expect(repository.createOffer).toHaveBeenCalledTimes(1);
    const failed = bloc.state as CreateOfferFailure;
    expect(failed.failure.message).toBe('Could not check whether your offer was created: Board is down');
    expect(failed.form.formData).toEqual(completeForm);
    // Still unclear: the next retry looks again before it sends.
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    // Two look-ups, one failed and one that found nothing, and two creations, the unclear one and
    // the send that followed the second look-up.
    expect(findCreated.call).toHaveBeenCalledTimes(2);
    expect(repository.createOffer).toHaveBeenCalledTimes(2);
  });

  it('a refused creation is sent again on Retry without a look-up', async () => {
    const { bloc, repository, findCreated } = harness(backend);
    // A plain refusal counts as nothing stored, so no unclear attempt is remembered and the second
    // press goes straight to createOffer.
    repository.createOffer.mockResolvedValueOnce(refused('Paused'));
    fill(bloc, completeForm);
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    expect(findCreated.call).not.toHaveBeenCalled();
    expect(repository.createOffer).toHaveBeenCalledTimes(2);
  });
});

describe('CreateOfferBloc after the outcome', () => {
  it('stays created whatever a load answers afterwards', async () => {
    // The ticker answers after 40 ms, which lets the creation finish first, so that the price
    // arrives when the outcome is already showing.
    const { bloc, states } = harness(backend, (seen) =>
      seen.url === '/api/exchange/ticker/BTC/USDT' ? { body: { price: 65000 }, delayMs: 40 } : undefined,
    );
    fill(bloc, completeForm);
    bloc.add(new CreateOfferFetchMarketPrice('BTC', true));
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(CreateOfferSuccess);
    // Counted from the first success state, exactly one state may remain. The success state
    // carries no form, so a late price has nowhere to go and must not bring the editing view back.
    expect(states.slice(states.findIndex((x) => x instanceof CreateOfferSuccess))).toHaveLength(1);
  });

  it('goes back into the steps from a failure with the form it sent, and a late load keeps the failure view', async () => {
    const locations = { countries: [] };
    // The delay lets the refusal arrive before the locations do. The late answer then has to land
    // in the form inside the failure without replacing the failure itself.
    const { bloc, repository } = harness(backend, (seen) =>
      seen.url === '/api/p2p/location' ? { body: locations, delayMs: 40 } : undefined,
    );
    repository.createOffer.mockResolvedValueOnce(refused('Paused'));
    fill(bloc, completeForm);
    // Eight moves from index 0 reach the review at index 8, so the step restored later can be told
    // apart from a wizard that simply started over.
    for (let i = 0; i < 8; i++) bloc.add(new CreateOfferNextStep());
    bloc.add(new CreateOfferFetchLocationData());
    bloc.add(new CreateOfferSubmitted());
    await bloc.settle();
    const failed = bloc.state as CreateOfferFailure;
    expect(failed).toBeInstanceOf(CreateOfferFailure);
    expect(failed.form.formData.availableLocations).toEqual(locations);
    // The state is read without waiting, so the way back into the steps has to be synchronous. It
    // restores the step and the form, including the locations that arrived late.
    bloc.add(new CreateOfferEditResumed());
    const back = bloc.state as CreateOfferEditing;
    expect(back).toBeInstanceOf(CreateOfferEditing);
    expect(back.step).toBe(CreateOfferStep.review);
    expect(back.formData).toEqual({ ...completeForm, availableLocations: locations });
    expect(back.validationErrors).toEqual({});
  });
});

describe('CreateOfferBloc loads and caches', () => {
  // The SPOT row without a value covers a coin that has no code, and the absence of a FUTURES key
  // covers a wallet kind the backend does not list. ECO has no key of its own here either, since
  // its coins are read from FUNDING.
  const lists = {
    FIAT: [{ value: 'USD', label: 'US Dollar' }],
    SPOT: [{ value: 'BTC', label: 'Bitcoin' }, { label: 'No code' }],
    FUNDING: [{ value: 'USDT', label: 'Tether' }],
  };
  const currencyRoute = (seen: { url: string }) =>
    seen.url === '/api/finance/currency/valid' ? { body: lists } : undefined;

  it('reads each wallet kind’s coins once, the eco wallet’s under FUNDING, a missing kind as an empty list', async () => {
    const { bloc, editing, paths } = harness(backend, currencyRoute);
    bloc.add(new CreateOfferStarted());
    bloc.add(new CreateOfferWalletTypeSelected('SPOT'));
    await bloc.settle();
    // The network is filled with the coin's code, while icon and price stay null. A row without a
    // value is kept with an empty code instead of being dropped.
    expect(editing().availableCurrencies).toEqual([
      { currency: 'BTC', name: 'Bitcoin', network: 'BTC', icon: null, price: null, status: true },
      { currency: '', name: 'No code', network: '', icon: null, price: null, status: true },
    ]);
    expect(editing().isLoading).toBe(false);
    bloc.add(new CreateOfferFetchCurrencies('ECO'));
    await bloc.settle();
    expect(editing().availableCurrencies?.map((c) => c.currency)).toEqual(['USDT']);
    bloc.add(new CreateOfferFetchCurrencies('FUTURES'));
    await bloc.settle();
    expect(editing().availableCurrencies).toEqual([]);
    // All three kinds are asked for again and must come from the cache. The events run in this
    // order, so the empty FUTURES list is the one left showing.
    for (const kind of ['SPOT', 'ECO', 'FUTURES']) bloc.add(new CreateOfferFetchCurrencies(kind));
    await bloc.settle();
    // One request for each kind, although all use the same path: the cache is kept by wallet kind.
    // The empty FUTURES list counts as loaded too, otherwise a fourth request would appear.
    expect(paths().filter((p) => p === '/api/finance/currency/valid')).toHaveLength(3);
    expect(editing().availableCurrencies).toEqual([]);
  });

  it('never lists fiat money as the coin: the fiat wallet lists the spot coins', async () => {
    const { bloc, editing } = harness(backend, (seen) =>
      seen.url === '/api/finance/currency/valid'
        ? { body: { ...lists, SPOT: [...lists.SPOT, { value: 'USD', label: 'US Dollar' }] } }
        : undefined,
    );
    bloc.add(new CreateOfferStarted());
    bloc.add(new CreateOfferWalletTypeSelected('FIAT'));
    await bloc.settle();
    // USD stands under both FIAT and SPOT in this body, yet it must be missing from the coins of
    // either wallet. The empty code is the row without a value, which the filter leaves in.
    expect(editing().availableCurrencies?.map((c) => c.currency)).toEqual(['BTC', '']);
    bloc.add(new CreateOfferWalletTypeSelected('SPOT'));
    await bloc.settle();
    expect(editing().availableCurrencies?.map((c) => c.currency)).toEqual(['BTC', '']);
  });

  it.each([
    [
      'a wallet that does not list the coin drops it, asks no balance there, and step 3 asks again',
      'ECO',
      null,
    ],
    ['a wallet that lists the coin keeps it and asks its balance there', 'FIAT', 'BTC'],
  ])('%s', async (_what, wallet, coin) => {
    const { bloc, editing, getBalance } = harness(backend, currencyRoute);
    fill(bloc, { type: 'SELL' });
    // BTC is listed under SPOT but not under FUNDING, so the switch to ECO drops it. The fiat
    // wallet lists the spot coins, so there BTC survives and its balance is asked for again.
    bloc.add(new CreateOfferWalletTypeSelected('SPOT'));
    bloc.add(new CreateOfferCurrencySelected('BTC'));
    await bloc.settle();
    bloc.add(new CreateOfferWalletTypeSelected(wallet));
    await bloc.settle();
    expect(editing().currency).toBe(coin);
    expect(stepHolds(CreateOfferStep.selectCrypto, editing().formData)).toBe(coin !== null);
    // Turns the balance requests into short texts, with the wallet kind read from each call. The
    // expected list fixes their order and shows that a dropped coin leads to no further request.
    const asked = (getBalance.call.mock.calls as unknown as [{ walletType: string }][]).map(
      ([p]) => `${p.walletType}/BTC`,
    );
    expect(asked).toEqual(coin === null ? ['SPOT/BTC'] : ['SPOT/BTC', `${wallet}/BTC`]);
  });

  it('loads price and balance for a sell offer, the price only for a buy offer, each once', async () => {
    const { bloc, editing, paths, getBalance } = harness(backend);
    fill(bloc, { type: 'SELL' });
    // Written as a plain field and not through the wallet-type event, so no coin list is requested
    // and the recorded paths hold ticker calls alone.
    bloc.add(new CreateOfferFieldUpdated(OfferFormKey.walletType, 'SPOT'));
    bloc.add(new CreateOfferCurrencySelected('BTC'));
    await bloc.settle();
    expect(editing().marketPrice).toBe(65000);
    expect(editing().walletBalance).toBe(1.25);
    expect(getBalance.call).toHaveBeenCalledWith({ currency: 'BTC', walletType: 'SPOT' });
    // Choosing BTC a second time is served from the caches, so both the ticker path and the
    // balance call stay at one.
    bloc.add(new CreateOfferCurrencySelected('BTC'));
    await bloc.settle();
    expect(paths()).toEqual(['/api/exchange/ticker/BTC/USDT']);
    expect(getBalance.call).toHaveBeenCalledTimes(1);

    // A buy offer needs no balance from the maker's wallet. ETH therefore adds a ticker request
    // while the balance calls remain at one.
    bloc.add(new CreateOfferFieldUpdated(OfferFormKey.type, 'BUY'));
    bloc.add(new CreateOfferCurrencySelected('ETH'));
    await bloc.settle();
    expect(paths()).toEqual(['/api/exchange/ticker/BTC/USDT', '/api/exchange/ticker/ETH/USDT']);
    expect(getBalance.call).toHaveBeenCalledTimes(1);
  });

  it('encodes the coin code as one path segment', async () => {
    const { bloc, paths } = harness(backend);
    // Left as it is, the slash would split the path and the question mark would start a query. The
    // code must arrive as 'A%2FB%3Fx', followed by the untouched '/USDT'.
    bloc.add(new CreateOfferFetchMarketPrice('A/B?x'));
    await bloc.settle();
    expect(paths()).toEqual(['/api/exchange/ticker/A%2FB%3Fx/USDT']);
  });

  it('lists payment methods once and adds a created method to that list, selected, without a rank', async () => {
    const { bloc, editing, getPaymentMethods } = harness(backend);
    bloc.add(new CreateOfferFetchPaymentMethods());
    await bloc.settle();
    expect(editing().availablePaymentMethods).toEqual([
      {
        id: 'pm-bank',
        name: 'Bank Transfer',
        icon: 'credit_card',
        description: '',
        available: true,
        isCustom: false,
        userId: null,
        instructions: null,
        processingTime: null,
        fees: null,
        popularityRank: 1,
      },
    ]);
    // Called directly instead of through an event, because the method returns the outcome that the
    // caller needs.
    const outcome = await bloc.createPaymentMethod({
      name: 'Wise',
      description: '',
      instructions: 'IBAN',
      processingTime: '',
    });
    expect(outcome?.ok).toBe(true);
    expect(editing().paymentMethodIds).toEqual(['pm-Wise']);
    const added = editing().availablePaymentMethods?.[1];
    expect(added).toMatchObject({ id: 'pm-Wise', isCustom: true, userId: 'user-1' });
    // Checks that the key itself is absent, since a key holding undefined would still be reported
    // by the in operator. If no method was added, the expression gives undefined and the check
    // fails as well.
    expect(added && 'popularityRank' in added).toBe(false);
    bloc.add(new CreateOfferFetchPaymentMethods());
    await bloc.settle();
    expect(getPaymentMethods.call).toHaveBeenCalledTimes(1);
    // The created method went into the cached list too, so the second load shows both methods
    // without another request.
    expect(editing().availablePaymentMethods?.map((m) => m.id)).toEqual(['pm-bank', 'pm-Wise']);
  });

  it('a list the device kept is marked with its time and not held, so the next visit asks again', async () => {
    const { bloc, editing, getPaymentMethods } = harness(backend);
    const storedAt = new Date('2026-05-12T14:05:00Z');
    // The stale flag marks the list as the copy kept on the device. Its storing time has to reach
    // the form as epoch milliseconds, not as a Date.
    getPaymentMethods.call.mockResolvedValueOnce(ok({ methods: [bank], stale: true, storedAt }) as never);
    bloc.add(new CreateOfferFetchPaymentMethods());
    await bloc.settle();
    expect(editing().formData[OfferFormKey.paymentMethodsKeptAt]).toBe(storedAt.getTime());
    expect(editing().availablePaymentMethods?.map((m) => m.id)).toEqual(['pm-bank']);
    // The kept copy was shown but not cached, so this load asks the server. The fresh answer must
    // also remove the time mark as a key, not merely set it to undefined.
    bloc.add(new CreateOfferFetchPaymentMethods());
    await bloc.settle();
    expect(getPaymentMethods.call).toHaveBeenCalledTimes(2);
    expect(editing().formData).not.toHaveProperty(OfferFormKey.paymentMethodsKeptAt);
  });

  it('after a failed list, a created method becomes the whole cache, which later loads serve', async () => {
    const { bloc, editing, getPaymentMethods } = harness(backend);
    getPaymentMethods.call.mockResolvedValueOnce(refused('Methods are down') as never);
    bloc.add(new CreateOfferFetchPaymentMethods());
    await bloc.settle();
    expect(editing().validationErrors).toEqual({ paymentMethods: 'Methods are down' });
    // There is no cached list to add to at this point, so the new method forms a list of its own.
    // The successful creation also clears the error left by the failed load.
    await bloc.createPaymentMethod({ name: 'Wise', description: '', instructions: '', processingTime: '' });
    expect(editing().validationErrors).toEqual({});
    bloc.add(new CreateOfferFetchPaymentMethods());
    await bloc.settle();
    // The single call is the one that failed. From then on the list holding just the created
    // method counts as loaded.
    expect(getPaymentMethods.call).toHaveBeenCalledTimes(1);
    expect(editing().availablePaymentMethods?.map((m) => m.id)).toEqual(['pm-Wise']);
  });

  it('a reset empties every cache and the form', async () => {
    const { bloc, paths, getBalance } = harness(backend, currencyRoute);
    fill(bloc, { type: 'SELL' });
    bloc.add(new CreateOfferWalletTypeSelected('SPOT'));
    bloc.add(new CreateOfferCurrencySelected('BTC'));
    await bloc.settle();
    bloc.add(new CreateOfferReset());
    // Read without settle: the reset takes effect at once, and the form and errors must equal
    // those of the blank state.
    expect(bloc.state).toEqual(CreateOfferEditing.empty);
    // Repeats the same choices after the reset, so each count below must rise to two. A cache that
    // survived the reset would keep its count at one.
    fill(bloc, { type: 'SELL' });
    bloc.add(new CreateOfferWalletTypeSelected('SPOT'));
    bloc.add(new CreateOfferCurrencySelected('BTC'));
    await bloc.settle();
    expect(paths().filter((p) => p === '/api/finance/currency/valid')).toHaveLength(2);
    expect(paths().filter((p) => p.startsWith('/api/exchange/ticker'))).toHaveLength(2);
    expect(getBalance.call).toHaveBeenCalledTimes(2);
  });
});

describe('CreateOfferBloc market price freshness', () => {
  it('a refresh asks the backend past the cache; "Last updated" moves only on a real fresh price', async () => {
    // Used up one per ticker request, in this order: the first load, a refresh with a new price, a
    // refresh answered 0, one answered without a price, and a last good refresh. An extra request
    // would shift the later answers, so the sequence of events below matters.
    const prices: unknown[] = [64000, 64500, 0, undefined, 65000];
    const { bloc, editing, paths } = harness(backend, (seen) =>
      seen.url.startsWith('/api/exchange/ticker/') ? { body: { price: prices.shift() } } : undefined,
    );
    bloc.add(new CreateOfferCurrencySelected('BTC'));
    await bloc.settle();
    const first = editing().marketPriceUpdatedAt;
    expect(editing().marketPrice).toBe(64000);
    expect(first).not.toBeNull();

    // Without the refresh flag the cache answers, so there is neither a new request nor a new
    // time.
    bloc.add(new CreateOfferFetchMarketPrice('BTC'));
    await bloc.settle();
    expect(paths()).toHaveLength(1);
    expect(editing().marketPriceUpdatedAt).toBe(first);

    bloc.add(new CreateOfferFetchMarketPrice('BTC', true));
    await bloc.settle();
    const second = editing().marketPriceUpdatedAt;
    expect(editing().marketPrice).toBe(64500);
    // The time must be strictly later than the first one. The non-null mark on first is backed by
    // the check made after the first load.
    expect(second).toBeGreaterThan(first!);

    // A refresh answered 0, then one answered without a price: both leave the last real price as it was.
    const refreshKeepsPrice = async () => {
      bloc.add(new CreateOfferFetchMarketPrice('BTC', true));
      await bloc.settle();
      expect(editing().marketPrice).toBe(64500);
      expect(editing().marketPriceUpdatedAt).toBe(second);
    };
    // The first call uses up the 0 and the second the missing price. Neither may replace 64500 or
    // move the time.
    await refreshKeepsPrice();
    await refreshKeepsPrice();
    // The last real refresh is what the cache serves.
    bloc.add(new CreateOfferFetchMarketPrice('BTC', true));
    await bloc.settle();
    const third = editing().marketPriceUpdatedAt;
    // Leaving for ETH drops the shown price, so on the return 65000 and its time can come from the
    // cache alone. The BTC requests therefore stay at five: one first load and four refreshes.
    bloc.add(new CreateOfferCurrencySelected('ETH'));
    bloc.add(new CreateOfferCurrencySelected('BTC'));
    await bloc.settle();
    expect(editing().marketPrice).toBe(65000);
    expect(editing().marketPriceUpdatedAt).toBe(third);
    expect(paths().filter((p) => p === '/api/exchange/ticker/BTC/USDT')).toHaveLength(5);
    expect(editing().isLoading).toBe(false);
  });

  // With no earlier price to keep, 0, null and a missing price all show as 0 without an update
  // time. None of them is cached, so the plain load that follows makes a second request.
  it.each([[0], [null], [undefined]])(
    'a first answer of %p shows 0 and is asked again next time',
    async (price) => {
      const { bloc, editing, paths } = harness(backend, (seen) =>
        seen.url.startsWith('/api/exchange/ticker/')
          ? { body: price === undefined ? {} : { price } }
          : undefined,
      );
      bloc.add(new CreateOfferCurrencySelected('BTC'));
      await bloc.settle();
      expect(editing().marketPrice).toBe(0);
      expect(editing().marketPriceUpdatedAt).toBeNull();
      bloc.add(new CreateOfferFetchMarketPrice('BTC'));
      await bloc.settle();
      expect(paths()).toHaveLength(2);
    },
  );
});

describe('CreateOfferBloc changing coin or wallet', () => {
  // What step 4 would have written for the old choice. It is filled in after the first loads so
  // that the change of coin or wallet has something to drop.
  const stepFour = {
    [OfferFormKey.minLimit]: '100',
    [OfferFormKey.maxLimit]: '5000',
    [OfferFormKey.amountConfig]: completeForm.amountConfig,
    [OfferFormKey.priceConfig]: completeForm.priceConfig,
  };
  // The values that depend on the coin or the wallet. Limits, amounts and prices entered for one
  // coin would be misleading beside another, so they have to go together.
  const coinBound = [
    OfferFormKey.marketPrice,
    OfferFormKey.marketPriceUpdatedAt,
    OfferFormKey.walletBalance,
    ...Object.keys(stepFour),
  ];

  it.each([
    [
      'a new coin',
      new CreateOfferCurrencySelected('ETH'),
      '/api/exchange/ticker/ETH/USDT',
      { currency: 'ETH', walletType: 'SPOT' },
    ],
    [
      'a new wallet',
      new CreateOfferWalletTypeSelected('ECO'),
      '/api/exchange/ticker/BTC/USDT',
      { currency: 'BTC', walletType: 'ECO' },
    ],
  ])(
    '%s drops the price, the balance and the step-4 sections before loading afresh',
    async (_what, change, _ticker, balanceFor) => {
      // Raised with each ticker request, so the first load gives exactly 100.
      let answer = 0;
      const { bloc, editing, states, getBalance } = harness(backend, (seen) =>
        seen.url.startsWith('/api/exchange/ticker/')
          ? { body: { price: 100 + answer++ }, delayMs: 30 }
          : undefined,
      );
      fill(bloc, { type: 'SELL' });
      bloc.add(new CreateOfferWalletTypeSelected('SPOT'));
      bloc.add(new CreateOfferCurrencySelected('BTC'));
      await bloc.settle();
      fill(bloc, stepFour);
      expect(editing().marketPrice).toBe(100);
      const before = states.length;
      bloc.add(change);
      // The first state emitted after the change, read while the ticker's 30 ms delay is still
      // running. The old values must be gone already here, otherwise the former coin's price would
      // show until the new one arrived.
      const dropped = states[before] as CreateOfferEditing;
      for (const key of coinBound) expect(dropped.formData).not.toHaveProperty(key);
      await bloc.settle();
      expect(getBalance.call).toHaveBeenLastCalledWith(balanceFor);
      // The loads bring back a price and a balance but not the entries of step 4, which stay
      // absent until the maker writes them again.
      for (const key of Object.keys(stepFour)) expect(editing().formData).not.toHaveProperty(key);
      expect(editing().walletBalance).toBe(1.25);
      expect(editing().marketPrice).not.toBeNull();
    },
  );

  it('choosing the same coin or wallet again keeps what step 4 wrote', async () => {
    const { bloc, editing } = harness(backend);
    fill(bloc, { type: 'BUY' });
    bloc.add(new CreateOfferWalletTypeSelected('SPOT'));
    bloc.add(new CreateOfferCurrencySelected('BTC'));
    await bloc.settle();
    // Written after both choices were made, so the repeated choices below are what could wipe it.
    // Neither changes its value, and so both must leave the section alone.
    bloc.add(new CreateOfferSectionUpdated(OfferFormKey.amountConfig, { total: 1 }));
    bloc.add(new CreateOfferWalletTypeSelected('SPOT'));
    bloc.add(new CreateOfferCurrencySelected('BTC'));
    await bloc.settle();
    expect(editing().amountConfig).toEqual({ total: 1 });
    expect(editing().marketPrice).toBe(65000);
  });

  it('a price answer for a coin the maker has left is dropped', async () => {
    const { bloc, editing } = harness(backend, (seen) =>
      seen.url === '/api/exchange/ticker/BTC/USDT'
        ? { body: { price: 65000 }, delayMs: 60 }
        : seen.url === '/api/exchange/ticker/ETH/USDT'
          ? { body: { price: 3200 } }
          : undefined,
    );
    // BTC answers after 60 ms and ETH without delay, so the older request finishes last. Taking
    // answers simply as they arrive would put 65000 under ETH.
    bloc.add(new CreateOfferCurrencySelected('BTC'));
    bloc.add(new CreateOfferCurrencySelected('ETH'));
    await bloc.settle();
    expect(editing().currency).toBe('ETH');
    expect(editing().marketPrice).toBe(3200);
    // The dropped answer must still end its load, or the wizard would go on showing that it is
    // loading.
    expect(editing().isLoading).toBe(false);
  });
});

describe('CreateOfferBloc custom payment method', () => {
  it('answers each creation with its own outcome, whatever other loads report meanwhile', async () => {
    const { bloc, editing, createPaymentMethod, getPaymentMethods } = harness(backend);
    createPaymentMethod.call.mockResolvedValueOnce(
      refused('Payment method name must be at least 2 characters') as never,
    );
    const failed = await bloc.createPaymentMethod({
      name: 'W',
      description: '',
      instructions: '',
      processingTime: '',
    });
    expect(failed?.ok).toBe(false);
    // The failure is reported twice: in the returned outcome, and in the state under the key for
    // creations.
    expect(editing().validationErrors).toEqual({
      createPaymentMethod: 'Payment method name must be at least 2 characters',
    });

    // The list fails while the creation is under way: the creation still succeeded.
    let release: () => void = () => undefined;
    // Keeps the creation open until release is called. The mock sets release when it runs, so the
    // call to createPaymentMethod has to come first.
    createPaymentMethod.call.mockImplementationOnce(
      () => new Promise((done) => (release = () => done(refusedOk()))) as never,
    );
    getPaymentMethods.call.mockResolvedValueOnce(refused('Methods are down') as never);
    const pending = bloc.createPaymentMethod({
      name: 'Wise',
      description: '',
      instructions: '',
      processingTime: '',
    });
    bloc.add(new CreateOfferFetchPaymentMethods());
    await bloc.settle();
    // The failed list load has replaced the earlier creation error in the state. Someone reading
    // validationErrors now would take the list's failure for the creation's, which is why the
    // outcome is returned by the call. settle must come back here although the creation is still
    // open.
    expect(editing().validationErrors).toEqual({ paymentMethods: 'Methods are down' });
    release();
    const outcome = await pending;
    // The test on ok narrows the result before its value is read. For a failure the expression
    // gives false, which does not match the id.
    expect(outcome?.ok && outcome.value.id).toBe('pm-wise');
  });

  it('ignores a second creation while one is under way', async () => {
    const { bloc, createPaymentMethod } = harness(backend);
    const input = { name: 'Wise', description: '', instructions: '', processingTime: '' };
    // Both calls start before either is awaited, so the second finds the first under way. It gets
    // undefined, which tells the caller that it was ignored, neither created nor failed.
    const [first, second] = await Promise.all([
      bloc.createPaymentMethod(input),
      bloc.createPaymentMethod(input),
    ]);
    expect(first?.ok).toBe(true);
    expect(second).toBeUndefined();
    expect(createPaymentMethod.call).toHaveBeenCalledTimes(1);
  });
});

/**
 * Builds a successful answer holding the method 'pm-wise'. jest.requireActual loads the real
 * modules even where a mock is registered, and as a function declaration it is hoisted, so the
 * tests above can use it.
 */
function refusedOk() {
  const { ok } = jest.requireActual<typeof import('@/core/errors/Result')>('@/core/errors/Result');
  const { PaymentMethodEntity } = jest.requireActual<
    typeof import('../../../../domain/entities/PaymentMethodEntity')
  >('@/features/addons/p2p/domain/entities/PaymentMethodEntity');
  return ok(new PaymentMethodEntity({ id: 'pm-wise', userId: 'user-1', name: 'Wise', available: true }));
}

describe('CreateOfferBloc backend answers', () => {
  // Each row gives the error key, the event, the path, the full message for an answer without a
  // body, and the prefix put before the backend's own message when the request is refused.
  it.each([
    [
      'currencies',
      new CreateOfferFetchCurrencies('SPOT'),
      '/api/finance/currency/valid',
      'Failed to fetch currencies',
      'Failed to load currencies: ',
    ],
    [
      'price',
      new CreateOfferFetchMarketPrice('BTC'),
      '/api/exchange/ticker/BTC/USDT',
      'Failed to fetch market price',
      'Failed to fetch price: ',
    ],
    [
      'locations',
      new CreateOfferFetchLocationData(),
      '/api/p2p/location',
      'Failed to fetch location data',
      'Failed to fetch locations: ',
    ],
  ])(
    'a %s load reports a bodiless answer and a refusal under its own key, caching nothing',
    async (key, event, path, noBody, thrown) => {
      // Used up in order: first a 204 without a body, then a 500 with a message.
      const answers = [{ status: 204 }, { status: 500, body: { message: 'Backend down' } }];
      const { bloc, editing, paths } = harness(backend, (seen) =>
        seen.url === path ? answers.shift() : undefined,
      );
      // Submitting the blank form fills validationErrors with the submission checks first. The
      // exact comparison below then shows that a failed load replaces those errors instead of
      // adding to them.
      bloc.add(new CreateOfferSubmitted());
      bloc.add(event);
      await bloc.settle();
      expect(editing().validationErrors).toEqual({ [key]: noBody });
      expect(editing().isLoading).toBe(false);
      bloc.add(event);
      await bloc.settle();
      expect(Object.keys(editing().validationErrors)).toEqual([key]);
      expect(editing().validationErrors[key]).toBe(`${thrown}Backend down`);
      // Two events, two requests: the first failure was not cached, and neither was repeated on
      // its own.
      expect(paths()).toEqual([path, path]);
    },
  );

  // These answers succeed as requests but have the wrong shape. The text '65000' is not converted
  // to a number and a bare 'BTC' is not taken as a list of one, whereas a price of 0, null or a
  // missing one is no error.
  it.each([
    [
      'a ticker price that is not a number',
      '/api/exchange/ticker/BTC/USDT',
      { price: '65000' },
      new CreateOfferFetchMarketPrice('BTC'),
      'price',
      'Failed to fetch price: ticker price is not a number',
    ],
    [
      'a currency list that is not a list',
      '/api/finance/currency/valid',
      { SPOT: 'BTC' },
      new CreateOfferFetchCurrencies('SPOT'),
      'currencies',
      'Failed to load currencies: currency list "SPOT" is not a list',
    ],
  ])('%s is reported as a load error', async (_what, path, body, event, key, message) => {
    const { bloc, editing } = harness(backend, (seen) => (seen.url === path ? { body } : undefined));
    bloc.add(event);
    await bloc.settle();
    expect(editing().validationErrors).toEqual({ [key]: message });
  });

  it('keeps the location list as it came, and an earlier error stays after a later load succeeds', async () => {
    const locations = { countries: [{ code: 'US', name: 'United States', regions: ['Texas'] }] };
    const { bloc, editing, getBalance } = harness(backend, (seen) =>
      seen.url === '/api/p2p/location' ? { body: locations } : undefined,
    );
    // Just the balance fails here. The price loaded by the same choice of coin succeeds and adds
    // no error.
    getBalance.call.mockResolvedValueOnce(refused('Wallet service down'));
    fill(bloc, { type: 'SELL', walletType: 'SPOT' });
    bloc.add(new CreateOfferCurrencySelected('BTC'));
    await bloc.settle();
    expect(editing().validationErrors).toEqual({ balance: 'Wallet service down' });
    bloc.add(new CreateOfferFetchLocationData());
    await bloc.settle();
    expect(editing().formData.availableLocations).toEqual(locations);
    // A location load that succeeds leaves the errors alone, so the balance message can still be
    // shown. A failing load behaves differently and puts its own error in their place.
    expect(editing().validationErrors).toEqual({ balance: 'Wallet service down' });
  });
});

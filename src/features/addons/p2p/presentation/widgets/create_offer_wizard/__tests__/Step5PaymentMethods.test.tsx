/*
 * Tests the payment methods page twice: as a plain view with props and mocks, then joined to a
 * real CreateOfferBloc and the real use cases over a stub repository. In the first part a press
 * comes out as a list of ids or a creation request, and the test itself rerenders with the form
 * that would follow. In the second part the bloc closes that circle, so a created method has to
 * reach both the repository and the selection. Creation is judged by the result its promise gives,
 * which the tests vary between success, failure, undefined and still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { err, ok } from '@/core/errors/Result';
import type { ApiClient } from '@/core/network/ApiClient';

import { P2PPaymentMethodEntity } from '../../../../domain/entities/P2PPaymentMethodEntity';
import type {
  NewPaymentMethod,
  P2PPaymentMethodsRepository,
} from '../../../../domain/repositories/P2PPaymentMethodsRepository';
import { CreatePaymentMethodUseCase } from '../../../../domain/usecases/payment_methods/CreatePaymentMethodUseCase';
import { GetPaymentMethodsUseCase } from '../../../../domain/usecases/payment_methods/GetPaymentMethodsUseCase';
import { CreateOfferBloc } from '../../../bloc/create_offer/CreateOfferBloc';
import { CreateOfferSectionUpdated, CreateOfferStarted } from '../../../bloc/create_offer/CreateOfferEvent';
import { CreateOfferEditing } from '../../../bloc/create_offer/CreateOfferState';
import { type CustomMethodRequest } from '../offerSectionRules';
import { PaymentMethodsView, Step5PaymentMethods } from '../Step5PaymentMethods';
import type { WizardForm } from '../wizardStepRules';

/**
 * Builds a row as the form holds it. The extra fields come last, so they replace the defaults, as
 * with available: false below.
 */
const row = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  icon: 'bank',
  description: '',
  available: true,
  processingTime: null,
  ...extra,
});
const ROWS = [
  row('pm-bank', 'Bank Transfer', { description: 'SEPA in a day', processingTime: '1 day' }),
  row('pm-zelle', 'Zelle', { icon: 'zelle' }),
  row('pm-old', 'Old Method', { available: false }),
];

/**
 * Selections are only recorded and not applied to the form, so after a press the page still shows
 * the old ids until the test calls rerender with new ones. The default createMethod succeeds at
 * once.
 */
function renderView(form: WizardForm, createMethod = jest.fn(async (_r: CustomMethodRequest) => ok({}))) {
  const selections: (readonly string[])[] = [];
  const onFetch = jest.fn();
  const props = {
    isLoading: false,
    errors: {} as Record<string, string>,
    onFetch,
    onSelection: (ids: readonly string[]) => selections.push(ids),
    createMethod: createMethod as (r: CustomMethodRequest) => Promise<Result<unknown> | undefined>,
  };
  const view = render(<PaymentMethodsView form={form} {...props} />);
  // Each rerender starts from the first props again, so the extras of an earlier call do not carry
  // over.
  const rerender = (next: WizardForm, extra: Partial<typeof props> = {}) =>
    view.rerender(<PaymentMethodsView form={next} {...props} {...extra} />);
  return { selections, onFetch, createMethod, rerender };
}

const openForm = () => fireEvent.press(screen.getByTestId('offer-methods-custom-open'));
/**
 * The keys are the endings of the fields' test ids, so fill({ name }) types into
 * offer-methods-custom-name. Fields not given are left as they are.
 */
const fill = (fields: Record<string, string>) => {
  for (const [key, value] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`offer-methods-custom-${key}`), value);
  }
};
const pressCreate = () => fireEvent.press(screen.getByTestId('offer-methods-custom-create'));
/**
 * Gives undefined when there is no toast, so one helper can check both the message and its
 * absence.
 */
const toastText = () =>
  screen.queryByTestId('offer-methods-toast-text')?.props.children as string | undefined;

describe('payment methods page', () => {
  it.each([
    ['SELL', 'Select the payment methods you will accept for this trade.'],
    ['BUY', 'Select the payment methods you will use to pay for this trade.'],
    [undefined, 'Select the payment methods you will use to pay for this trade.'],
  ])('a %s offer reads its own line, and the page asks for the methods once', (type, line) => {
    const { onFetch } = renderView({ type, availablePaymentMethods: ROWS });
    expect(screen.getByText('Payment Methods')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(onFetch).toHaveBeenCalledTimes(1);
  });

  it('lists the available methods, hides the unavailable, and warns while nothing is chosen', () => {
    renderView({ availablePaymentMethods: ROWS });
    expect(screen.getByTestId('offer-methods-available-pm-bank')).toBeTruthy();
    expect(screen.getByTestId('offer-methods-available-pm-zelle')).toBeTruthy();
    expect(screen.queryByTestId('offer-methods-available-pm-old')).toBeNull();
    expect(screen.getByText('At least one payment method must be selected')).toBeTruthy();
    expect(screen.queryByTestId('offer-methods-selected-title')).toBeNull();
  });

  it('adding sends the selection with the new id; a repeat tap on a chosen one sends nothing more', () => {
    const { selections, rerender } = renderView({
      availablePaymentMethods: ROWS,
      paymentMethodIds: ['pm-zelle'],
    });
    fireEvent.press(screen.getByTestId('offer-methods-available-pm-bank'));
    // The whole new selection is sent, with the added id at the end, and not just the id that was
    // tapped.
    expect(selections).toEqual([['pm-zelle', 'pm-bank']]);
    rerender({ availablePaymentMethods: ROWS, paymentMethodIds: ['pm-zelle', 'pm-bank'] });
    // Once chosen, the method leaves the available list, so there is nothing left to tap a second
    // time.
    expect(screen.queryByTestId('offer-methods-available-pm-bank')).toBeNull();
    expect(screen.getByTestId('offer-methods-selected-title').props.children).toBe(
      'Selected Payment Methods (2)',
    );
    expect(screen.getByText('Processing: 1 day')).toBeTruthy();
    expect(screen.queryByText('At least one payment method must be selected')).toBeNull();
  });

  it('removing drops the first occurrence; an unavailable method then leaves both lists', () => {
    const { selections, rerender } = renderView({
      availablePaymentMethods: ROWS,
      paymentMethodIds: ['pm-old', 'pm-bank', 'gone'],
    });
    // Three ids are selected but the title counts two: 'gone' matches no row and cannot be shown.
    // The unavailable pm-old does have a row, so it is shown as selected and can be removed.
    expect(screen.getByTestId('offer-methods-selected-title').props.children).toBe(
      'Selected Payment Methods (2)',
    );
    fireEvent.press(screen.getByTestId('offer-methods-remove-pm-old'));
    // The id without a row stays in what is sent; removing one method does not tidy up the others.
    expect(selections).toEqual([['pm-bank', 'gone']]);
    rerender({ availablePaymentMethods: ROWS, paymentMethodIds: ['pm-bank', 'gone'] });
    expect(screen.queryByTestId('offer-methods-selected-pm-old')).toBeNull();
    // Being unavailable, pm-old is not offered again after its removal, so the maker cannot add it
    // back from this page.
    expect(screen.queryByTestId('offer-methods-available-pm-old')).toBeNull();
  });

  it('a failed load shows its text; with nothing to list, the empty card, and a custom method can still be made', () => {
    const { rerender } = renderView({});
    rerender({}, { errors: { paymentMethods: 'Failed to load payment methods: offline' } });
    expect(screen.getByText('Failed to load payment methods: offline')).toBeTruthy();
    expect(screen.getByText('No available payment methods found.')).toBeTruthy();
    expect(screen.getByTestId('offer-methods-custom-open')).toBeTruthy();
  });

  // Both cases hold only blanks in one field, so a check for an empty text without trimming would
  // let them through.
  it.each([
    ['a blank name', { name: '  ', instructions: 'Send to IBAN' }],
    ['blank instructions', { name: 'My bank', instructions: '   ' }],
  ])('%s never reaches the bloc', (_name, fields) => {
    const { createMethod } = renderView({});
    openForm();
    fill(fields);
    pressCreate();
    expect(createMethod).not.toHaveBeenCalled();
    expect(toastText()).toBe('Name and instructions are required');
  });

  // The field holds either a time in milliseconds or a bare true. With true there is no date to
  // show, so a general phrase takes its place. The date is built from local parts, where month 4
  // is May.
  it.each([
    ['with its time', new Date(2026, 4, 12, 14, 5).getTime(), 'since 12 May, 14:05'],
    ['without one', true, 'from an earlier visit'],
  ])('a list kept on the device says so %s', (_w, keptAt, said) => {
    renderView({ availablePaymentMethods: ROWS, paymentMethodsKeptAt: keptAt });
    expect(screen.getByTestId('offer-methods-kept')).toHaveTextContent(new RegExp(said));
  });

  it('Cancel closes the form and empties it', () => {
    renderView({});
    openForm();
    fill({ name: 'My bank' });
    fireEvent.press(screen.getByTestId('offer-methods-custom-cancel'));
    openForm();
    // Opening the form a second time shows whether the text was really dropped and not just hidden
    // along with the form.
    expect(screen.getByTestId('offer-methods-custom-name').props.value).toBe('');
  });

  it("the outcome is the request's own: states published meanwhile change nothing, a late success still lands", async () => {
    // The finally block below restores the real clock even when a check fails, so later tests do
    // not inherit faked timers.
    jest.useFakeTimers();
    try {
      // The promise's resolve function is kept here, so the test decides when the creation ends.
      // The empty function only serves until createMethod is called.
      let finish: (r: Result<unknown>) => void = () => undefined;
      const createMethod = jest.fn(
        (_r: CustomMethodRequest) => new Promise<Result<unknown>>((resolve) => (finish = resolve)),
      );
      const { rerender } = renderView({}, createMethod as never);
      openForm();
      fill({ name: ' My bank ', instructions: ' IBAN DE00 ' });
      pressCreate();
      // The texts are trimmed, fields left blank are sent as null, and credit_card is the icon
      // when none was picked.
      expect(createMethod).toHaveBeenCalledWith({
        name: 'My bank',
        icon: 'credit_card',
        description: null,
        instructions: 'IBAN DE00',
        processingTime: null,
        available: true,
      });
      // Another change lands while the request runs: not loading, no error, yet no outcome.
      rerender({ tradeSettings: {} }, { isLoading: false });
      // Five seconds pass with the request open: no toast appears and the button stays disabled,
      // so neither time nor a new form is taken for an outcome.
      act(() => jest.advanceTimersByTime(5000));
      expect(toastText()).toBeUndefined();
      expect(screen.getByTestId('offer-methods-custom-creating')).toBeTruthy();
      expect(screen.getByTestId('offer-methods-custom-create').props.accessibilityState.disabled).toBe(true);
      // The success arrives after the rerender and must still close the form and show the toast,
      // because the page waits on this promise and not on a change of state.
      await act(async () => finish(ok({ id: 'pm-new' })));
      expect(toastText()).toBe('Custom payment method created successfully!');
      expect(screen.queryByTestId('offer-methods-custom-form')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a press while another creation runs gives the button back and keeps the texts', async () => {
    // An undefined result stands for no outcome at all: neither success nor failure is reported,
    // and the form becomes usable again.
    const createMethod = jest.fn(async (_r: CustomMethodRequest) => undefined);
    renderView({}, createMethod as never);
    openForm();
    fill({ name: 'My bank', instructions: 'IBAN' });
    await act(async () => pressCreate());
    expect(toastText()).toBeUndefined();
    expect(screen.queryByTestId('offer-methods-custom-creating')).toBeNull();
    expect(screen.getByTestId('offer-methods-custom-create').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('offer-methods-custom-name').props.value).toBe('My bank');
  });

  it('a refused creation shows its message once and keeps the texts for another try', async () => {
    const createMethod = jest.fn(async (_r: CustomMethodRequest) => err(new ServerFailure('Name taken')));
    renderView({}, createMethod as never);
    openForm();
    fill({ name: 'My bank', instructions: 'IBAN' });
    await act(async () => pressCreate());
    // The failure's own message is shown behind "Error: ". The form stays open and its button
    // works, so the maker can change the name and press again.
    expect(toastText()).toBe('Error: Name taken');
    expect(screen.getByTestId('offer-methods-custom-name').props.value).toBe('My bank');
    expect(screen.getByTestId('offer-methods-custom-create').props.accessibilityState.disabled).toBe(false);
  });
});

describe('payment methods page over the wizard bloc', () => {
  // The caller supplies the repository's creation answer. The listing is fixed and does not
  // include a method created later.
  function wizard(created: (m: NewPaymentMethod) => Promise<Result<P2PPaymentMethodEntity>>) {
    const listing = [
      new P2PPaymentMethodEntity({
        id: 'pm-bank',
        name: 'Bank Transfer',
        type: 'bank',
        currency: 'multi',
        isEnabled: true,
        config: { icon: 'bank' },
      }),
    ];
    const repository: P2PPaymentMethodsRepository = {
      getPaymentMethods: jest.fn(async () => ok({ methods: listing, stale: false })),
      createPaymentMethod: jest.fn(created),
    };
    // The second and third places take real use cases over the stub repository, so their rules run
    // in these tests; the remaining places are not needed.
    const bloc = new CreateOfferBloc(
      { call: jest.fn() } as never,
      new GetPaymentMethodsUseCase(repository),
      new CreatePaymentMethodUseCase(repository),
      { call: jest.fn() } as never,
      {} as ApiClient,
      { call: jest.fn() },
    );
    bloc.add(new CreateOfferStarted());
    // The side is set before the first render, so the page opens with the line for a seller.
    bloc.add(new CreateOfferSectionUpdated('type', 'SELL' as never));
    render(
      <BlocValueProvider type={CreateOfferBloc} value={bloc}>
        <Step5PaymentMethods />
      </BlocValueProvider>,
    );
    return { bloc, repository };
  }
  const form = (bloc: CreateOfferBloc) => (bloc.state as CreateOfferEditing).formData;

  // The stub accepts any name, so the refusal of a single character comes from the real code
  // between the form and the repository. A name of 49 characters gets through.
  it.each([
    ['a name of one character', 'M', 'Error: Payment method name must be at least 2 characters'],
    ['a name of 49 characters', 'x'.repeat(49), 'Custom payment method created successfully!'],
  ])('%s', async (_label, name, message) => {
    const { bloc } = wizard(async (m) =>
      ok(
        new P2PPaymentMethodEntity({
          id: 'pm-new',
          name: m.name,
          type: 'custom',
          currency: 'multi',
          isEnabled: true,
        }),
      ),
    );
    await act(async () => undefined);
    // The methods load asynchronously once the page is shown, so the test waits for the first row
    // before it opens the form.
    expect(await screen.findByTestId('offer-methods-available-pm-bank')).toBeTruthy();
    openForm();
    fill({ name, instructions: 'IBAN' });
    await act(async () => pressCreate());
    expect(toastText()).toBe(message);
    // A refused or finished creation leaves the wizard in its editing state, so the rest of the
    // offer is not lost.
    expect(bloc.state).toBeInstanceOf(CreateOfferEditing);
  });

  it('a created method is selected at once and the warning goes', async () => {
    const { bloc, repository } = wizard(async (m) =>
      ok(
        new P2PPaymentMethodEntity({
          id: 'pm-new',
          name: m.name,
          type: 'custom',
          currency: 'multi',
          isEnabled: true,
        }),
      ),
    );
    await act(async () => undefined);
    openForm();
    fill({ name: 'My bank', instructions: 'IBAN', description: ' Fast ' });
    await act(async () => pressCreate());
    // The blank processing time is left out, not sent as an empty text.
    expect(repository.createPaymentMethod).toHaveBeenCalledWith({
      name: 'My bank',
      instructions: 'IBAN',
      description: 'Fast',
      processingTime: undefined,
    });
    // No method was tapped: the new id enters the selection through the creation alone.
    expect(form(bloc).paymentMethodIds).toEqual(['pm-new']);
    // The repository's listing has no pm-new, so the row shown here has to come from the answer to
    // the creation and not from loading the list again.
    expect(screen.getByTestId('offer-methods-selected-pm-new')).toBeTruthy();
    expect(screen.queryByText('At least one payment method must be selected')).toBeNull();
    expect(screen.getByText('Select the payment methods you will accept for this trade.')).toBeTruthy();
  });
});

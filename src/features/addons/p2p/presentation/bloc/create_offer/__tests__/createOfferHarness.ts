/*
 * Builds a CreateOfferBloc over a loopback backend and jest doubles, so tests can drive offer
 * creation and inspect the outcome. Events go in through the bloc, either directly or from a whole
 * form with `fill`; params that reach the default repository double collect in `created`, and
 * emitted states in `states`. The backend belongs to the caller, but its log and answer function
 * are overwritten here, so a second harness on the same backend replaces the first one's routes.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { Answer, LoopbackBackend, Seen } from '@/core/network/__tests__/loopbackBackend';

import type { P2POfferEntity } from '../../../../domain/entities/P2POfferEntity';
import type { CreateOfferParams } from '../../../../domain/entities/P2POfferParams';
import { PaymentMethodEntity } from '../../../../domain/entities/PaymentMethodEntity';
import type { P2POffersRepository } from '../../../../domain/repositories/P2POffersRepository';
import { CreateOfferUseCase } from '../../../../domain/usecases/offers/CreateOfferUseCase';
import { offer } from '../../../__tests__/offerFixture';
import { CreateOfferBloc } from '../CreateOfferBloc';
import {
  CreateOfferFieldUpdated,
  CreateOfferSectionUpdated,
  CreateOfferUpdatePaymentMethods,
} from '../CreateOfferEvent';
import { OfferFormKey } from '../CreateOfferForm';
import { CreateOfferEditing } from '../CreateOfferState';

export const bank = new PaymentMethodEntity({
  id: 'pm-bank',
  name: 'Bank Transfer',
  available: true,
  popularityRank: 1,
});

/** A form every step and check accepts: a sell offer of 0.5 BTC from the spot wallet. */
export const completeForm: Record<string, unknown> = {
  [OfferFormKey.type]: 'SELL',
  [OfferFormKey.walletType]: 'SPOT',
  [OfferFormKey.currency]: 'BTC',
  [OfferFormKey.amountConfig]: { total: 0.5, min: 100, max: 5000, availableBalance: 1 },
  [OfferFormKey.priceConfig]: { model: 'FIXED', value: 65000, marketPrice: 64000, finalPrice: 65000 },
  [OfferFormKey.paymentMethodIds]: ['pm-bank'],
  [OfferFormKey.tradeSettings]: {
    autoCancel: 30,
    kycRequired: false,
    termsOfTrade: 'Bank only',
    visibility: 'PUBLIC',
  },
  [OfferFormKey.locationSettings]: { country: 'US', region: '', city: '', restrictions: [] },
};

/**
 * Returning undefined passes the request on to the default answers, so a test spells out just the
 * routes it cares about.
 */
type Route = (seen: Seen) => Answer | undefined;

/**
 * A bloc over the loopback backend and the real offer use case (its repository a double); the other
 * use cases are doubles the tests set. `now` advances one second per read.
 */
export function harness(backend: LoopbackBackend, routes: Route = () => undefined) {
  // Empties the array in place, so requests logged before this harness was built don't show up in
  // the test's checks.
  backend.seen.length = 0;
  backend.answer = (seen) =>
    routes(seen) ??
    (seen.url.startsWith('/api/exchange/ticker/')
      ? { body: { price: 65000 } }
      : { status: 404, body: { message: 'no route' } });
  const created: CreateOfferParams[] = [];
  const repository = {
    createOffer: jest.fn(async (params: CreateOfferParams): Promise<Result<P2POfferEntity>> => {
      // Recording is part of this default implementation: a test that replaces it, say to return
      // `refused(...)`, gets nothing in `created` unless it pushes the params itself.
      created.push(params);
      return ok(offer({ id: 'offer-new' }));
    }),
  };
  const getPaymentMethods = { call: jest.fn(async () => ok({ methods: [bank], isStale: false })) };
  const createPaymentMethod = {
    call: jest.fn(async (p: { name: string }): Promise<Result<PaymentMethodEntity>> =>
      ok(new PaymentMethodEntity({ id: `pm-${p.name}`, userId: 'user-1', name: p.name, available: true })),
    ),
  };
  const getBalance = { call: jest.fn(async (): Promise<Result<number>> => ok(1.25)) };
  // By default the unclear creation stored nothing, so a retry sends the offer again.
  const findCreated = {
    call: jest.fn(async (): Promise<Result<P2POfferEntity | undefined>> => ok(undefined)),
  };
  // The step is added before the value is returned, so the first read gives 1,001,000 and the
  // second 1,002,000; no two reads are equal.
  let clock = 1_000_000;
  const bloc = new CreateOfferBloc(
    new CreateOfferUseCase(repository as unknown as P2POffersRepository),
    getPaymentMethods as never,
    createPaymentMethod as never,
    getBalance,
    backend.api(),
    findCreated,
    () => (clock += 1000),
  );
  const states: unknown[] = [];
  // Subscribed before the bloc is handed out, so states caused by the test's own events are all
  // kept, in order.
  bloc.subscribe((s) => states.push(s));
  const editing = () => {
    const s = bloc.state;
    // Fails with the name of the actual state, and narrows the type so callers can read editing
    // fields without a cast.
    if (!(s instanceof CreateOfferEditing)) throw new Error(`not editing: ${s.constructor.name}`);
    return s;
  };
  const paths = () => backend.requests.map((r) => r.path);
  return {
    bloc,
    repository,
    created,
    getPaymentMethods,
    createPaymentMethod,
    getBalance,
    findCreated,
    states,
    editing,
    paths,
  };
}

export const refused = (message: string) => err(new ServerFailure(message));

/** Writes `form` through the events the steps send. */
export function fill(bloc: CreateOfferBloc, form: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(form)) {
    // The value's shape picks the event: 'SELL' goes out as a field update, ['pm-bank'] as a
    // payment method update that drops the key, and the `amountConfig` object as a section update.
    // Arrays must be tested before the final branch, which would otherwise take them as sections.
    if (typeof value === 'string') bloc.add(new CreateOfferFieldUpdated(key, value));
    else if (Array.isArray(value)) bloc.add(new CreateOfferUpdatePaymentMethods(value as string[]));
    else bloc.add(new CreateOfferSectionUpdated(key, value as Record<string, unknown>));
  }
}

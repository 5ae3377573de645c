/*
 * Mounts the smart-match page for tests with its real blocs and use cases, replacing only what
 * lies beneath them by scripted answers. A test describes those answers in a PageSetup;
 * renderSmartMatch registers the holders in a service locator, renders the page above a home
 * screen and returns arrays that record each request and each opened screen. The doubles keep
 * pushing to these same arrays, so a test awaits flush and then reads them. The small builders at
 * the top make the coins, methods, offers and board pages that the answers are built from.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { Bloc } from '@/core/bloc/Bloc';
import { withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure, type Failure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import {
  type CurrencyPriceEvent,
  FetchCurrencyPrice,
  FetchWalletBalance,
  ResetCurrencyData,
} from '@/features/wallet/domain/currencyPrice/CurrencyPriceEvent';
import { CurrencyPriceHolder } from '@/features/wallet/domain/currencyPrice/CurrencyPriceHolder';
import {
  CurrencyPriceInitial,
  CurrencyPriceLoaded,
  CurrencyPriceLoading,
  type CurrencyPriceState,
} from '@/features/wallet/domain/currencyPrice/CurrencyPriceState';
import type { CurrencyOptionEntity } from '@/features/wallet/domain/entities/deposit/CurrencyOptionEntity';
import type { DepositRepository } from '@/features/wallet/domain/repositories/DepositRepository';
import { GetCurrencyOptionsUseCase } from '@/features/wallet/domain/usecases/deposit/GetCurrencyOptionsUseCase';

import {
  AmountConfiguration,
  P2POfferEntity,
  PriceConfiguration,
  TradeSettings,
} from '../../../../domain/entities/P2POfferEntity';
import { P2POfferVisibility, P2PPriceModel, P2PTradeType } from '../../../../domain/entities/P2POfferEnums';
import type { P2PMarketBoardParams } from '../../../../domain/entities/P2POfferParams';
import {
  P2PMarketFacets,
  P2POffersResponse,
  P2PPagination,
} from '../../../../domain/entities/P2POffersResponse';
import { P2PPaymentMethodEntity } from '../../../../domain/entities/P2PPaymentMethodEntity';
import type { P2PTradeEntity } from '../../../../domain/entities/P2PTradeEntity';
import { SmartMatchCoin } from '../../../../domain/entities/SmartMatchCoin';
import type { P2POffersRepository } from '../../../../domain/repositories/P2POffersRepository';
import type { P2PPaymentMethodsRepository } from '../../../../domain/repositories/P2PPaymentMethodsRepository';
import { GetOfferByIdUseCase } from '../../../../domain/usecases/offers/GetOfferByIdUseCase';
import { GetOffersUseCase } from '../../../../domain/usecases/offers/GetOffersUseCase';
import { GetPopularOffersUseCase } from '../../../../domain/usecases/offers/GetPopularOffersUseCase';
import { GetPaymentMethodsUseCase } from '../../../../domain/usecases/payment_methods/GetPaymentMethodsUseCase';
import { CreatePaymentMethodUseCase } from '../../../../domain/usecases/payment_methods/placeholders/CreatePaymentMethodUseCase';
import { DeletePaymentMethodUseCase } from '../../../../domain/usecases/payment_methods/placeholders/DeletePaymentMethodUseCase';
import { UpdatePaymentMethodUseCase } from '../../../../domain/usecases/payment_methods/placeholders/UpdatePaymentMethodUseCase';
import { offer as baseOffer } from '../../../__tests__/offerFixture';
import { OffersBloc } from '../../../bloc/offers/OffersBloc';
import { PaymentMethodsBloc } from '../../../bloc/payment_methods/PaymentMethodsBloc';
import type { OrderCarried, TradeOrderSheetArgs } from '../../../navigation/p2pNavigation';
import { P2PBuyPage } from '../../../pages/P2PBuyPage';
import { SmartMatchCoinSource } from '../SmartMatchCoinSource';
import type { SmartMatchOpeners } from '../SmartMatchResults';

/** The wallet's price-and-balance holder as the form sees it, over scripted answers. */
class PriceDouble extends Bloc<CurrencyPriceEvent, CurrencyPriceState> {
  /**
   * Each fetch emits a loading state first and then a loaded one stamped with the currency and
   * wallet type of its own event, so a reader can tell for which coin an answer was meant when
   * several overlap.
   */
  constructor(answers: {
    getCurrencyPrice(currency: string, walletType: string): Promise<Result<number>>;
    getWalletBalance(currency: string, walletType: string): Promise<Result<number>>;
  }) {
    super(new CurrencyPriceInitial());
    this.on(FetchCurrencyPrice, async (e, emit) => {
      emit(new CurrencyPriceLoading());
      const r = await answers.getCurrencyPrice(e.currency, e.walletType);
      // A failed answer emits nothing more, so the holder stays in its loading state; the balance
      // handler below does the same.
      if (r.ok) emit(new CurrencyPriceLoaded(r.value, undefined, e.currency, e.walletType));
    });
    this.on(FetchWalletBalance, async (e, emit) => {
      emit(new CurrencyPriceLoading());
      const r = await answers.getWalletBalance(e.currency, e.walletType);
      // This event asks for the balance alone, so the state carries a price of 0, just as the
      // price handler leaves the balance undefined. Neither handler merges in what the other one
      // loaded before.
      if (r.ok) emit(new CurrencyPriceLoaded(0, r.value, e.currency, e.walletType));
    });
    // Goes back to the initial state without asking the scripted answers, so a reset adds nothing
    // to the recorded calls.
    this.on(ResetCurrencyData, (_e, emit) => emit(new CurrencyPriceInitial()));
  }
}

/** A coin of the live list, with its offer count. */
export const coin = (symbol: string, walletTypes: string[] = ['SPOT']) =>
  new SmartMatchCoin(symbol, walletTypes, 3);

/** A coin of the deposit fallback: no offer count. */
export const depositCoin = (symbol: string) => new SmartMatchCoin(symbol, ['SPOT']);

/** A method as the repository lists it. */
export const method = (id: string, name = id) =>
  new P2PPaymentMethodEntity({ id, name, type: 'BANK', currency: 'EUR', isEnabled: true });

/**
 * What a test may vary in an offer. Only the id is required: available, min and max stay undefined
 * when left out, while the other fields get the defaults of the builder below.
 */
export interface OfferSpec {
  id: string;
  price?: number;
  type?: P2PTradeType;
  total?: number;
  available?: number;
  min?: number;
  max?: number;
  methods?: string[];
  currency?: string;
}

/**
 * Builds a public offer with a fixed price whose final price equals the given one, so a test can
 * work out values directly: an amount of 2 at the default price of 100 is worth 200.
 */
export function offer({
  id,
  price = 100,
  type = P2PTradeType.sell,
  total = 10,
  available,
  min,
  max,
  methods = ['Bank Transfer'],
  currency = 'BTC',
}: OfferSpec): P2POfferEntity {
  // Method ids come from the position in the list, so pm-0 is the first method of every offer
  // built here, whatever its name. Tell methods apart by name when comparing offers, and keep both
  // lists below in the same order.
  return baseOffer({
    id,
    userId: `maker-${id}`,
    type,
    currency,
    amountConfig: new AmountConfiguration({ total, min, max, availableBalance: available }),
    priceConfig: new PriceConfiguration({ model: P2PPriceModel.fixed, value: price, finalPrice: price }),
    tradeSettings: new TradeSettings({
      autoCancel: 15,
      kycRequired: false,
      visibility: P2POfferVisibility.public,
    }),
    paymentMethodIds: methods.map((_, i) => `pm-${i}`),
    paymentMethods: methods.map(
      (name, i) =>
        new P2PPaymentMethodEntity({ id: `pm-${i}`, name, type: 'BANK', currency: 'EUR', isEnabled: true }),
    ),
    user: { firstName: `Maker ${id}` },
    createdAt: new Date('2026-01-01T00:00:00Z'),
    updatedAt: new Date('2026-01-01T00:00:00Z'),
  });
}

/**
 * Wraps offers as one successful board answer; the pagination count follows the list's length and
 * the facets are empty.
 */
export const page = (offers: P2POfferEntity[]) =>
  ok(new P2POffersResponse(offers, new P2PPagination(offers.length, 1, false), P2PMarketFacets.empty));

/**
 * A board answer may be a promise, so a test can hold one back and let a later request finish
 * first.
 */
type Board = Result<P2POffersResponse> | Promise<Result<P2POffersResponse>>;

export interface PageSetup {
  /** The live coin list; undefined falls back to the deposit list. */
  live?: SmartMatchCoin[];
  /** The deposit list of the fallback, or its failure. */
  deposit?: CurrencyOptionEntity[] | Failure;
  /**
   * A function is called anew for each load, so it can delay its answer or change it between
   * loads. The kept-copy date below has an effect only when this is a list.
   */
  methods?: P2PPaymentMethodEntity[] | Failure | (() => Promise<Result<P2PPaymentMethodEntity[]>>);
  /** The methods are the copy the device kept (offline), stored then. */
  methodsKeptAt?: Date;
  /**
   * The price answered for every coin, 0 when left out; it is ignored once priceOf is given.
   */
  price?: number;
  /** Price answers by coin, when the test orders them. */
  priceOf?: (currency: string) => Promise<Result<number>>;
  /**
   * The balance answered for every coin and wallet type, 0 when left out.
   */
  balance?: number;
  /** One board answer per request, in order; the last repeats. */
  boards?: Board[];
  /**
   * The starting side and coin are handed to the page unchanged; leaving them out lets the page
   * choose its own start.
   */
  initialSide?: 'BUY' | 'SELL';
  initialCoin?: string;
  /** What the order sheet returns. */
  trade?: P2PTradeEntity;
}

/** The smart-match page over its real holders and use cases, pushed above a home screen. */
export function renderSmartMatch(setup: PageSetup = {}) {
  // These arrays are returned to the test as they are, not copied, so they go on filling after the
  // render. Don't reassign them, or the test would keep reading the old ones.
  const boardCalls: P2PMarketBoardParams[] = [];
  const priceCalls: string[] = [];
  const balanceCalls: string[] = [];
  const methodCalls: number[] = [];
  // Copied because answers are shifted off below; without the copy, a setup shared by two tests
  // would arrive half used in the second.
  const boards = [...(setup.boards ?? [page([])])];
  const offersRepo = {
    getMarketBoard: (params: P2PMarketBoardParams) => {
      // What was asked, without the signal that only stops an overtaken load's work.
      boardCalls.push({ ...params, signal: undefined });
      // The last answer is never removed. With boards [A, B], the first request gets A and every
      // later one gets B, so a reload doesn't run out of answers.
      return Promise.resolve(boards.length > 1 ? boards.shift()! : boards[0]);
    },
  } as unknown as P2POffersRepository;
  const methodsRepo: P2PPaymentMethodsRepository = {
    getPaymentMethods: async () => {
      // Pushes the index of the call, so two loads leave [0, 1] and the array's length is the
      // number of loads.
      methodCalls.push(methodCalls.length);
      const m = setup.methods ?? [];
      if (typeof m === 'function') {
        const r = await m();
        // A function's success is always reported as fresh, and its failure is passed on
        // untouched.
        return r.ok ? ok({ methods: r.value, stale: false }) : r;
      }
      const kept = setup.methodsKeptAt;
      // Only a list with a date is reported as stale, together with the time it was stored.
      if (Array.isArray(m) && kept) return ok({ methods: m, stale: true, storedAt: kept });
      // Being an array is what tells a list from a failure, so an empty list still counts as a
      // success with no methods.
      return Array.isArray(m) ? ok({ methods: m, stale: false }) : err(m);
    },
    createPaymentMethod: async () => err(new ServerFailure('not used')),
  };
  const prices = {
    getCurrencyPrice: async (currency: string, walletType: string) => {
      // Recorded before the answer is awaited, so a test can see a request whose price is still
      // pending. An entry reads like BTC/SPOT.
      priceCalls.push(`${currency}/${walletType}`);
      return setup.priceOf ? setup.priceOf(currency) : ok(setup.price ?? 0);
    },
    getWalletBalance: async (currency: string, walletType: string) => {
      balanceCalls.push(`${currency}/${walletType}`);
      // Balance requests have no failing or delayed form here; they succeed at once with the
      // scripted figure.
      return ok(setup.balance ?? 0);
    },
  };
  const deposit = {
    // A list succeeds, even an empty one. A failure, or no deposit setting at all, makes the
    // fallback fail, so a setup with neither list leaves the page without coins.
    getCurrencyOptions: async () =>
      Array.isArray(setup.deposit) ? ok(setup.deposit) : err(setup.deposit ?? new ServerFailure('')),
  } as unknown as DepositRepository;

  const locator = withAppConfig(new ServiceLocator());
  const useCase = new GetOffersUseCase(offersRepo);
  // The registered builders all close over the doubles above, so requests land in the same arrays
  // whichever instance makes them.
  locator.registerFactory(
    OffersBloc,
    () =>
      new OffersBloc(useCase, new GetOfferByIdUseCase(offersRepo), new GetPopularOffersUseCase(offersRepo), {
        // The last dependency isn't scripted: if a test reaches it, it gets a failure instead of a
        // made-up success.
        call: async () => err(new ServerFailure('not used')),
      }),
  );
  locator.registerFactory(
    PaymentMethodsBloc,
    () =>
      new PaymentMethodsBloc(
        new GetPaymentMethodsUseCase(methodsRepo),
        CreatePaymentMethodUseCase.over(methodsRepo),
        UpdatePaymentMethodUseCase.over(methodsRepo),
        DeletePaymentMethodUseCase.over(methodsRepo),
      ),
  );
  // Registered under the real holder's key, so the page resolves the double without knowing it.
  locator.registerFactory(CurrencyPriceHolder, () => new PriceDouble(prices));
  // The live list answers with whatever the setup gives, undefined included, and that undefined is
  // what sends the source to the deposit use case.
  locator.registerFactory(
    SmartMatchCoinSource,
    () => new SmartMatchCoinSource({ load: async () => setup.live }, new GetCurrencyOptionsUseCase(deposit)),
  );

  // The ids in opened and the details in carried are pushed together, so the same index in both
  // belongs to one opening.
  const opened: string[] = [];
  const carried: OrderCarried[] = [];
  const sheets: TradeOrderSheetArgs[] = [];
  const rooms: string[] = [];
  const openers: SmartMatchOpeners = {
    // The default makes an opening without details record an empty object, which keeps both arrays
    // the same length.
    openOfferDetail: async (id, withDetail = {}) => {
      opened.push(id);
      carried.push(withDetail);
    },
    // Resolves at once with the scripted trade, or with undefined when the setup has none.
    showTradeOrderSheet: async (args) => {
      sheets.push(args);
      return setup.trade;
    },
    openTradeRoom: async (id) => {
      rooms.push(id);
    },
  };

  const Stack = createNativeStackNavigator();
  function Home() {
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    // Opens smart match at once, so back has a screen to return to.
    useEffect(() => navigation.navigate('Smart'), [navigation]);
    return null;
  }
  // Set by the container's ref and read only when route or back is called, so both act on the
  // navigation as it stands then.
  let navigationRef:
    { canGoBack(): boolean; goBack(): void; getCurrentRoute(): { name: string } | undefined } | undefined;
  render(
    <LocatorProvider locator={locator}>
      <NavigationContainer
        ref={(r) => {
          // React passes null to the ref on unmount; turning it into undefined lets the optional
          // calls below do nothing.
          navigationRef = r ?? undefined;
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Smart">
            {() => (
              <P2PBuyPage initialSide={setup.initialSide} initialCoin={setup.initialCoin} openers={openers} />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  return {
    boardCalls,
    priceCalls,
    balanceCalls,
    methodCalls,
    opened,
    carried,
    sheets,
    rooms,
    // Gives the name of the screen in front, Smart after the start and Home once the page has been
    // left.
    route: () => navigationRef?.getCurrentRoute()?.name,
    // Wrapped in act so that the screen change is applied before the test goes on.
    back: () => act(() => navigationRef?.goBack()),
  };
}

/** Lets every pending answer land and the views follow. */
export async function flush(): Promise<void> {
  await act(async () => {
    // One answer often starts the next request, so a single turn of the event loop isn't enough;
    // five turns let a short chain finish inside act. This needs real timers, since with faked
    // ones the timeout would not fire by itself and the wait would hang.
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

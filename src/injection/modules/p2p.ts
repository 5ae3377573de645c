/*
 * Wires peer-to-peer trading into the locator: offers and trades each have a chain of data source,
 * repository and use cases, and the screens' state holders stand on those use cases. The main
 * function registers the offer chain itself and hands trades, dispute files, matching, people and
 * screen holders to helpers. Its factories resolve their parts at lookup, so an entry may name one
 * that is registered further down.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import type { P2PRemoteDataSource } from '@/features/addons/p2p/data/datasources/P2PRemoteDataSource';
import { P2PRemoteDataSourceImpl } from '@/features/addons/p2p/data/datasources/P2PRemoteDataSourceImpl';
import { P2PTradeCache } from '@/features/addons/p2p/data/datasources/P2PTradeCache';
import { P2PTradeRemoteDataSource } from '@/features/addons/p2p/data/datasources/P2PTradeRemoteDataSource';
import { P2POffersRepositoryImpl } from '@/features/addons/p2p/data/repositories/P2POffersRepositoryImpl';
import { P2PTradesRepositoryImpl } from '@/features/addons/p2p/data/repositories/P2PTradesRepositoryImpl';
import { P2P_OFFERS_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2POffersRepository';
import { P2P_TRADER_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2PTraderRepository';
import { P2P_TRADES_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2PTradesRepository';
import { GuidedMatchingUseCase } from '@/features/addons/p2p/domain/usecases/matching/GuidedMatchingUseCase';
import { CreateOfferUseCase } from '@/features/addons/p2p/domain/usecases/offers/CreateOfferUseCase';
import { DeleteOfferUseCase } from '@/features/addons/p2p/domain/usecases/offers/DeleteOfferUseCase';
import { FindCreatedOfferUseCase } from '@/features/addons/p2p/domain/usecases/offers/FindCreatedOfferUseCase';
import { GetOfferByIdUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetOfferByIdUseCase';
import { GetOffersUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetOffersUseCase';
import { GetPopularOffersUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetPopularOffersUseCase';
import { UpdateOfferUseCase } from '@/features/addons/p2p/domain/usecases/offers/UpdateOfferUseCase';
import { CreatePaymentMethodUseCase } from '@/features/addons/p2p/domain/usecases/payment_methods/CreatePaymentMethodUseCase';
import { GetPaymentMethodsUseCase } from '@/features/addons/p2p/domain/usecases/payment_methods/GetPaymentMethodsUseCase';
import { AppealDisputeUseCase } from '@/features/addons/p2p/domain/usecases/trades/AppealDisputeUseCase';
import { CancelTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/CancelTradeUseCase';
import { ConfirmTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/ConfirmTradeUseCase';
import { DisputeTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/DisputeTradeUseCase';
import { FindOpenedTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/FindOpenedTradeUseCase';
import { GetReleasePolicyUseCase } from '@/features/addons/p2p/domain/usecases/trades/GetReleasePolicyUseCase';
import { GetTradeByIdUseCase } from '@/features/addons/p2p/domain/usecases/trades/GetTradeByIdUseCase';
import { GetTradeMessagesUseCase } from '@/features/addons/p2p/domain/usecases/trades/GetTradeMessagesUseCase';
import { GetTradesUseCase } from '@/features/addons/p2p/domain/usecases/trades/GetTradesUseCase';
import { InitiateTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/InitiateTradeUseCase';
import { ReleaseEscrowUseCase } from '@/features/addons/p2p/domain/usecases/trades/ReleaseEscrowUseCase';
import { ReviewTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/ReviewTradeUseCase';
import { SendTradeMessageUseCase } from '@/features/addons/p2p/domain/usecases/trades/SendTradeMessageUseCase';
import { SubmitDisputeEvidenceUseCase } from '@/features/addons/p2p/domain/usecases/trades/SubmitDisputeEvidenceUseCase';
import { WithdrawDisputeUseCase } from '@/features/addons/p2p/domain/usecases/trades/WithdrawDisputeUseCase';
import { CreateOfferBloc } from '@/features/addons/p2p/presentation/bloc/create_offer/CreateOfferBloc';
import { OfferDetailBloc } from '@/features/addons/p2p/presentation/bloc/offers/OfferDetailBloc';
import { OffersBloc } from '@/features/addons/p2p/presentation/bloc/offers/OffersBloc';
import { TradeChatBloc } from '@/features/addons/p2p/presentation/bloc/trade_chat/TradeChatBloc';
import { TraderProfileCubit } from '@/features/addons/p2p/presentation/bloc/trader/TraderProfileCubit';
import { TradeDetailBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradeDetailBloc';
import { TradeExecutionBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradeExecutionBloc';
import { TradesBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradesBloc';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { GetCurrencyWalletBalanceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';

import { registerP2PDisputeFilePorts } from './p2pDisputeFiles';
import { registerP2PPeopleEntries } from './p2pPeople';
import { registerSmartMatchEntries } from './p2pSmartMatch';

/**
 * Key for the offers' data source, whose type import leaves no run-time value to register under.
 * The trade data source needs no such token, as its class is its own key.
 */
export const P2P_REMOTE_DATA_SOURCE = new InjectionToken<P2PRemoteDataSource>('P2PRemoteDataSource');

/**
 * P2P: every entry a factory over the one shared REST client, so nothing is built or cleared at
 * sign-in and sign-out. Registered by the P2P pages on first show, never at start-up.
 */
export function registerP2PEntries(l: ServiceLocator): void {
  // A new source per lookup, but over the client the locator hands out, so connection settings
  // live in one place.
  l.registerFactory(P2P_REMOTE_DATA_SOURCE, () => new P2PRemoteDataSourceImpl(l.get(ApiClient)));
  // The repository takes its own data source together with the network state; both are looked up
  // when it is built, not at registration.
  l.registerFactory(
    P2P_OFFERS_REPOSITORY,
    () => new P2POffersRepositoryImpl(l.get(P2P_REMOTE_DATA_SOURCE), l.get(NETWORK_INFO)),
  );
  // Each offer use case asks for its own repository. Two use cases on one screen thus share no
  // repository fields; what one changes, another sees by asking again.
  l.registerFactory(GetOffersUseCase, () => new GetOffersUseCase(l.get(P2P_OFFERS_REPOSITORY)));
  l.registerFactory(GetOfferByIdUseCase, () => new GetOfferByIdUseCase(l.get(P2P_OFFERS_REPOSITORY)));
  l.registerFactory(GetPopularOffersUseCase, () => new GetPopularOffersUseCase(l.get(P2P_OFFERS_REPOSITORY)));
  l.registerFactory(CreateOfferUseCase, () => new CreateOfferUseCase(l.get(P2P_OFFERS_REPOSITORY)));
  // The user's id is passed as a function, read when the use case calls it. An id taken here would
  // stay that of whoever was signed in when the use case was built.
  l.registerFactory(
    FindCreatedOfferUseCase,
    () =>
      new FindCreatedOfferUseCase(l.get(P2P_OFFERS_REPOSITORY), () => l.get(SESSION_READER).currentUserId()),
  );
  // This use case and the next are made by a static over() instead of a constructor; it takes the
  // same repository the others do.
  l.registerFactory(UpdateOfferUseCase, () => UpdateOfferUseCase.over(l.get(P2P_OFFERS_REPOSITORY)));
  l.registerFactory(DeleteOfferUseCase, () => DeleteOfferUseCase.over(l.get(P2P_OFFERS_REPOSITORY)));
  registerP2PTradeEntries(l);
  registerP2PDisputeFilePorts(l);
  registerSmartMatchEntries(l);
  // The people entries receive a function, not a data source, so calling this builds none. Each
  // call of that function makes a new source.
  registerP2PPeopleEntries(l, () => l.get(P2P_REMOTE_DATA_SOURCE));
  registerP2PScreenHolders(l);
  // One offer's page and its trader section: a new holder per screen.
  l.registerFactory(OfferDetailBloc, () => new OfferDetailBloc(l.get(GetOfferByIdUseCase)));
  // The trader repository's token is resolved here at lookup, so it must be registered before an
  // offer page first asks for this holder.
  l.registerFactory(TraderProfileCubit, () => new TraderProfileCubit(l.get(P2P_TRADER_REPOSITORY)));
  registerP2PBoardEntries(l);
}

/** The state holders of the trade screens and the offer wizard: one new instance per screen. */
function registerP2PScreenHolders(l: ServiceLocator): void {
  // The wallet balance use case belongs to the wallet feature and must be registered by the time
  // the wizard opens. The REST client is handed over directly, beside the use cases.
  l.registerFactory(
    CreateOfferBloc,
    () =>
      new CreateOfferBloc(
        l.get(CreateOfferUseCase),
        l.get(GetPaymentMethodsUseCase),
        l.get(CreatePaymentMethodUseCase),
        l.get(GetCurrencyWalletBalanceUseCase),
        l.get(ApiClient),
        l.get(FindCreatedOfferUseCase),
      ),
  );
  // Opening a trade and finding one already opened are separate use cases, each over a repository
  // of its own.
  l.registerFactory(
    TradeExecutionBloc,
    () => new TradeExecutionBloc(l.get(InitiateTradeUseCase), l.get(FindOpenedTradeUseCase)),
  );
  // The arguments go by position. Use cases of the same shape can be swapped without the type
  // checker noticing, so keep this order in step with the constructor. One lookup builds eight use
  // cases, and with them eight trade repositories.
  l.registerFactory(
    TradeDetailBloc,
    () =>
      new TradeDetailBloc(
        l.get(GetTradeByIdUseCase),
        l.get(ConfirmTradeUseCase),
        l.get(CancelTradeUseCase),
        l.get(ReleaseEscrowUseCase),
        l.get(DisputeTradeUseCase),
        l.get(WithdrawDisputeUseCase),
        l.get(AppealDisputeUseCase),
        l.get(SubmitDisputeEvidenceUseCase),
      ),
  );
  l.registerFactory(TradesBloc, () => new TradesBloc(l.get(GetTradesUseCase)));
}

/** The offer board's holder: a new one per screen that hosts the board. */
function registerP2PBoardEntries(l: ServiceLocator): void {
  // The first three use cases each bring their own offers repository, so one board stands on three
  // of them, besides whatever the guided matching builds for itself.
  l.registerFactory(
    OffersBloc,
    () =>
      new OffersBloc(
        l.get(GetOffersUseCase),
        l.get(GetOfferByIdUseCase),
        l.get(GetPopularOffersUseCase),
        l.get(GuidedMatchingUseCase),
      ),
  );
}

/** The trade road: its operations over the shared REST client, its cache in the encrypted store. */
function registerP2PTradeEntries(l: ServiceLocator): void {
  l.registerFactory(P2PTradeRemoteDataSource, () => new P2PTradeRemoteDataSource(l.get(ApiClient)));
  // The cache object is new at each lookup, so entries can be shared between repositories only
  // through the secure storage beneath it, not through fields of the object.
  l.registerFactory(P2PTradeCache, () => new P2PTradeCache(l.get(SECURE_STORAGE)));
  // The last argument is a function, so the repository learns the current user at the time of use
  // and a change of user needs no new repository.
  l.registerFactory(
    P2P_TRADES_REPOSITORY,
    () =>
      new P2PTradesRepositoryImpl(
        l.get(P2PTradeRemoteDataSource),
        l.get(P2PTradeCache),
        l.get(NETWORK_INFO),
        () => l.get(SESSION_READER).currentUserId(),
      ),
  );
  // A function on purpose: a plain lookup here would build the repository during registration and
  // leave one instance shared by all the use cases below. Called inside each factory, it gives
  // every use case a new one.
  const trades = () => l.get(P2P_TRADES_REPOSITORY);
  l.registerFactory(InitiateTradeUseCase, () => new InitiateTradeUseCase(trades()));
  l.registerFactory(GetTradesUseCase, () => new GetTradesUseCase(trades()));
  l.registerFactory(FindOpenedTradeUseCase, () => new FindOpenedTradeUseCase(trades()));
  l.registerFactory(GetTradeByIdUseCase, () => new GetTradeByIdUseCase(trades()));
  l.registerFactory(ConfirmTradeUseCase, () => new ConfirmTradeUseCase(trades()));
  l.registerFactory(CancelTradeUseCase, () => new CancelTradeUseCase(trades()));
  l.registerFactory(ReleaseEscrowUseCase, () => new ReleaseEscrowUseCase(trades()));
  // Registered like its neighbours, though none of the state holders in this module takes it; it
  // is there for a direct lookup.
  l.registerFactory(GetReleasePolicyUseCase, () => new GetReleasePolicyUseCase(trades()));
  l.registerFactory(DisputeTradeUseCase, () => new DisputeTradeUseCase(trades()));
  l.registerFactory(WithdrawDisputeUseCase, () => new WithdrawDisputeUseCase(trades()));
  l.registerFactory(AppealDisputeUseCase, () => new AppealDisputeUseCase(trades()));
  l.registerFactory(SubmitDisputeEvidenceUseCase, () => new SubmitDisputeEvidenceUseCase(trades()));
  // Reading and sending messages go through two repositories, so the chat holder cannot count on a
  // sent message showing up in the reader's fields.
  l.registerFactory(GetTradeMessagesUseCase, () => new GetTradeMessagesUseCase(trades()));
  l.registerFactory(SendTradeMessageUseCase, () => new SendTradeMessageUseCase(trades()));
  // Made by the static over(), like the offer update and delete; the repository is still new for
  // each lookup.
  l.registerFactory(ReviewTradeUseCase, () => ReviewTradeUseCase.over(trades()));
  // One chat holder per opened chat; its page's route closes it.
  l.registerFactory(
    TradeChatBloc,
    () => new TradeChatBloc(l.get(GetTradeMessagesUseCase), l.get(SendTradeMessageUseCase)),
  );
}

import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { P2PLiveCoinsRemoteOperations } from '@/features/addons/p2p/data/datasources/P2PLiveCoinsRemoteOperations';
import { SMART_MATCH_LIVE_COINS } from '@/features/addons/p2p/domain/repositories/SmartMatchLiveCoins';
import { GetPaymentMethodsUseCase } from '@/features/addons/p2p/domain/usecases/payment_methods/GetPaymentMethodsUseCase';
import { CreatePaymentMethodUseCase } from '@/features/addons/p2p/domain/usecases/payment_methods/placeholders/CreatePaymentMethodUseCase';
import { DeletePaymentMethodUseCase } from '@/features/addons/p2p/domain/usecases/payment_methods/placeholders/DeletePaymentMethodUseCase';
import { UpdatePaymentMethodUseCase } from '@/features/addons/p2p/domain/usecases/payment_methods/placeholders/UpdatePaymentMethodUseCase';
import { PaymentMethodsBloc } from '@/features/addons/p2p/presentation/bloc/payment_methods/PaymentMethodsBloc';
import { SmartMatchCoinSource } from '@/features/addons/p2p/presentation/widgets/buy_wizard/SmartMatchCoinSource';
import { CurrencyPriceHolder } from '@/features/wallet/domain/currencyPrice/CurrencyPriceHolder';

import { GET_CURRENCY_OPTIONS } from './deposit';
import { CURRENCY_PRICE_BLOC } from './wallet';

/**
 * Smart match: its coin list (live, else the spot deposit currencies), its payment-method picker, and
 * the wallet's price-and-balance holder under the wallet's domain key, so P2P never imports the
 * wallet's presentation. Every entry a factory: each smart-match page builds its own.
 */
export function registerSmartMatchEntries(l: ServiceLocator): void {
  l.registerFactory(SMART_MATCH_LIVE_COINS, () => new P2PLiveCoinsRemoteOperations(l.get(ApiClient)));
  l.registerFactory(
    SmartMatchCoinSource,
    () => new SmartMatchCoinSource(l.get(SMART_MATCH_LIVE_COINS), l.get(GET_CURRENCY_OPTIONS)),
  );
  l.registerFactory(
    PaymentMethodsBloc,
    () =>
      new PaymentMethodsBloc(
        l.get(GetPaymentMethodsUseCase),
        l.get(CreatePaymentMethodUseCase),
        l.get(UpdatePaymentMethodUseCase),
        l.get(DeletePaymentMethodUseCase),
      ),
  );
  l.registerFactory(CurrencyPriceHolder, () => l.get(CURRENCY_PRICE_BLOC));
}

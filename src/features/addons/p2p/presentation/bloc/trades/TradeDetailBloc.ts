import { Cubit } from '@/core/bloc/Cubit';

/** Nothing loaded yet. */
export class TradeDetailInitial {}

/** The trade room's state. Until its screen is built it holds nothing; a factory in the service locator, one per screen. */
export class TradeDetailBloc extends Cubit<TradeDetailInitial> {
  constructor() {
    super(new TradeDetailInitial());
  }
}

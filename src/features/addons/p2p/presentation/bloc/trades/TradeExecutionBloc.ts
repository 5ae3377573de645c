import { Cubit } from '@/core/bloc/Cubit';

/** Nothing started yet. */
export class TradeExecutionInitial {}

/** Opens a trade from the order sheet. Until its screen is built it holds nothing; a factory in the service locator, one per screen. */
export class TradeExecutionBloc extends Cubit<TradeExecutionInitial> {
  constructor() {
    super(new TradeExecutionInitial());
  }
}

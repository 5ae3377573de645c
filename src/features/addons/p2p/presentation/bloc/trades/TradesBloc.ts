import { Cubit } from '@/core/bloc/Cubit';

/** Nothing loaded yet. */
export class TradesInitial {}

/** The user's trades list. Until its screen is built it holds nothing; a factory in the service locator, one per screen. */
export class TradesBloc extends Cubit<TradesInitial> {
  constructor() {
    super(new TradesInitial());
  }
}

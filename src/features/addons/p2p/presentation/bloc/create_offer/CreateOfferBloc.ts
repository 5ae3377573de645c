import { Cubit } from '@/core/bloc/Cubit';

/** The wizard's first step. */
export class CreateOfferInitial {}

/** The offer-creation wizard's state. Until its screen is built it holds nothing; a factory in the service locator, one per screen. */
export class CreateOfferBloc extends Cubit<CreateOfferInitial> {
  constructor() {
    super(new CreateOfferInitial());
  }
}

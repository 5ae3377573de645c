import { ServerFailure, UnknownFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { log } from '@/core/utils/log';
import { p2pStrings } from '@/l10n/p2pStrings';

import { errorText } from './createOfferFormUpdates';
import { mayHaveBeenCreated, OFFER_UNCONFIRMED } from '../../../domain/entities/offerCreation';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import type { CreateOfferParams } from '../../../domain/entities/P2POfferParams';
import type { CreateOfferUseCase } from '../../../domain/usecases/offers/CreateOfferUseCase';
import type { FindCreatedOfferUseCase } from '../../../domain/usecases/offers/FindCreatedOfferUseCase';

const TAG = 'CREATE_OFFER_BLOC';

/** A creation whose answer left it unclear whether the offer was stored: what was sent, and when. */
interface UnclearCreation {
  readonly sent: CreateOfferParams;
  readonly sentAt: Date;
}

/**
 * Sends an offer so that one press never makes two: after an answer that left it unclear whether the
 * offer was stored, the next send looks for it first and only sends again when it is not there.
 */
export class OfferSubmission {
  /** Set while the last creation may have stored the offer. */
  private unclear: UnclearCreation | undefined;

  constructor(
    private readonly createOffer: Pick<CreateOfferUseCase, 'call'>,
    private readonly findCreatedOffer: Pick<FindCreatedOfferUseCase, 'call'>,
    private readonly now: () => number,
  ) {}

  /** Forgets an unclear creation (a new offer is started). */
  forget(): void {
    this.unclear = undefined;
  }

  /** The stored offer, or why there is none; a failed look for an unclear one is an unconfirmed failure. */
  async send(params: CreateOfferParams): Promise<Result<P2POfferEntity>> {
    const unclear = this.unclear;
    if (unclear !== undefined) {
      const looked = await this.lookForCreated(unclear);
      if (!looked.ok) {
        const message = p2pStrings.offerWizardData.notChecked(looked.failure.message);
        return err(new ServerFailure(message, OFFER_UNCONFIRMED));
      }
      this.unclear = undefined;
      if (looked.value !== undefined) {
        log(TAG, `the unclear creation stored offer ${looked.value.id}`, '🟢');
        return ok(looked.value);
      }
    }
    const sentAt = new Date(this.now());
    let result: Result<P2POfferEntity>;
    try {
      result = await this.createOffer.call(params);
    } catch (e) {
      result = err(new UnknownFailure(errorText(e), OFFER_UNCONFIRMED));
    }
    if (!result.ok && mayHaveBeenCreated(result.failure)) this.unclear = { sent: params, sentAt };
    return result;
  }

  private async lookForCreated(unclear: UnclearCreation): Promise<Result<P2POfferEntity | undefined>> {
    try {
      return await this.findCreatedOffer.call(unclear);
    } catch (e) {
      return err(new UnknownFailure(errorText(e)));
    }
  }
}

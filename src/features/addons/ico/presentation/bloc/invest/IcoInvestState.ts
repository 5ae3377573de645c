import type { IcoTransactionEntity } from '../../../domain/entities/IcoTransactionEntity';

/** Nothing sent yet on this page. */
export class IcoInvestIdle {}

/** An investment is on its way (or a lost one is being looked for); the sheet's button waits. */
export class IcoInvestSubmitting {}

/** The backend accepted the investment and answered with its transaction, or the lost one was found. */
export class IcoInvestSucceeded {
  constructor(readonly transaction: IcoTransactionEntity) {}
}

/** The investment was not made (refused, or looked for and not found); the message is the failure's. */
export class IcoInvestFailed {
  constructor(readonly message: string) {}
}

/**
 * The answer was lost or garbled and the transactions could not tell whether it landed: the next
 * press looks for it again before anything is sent.
 */
export class IcoInvestUnconfirmed {
  constructor(readonly message: string) {}
}

export type IcoInvestState =
  IcoInvestIdle | IcoInvestSubmitting | IcoInvestSucceeded | IcoInvestFailed | IcoInvestUnconfirmed;

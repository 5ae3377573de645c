import type { IcoTransactionEntity } from '@/features/addons/ico/domain/entities/IcoTransactionEntity';

/** Nothing sent yet on this page. */
export class IcoInvestIdle {}

/** An investment is on its way; the sheet's button waits. */
export class IcoInvestSubmitting {}

/** The backend accepted the investment and answered with its transaction. */
export class IcoInvestSucceeded {
  constructor(readonly transaction: IcoTransactionEntity) {}
}

/** The investment was refused or never arrived; the message is the failure's, unchanged. */
export class IcoInvestFailed {
  constructor(readonly message: string) {}
}

export type IcoInvestState = IcoInvestIdle | IcoInvestSubmitting | IcoInvestSucceeded | IcoInvestFailed;

export enum DepositTransactionStatus {
  pending = 'pending',
  completed = 'completed',
  cancelled = 'cancelled',
  failed = 'failed',
  rejected = 'rejected',
  expired = 'expired',
}

/** Wire texts of a status beyond its own name: the one-l spelling is the same cancellation. */
const ALIASES: Readonly<Record<string, DepositTransactionStatus>> = {
  canceled: DepositTransactionStatus.cancelled,
};

/**
 * The status of a deposit from its wire text, in any letter case. Only texts that name no outcome
 * (processing, "", anything unknown) are pending: a rejected, expired or cancelled deposit is never
 * read as one still on its way.
 */
export function depositStatusFromText(text: string): DepositTransactionStatus {
  const lower = text.toLowerCase();
  if ((Object.values(DepositTransactionStatus) as string[]).includes(lower)) {
    return lower as DepositTransactionStatus;
  }
  return ALIASES[lower] ?? DepositTransactionStatus.pending;
}

/** A deposit record as the backend returns it when a deposit is created or a card payment verified. */
export class DepositTransactionEntity {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly walletId: string,
    readonly type: string,
    readonly amount: number,
    readonly status: DepositTransactionStatus,
    readonly currency: string,
    readonly method: string,
    readonly fee: number | undefined,
    readonly metadata: Readonly<Record<string, unknown>> | undefined,
    readonly description: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}
}

export enum DepositTransactionStatus {
  pending = 'pending',
  completed = 'completed',
  cancelled = 'cancelled',
  failed = 'failed',
}

/** The status of a deposit from its wire text; anything unknown (canceled, processing, "") is pending. */
export function depositStatusFromText(text: string): DepositTransactionStatus {
  const lower = text.toLowerCase();
  return (Object.values(DepositTransactionStatus) as string[]).includes(lower)
    ? (lower as DepositTransactionStatus)
    : DepositTransactionStatus.pending;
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

/** One leg of a transfer as the server recorded it. */
export interface TransferTransactionEntity {
  readonly id: string;
  readonly userId: string;
  readonly walletId: string;
  readonly type: string;
  readonly amount: number;
  readonly fee: number;
  readonly status: string;
  readonly description: string;
  readonly metadata?: string;
  readonly createdAt: string;
  readonly updatedAt: string;
}

export interface TransferResponseEntity {
  readonly message: string;
  readonly fromTransfer: TransferTransactionEntity;
  readonly toTransfer: TransferTransactionEntity;
  readonly fromType: string;
  readonly toType: string;
  readonly fromCurrency: string;
  readonly toCurrency: string;
}

/** An id the server did not give is shown as a dash, never invented. */
export const MISSING_TRANSFER_ID = '—';

import type { RecordDateTime } from '@/core/entities/RecordDateTime';

/** A depositable SPOT currency. */
export interface SpotCurrencyEntity {
  readonly value: string;
  readonly label: string;
  readonly icon?: string;
}

export interface SpotDepositLimitsEntity {
  readonly min: number;
  readonly max?: number;
}

export interface SpotLimitsEntity {
  readonly withdraw: SpotDepositLimitsEntity;
  readonly deposit: SpotDepositLimitsEntity;
}

/** One deposit network of a currency. */
export interface SpotNetworkEntity {
  readonly id: string;
  readonly chain: string;
  readonly fee: number;
  readonly precision: number;
  readonly limits: SpotLimitsEntity;
}

/** The deposit transaction a hash claim creates, or a verification reports. */
export interface SpotDepositTransactionEntity {
  readonly id: string;
  readonly userId: string;
  readonly walletId: string;
  readonly type: string;
  readonly amount: number;
  readonly status: string;
  readonly currency: string;
  readonly chain: string;
  readonly referenceId: string;
  readonly metadata?: Readonly<Record<string, unknown>>;
  readonly description?: string;
  /** As the date text says: a zone-less time keeps its written fields, whatever the device's zone. */
  readonly createdAt: RecordDateTime;
}

/** One verification report: 200/201 verified, 202 held for review, 404 not found yet, 500 a local failure. */
export interface SpotDepositVerificationResult {
  readonly status: number;
  readonly message: string;
  readonly transaction?: SpotDepositTransactionEntity;
  readonly balance?: number;
  readonly currency?: string;
  readonly chain?: string;
  readonly method?: string;
}

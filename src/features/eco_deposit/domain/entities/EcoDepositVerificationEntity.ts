/*
 * Holds what one monitoring report says about a deposit: its status and message, and optionally
 * the transaction, the wallet and the raw record behind it. Success and amount are worked out from
 * those fields on each read.
 */
import { DECIMAL_TEXT } from '@/core/utils/decimal';
export class EcoTransactionEntity {
  constructor(
    readonly id: string,
    readonly amount: number,
    readonly fee: number,
    readonly status: string,
    readonly referenceId: string,
    readonly description: string | undefined,
    readonly metadata: Readonly<Record<string, unknown>> | undefined,
    readonly createdAt: Date,
  ) {}
}

export class EcoWalletEntity {
  constructor(
    readonly id: string,
    readonly currency: string,
    readonly balance: number,
    readonly type: string,
    readonly address?: Readonly<Record<string, unknown>>,
  ) {}
}

/** One verification the monitoring socket reported for the watched address. */
export class EcoDepositVerificationEntity {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly transaction?: EcoTransactionEntity,
    readonly wallet?: EcoWalletEntity,
    readonly trx?: Readonly<Record<string, unknown>>,
    readonly balance?: number,
    readonly currency?: string,
    readonly chain?: string,
    readonly method?: string,
  ) {}

  get isSuccessful(): boolean {
    // An exact match on text: 'completed' in lower case or 'PENDING' does not count as success.
    return this.status === '200' || this.status === 'COMPLETED';
  }

  /** The amount of the credited transfer: the raw record's first, then the transaction's. */
  get depositAmount(): number | undefined {
    // A raw amount of 0 is returned as 0, not skipped. Text that is not a decimal falls through to
    // the transaction, and without one the result is undefined.
    const raw = this.trx?.amount;
    if (typeof raw === 'number') return raw;
    if (typeof raw === 'string' && DECIMAL_TEXT.test(raw.trim())) return Number(raw.trim());
    return this.transaction?.amount;
  }
}

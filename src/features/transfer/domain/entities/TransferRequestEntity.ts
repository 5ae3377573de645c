export type TransferKind = 'wallet' | 'client';

/** What the wizard sends; the token proves the verification when the policy asked for one. */
export interface TransferRequestEntity {
  readonly fromType: string;
  readonly fromCurrency: string;
  readonly amount: number;
  readonly transferType: string;
  readonly toType?: string;
  readonly toCurrency?: string;
  readonly clientId?: string;
  readonly transferToken?: string;
}

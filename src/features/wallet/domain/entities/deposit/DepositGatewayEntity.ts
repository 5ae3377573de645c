/** An online payment gateway offered for a fiat currency. */
export class DepositGatewayEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly title: string,
    readonly description: string,
    readonly type: string,
    readonly image: string | undefined,
    readonly alias: string | undefined,
    readonly currencies: readonly string[] | undefined,
    readonly fixedFee: number | undefined,
    readonly percentageFee: number | undefined,
    readonly minAmount: number | undefined,
    readonly maxAmount: number | undefined,
    readonly status: boolean,
    readonly version: string | undefined,
    readonly productId: string | undefined,
  ) {}
}

/** The card gateway: the one paid through the card payment sheet. */
export const isCardGateway = (gateway: DepositGatewayEntity | undefined | null): boolean =>
  gateway?.alias?.toLowerCase() === 'stripe';

/** A manual deposit method, such as a bank transfer with instructions. */
export class DepositMethodEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly title: string,
    readonly instructions: string,
    readonly image: string | undefined,
    readonly fixedFee: number | undefined,
    readonly percentageFee: number | undefined,
    readonly minAmount: number | undefined,
    readonly maxAmount: number | undefined,
    readonly customFields: Readonly<Record<string, unknown>> | undefined,
    readonly status: boolean,
  ) {}
}

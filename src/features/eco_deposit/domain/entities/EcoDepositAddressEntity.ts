/** A deposit address generated for one token; currency, chain and contract type are the request's. */
export class EcoDepositAddressEntity {
  constructor(
    readonly address: string,
    readonly currency: string,
    readonly chain: string,
    readonly contractType: string,
    readonly network?: string,
    readonly id?: string,
    readonly status?: string,
  ) {}
}

/** Registered for the FUTURES deposit holder; FUTURES addresses have no work behind them in this system. */
export class GenerateFuturesAddressUseCase {}

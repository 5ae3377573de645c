/** Registered for the FUTURES deposit holder; token lists have no work behind them in this system. */
export class GetFuturesTokensUseCase {}

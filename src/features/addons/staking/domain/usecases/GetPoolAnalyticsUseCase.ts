/** Pool analytics have no backend operation yet; the use case exists so its holder can be built. */
export class GetPoolAnalyticsUseCase {}

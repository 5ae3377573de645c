/**
 * Gives the futures deposit bloc its input: the events carry no data, so the class of an event
 * alone decides which registered handler runs.
 */
export abstract class FuturesDepositEvent {}

export class FuturesDepositCurrenciesRequested extends FuturesDepositEvent {}
export class FuturesDepositTokensRequested extends FuturesDepositEvent {}
export class FuturesDepositAddressRequested extends FuturesDepositEvent {}
export class FuturesDepositMonitoringStarted extends FuturesDepositEvent {}
export class FuturesDepositCompletionRequested extends FuturesDepositEvent {}
export class FuturesDepositRetryRequested extends FuturesDepositEvent {}
export class FuturesDepositReset extends FuturesDepositEvent {}

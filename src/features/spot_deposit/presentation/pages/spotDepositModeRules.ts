import { SpotDepositMode, spotDepositModeNamed } from '../../domain/entities/SpotDepositMode';

/** The operator's mode from the loaded settings; anything but loaded settings is the hash claim. */
export function platformMode(loadedSetting: string | undefined): SpotDepositMode {
  return loadedSetting === undefined ? SpotDepositMode.hashClaim : spotDepositModeNamed(loadedSetting);
}

/** Custody deposits ask for an amount only after the server refused one without it. */
export function asksForAmount(mode: SpotDepositMode, amountRequested: boolean): boolean {
  return mode === SpotDepositMode.ecosystemCustody ? amountRequested : true;
}

export function formMode(mode: SpotDepositMode, amountRequested: boolean): SpotDepositMode {
  return mode === SpotDepositMode.ecosystemCustody && amountRequested ? SpotDepositMode.amountMatch : mode;
}

/** A custody refusal that asks for an amount turns the address step into the amount form. */
export function asksForAnAmount(message: string): boolean {
  return message.toLowerCase().includes('amount is required');
}

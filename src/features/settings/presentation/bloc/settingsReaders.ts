import { DECIMAL_TEXT } from '@/core/utils/decimal';

import { SettingsLoaded, type SettingsState } from './SettingsState';

/**
 * Readers of single settings over the provided bloc's current state. Only `SettingsLoaded`
 * carries settings; in every other state each reader gives its own default.
 */
const loaded = (state: SettingsState) => (state instanceof SettingsLoaded ? state.settings : undefined);

/** On for the text "true" or the boolean true, exactly. */
function strictFlag(state: SettingsState, key: string): boolean {
  const value = loaded(state)?.settings.get(key);
  return value === true || value === 'true';
}

/** A number, or a text parsed as a decimal after trimming; 0 otherwise. */
function decimal(state: SettingsState, key: string): number {
  const value = loaded(state)?.settings.get(key);
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Whether fiat wallets exist; true unless the loaded settings say otherwise. */
export const isFiatWalletsEnabled = (state: SettingsState): boolean =>
  loaded(state)?.isFiatWalletsEnabled ?? true;

/** The spot deposit flow; "hash_claim" unless the loaded settings say otherwise. */
export const spotDepositMode = (state: SettingsState): string =>
  loaded(state)?.spotDepositMode ?? 'hash_claim';

export const isEcommerceShippingEnabled = (state: SettingsState): boolean =>
  strictFlag(state, 'ecommerceShippingEnabled');

export const ecommerceDefaultShippingCost = (state: SettingsState): number =>
  decimal(state, 'ecommerceDefaultShippingCost');

export const isEcommerceTaxEnabled = (state: SettingsState): boolean =>
  strictFlag(state, 'ecommerceTaxEnabled');

/** A percentage of the cart total. */
export const ecommerceDefaultTaxRate = (state: SettingsState): number =>
  decimal(state, 'ecommerceDefaultTaxRate');

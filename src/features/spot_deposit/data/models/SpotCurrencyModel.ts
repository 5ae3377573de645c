/*
 * Reads one currency record strictly, and lends its required-text check to the network reader.
 */
import { requiredText as readText } from '@/core/network/wireReaders';

import type { JsonMap } from './spotDepositReaders';
import type { SpotCurrencyEntity } from '../../domain/entities/SpotDepositEntities';

const requiredText = (json: JsonMap, key: string, record: string): string =>
  readText(json, key, (k, _wanted, value) => {
    // The message names the record as well as the key, which tells a bad currency from a bad
    // network.
    throw new TypeError(`${record}: "${k}" must be a text, got ${typeof value}`);
  });

/** One item of the SPOT deposit currency list; a missing code or name fails the read. */
export function readSpotCurrency(json: JsonMap): SpotCurrencyEntity {
  const value = requiredText(json, 'value', 'SpotCurrencyModel');
  const label = requiredText(json, 'label', 'SpotCurrencyModel');
  const icon = json.icon;
  if (icon !== undefined && icon !== null && typeof icon !== 'string') {
    throw new TypeError(`SpotCurrencyModel: "icon" must be a text, got ${typeof icon}`);
  }
  // An absent or null icon leaves the key out, while an empty text is kept.
  return typeof icon === 'string' ? { value, label, icon } : { value, label };
}

export { requiredText };

import type { SpotCurrencyEntity } from '../../domain/entities/SpotDepositEntities';
import type { JsonMap } from '../../domain/spotDepositReaders';

function requiredText(json: JsonMap, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new TypeError(`${record}: "${key}" must be a text, got ${typeof value}`);
  return value;
}

/** One item of the SPOT deposit currency list; a missing code or name fails the read. */
export function readSpotCurrency(json: JsonMap): SpotCurrencyEntity {
  const value = requiredText(json, 'value', 'SpotCurrencyModel');
  const label = requiredText(json, 'label', 'SpotCurrencyModel');
  const icon = json.icon;
  if (icon !== undefined && icon !== null && typeof icon !== 'string') {
    throw new TypeError(`SpotCurrencyModel: "icon" must be a text, got ${typeof icon}`);
  }
  return typeof icon === 'string' ? { value, label, icon } : { value, label };
}

export { requiredText };

import { requiredText } from './SpotCurrencyModel';
import { isJsonMap, type JsonMap, parseDecimal } from './spotDepositReaders';
import type { SpotDepositLimitsEntity, SpotNetworkEntity } from '../../domain/entities/SpotDepositEntities';

/** Thrown when a network item cannot be read; the repository names the currency instead. */
export class SpotRecordReadError extends TypeError {}

const optionalNumber = (value: unknown): number | undefined =>
  typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : undefined;

function limitsSide(value: unknown): SpotDepositLimitsEntity {
  const side = isJsonMap(value) ? value : {};
  const max = optionalNumber(side.max);
  return max === undefined
    ? { min: optionalNumber(side.min) ?? 0 }
    : { min: optionalNumber(side.min) ?? 0, max };
}

/** One deposit network: no fee reads 0, no precision 8, no limits a minimum of 0 and no maximum. */
export function readSpotNetwork(json: JsonMap): SpotNetworkEntity {
  let id: string;
  let chain: string;
  try {
    id = requiredText(json, 'id', 'SpotNetworkModel');
    chain = requiredText(json, 'chain', 'SpotNetworkModel');
  } catch (e) {
    throw new SpotRecordReadError((e as Error).message);
  }
  const limits = isJsonMap(json.limits) ? json.limits : {};
  return {
    id,
    chain,
    fee: optionalNumber(json.fee) ?? 0,
    precision: optionalNumber(json.precision) ?? 8,
    limits: { withdraw: limitsSide(limits.withdraw), deposit: limitsSide(limits.deposit) },
  };
}

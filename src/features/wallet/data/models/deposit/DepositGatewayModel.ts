import { log } from '@/core/utils/log';

import {
  activeFlag,
  decodeJson,
  DepositReadError,
  flexibleNumber,
  optionalText,
  requiredText,
  type Json,
} from './depositReaders';
import { DepositGatewayEntity } from '../../../domain/entities/deposit/DepositGatewayEntity';

function textList(items: unknown[]): string[] {
  return items.map((item, i) => {
    if (typeof item !== 'string') throw new DepositReadError(`"currencies"[${i}] must be text`);
    return item;
  });
}

/** "currencies" as a list, or as the JSON text of one; a text that does not decode is logged and dropped. */
function readCurrencies(v: unknown): string[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v)) return textList(v);
  if (typeof v !== 'string') return undefined;
  const decoded = decodeJson(v);
  try {
    if ('error' in decoded) throw new DepositReadError(decoded.error);
    return Array.isArray(decoded.value) ? textList(decoded.value) : undefined;
  } catch (e) {
    log(
      'DEPOSIT_REMOTE_DS',
      `Error parsing currencies JSON: ${e instanceof Error ? e.message : String(e)}`,
      '🔴',
    );
    return undefined;
  }
}

export class DepositGatewayModel extends DepositGatewayEntity {
  static fromJson(map: Json): DepositGatewayModel {
    const currencies = readCurrencies(map.currencies);
    return new DepositGatewayModel(
      requiredText(map, 'id'),
      requiredText(map, 'name'),
      requiredText(map, 'title'),
      requiredText(map, 'description'),
      requiredText(map, 'type'),
      optionalText(map, 'image'),
      optionalText(map, 'alias'),
      currencies,
      flexibleNumber(map, 'fixedFee'),
      flexibleNumber(map, 'percentageFee'),
      flexibleNumber(map, 'minAmount'),
      flexibleNumber(map, 'maxAmount'),
      activeFlag(map, 'status'),
      optionalText(map, 'version'),
      optionalText(map, 'productId'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      description: this.description,
      type: this.type,
      image: this.image ?? null,
      alias: this.alias ?? null,
      currencies: this.currencies ?? null,
      fixedFee: this.fixedFee ?? null,
      percentageFee: this.percentageFee ?? null,
      minAmount: this.minAmount ?? null,
      maxAmount: this.maxAmount ?? null,
      status: this.status,
      version: this.version ?? null,
      productId: this.productId ?? null,
    };
  }

  toEntity(): DepositGatewayEntity {
    return new DepositGatewayEntity(
      this.id,
      this.name,
      this.title,
      this.description,
      this.type,
      this.image,
      this.alias,
      this.currencies,
      this.fixedFee,
      this.percentageFee,
      this.minAmount,
      this.maxAmount,
      this.status,
      this.version,
      this.productId,
    );
  }
}

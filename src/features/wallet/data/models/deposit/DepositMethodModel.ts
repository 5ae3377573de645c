import { log } from '@/core/utils/log';

import {
  activeFlag,
  decodeJson,
  isObject,
  optionalText,
  plainNumber,
  requiredText,
  type Json,
} from './depositReaders';
import { DepositMethodEntity } from '../../../domain/entities/deposit/DepositMethodEntity';

/** The method's own field definitions: a list becomes {"fields": list}, an object is copied. */
function readCustomFields(v: unknown): Record<string, unknown> | undefined {
  if (v === undefined || v === null) return undefined;
  let value: unknown = v;
  if (typeof v === 'string') {
    const decoded = decodeJson(v);
    if ('error' in decoded) {
      log('DEPOSIT_REMOTE_DS', `Error parsing customFields JSON: ${decoded.error}`, '🔴');
      return undefined;
    }
    value = decoded.value;
  }
  if (Array.isArray(value)) return { fields: value };
  if (isObject(value)) return { ...value };
  return undefined;
}

export class DepositMethodModel extends DepositMethodEntity {
  static fromJson(map: Json): DepositMethodModel {
    const customFields = readCustomFields(map.customFields);
    const name = map.name !== undefined && map.name !== null ? map.name : map.title;
    return new DepositMethodModel(
      requiredText(map, 'id'),
      requiredText({ name }, 'name'),
      requiredText(map, 'title'),
      requiredText(map, 'instructions'),
      optionalText(map, 'image'),
      plainNumber(map, 'fixedFee'),
      plainNumber(map, 'percentageFee'),
      plainNumber(map, 'minAmount'),
      plainNumber(map, 'maxAmount'),
      customFields,
      activeFlag(map, 'status'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      instructions: this.instructions,
      image: this.image ?? null,
      fixedFee: this.fixedFee ?? null,
      percentageFee: this.percentageFee ?? null,
      minAmount: this.minAmount ?? null,
      maxAmount: this.maxAmount ?? null,
      customFields: this.customFields ?? null,
      status: this.status,
    };
  }

  toEntity(): DepositMethodEntity {
    return new DepositMethodEntity(
      this.id,
      this.name,
      this.title,
      this.instructions,
      this.image,
      this.fixedFee,
      this.percentageFee,
      this.minAmount,
      this.maxAmount,
      this.customFields,
      this.status,
    );
  }
}

import { optionalText, requiredText, type Json } from './depositReaders';
import { CurrencyOptionEntity } from '../../../domain/entities/deposit/CurrencyOptionEntity';

export class CurrencyOptionModel {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly icon?: string,
  ) {}

  static fromJson(map: Json): CurrencyOptionModel {
    return new CurrencyOptionModel(
      requiredText(map, 'value'),
      requiredText(map, 'label'),
      optionalText(map, 'icon'),
    );
  }

  toJson(): Record<string, unknown> {
    return { value: this.value, label: this.label, ...(this.icon !== undefined ? { icon: this.icon } : {}) };
  }

  toEntity(): CurrencyOptionEntity {
    return new CurrencyOptionEntity(this.value, this.label, this.icon);
  }
}

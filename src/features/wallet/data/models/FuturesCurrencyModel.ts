import { requiredText, type Json } from './deposit/depositReaders';

/** One FUTURES deposit currency as the backend lists it; all three fields are required. */
export class FuturesCurrencyModel {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly icon: string,
  ) {}

  static fromJson(map: Json): FuturesCurrencyModel {
    return new FuturesCurrencyModel(
      requiredText(map, 'value'),
      requiredText(map, 'label'),
      requiredText(map, 'icon'),
    );
  }

  toJson(): Record<string, unknown> {
    return { value: this.value, label: this.label, icon: this.icon };
  }
}

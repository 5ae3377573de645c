import { FormatException } from '@/core/errors/exceptions';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** One operator setting; every value travels as text, booleans and numbers included. */
export class SettingItemModel {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  /** Strict: anything but an object with text `key` and `value` fails, naming the field. */
  static fromJson(json: unknown, where = 'setting'): SettingItemModel {
    if (!isObject(json)) throw new FormatException(`${where} is not an object`);
    if (typeof json.key !== 'string') throw new FormatException(`${where}.key is not text`);
    if (typeof json.value !== 'string') throw new FormatException(`${where}.value is not text`);
    return new SettingItemModel(json.key, json.value);
  }

  toJson(): { key: string; value: string } {
    return { key: this.key, value: this.value };
  }

  toString(): string {
    return `SettingItemModel(key: ${this.key}, value: ${this.value})`;
  }
}

import { FormatException } from '@/core/errors/exceptions';

import { SettingItemModel } from './SettingItemModel';
import { SettingsEntity } from '../../domain/entities/SettingsEntity';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function readSettings(value: unknown): SettingItemModel[] {
  if (!Array.isArray(value)) throw new FormatException('settings is not a list');
  return value.map((item, i) => SettingItemModel.fromJson(item, `settings[${i}]`));
}

function readExtensions(value: unknown): string[] {
  if (!Array.isArray(value)) throw new FormatException('extensions is not a list');
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new FormatException(`extensions[${i}] is not text`);
    return item;
  });
}

/** The settings body: a flat list of key/value items and the backend's enabled extensions. */
export class SettingsModel {
  readonly settings: readonly SettingItemModel[];
  readonly extensions: readonly string[];

  constructor(settings: readonly SettingItemModel[], extensions: readonly string[]) {
    this.settings = Object.freeze([...settings]);
    this.extensions = Object.freeze([...extensions]);
  }

  /** The wire body of the settings endpoint, read strictly; `extensions` may be absent or null. */
  static fromResponseBody(body: unknown): SettingsModel {
    if (!isObject(body)) throw new FormatException('settings body is not an object');
    const extensions =
      body.extensions === undefined || body.extensions === null ? [] : readExtensions(body.extensions);
    return new SettingsModel(readSettings(body.settings), extensions);
  }

  /** The model's own JSON form (the cache): both lists are required. */
  static fromJson(json: unknown): SettingsModel {
    if (!isObject(json)) throw new FormatException('settings JSON is not an object');
    return new SettingsModel(readSettings(json.settings), readExtensions(json.extensions));
  }

  toJson(): { settings: { key: string; value: string }[]; extensions: string[] } {
    return { settings: this.settings.map((s) => s.toJson()), extensions: [...this.extensions] };
  }

  /** Key to value in list order; a repeated key takes the later value. */
  toSettingsMap(): Map<string, string> {
    const map = new Map<string, string>();
    for (const item of this.settings) map.set(item.key, item.value);
    return map;
  }

  /** The entity as of `now`. */
  toEntity(now: Date = new Date()): SettingsEntity {
    return new SettingsEntity(this.toSettingsMap(), this.extensions, now);
  }

  toString(): string {
    return `SettingsModel(settings: [${this.settings.join(', ')}], extensions: [${this.extensions.join(', ')}])`;
  }
}

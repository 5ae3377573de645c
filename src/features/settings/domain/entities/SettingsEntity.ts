const TRUE_TEXTS = new Set(['true', '1', 'yes', 'on']);
const FALSE_TEXTS = new Set(['false', '0', 'no', 'off', '']);

/** The operator's remote settings: a key/value map, the enabled extensions, and when it was built. */
export class SettingsEntity {
  readonly settings: ReadonlyMap<string, unknown>;
  readonly extensions: readonly string[];
  readonly lastUpdated: Date;

  constructor(settings: ReadonlyMap<string, unknown>, extensions: readonly string[], lastUpdated: Date) {
    this.settings = settings;
    this.extensions = Object.freeze([...extensions]);
    this.lastUpdated = lastUpdated;
  }

  /** Whether fiat wallets exist on this platform. */
  get isFiatWalletsEnabled(): boolean {
    return this.getBoolSetting('fiatWallets', true);
  }

  /** The spot deposit flow the platform uses. */
  get spotDepositMode(): string {
    return this.getStringSetting('spotDepositMode', 'hash_claim');
  }

  /** A flag read leniently: an unrecognised text or type gives the reader's default. */
  getBoolSetting(key: string, fallback: boolean): boolean {
    if (!this.settings.has(key)) return fallback;
    const value = this.settings.get(key);
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'string') {
      const text = value.trim().toLowerCase();
      if (TRUE_TEXTS.has(text)) return true;
      if (FALSE_TEXTS.has(text)) return false;
    }
    return fallback;
  }

  getStringSetting(key: string, fallback: string): string {
    const value = this.settings.get(key);
    return value === undefined || value === null ? fallback : String(value);
  }
}

import { valueEquals } from '@/core/utils/equality';

import type { EntityFields } from './EntityFields';

const TRADE_PERMISSION = 'hb:trade:';
const ADMIN = 'admin';

/** One API key of the account that the bot trades through. */
export class BotKeyEntity {
  readonly id: string;
  readonly name: string;
  readonly permissions: readonly string[];
  readonly disabled: boolean;
  readonly lastUsedAt?: Date;
  readonly disabledReason?: string;
  readonly disabledBy?: string;

  constructor(f: EntityFields<Omit<BotKeyEntity, 'canTrade' | 'reEnablableByOwner'>>) {
    this.id = f.id;
    this.name = f.name;
    this.permissions = f.permissions;
    this.disabled = f.disabled;
    this.lastUsedAt = f.lastUsedAt;
    this.disabledReason = f.disabledReason;
    this.disabledBy = f.disabledBy;
  }

  get canTrade(): boolean {
    return this.permissions.some((p) => p.startsWith(TRADE_PERMISSION));
  }

  /** A key an administrator disabled stays disabled until support restores it. */
  get reEnablableByOwner(): boolean {
    return this.disabled && this.disabledBy !== ADMIN;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

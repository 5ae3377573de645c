import { FormatException } from '@/core/errors/exceptions';
import { p2pStrings } from '@/l10n/p2pStrings';

import { isJsonMap, type JsonMap } from './strictJson';
import { P2PPaymentMethodEntity } from '../../domain/entities/P2PPaymentMethodEntity';

/** A boolean as servers spell it: true/false, a number (0 is false), or the texts "true", "1", "false", "0". */
export function looseBool(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return undefined;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
const textOf = (v: unknown, fallback: string): string => (present(v) ? String(v) : fallback);

/**
 * One method of the listing (or the created one) read leniently; only a "name" that is present but not
 * text fails it. The config keeps the item's own values with their JSON types.
 */
export function listedPaymentMethod(item: JsonMap): P2PPaymentMethodEntity {
  const name = item.name;
  if (present(name) && typeof name !== 'string') {
    throw new FormatException(p2pStrings.wire.badField('payment method', 'name', 'text'));
  }
  const config: Record<string, unknown> = {
    icon: present(item.icon) ? item.icon : 'credit_card',
    description: present(item.description) ? item.description : '',
    instructions: item.instructions ?? undefined,
    processingTime: item.processingTime ?? undefined,
    metadata: isJsonMap(item.metadata) ? item.metadata : undefined,
    fees: item.fees ?? undefined,
    popularityRank: present(item.popularityRank) ? item.popularityRank : 999,
    isGlobal: looseBool(item.isGlobal) ?? false,
    userId: item.userId ?? undefined,
    isCustom: looseBool(item.isCustom) ?? present(item.userId),
  };
  for (const key of Object.keys(config)) if (config[key] === undefined) delete config[key];
  return new P2PPaymentMethodEntity({
    id: textOf(item.id, ''),
    name: typeof name === 'string' ? name : '',
    type: textOf(item.type, 'payment_method'),
    currency: textOf(item.currency, 'multi'),
    isEnabled: looseBool(item.isEnabled) ?? looseBool(item.available) ?? true,
    config,
  });
}

/*
 * Converts a listed payment method to the selectable entity, taking the optional details from its
 * loosely typed config through checks that drop values of the wrong type.
 */
import type { P2PPaymentMethodEntity } from '../../entities/P2PPaymentMethodEntity';
import { PaymentMethodEntity } from '../../entities/PaymentMethodEntity';

const textOrNone = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * A rank of 3 is kept, while 2.5, NaN and the text '3' all become undefined.
 */
const wholeOrNone = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/** The selectable form of a listed method; a config value of another kind counts as absent. */
export function toPaymentMethodEntity(m: P2PPaymentMethodEntity): PaymentMethodEntity {
  // A missing config is read as empty, so the details come out undefined instead of the reads
  // throwing.
  const c = m.config ?? {};
  return new PaymentMethodEntity({
    id: m.id,
    userId: textOrNone(c.userId),
    name: m.name,
    icon: textOrNone(c.icon),
    description: textOrNone(c.description),
    processingTime: textOrNone(c.processingTime),
    fees: textOrNone(c.fees),
    instructions: textOrNone(c.instructions),
    available: m.isEnabled,
    popularityRank: wholeOrNone(c.popularityRank),
  });
}

import { ValidationFailure } from '@/core/errors/failures';
import { err, type Err } from '@/core/errors/Result';
import { p2pStrings } from '@/l10n/p2pStrings';

/** A UUID of versions 1 to 5 with the standard variant, any letter case. */
export const STRICT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Any UUID layout: dispute cases may carry ids of other versions. */
export const LOOSE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const texts = p2pStrings.trades.validation;

export const refuse = (message: string): Err => err(new ValidationFailure(message));

/** The refusal of a trade id, or undefined when it may be sent. */
export function tradeIdRefusal(id: string, shape: RegExp = STRICT_ID): Err | undefined {
  if (id === '') return refuse(texts.tradeIdRequired);
  if (!shape.test(id)) return refuse(texts.tradeIdFormat);
  return undefined;
}

import { FaqEntity } from '../../domain/entities/FaqEntity';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Only a whole number written without a fraction counts; anything else is no count. */
function views(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const s = text(v);
  return /^[+-]?\d+$/.test(s.trim()) ? Number.parseInt(s, 10) : 0;
}

/** One article from the wire, leniently: every value is read as text, a bad count is 0. */
export function faqFromJson(json: Record<string, unknown>): FaqEntity {
  const tags = Array.isArray(json.tags) ? json.tags.map(text).filter((t) => t !== '') : [];
  return new FaqEntity(
    text(json.id),
    text(json.question),
    text(json.answer),
    text(json.category),
    tags,
    views(json.views),
  );
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The articles of a body: a list, or an object's "items"; anything else holds none. */
export function faqsFromBody(body: unknown): FaqEntity[] {
  const list = isObject(body) ? body.items : body;
  if (!Array.isArray(list)) return [];
  return list
    .filter(isObject)
    .map(faqFromJson)
    .filter((f) => f.id !== '' && f.question !== '');
}

import { NewsModel } from './NewsModel';
import type { NewsSentiment } from '../../domain/entities/NewsEntity';

type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Absent (or null) reads as empty text; anything else as its text form. */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const WHOLE_DECIMAL = /^[+-]?\d+$/;

/** Seconds since the epoch: a number cut toward zero, or a text holding a whole decimal number; else 0. */
export function epochSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === undefined || value === null) return 0;
  const t = text(value);
  return WHOLE_DECIMAL.test(t) ? parseInt(t, 10) : 0;
}

/** Minutes at 200 words a minute, rounded up; words are the pieces between single spaces. */
export function calculateReadTime(body: string): number {
  return Math.ceil(body.split(' ').length / 200);
}

const POSITIVE_WORDS = ['bullish', 'surge', 'rally', 'gain', 'up', 'positive', 'growth'];
const NEGATIVE_WORDS = ['bearish', 'crash', 'drop', 'fall', 'down', 'negative', 'decline'];

/** Each word counts once, as a plain substring ("update" counts for "up"); a tie is neutral. */
export function determineSentiment(title: string, body: string): NewsSentiment {
  const haystack = `${title.toLowerCase()} ${body.toLowerCase()}`;
  const count = (words: string[]) => words.filter((w) => haystack.includes(w)).length;
  const positive = count(POSITIVE_WORDS);
  const negative = count(NEGATIVE_WORDS);
  if (positive > negative) return 'positive';
  if (negative > positive) return 'negative';
  return 'neutral';
}

/** The item's "|"-separated (or listed) codes, then the publisher's name; trimmed, empties dropped, order and repeats kept. */
export function extractCategories(item: JsonMap): string[] {
  const raw = item.categories;
  const entries =
    typeof raw === 'string' ? raw.split('|') : Array.isArray(raw) ? raw.map((c: unknown) => text(c)) : [];
  const sourceInfo = item.source_info;
  if (isMap(sourceInfo)) {
    const name = text(sourceInfo.name);
    if (name !== '') entries.push(name);
  }
  return entries.map((e) => e.trim()).filter((e) => e !== '');
}

/**
 * One provider item as an article. A publication time outside the representable range raises, and
 * the source turns that into its own failure.
 */
export function newsModelFromProviderItem(item: JsonMap): NewsModel {
  const body = text(item.body);
  const title = text(item.title);
  const publishedAt = new Date(epochSeconds(item.published_on) * 1000);
  if (Number.isNaN(publishedAt.getTime())) throw new RangeError('"published_on" is out of range');
  return new NewsModel({
    id: text(item.id),
    title,
    summary: body,
    content: body,
    url: text(item.url),
    imageUrl: text(item.imageurl),
    source: text(item.source),
    publishedAt,
    categories: extractCategories(item),
    sentiment: determineSentiment(title, body),
    readTime: calculateReadTime(body),
  });
}

/** The slice from `offset`, at most `limit` long; an offset at or past the end gives none. */
export function applyLimitAndOffset<T>(list: readonly T[], limit: number, offset: number): T[] {
  if (offset >= list.length) return [];
  return list.slice(offset, Math.min(offset + limit, list.length));
}

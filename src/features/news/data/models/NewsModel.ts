import { NewsEntity, type NewsFields, type NewsSentiment } from '../../domain/entities/NewsEntity';

/** The wire and stored form of an article: the same eleven fields as the entity. */
export class NewsModel extends NewsEntity {}

export function newsModelToEntity(model: NewsModel): NewsEntity {
  return new NewsEntity(model);
}

const SENTIMENTS: readonly NewsSentiment[] = ['positive', 'negative', 'neutral'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 of the local wall-clock time, without an offset; reading takes it back as local time. */
export function localIsoText(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/** The stored form: exactly these eleven keys. */
export function newsModelToJson(model: NewsModel): Record<string, unknown> {
  return {
    id: model.id,
    title: model.title,
    summary: model.summary,
    content: model.content,
    url: model.url,
    imageUrl: model.imageUrl,
    source: model.source,
    published_at: localIsoText(model.publishedAt),
    categories: [...model.categories],
    sentiment: model.sentiment,
    read_time: model.readTime,
  };
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function requireText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Reads the stored form back, strictly: every key must be there with its type, or the read fails
 * naming the field (the device cache reports it).
 */
export function newsModelFromJson(json: unknown): NewsModel {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('a stored article is not an object');
  }
  const map = json as Record<string, unknown>;
  const publishedText = requireText(map, 'published_at');
  const publishedAt = new Date(publishedText);
  if (!ISO_DATE_TIME.test(publishedText) || Number.isNaN(publishedAt.getTime())) {
    throw new TypeError('"published_at" is not an ISO-8601 date-time');
  }
  const categories = map.categories;
  if (!Array.isArray(categories) || !categories.every((c) => typeof c === 'string')) {
    throw new TypeError('"categories" is not a list of texts');
  }
  const sentiment = requireText(map, 'sentiment') as NewsSentiment;
  if (!SENTIMENTS.includes(sentiment)) throw new TypeError('"sentiment" is not a known sentiment');
  const readTime = map.read_time;
  if (typeof readTime !== 'number' || !Number.isFinite(readTime)) {
    throw new TypeError('"read_time" is not a number');
  }
  const fields: NewsFields = {
    id: requireText(map, 'id'),
    title: requireText(map, 'title'),
    summary: requireText(map, 'summary'),
    content: requireText(map, 'content'),
    url: requireText(map, 'url'),
    imageUrl: requireText(map, 'imageUrl'),
    source: requireText(map, 'source'),
    publishedAt,
    categories: categories as string[],
    sentiment,
    readTime: Math.trunc(readTime),
  };
  return new NewsModel(fields);
}

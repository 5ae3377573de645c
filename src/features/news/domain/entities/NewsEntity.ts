/** The sentiment read from an article's headline and body. */
export type NewsSentiment = 'positive' | 'negative' | 'neutral';

export interface NewsFields {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly content: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly source: string;
  readonly publishedAt: Date;
  readonly categories: readonly string[];
  readonly sentiment: NewsSentiment;
  readonly readTime: number;
}

/**
 * One news article. `id` is the provider's and the key of a bookmark; `summary` and `content` hold the
 * same body (server HTML, shown only through the sanitised view); `url` and `imageUrl` may be empty;
 * `categories` are the item's codes followed by the publisher's name; `readTime` is in whole minutes.
 */
export class NewsEntity implements NewsFields {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly content: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly source: string;
  readonly publishedAt: Date;
  readonly categories: readonly string[];
  readonly sentiment: NewsSentiment;
  readonly readTime: number;

  constructor(fields: NewsFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.summary = fields.summary;
    this.content = fields.content;
    this.url = fields.url;
    this.imageUrl = fields.imageUrl;
    this.source = fields.source;
    this.publishedAt = fields.publishedAt;
    // A copy of its own, so the article never changes under whoever holds it.
    this.categories = Object.freeze([...fields.categories]);
    this.sentiment = fields.sentiment;
    this.readTime = fields.readTime;
  }
}

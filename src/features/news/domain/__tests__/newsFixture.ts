import { NewsEntity, type NewsFields } from '../entities/NewsEntity';

/** An article with plain defaults; a test names only the fields it is about. */
export function newsArticle(over: Partial<NewsFields> = {}): NewsEntity {
  const body = over.summary ?? over.content ?? '<p>Markets moved.</p>';
  return new NewsEntity({
    id: 'n1',
    title: 'Bitcoin steadies',
    summary: body,
    content: body,
    url: 'https://example.com/news/n1',
    imageUrl: '',
    source: 'coindesk',
    publishedAt: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
    categories: ['BTC', 'CoinDesk'],
    sentiment: 'neutral',
    readTime: 1,
    ...over,
  });
}

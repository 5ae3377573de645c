/*
 * Requests the news list, single articles and pictures over plain HTTP without signing in, and
 * checks order, paging, filters and the uneven field shapes that a client has to cope with. Small
 * helpers build the query and bring the varying item fields into one form before comparing. One
 * simulator is shared by all tests, so scenarios and stored state are cleared before each of them.
 */
import { request as httpRequest } from 'node:http';

import { startSimulator, type RunningSimulator } from '../../server';
import { HOSTILE_NEWS_BODY, newsRequests } from '../news';

interface Answer {
  status: number;
  type: string;
  text: string;
  body: Record<string, unknown>;
}

/** One GET over node:http (the test environment's fetch is the app's, not Node's). */
function get(sim: RunningSimulator, path: string): Promise<Answer> {
  // Any HTTP status resolves the promise, so tests can check a 404 directly; it rejects on a
  // request error.
  return new Promise((done, fail) => {
    const req = httpRequest(`${sim.url}${path}`, { method: 'GET' }, (res) => {
      let text = '';
      res.on('data', (c) => (text += String(c)));
      res.on('end', () => {
        const type = String(res.headers['content-type']);
        // Only JSON answers are parsed. A picture yields an empty body object and is read through
        // text instead.
        const body = type.includes('json') ? (JSON.parse(text) as Record<string, unknown>) : {};
        done({ status: res.statusCode ?? 0, type, text, body });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

type Item = Record<string, unknown> & { id: string | number; published_on: unknown; upvotes: number };

const list = (params: Record<string, string>) => `/api/news?${new URLSearchParams(params).toString()}`;
const items = (a: Answer) => a.body.Data as Item[];
/**
 * published_on may be a number, a fraction or a text. Number followed by trunc brings them to
 * whole seconds, so '1700.9' and 1700 compare as equal.
 */
const seconds = (i: Item) => Math.trunc(Number(i.published_on));
/**
 * Categories come as a text split by '|', as an array, or not at all: 'BTC| ETH' gives ['BTC',
 * 'ETH'], and a missing value gives an empty list.
 */
const codes = (i: Item): string[] =>
  (typeof i.categories === 'string' ? i.categories.split('|') : ((i.categories as string[]) ?? [])).map((c) =>
    c.trim(),
  );

describe('the news routes of the simulator', () => {
  let sim: RunningSimulator;
  beforeAll(async () => {
    sim = await startSimulator({ quiet: true });
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    sim.ctx.scenarios.reset();
    // Clearing the slices drops what earlier tests left behind, such as recorded queries; the test
    // that expects exactly one recorded query depends on it.
    sim.ctx.state.slices.clear();
  });

  describe('the list', () => {
    it('answers the provider envelope without a sign-in, newest first, paged by limit and offset', async () => {
      const first = await get(sim, list({ lang: 'EN', sortOrder: 'latest', limit: '20', offset: '0' }));
      const second = await get(sim, list({ lang: 'EN', sortOrder: 'latest', limit: '20', offset: '20' }));
      const all = await get(sim, list({ lang: 'EN', sortOrder: 'latest', limit: '100' }));
      expect(first.status).toBe(200);
      expect(first.body).toMatchObject({ Type: 100, Message: expect.any(String) });
      expect(items(first)).toHaveLength(20);
      // Pages do not overlap and together follow the whole list.
      expect([...items(first), ...items(second)].map((i) => i.id)).toEqual(
        items(all)
          .slice(0, 40)
          .map((i) => i.id),
      );
      const times = items(all).map(seconds);
      // The copy matters because sort works in place: sorting times itself would compare the array
      // with itself and always pass.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(items(all).length).toBeGreaterThan(40);
      // An offset beyond the last article answers an empty list, not an error.
      expect(items(await get(sim, list({ sortOrder: 'latest', offset: '1000' })))).toEqual([]);
    });

    it('orders the popular list by votes', async () => {
      const popular = items(
        await get(sim, list({ lang: 'EN', sortOrder: 'popular', limit: '10', offset: '0' })),
      );
      expect(popular).toHaveLength(10);
      const votes = popular.map((i) => i.upvotes);
      expect(votes).toEqual([...votes].sort((a, b) => b - a));
    });

    it.each(['BTC', 'ETH', 'DEFI', 'NFT', 'REG', 'TECH', 'MARKET', 'EXCHANGE'])(
      'filters by the category %s, holding at least one article of it',
      async (code) => {
        const found = items(await get(sim, list({ sortOrder: 'latest', categories: code, limit: '100' })));
        // Without this check an empty result would pass, since the loop below would have nothing
        // to examine.
        expect(found.length).toBeGreaterThan(0);
        for (const i of found) expect(codes(i)).toContain(code);
      },
    );

    it('holds every field shape the provider sends', async () => {
      const all = items(await get(sim, list({ sortOrder: 'latest', limit: '100' })));
      // Collects the typeof results over the whole list. Comparing with an exact set demands that
      // each kind occurs and that no other does; an array of categories counts as 'object'.
      const kinds = (pick: (i: Item) => unknown) => new Set(all.map((i) => typeof pick(i)));
      expect(kinds((i) => i.id)).toEqual(new Set(['string', 'number']));
      expect(all.some((i) => typeof i.published_on === 'string')).toBe(true);
      expect(all.some((i) => typeof i.published_on === 'number' && !Number.isInteger(i.published_on))).toBe(
        true,
      );
      expect(kinds((i) => i.categories)).toEqual(new Set(['string', 'object', 'undefined']));
      expect(all.some((i) => i.source_info === undefined)).toBe(true);
      expect(all.some((i) => i.imageurl === '')).toBe(true);
      expect(all.some((i) => i.body === '')).toBe(true);
    });

    it('carries a hostile body and links the client must not follow', async () => {
      const all = items(await get(sim, list({ sortOrder: 'latest', limit: '100' })));
      const hostile = all.find((i) => i.body === HOSTILE_NEWS_BODY);
      expect(hostile?.body).toMatch(/<script>.*<\/script>/);
      expect(hostile?.body).toMatch(/onerror=/);
      expect(hostile?.body).toMatch(/href="javascript:/);
      expect(all.some((i) => String(i.url).startsWith('javascript:'))).toBe(true);
      expect(all.some((i) => i.url === '')).toBe(true);
    });

    // Each row gives the switch value, the list requested and whether it is refused. 'latest'
    // leaves the popular list working, while 'all' is tried on the latest list.
    it.each([
      ['latest', 'latest', true],
      ['latest', 'popular', false],
      ['popular', 'popular', true],
      ['all', 'latest', true],
    ] as const)('with newsRefused %s the %s list is refused: %s', async (refused, sortOrder, isRefused) => {
      sim.ctx.scenarios.set({ newsRefused: refused });
      const answer = await get(sim, list({ sortOrder, limit: '5' }));
      expect(answer.status).toBe(200);
      // A refusal still comes with status 200, so the only signs are a Data that is not an array
      // and the message. A client that looks at the status alone would miss it.
      expect(Array.isArray(answer.body.Data)).toBe(!isRefused);
      if (isRefused) expect(answer.body.Message).toEqual(expect.stringMatching(/rate limit/));
    });

    it('records each query it was asked', async () => {
      await get(sim, list({ lang: 'EN', sortOrder: 'popular', limit: '2', offset: '0' }));
      // The recorded query keeps the parameters in the order in which they were sent, so the whole
      // text can be compared.
      expect(newsRequests(sim.ctx).map((q) => q.toString())).toEqual([
        'lang=EN&sortOrder=popular&limit=2&offset=0',
      ]);
    });
  });

  describe('one article', () => {
    // The numeric id is sent as text but must come back as a number. Encoding turns 'rss/feed 9'
    // into 'rss%2Ffeed%209', which keeps the slash inside one path segment.
    it.each([
      ['a text id', 'news-hostile', 'news-hostile'],
      ['a numeric id', '48213', 48213],
      [
        'an id holding a slash and a space, sent as one encoded segment',
        encodeURIComponent('rss/feed 9'),
        'rss/feed 9',
      ],
    ])('answers %s', async (_, segment, id) => {
      const answer = await get(sim, `/api/news/article/${segment}`);
      expect(answer.status).toBe(200);
      expect(answer.body.Data).toMatchObject({ id });
    });

    it('answers 404 for an id it does not know, and a raw slash never reaches an article', async () => {
      expect((await get(sim, '/api/news/article/nope')).status).toBe(404);
      // Here the slash is left raw, so the path has one segment more than in the encoded case and
      // the known article is not found.
      expect((await get(sim, '/api/news/article/rss/feed%209')).status).toBe(404);
    });
  });

  it('serves the article pictures the items name', async () => {
    const [first] = items(await get(sim, list({ sortOrder: 'latest', limit: '1' })));
    // Only the path of the picture's address is used, because get puts the simulator's own address
    // in front. The newest item must therefore name a full address: new URL throws on the empty
    // imageurl that some items carry.
    const picture = await get(sim, new URL(String(first.imageurl)).pathname);
    expect(picture.status).toBe(200);
    expect(picture.type).toBe('image/svg+xml');
    expect(picture.text).toMatch(/^<svg /);
    expect((await get(sim, '/api/news/image/unknown.svg')).status).toBe(404);
  });
});

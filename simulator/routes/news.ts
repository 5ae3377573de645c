/*
 * Serves a fixed set of news articles, with list, single article and picture routes. Handwritten
 * articles with unusual fields come first in the seed, followed by forty generated plain ones. The
 * list and article routes record the request, wait if a delay is set, check for a refusal and then
 * turn seeds into the wire shape. Article pictures are drawn as SVG from the article's id, so no
 * image files are needed.
 */
import { json, message, type Router, type SimContext, type SimRequest } from '../router';
import { slice } from '../state';

/**
 * The backend's relay of the outside news provider: "/api/news" answers the provider's envelope
 * ({ Type, Message, Data, ... }) with items in the provider's own shape. The seed holds every
 * category code and every sentiment shape, items whose fields come in each form the provider uses
 * (ids as numbers and texts, times as numbers, fractions and texts, categories as "|" text or a list),
 * a body with hostile markup and links the client must refuse.
 *
 * Switches: `newsRefused` makes the provider refuse the latest lists, the popular ones or all
 * (a 200 answer without "Data", as the provider does); `newsSlowMs` delays every news answer.
 */

export const NEWS_SCRIPT_FLAG = '__newsScriptRan';

/**
 * The script, the two inline handlers and the javascript link set the same window flag, so one
 * look at that flag tells whether a reader ran any of them. The ftp link tests the refusal of
 * other schemes, while the https link is an ordinary one to compare with.
 */
export const HOSTILE_NEWS_BODY =
  '<p>Withdrawals paused for <strong>two hours</strong> while the exchange moved its cold wallets.</p>' +
  `<script>window.${NEWS_SCRIPT_FLAG} = true;</script>` +
  `<img src="x" onerror="window.${NEWS_SCRIPT_FLAG} = true">` +
  `<p onmouseover="window.${NEWS_SCRIPT_FLAG} = true">Read the ` +
  `<a href="javascript:window.${NEWS_SCRIPT_FLAG} = true">status page</a>, the ` +
  '<a href="ftp://files.example.com/report.txt">full report</a> or ' +
  '<a href="https://status.example.com/incident">the incident log</a>.</p>';

/** Seconds since the epoch at which the seed's newest article was published. */
const NEWEST = Math.floor(Date.UTC(2026, 11, 27, 9, 0, 0) / 1000);

/**
 * A seed is turned into the wire shape by item. Leaving out the url gives a generated link, while
 * an empty text is sent as it is, so the two are different cases.
 */
interface Seed {
  id: string | number;
  title: string;
  body: string;
  /** Minutes before the newest article. */
  ago: number;
  categories?: string | string[];
  publisher?: string;
  upvotes: number;
  url?: string;
  image?: boolean;
  /** How "published_on" is written: a number (default), a number with a fraction, or a text. */
  time?: 'number' | 'fraction' | 'text';
}

const PUBLISHERS = ['CoinDesk', 'Cointelegraph', 'The Block', 'Decrypt', 'CryptoSlate'];

/**
 * Repeats five words in a cycle to make a body of a chosen length: 7 gives the five words and then
 * the first two again.
 */
const words = (n: number) =>
  Array.from({ length: n }, (_, i) => ['markets', 'traders', 'liquidity', 'volume', 'desks'][i % 5]).join(
    ' ',
  );

/**
 * Listed newest first, with ages up to 190 minutes. Each entry varies something a reader must
 * handle, such as a numeric id, an id with a slash and a space, a missing publisher or an empty
 * body.
 */
const FEATURED: Seed[] = [
  {
    id: 'news-btc-rally',
    title: 'Bitcoin rally lifts the whole market to a new yearly high',
    body: `<p>Bullish flows pushed <b>BTC</b> past its range as spot volume rose.</p><p>${words(240)}</p>`,
    ago: 0,
    categories: 'BTC|MARKET|Trading',
    publisher: 'CoinDesk',
    upvotes: 980,
    image: true,
  },
  {
    id: 'news-hostile',
    title: 'Exchange outage: what happened overnight',
    body: HOSTILE_NEWS_BODY,
    ago: 12,
    categories: 'EXCHANGE|TECH| |Security',
    publisher: 'The Block',
    upvotes: 40,
    image: true,
  },
  {
    id: 48213,
    title: 'Ether slides as a large holder moves coins to exchanges',
    body: '<p>Bearish positioning grew and ETH could drop further, desks said.</p>',
    ago: 35,
    categories: ['ETH', 'MARKET'],
    publisher: 'Decrypt',
    upvotes: 870,
    image: true,
    time: 'text',
  },
  {
    id: 'rss/feed 9',
    title: 'Regulators publish their draft rules for stablecoin issuers',
    body: '<p>The draft sets reserve and audit duties. Comments are open for 60 days.</p>',
    ago: 70,
    categories: 'REG',
    publisher: 'Cointelegraph',
    upvotes: 300,
    image: true,
    time: 'fraction',
  },
  {
    id: 'news-defi-tie',
    title: 'DeFi lender sees deposits crash, then gains them back within a day',
    body: '<p>Withdrawals came in waves; the pool held.</p>',
    ago: 95,
    categories: 'DEFI|ETH',
    publisher: 'CryptoSlate',
    upvotes: 150,
  },
  {
    id: 'news-nft-quiet',
    title: 'NFT marketplace adds royalties for collections on every chain',
    body: '<p>Creators choose their share when they list a collection.</p>',
    ago: 130,
    categories: 'NFT',
    upvotes: 90,
    image: true,
  },
  {
    id: 'news-bad-link',
    title: 'Node operators test the new client release',
    body: '<p>The release shortens sync times for new nodes.</p>',
    ago: 160,
    categories: 'TECH',
    publisher: 'Decrypt',
    upvotes: 60,
    url: `javascript:window.${NEWS_SCRIPT_FLAG} = true`,
  },
  {
    id: 'news-no-link',
    title: 'Weekly wrap: the quietest Sunday of the quarter',
    body: '',
    ago: 190,
    upvotes: 20,
    url: '',
  },
];

const ROUTINE_TOPICS: [string, string][] = [
  ['BTC', 'Bitcoin miners'],
  ['ETH', 'Ethereum validators'],
  ['DEFI', 'DeFi protocols'],
  ['NFT', 'NFT collectors'],
  ['REG', 'Lawmakers'],
  ['TECH', 'Wallet developers'],
  ['MARKET', 'Options traders'],
  ['EXCHANGE', 'Exchanges'],
];

/** Enough plain articles for several pages of every list. */
const ROUTINE: Seed[] = Array.from({ length: 40 }, (_, i) => {
  // The fields cycle at different lengths, so the articles mix. For i = 9 the id is news-010, the
  // topic is ETH with Analysis added, the publisher is the fifth, the age is 220 + 405 = 625
  // minutes and the upvotes are 91. Starting at 220 keeps these older than the featured articles.
  const [code, who] = ROUTINE_TOPICS[i % ROUTINE_TOPICS.length];
  return {
    id: `news-${String(i + 1).padStart(3, '0')}`,
    title: `${who} weigh the week ahead (${i + 1})`,
    body: `<p>${who} met to compare notes on fees and demand.</p>`,
    ago: 220 + i * 45,
    categories: i % 3 === 0 ? `${code}|Analysis` : code,
    publisher: PUBLISHERS[i % PUBLISHERS.length],
    upvotes: 100 - i,
    image: i % 4 !== 3,
  };
});

const SEEDS = [...FEATURED, ...ROUTINE];

/** One article in the provider's item shape; pictures come from this server, as the provider's CDN. */
function item(seed: Seed, origin: string): Record<string, unknown> {
  // An age of 35 minutes takes 2,100 seconds off the newest time. The time form then decides
  // whether this goes out as a number, a number ending in .75 or a text.
  const seconds = NEWEST - seed.ago * 60;
  const publishedOn =
    seed.time === 'text' ? String(seconds) : seed.time === 'fraction' ? seconds + 0.75 : seconds;
  // Ids may hold characters that would break a path: "rss/feed 9" becomes rss%2Ffeed%209.
  const slug = encodeURIComponent(String(seed.id));
  // Lower case without spaces, so "The Block" becomes theblock. An article without a publisher
  // gets an empty source.
  const source = seed.publisher?.toLowerCase().replace(/\s+/g, '') ?? '';
  const answer: Record<string, unknown> = {
    id: seed.id,
    guid: `https://news.example.com/articles/${slug}`,
    published_on: publishedOn,
    imageurl: seed.image ? `${origin}/api/news/image/${slug}.svg` : '',
    title: seed.title,
    url: seed.url ?? `https://news.example.com/articles/${slug}`,
    body: seed.body,
    tags: '',
    lang: 'EN',
    upvotes: seed.upvotes,
    downvotes: 0,
    source,
  };
  // Categories and source_info are left out when the seed lacks them, so clients meet articles
  // where these keys are absent and not merely empty.
  if (seed.categories !== undefined) answer.categories = seed.categories;
  if (seed.publisher) answer.source_info = { name: seed.publisher, lang: 'EN', img: '' };
  return answer;
}

/**
 * Accepts both forms of categories and trims the codes. "EXCHANGE|TECH| |Security" gives four
 * entries, one of them empty. Case is kept, so filtering is case-sensitive.
 */
const codesOf = (seed: Seed): string[] =>
  (typeof seed.categories === 'string' ? seed.categories.split('|') : (seed.categories ?? [])).map((c) =>
    c.trim(),
  );

const envelope = (data: unknown) =>
  json({
    Type: 100,
    Message: 'News list successfully returned',
    Promoted: [],
    Data: data,
    HasWarning: false,
  });

/** The provider's refusal: a success status without "Data", its reason in "Message". */
const refusal = () =>
  json({
    Response: 'Error',
    Message: 'You are over your rate limit please upgrade your account!',
    Type: 99,
    Data: {},
  });

/** Every query "/api/news" was asked, oldest first; tests count requests with it. */
export function newsRequests(ctx: SimContext): URLSearchParams[] {
  // Returns the stored list itself, which the handlers push to. Article requests are recorded here
  // as well, under the key article.
  return slice(ctx.state, 'news.requests', () => [] as URLSearchParams[]);
}

/**
 * Uses the host the client called, so picture links lead back to this server at the address the
 * client can already reach.
 */
const originOf = (req: SimRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

function whole(text: string | null, fallback: number): number {
  // Accepts digits alone, so a missing value, "-5" and "2.5" all give the fallback. Paging
  // therefore gets no negative numbers.
  return text !== null && /^\d+$/.test(text) ? parseInt(text, 10) : fallback;
}

async function slow(ctx: SimContext): Promise<void> {
  const ms = Number(ctx.scenarios.flags.newsSlowMs ?? 0);
  // A setting that is not a number fails this comparison, so the answer goes out without a wait.
  if (ms > 0) await new Promise((done) => setTimeout(done, ms));
}

/**
 * The same name gives the same picture. Different parts of the hash choose the two hues and the
 * circle's place: for the name A the hash is 65, the hues are 65 and 0, and the circle is centred
 * at 125, 44.
 */
function picture(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const a = `hsl(${h % 360}, 55%, 42%)`;
  const b = `hsl(${(h >>> 9) % 360}, 60%, 22%)`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    '<rect width="320" height="180" fill="url(#g)"/>' +
    `<circle cx="${60 + (h % 200)}" cy="${40 + ((h >>> 4) % 100)}" r="46" fill="rgba(255,255,255,0.12)"/></svg>`
  );
}

export function register(router: Router): void {
  router.get('/api/news', async (req, ctx) => {
    // Recorded before the wait and the refusal check, so slow and refused requests are counted
    // too.
    newsRequests(ctx).push(req.query);
    await slow(ctx);
    const sortOrder = req.query.get('sortOrder') === 'popular' ? 'popular' : 'latest';
    const refused = ctx.scenarios.flags.newsRefused;
    if (refused === 'all' || refused === sortOrder) return refusal();
    const category = req.query.get('categories');
    // Defaults to 50 and is capped at 100, so a request for 500 gets at most 100 articles.
    const limit = Math.min(whole(req.query.get('limit'), 50), 100);
    const offset = whole(req.query.get('offset'), 0);
    // Filtering comes before paging, so an offset counts within the chosen category.
    const chosen = SEEDS.filter((s) => !category || codesOf(s).includes(category));
    // The sort is stable, so equal upvotes keep the seed order: news-nft-quiet comes before
    // news-011, both at 90. Pages therefore do not shuffle between requests.
    const ordered = [...chosen].sort((a, b) =>
      sortOrder === 'popular' ? b.upvotes - a.upvotes : a.ago - b.ago,
    );
    const origin = originOf(req);
    // An offset past the end gives an empty list in a normal envelope, which is how paging ends.
    return envelope(ordered.slice(offset, offset + limit).map((s) => item(s, origin)));
  });

  router.get('/api/news/article/:id', async (req, ctx) => {
    newsRequests(ctx).push(new URLSearchParams({ article: req.params.id }));
    await slow(ctx);
    // Single articles are refused only by the value all; latest and popular affect the lists
    // alone.
    if (ctx.scenarios.flags.newsRefused === 'all') return refusal();
    // Ids are compared as text, so the article with the numeric id 48213 can be found from its
    // path.
    const seed = SEEDS.find((s) => String(s.id) === req.params.id);
    if (!seed) return message('Article not found', 404);
    return json({
      Type: 100,
      Message: 'News article successfully returned',
      Data: item(seed, originOf(req)),
    });
  });

  router.get('/api/news/image/:file', (req) => {
    const m = /^(.+)\.svg$/.exec(req.params.file ?? '');
    // Checks that the id belongs to a seed, not whether that seed has a picture, so an article
    // with an empty imageurl still has a drawing here.
    if (!m || !SEEDS.some((s) => String(s.id) === m[1])) return message('Not found', 404);
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
      body: picture(m[1]),
    };
  });
}

/*
 * Tests two small groups of routes: filing a user report and serving coin images. Requests go
 * through a plain HTTP helper that keeps the answer as raw bytes, because the image tests decode
 * the PNG and look at single pixels. One simulator serves every test here, so its scenarios and
 * state are wiped before each one.
 */
import { request as httpRequest } from 'node:http';
import { inflateSync } from 'node:zlib';

import { startSimulator, type RunningSimulator } from '../../server';
import { reports } from '../shared';

interface Answer {
  status: number;
  type: string;
  body: Buffer;
}

function call(
  sim: RunningSimulator,
  path: string,
  init: { method?: string; headers?: Record<string, string>; json?: unknown } = {},
) {
  // Settles once, when the answer has been read to its end or the connection fails. An HTTP error
  // status still resolves, which lets tests assert on 401 or 404.
  return new Promise<Answer>((done, fail) => {
    // Without json there is no payload, so neither a content type nor a body is sent.
    const payload = init.json === undefined ? undefined : JSON.stringify(init.json);
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: sim.port,
        path,
        method: init.method ?? 'GET',
        headers: { ...(payload ? { 'content-type': 'application/json' } : {}), ...init.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', fail);
    req.end(payload);
  });
}

/**
 * No login comes before this: the report route accepts the header as it stands, and answers 401
 * when it is absent.
 */
const SIGNED_IN = { accesstoken: 'token-for-tests' };
/**
 * The details are padded with spaces so that the first test can see them trimmed. The refusal
 * cases change one field of this report at a time, apart from the list body.
 */
const GOOD = {
  targetType: 'BLOG_COMMENT',
  targetId: 'c-1',
  reason: 'SPAM',
  details: '  Posts the same shop link in every thread.  ',
};

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0, quiet: true });
});
afterAll(() => sim.close());
beforeEach(() => {
  // Switches and stored data would otherwise carry over, and the checks that no report was filed
  // would see reports from earlier tests.
  sim.ctx.scenarios.reset();
  sim.ctx.state.slices.clear();
});

const post = (json: unknown, headers: Record<string, string> = SIGNED_IN) =>
  call(sim, '/api/user/report', { method: 'POST', json, headers });

describe('POST /api/user/report', () => {
  it('files a valid report with its details trimmed', async () => {
    const res = await post(GOOD);
    expect(res.status).toBe(200);
    expect(reports(sim.ctx)).toEqual([{ ...GOOD, details: 'Posts the same shop link in every thread.' }]);
  });

  it('requires a signed-in caller', async () => {
    // The explicit empty object replaces the default headers, so the request goes out without a
    // token.
    expect((await post(GOOD, {})).status).toBe(401);
    expect(reports(sim.ctx)).toHaveLength(0);
  });

  // The short details are 3 + 19 + 3 = 25 characters long but only 19 once trimmed, so they are
  // refused only if the length is taken after trimming.
  it.each([
    ['an unknown target', { ...GOOD, targetType: 'USER' }],
    ['an empty target id', { ...GOOD, targetId: ' ' }],
    ['an unknown reason', { ...GOOD, reason: 'BORING' }],
    ['details too short once trimmed', { ...GOOD, details: `   ${'x'.repeat(19)}   ` }],
    ['details too long', { ...GOOD, details: 'x'.repeat(2001) }],
    ['details that are not text', { ...GOOD, details: 42 }],
    ['a list body', [GOOD]],
  ])('refuses %s with 400', async (_name, body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body.toString()).message).toEqual(expect.any(String));
    expect(reports(sim.ctx)).toHaveLength(0);
  });

  it('answers a refusal inside a 200 body when the scenario says so', async () => {
    sim.ctx.scenarios.set({ reportRefused: true });
    const res = await post(GOOD);
    // The HTTP status says success and only the statusCode in the body, 429, tells of the refusal;
    // a client that looks at the status alone would miss it.
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body.toString())).toMatchObject({ statusCode: 429, message: expect.any(String) });
  });
});

describe('coin images', () => {
  it.each(['/api/img/crypto/btc.webp', '/img/crypto/btc.webp', '/img/crypto/usdt.webp'])(
    'serves %s as a PNG',
    async (path) => {
      const res = await call(sim, path);
      expect(res.status).toBe(200);
      expect(res.type).toBe('image/png');
      // These eight bytes are the PNG signature, so the content is checked and not just the
      // header, although the path ends in .webp.
      expect(res.body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    },
  );

  // A miss for each part of the name: an unknown coin, capital letters, another extension and an
  // encoded slash.
  it.each([
    '/api/img/crypto/nocoin.webp',
    '/img/crypto/BTC.webp',
    '/img/crypto/btc.png',
    '/img/crypto/..%2Fbtc.webp',
  ])('misses %s', async (path) => {
    expect((await call(sim, path)).status).toBe(404);
  });

  /** The RGBA pixels of one of our PNGs (one IDAT, filter type 0 on every row). */
  function pixels(png: Buffer): { width: number; at: (x: number, y: number) => number[] } {
    // The width sits at byte 16, after the 8-byte signature and the length and type of the first
    // chunk, 4 bytes each.
    const width = png.readUInt32BE(16);
    const idatAt = png.indexOf('IDAT');
    // A PNG chunk has its length in the 4 bytes before its type and its data right after the type,
    // hence minus 4 and plus 4.
    const data = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
    return {
      width,
      // Each row is one filter byte followed by 4 bytes per pixel. With a width of 64 a row takes
      // 257 bytes, so pixel (32, 4) starts at 4 * 257 + 1 + 32 * 4 = 1157 and ends before 1161.
      at: (x, y) => [...data.subarray(y * (1 + width * 4) + 1 + x * 4, y * (1 + width * 4) + 5 + x * 4)],
    };
  }
  const whiteMask = (png: Buffer) => {
    const { width, at } = pixels(png);
    let mask = '';
    // The width bounds the rows as well, so this only fits square images.
    for (let y = 0; y < width; y++)
      for (let x = 0; x < width; x++) mask += at(x, y).join(',') === '255,255,255,255' ? '1' : '0';
    return mask;
  };

  it('draws each coin as its letters in white on a disc of its own colour', async () => {
    const btc = (await call(sim, '/img/crypto/btc.webp')).body;
    const eth = (await call(sim, '/img/crypto/eth.webp')).body;
    const { width, at } = pixels(btc);
    expect(width).toBe(64);
    expect(at(0, 0)[3]).toBe(0); // outside the disc
    expect(at(32, 4)).not.toEqual(at(32, 4).map(() => 255)); // the disc's own colour
    const btcMask = whiteMask(btc);
    // Splitting at "1" gives one piece more than there are ones, so this counts the white pixels.
    expect(btcMask.split('1').length - 1).toBeGreaterThan(60); // letters, not a plain square
    expect(whiteMask(eth)).not.toBe(btcMask);
    // The same point on both discs must differ, which shows that the colour depends on the coin.
    expect(pixels(eth).at(32, 4)).not.toEqual(at(32, 4));
  });

  it('lets the service path miss so clients fall back to the image path', async () => {
    // The switch affects only the path under /api; the other path keeps serving the same coin.
    sim.ctx.scenarios.set({ coinImagesServiceDown: true });
    expect((await call(sim, '/api/img/crypto/btc.webp')).status).toBe(404);
    expect((await call(sim, '/img/crypto/btc.webp')).status).toBe(200);
  });
});

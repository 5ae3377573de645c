import { deflateSync } from 'node:zlib';

import { json, message, type Router, type SimContext, type SimRequest } from '../router';
import { SEED_MARKETS } from '../seed/markets';
import { slice } from '../state';

/**
 * Shared display endpoints: content reports and the coin images.
 * Scenario flags: `reportRefused` answers a report with a refusal inside a 200 body;
 * `coinImagesServiceDown` makes the "/api/img/crypto/" path miss, so clients fall back to "/img/crypto/".
 */

const TARGET_TYPES = new Set(['BLOG_COMMENT', 'SUPPORT_TICKET']);
const REASONS = new Set([
  'SPAM',
  'ABUSIVE_CONDUCT',
  'HATE_SPEECH',
  'SEXUAL_CONTENT',
  'VIOLENCE',
  'SCAM_OR_FRAUD',
  'IMPERSONATION',
  'OTHER',
]);
const MIN_DETAILS = 20;
const MAX_DETAILS = 2000;

export interface FiledReport {
  targetType: string;
  targetId: string;
  reason: string;
  details: string;
}

export const reports = (ctx: SimContext): FiledReport[] =>
  slice(ctx.state, 'reports', () => [] as FiledReport[]);

function hasCredentials(req: SimRequest): boolean {
  const h = req.headers;
  return Boolean(
    h.authorization || h.accesstoken || h.sessionid || req.cookies.accessToken || req.cookies.sessionId,
  );
}

/** The reason a report body is not acceptable, or undefined. */
function reportProblem(body: unknown): string | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'A JSON object is required';
  const b = body as Record<string, unknown>;
  if (typeof b.targetType !== 'string' || !TARGET_TYPES.has(b.targetType)) return 'Invalid targetType';
  if (typeof b.targetId !== 'string' || b.targetId.trim() === '') return 'targetId is required';
  if (typeof b.reason !== 'string' || !REASONS.has(b.reason)) return 'Invalid reason';
  if (typeof b.details !== 'string') return 'details is required';
  const details = b.details.trim();
  if (details.length < MIN_DETAILS) return `details must be at least ${MIN_DETAILS} characters`;
  if (details.length > MAX_DETAILS) return `details must be at most ${MAX_DETAILS} characters`;
  return undefined;
}

// --- coin images: a small generated PNG per known currency ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 32 by 32 opaque PNG in one colour. */
export function solidPng(r: number, g: number, b: number, size = 32): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let known: Set<string> | undefined;
function knownCoins(): Set<string> {
  known ??= new Set(SEED_MARKETS.flatMap((m) => [m.currency.toLowerCase(), m.pair.toLowerCase()]));
  return known;
}

const images = new Map<string, Buffer>();
function coinImage(name: string): Buffer {
  let png = images.get(name);
  if (!png) {
    let h = 0;
    for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
    png = solidPng(64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f));
    images.set(name, png);
  }
  return png;
}

function serveCoin(req: SimRequest) {
  const match = /^([a-z0-9_]+)\.webp$/.exec(req.params.file ?? '');
  if (!match || !knownCoins().has(match[1])) return message('Not found', 404);
  return {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
    body: coinImage(match[1]),
  };
}

export function register(router: Router): void {
  router.post('/api/user/report', (req, ctx) => {
    if (!hasCredentials(req)) return message('Authentication required', 401);
    const problem = reportProblem(req.body);
    if (problem) return message(problem, 400);
    if (ctx.scenarios.on('reportRefused')) {
      return json({ statusCode: 429, message: 'You have filed too many reports. Try again later.' });
    }
    const b = req.body as Record<string, string>;
    reports(ctx).push({
      targetType: b.targetType,
      targetId: b.targetId,
      reason: b.reason,
      details: b.details.trim(),
    });
    return json({ message: 'Report filed' });
  });

  router.get('/api/img/crypto/:file', (req, ctx) =>
    ctx.scenarios.on('coinImagesServiceDown') ? message('Not found', 404) : serveCoin(req),
  );
  router.get('/img/crypto/:file', (req) => serveCoin(req));
}

import { deflateSync } from 'node:zlib';

import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { SEED_MARKETS } from '../seed/markets';
import { seededLedgerCurrencies } from '../ledger';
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

// --- coin images: a small generated PNG per known currency, its letters on its colour ---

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

/** A 5 by 7 pixel font for the coin labels: each glyph is seven rows of five bits, top row first. */
const GLYPHS: Readonly<Record<string, readonly number[]>> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
};

/**
 * A coin's picture: a disc of the coin's own colour with its letters (up to four) in white, as a
 * 64 by 64 PNG with a transparent surround, so the demo's lists read like a real market.
 */
export function coinPng(name: string, r: number, g: number, b: number, size = 64): Buffer {
  const label = name
    .toUpperCase()
    .split('')
    .filter((c) => GLYPHS[c] !== undefined)
    .slice(0, 4);
  const scale = label.length >= 4 ? 2 : label.length === 3 ? 3 : 4;
  const gap = scale;
  const textWidth = label.length * 5 * scale + Math.max(label.length - 1, 0) * gap;
  const left = Math.floor((size - textWidth) / 2);
  const top = Math.floor((size - 7 * scale) / 2);
  const inLetter = (x: number, y: number): boolean => {
    const gy = Math.floor((y - top) / scale);
    if (gy < 0 || gy >= 7 || x < left) return false;
    const step = 5 * scale + gap;
    const i = Math.floor((x - left) / step);
    const gx = Math.floor(((x - left) % step) / scale);
    if (i >= label.length || gx >= 5) return false;
    return ((GLYPHS[label[i]][gy] >> (4 - gx)) & 1) === 1;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // truecolour with alpha
  const rows: Buffer[] = [];
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const inside = Math.hypot(x - centre, y - centre) <= size / 2;
      const pixel = !inside ? [0, 0, 0, 0] : inLetter(x, y) ? [255, 255, 255, 255] : [r, g, b, 255];
      row.set(pixel, 1 + x * 4);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let known: Set<string> | undefined;
function knownCoins(): Set<string> {
  // Every listed coin and every currency a seeded wallet holds (some have no market).
  known ??= new Set([
    ...SEED_MARKETS.flatMap((m) => [m.currency.toLowerCase(), m.pair.toLowerCase()]),
    ...seededLedgerCurrencies().map((c) => c.toLowerCase()),
  ]);
  return known;
}

const images = new Map<string, Buffer>();
function coinImage(name: string): Buffer {
  let png = images.get(name);
  if (!png) {
    let h = 0;
    for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
    // Darker tones, so the white letters stand out.
    png = coinPng(name, 32 + (h & 0x7f), 32 + ((h >>> 8) & 0x7f), 32 + ((h >>> 16) & 0x7f));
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

/**
 * A picture route's answer for "<name>.png": a plain disc whose colour follows the name, so every avatar or
 * cover of the demo reads different; 404 for any other file name. `base` and `spread` set the colour range.
 */
export function namedPictureAnswer(
  file: string | undefined,
  base: [number, number, number],
  spread: [number, number, number],
): SimResponse {
  const m = /^([\w-]+)\.png$/.exec(file ?? '');
  if (!m) return message('Not found', 404);
  let h = 0;
  for (const ch of m[1]) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
    body: coinPng(
      '',
      base[0] + (h & spread[0]),
      base[1] + ((h >>> 8) & spread[1]),
      base[2] + ((h >>> 16) & spread[2]),
      96,
    ),
  };
}

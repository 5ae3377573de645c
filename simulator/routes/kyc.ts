import { randomBytes } from 'node:crypto';

import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { KYC_LEVELS, KYC_REJECTION_NOTE } from '../seed/kyc';
import { slice } from '../state';
import { sessionOf } from './auth';

/**
 * Identity verification: the levels (one by id too), the user's applications, creating and
 * correcting one, and the document upload. The demo user starts with level 1 approved, level 2 in
 * review, level 3 rejected with a note and level 4 not applied for; a user without applications is
 * answered with a 200 whose body says 404, as the backend does. An application missing a required
 * answer is refused with 422 naming the field. Scenario flags: `kycForbidden` answers 403,
 * `kycServerError` 500, `kycSlowMs` delays every answer, `kycApplicationsServerError` fails only the
 * applications list, `kycSubmitRefused` refuses every create and update, `kycUploadSlowMs` delays
 * only uploads, `kycUploadFails` refuses them and `kycUploadNoUrl` answers them without an address;
 * `kycFieldPattern` puts its pattern on level 4's referral code, as a careless back office could.
 * POST /__sim/kyc/review moves an application to another review status, as a reviewer would.
 */

export interface KycApplicationRecord {
  id: string;
  userId: string;
  levelId: string;
  status: string;
  /** The submitted values; the backend sometimes stores them as JSON text. */
  data: Record<string, unknown> | string;
  adminNotes?: string;
  reviewedAt?: string;
  createdAt: string;
  updatedAt: string;
}

/** A stored document as the backend keeps it: under the name and type the upload gave. */
export interface KycStoredDocument {
  url: string;
  filename: string;
  mimeType: string;
  bytes: number;
}

interface KycSlice {
  applications: KycApplicationRecord[];
  uploads: number;
  documents: KycStoredDocument[];
}

const DEMO_USER = 'user-demo';

const seeded = (): KycApplicationRecord[] => [
  {
    id: 'kyc-app-1',
    userId: DEMO_USER,
    levelId: 'kyc-level-1',
    status: 'APPROVED',
    data: { firstName: 'Demo', lastName: 'Trader', dob: '1990-04-12', country: 'Germany' },
    reviewedAt: '2026-02-01T10:00:00.000Z',
    createdAt: '2026-01-30T08:00:00.000Z',
    updatedAt: '2026-02-01T10:00:00.000Z',
  },
  {
    id: 'kyc-app-2',
    userId: DEMO_USER,
    levelId: 'kyc-level-2',
    status: 'pending',
    data: JSON.stringify({ identity: { type: 'passport' } }),
    createdAt: '2026-03-02T08:00:00.000Z',
    updatedAt: '2026-03-02T08:00:00.000Z',
  },
  {
    id: 'kyc-app-3',
    userId: DEMO_USER,
    levelId: 'kyc-level-3',
    status: 'REJECTED',
    // Keyed as level 3's form sends it, so correcting it starts from these values.
    data: {
      address: { street: '1 Demo Street', city: 'Berlin', state: 'Berlin', zip: '10115', country: 'Germany' },
      proof: '/uploads/kyc/seed-utility-bill.pdf',
    },
    adminNotes: KYC_REJECTION_NOTE,
    reviewedAt: '2026-03-05T12:00:00.000Z',
    createdAt: '2026-03-03T08:00:00.000Z',
    updatedAt: '2026-03-05T12:00:00.000Z',
  },
];

export const kycState = (ctx: SimContext): KycSlice =>
  slice(ctx.state, 'kyc', () => ({ applications: seeded(), uploads: 0, documents: [] }));

/**
 * The level a user is verified to, as the backend reports it on the profile and the module manifest:
 * the highest level number among the user's approved applications, 0 without one.
 */
export function verifiedKycLevel(ctx: SimContext, userId: string): number {
  return kycState(ctx)
    .applications.filter((a) => a.userId === userId && a.status.toUpperCase() === 'APPROVED')
    .reduce((max, a) => {
      const n = Number(KYC_LEVELS.find((l) => l.id === a.levelId)?.level);
      return Number.isInteger(n) ? Math.max(max, n) : max;
    }, 0);
}

/** The level a record belongs to, embedded as the backend does. */
const withLevel = (a: KycApplicationRecord) => ({
  ...a,
  level: KYC_LEVELS.find((l) => l.id === a.levelId) ?? null,
});

function fieldsOf(req: SimRequest): Record<string, unknown> | undefined {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const fields = (body as Record<string, unknown>).fields;
  return fields && typeof fields === 'object' && !Array.isArray(fields)
    ? (fields as Record<string, unknown>)
    : undefined;
}

type Guarded = (req: SimRequest, ctx: SimContext, userId: string) => SimResponse | Promise<SimResponse>;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Scenario refusals, the delay and the session check before every answer. */
const guarded =
  (handler: Guarded) =>
  async (req: SimRequest, ctx: SimContext): Promise<SimResponse> => {
    const delay = Number(ctx.scenarios.flags.kycSlowMs ?? 0);
    if (delay > 0) await wait(delay);
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    if (ctx.scenarios.on('kycForbidden'))
      return message('Verification is not available for your account', 403);
    if (ctx.scenarios.on('kycServerError')) return message('Verification service failed', 500);
    return handler(req, ctx, session.userId);
  };

// The level definitions are loose (booleans as words, lists as JSON text): read them as the app does.
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function decoded(v: unknown): unknown {
  if (typeof v !== 'string' || v.trim() === '') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return undefined;
  }
}

const listOf = (v: unknown): unknown[] => {
  const d = decoded(v);
  return Array.isArray(d) ? d : [];
};
const mapOf = (v: unknown): Record<string, unknown> | undefined => {
  const d = decoded(v);
  return isMap(d) ? d : undefined;
};
const isYes = (v: unknown): boolean =>
  v === true ||
  (typeof v === 'number' && v !== 0) ||
  (typeof v === 'string' && ['true', '1', 'on', 'yes'].includes(v.trim().toLowerCase()));

/** What a condition compares: any JSON kind by its text, so the text "true" equals the flag. */
function conditionText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return `[${v.map((e) => conditionText(e) ?? 'null').join(', ')}]`;
  if (isMap(v))
    return `{${Object.entries(v)
      .map(([k, e]) => `${k}: ${conditionText(e) ?? 'null'}`)
      .join(', ')}}`;
  return String(v);
}

function conditionHolds(field: Record<string, unknown>, answers: Record<string, unknown>): boolean {
  const c = mapOf(field.conditional);
  if (!c) return true;
  const same = conditionText(answers[String(c.field)]) === conditionText(c.value);
  if (c.operator === 'equals' || c.operator === '==') return same;
  if (c.operator === 'notEquals' || c.operator === '!=') return !same;
  return true;
}

/** No answer: nothing, blank text, an empty list, an unticked box, or a map of such parts. */
function isUnanswered(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return true;
  if (typeof v === 'string') return v.trim() === '';
  if (Array.isArray(v)) return v.length === 0;
  if (isMap(v)) return Object.values(v).every(isUnanswered);
  return false;
}

/**
 * The first required top-level field of the level left unanswered, as the backend checks it:
 * sections, hidden fields and fields whose condition fails are not asked for.
 */
export function firstMissingField(
  level: Record<string, unknown>,
  answers: Record<string, unknown>,
): { id: string; label: string } | undefined {
  for (const item of listOf(level.fields)) {
    if (!isMap(item)) continue;
    if (String(item.type ?? '').toUpperCase() === 'SECTION' || isYes(item.hidden)) continue;
    if (!isYes(item.required) || !conditionHolds(item, answers)) continue;
    if (isUnanswered(answers[String(item.id)]))
      return { id: String(item.id), label: String(item.label ?? item.id) };
  }
  return undefined;
}

export const KYC_SUBMIT_REFUSAL =
  'We could not accept your application. Please check your details and try again.';
export const KYC_UPLOAD_REFUSAL = 'The document could not be stored. Please try another file.';

/** The refusal of an application, or undefined when it may be stored. */
function refusalOf(
  ctx: SimContext,
  levelId: string,
  answers: Record<string, unknown>,
): SimResponse | undefined {
  if (ctx.scenarios.on('kycSubmitRefused')) return message(KYC_SUBMIT_REFUSAL, 400);
  const level = KYC_LEVELS.find((l) => l.id === levelId);
  const missing = level && firstMissingField(level, answers);
  if (!missing) return undefined;
  const text = `${missing.label} is required`;
  return json({ message: text, errors: { [missing.id]: [text] } }, 422);
}

/** The review statuses an application can be moved to. */
export const KYC_REVIEW_STATUSES = ['PENDING', 'APPROVED', 'REJECTED', 'ADDITIONAL_INFO_REQUIRED'] as const;
export type KycReviewStatus = (typeof KYC_REVIEW_STATUSES)[number];

export interface KycReview {
  /** The application, or the user's (the demo user's by default) application for `levelId`. */
  applicationId?: string;
  levelId?: string;
  userId?: string;
  status: KycReviewStatus;
  /** The reviewer's note to the user; none clears the earlier one. */
  adminNotes?: string;
}

/** Moves an application to another review status, as the review team does; undefined when there is none. */
export function reviewKycApplication(ctx: SimContext, review: KycReview): KycApplicationRecord | undefined {
  const userId = review.userId ?? DEMO_USER;
  const record = kycState(ctx).applications.find((a) =>
    review.applicationId !== undefined
      ? a.id === review.applicationId
      : a.userId === userId && a.levelId === review.levelId,
  );
  if (!record) return undefined;
  const now = new Date().toISOString();
  record.status = review.status;
  record.adminNotes = review.adminNotes;
  record.reviewedAt = now;
  record.updatedAt = now;
  return record;
}

function reviewOf(body: unknown): KycReview | string {
  if (!isMap(body)) return 'Expected a JSON object';
  const { applicationId, levelId, userId, status, adminNotes } = body;
  if (!KYC_REVIEW_STATUSES.includes(status as KycReviewStatus)) {
    return `"status" takes one of ${KYC_REVIEW_STATUSES.join(', ')}`;
  }
  for (const [name, v] of Object.entries({ applicationId, levelId, userId, adminNotes })) {
    if (v !== undefined && typeof v !== 'string') return `"${name}" takes a text`;
  }
  if (applicationId === undefined && levelId === undefined) return '"applicationId" or "levelId" is required';
  return { applicationId, levelId, userId, adminNotes, status } as KycReview;
}

/** The levels as served now: the seeds, with the scenario's pattern on level 4's referral code. */
function servedLevels(ctx: SimContext): Record<string, unknown>[] {
  const pattern = ctx.scenarios.flags.kycFieldPattern;
  if (typeof pattern !== 'string' || pattern === '') return KYC_LEVELS;
  return KYC_LEVELS.map((level) =>
    level.id !== 'kyc-level-4'
      ? level
      : {
          ...level,
          fields: listOf(level.fields).map((f) =>
            isMap(f) && f.id === 'referral' ? { ...f, validation: { pattern } } : f,
          ),
        },
  );
}

export function register(router: Router): void {
  router.get(
    '/api/user/kyc/level',
    guarded((_req, ctx) => json({ items: servedLevels(ctx) })),
  );
  router.get(
    '/api/user/kyc/level/:id',
    guarded((req, ctx) => {
      const level = servedLevels(ctx).find((l) => l.id === req.params.id);
      return level ? json({ data: level }) : message('Level not found', 404);
    }),
  );
  router.get(
    '/api/user/kyc/application',
    guarded((_req, ctx, userId) => {
      if (ctx.scenarios.on('kycApplicationsServerError')) return message('Applications are unavailable', 500);
      const mine = kycState(ctx).applications.filter((a) => a.userId === userId);
      // The backend answers "none yet" inside a successful response.
      if (mine.length === 0) return json({ statusCode: 404, message: 'No KYC applications found' });
      return json(mine.map(withLevel));
    }),
  );
  router.post(
    '/api/user/kyc/application',
    guarded((req, ctx, userId) => {
      const fields = fieldsOf(req);
      const levelId = (req.body as Record<string, unknown> | undefined)?.levelId;
      if (!fields || typeof levelId !== 'string') return message('levelId and fields are required', 400);
      if (!KYC_LEVELS.some((l) => l.id === levelId)) return message('Level not found', 404);
      const refused = refusalOf(ctx, levelId, fields);
      if (refused) return refused;
      const now = new Date().toISOString();
      const record: KycApplicationRecord = {
        id: `kyc-app-${randomBytes(4).toString('hex')}`,
        userId,
        levelId,
        status: 'PENDING',
        data: fields,
        createdAt: now,
        updatedAt: now,
      };
      const s = kycState(ctx);
      s.applications = [
        record,
        ...s.applications.filter((a) => !(a.userId === userId && a.levelId === levelId)),
      ];
      return json({ message: 'Application submitted', application: withLevel(record) });
    }),
  );
  router.put(
    '/api/user/kyc/application/:id',
    guarded((req, ctx, userId) => {
      const fields = fieldsOf(req);
      if (!fields) return message('fields are required', 400);
      const record = kycState(ctx).applications.find((a) => a.id === req.params.id && a.userId === userId);
      if (!record) return message('Application not found', 404);
      const refused = refusalOf(ctx, record.levelId, fields);
      if (refused) return refused;
      record.data = fields;
      record.status = 'PENDING';
      record.adminNotes = undefined;
      record.updatedAt = new Date().toISOString();
      return json({ message: 'Application updated', application: withLevel(record) });
    }),
  );
  router.post(
    '/api/upload/kyc-document',
    guarded(async (req, ctx) => {
      const delay = Number(ctx.scenarios.flags.kycUploadSlowMs ?? 0);
      if (delay > 0) await wait(delay);
      if (ctx.scenarios.on('kycUploadFails')) return message(KYC_UPLOAD_REFUSAL, 400);
      const body = (req.body ?? {}) as Record<string, unknown>;
      const file = typeof body.file === 'string' ? body.file : '';
      if (body.dir !== 'kyc' || !/^data:[\w.+/-]+;base64,[A-Za-z0-9+/]+=*$/.test(file)) {
        return message('A base64 data URI under "file" is required', 400);
      }
      // A backend that stores the file but names no address: the app must keep the field empty.
      if (ctx.scenarios.on('kycUploadNoUrl')) return json({ success: true, message: 'Document received' });
      const s = kycState(ctx);
      s.uploads += 1;
      const name = String(body.filename ?? 'document').replace(/[^\w.-]/g, '_');
      const url = `/uploads/kyc/${s.uploads}-${name}`;
      const comma = file.indexOf(',');
      s.documents.push({
        url,
        filename: name,
        mimeType: file.slice('data:'.length, file.indexOf(';')),
        bytes: Buffer.from(file.slice(comma + 1), 'base64').length,
      });
      return json({ url });
    }),
  );

  // Test control: a reviewer's decision, so a journey can see an application sent back or approved.
  router.post('/__sim/kyc/review', (req, ctx) => {
    const review = reviewOf(req.body);
    if (typeof review === 'string') return message(review, 400);
    const record = reviewKycApplication(ctx, review);
    return record ? json(withLevel(record)) : message('Application not found', 404);
  });
}

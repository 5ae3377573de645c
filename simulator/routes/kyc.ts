import { randomBytes } from 'node:crypto';

import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { KYC_LEVELS, KYC_REJECTION_NOTE } from '../seed/kyc';
import { slice } from '../state';
import { sessionOf } from './auth';

/**
 * Identity verification: the levels (one by id too), the user's applications, creating and
 * correcting one, and the document upload. The demo user starts with level 1 approved, level 2 in
 * review and level 3 rejected with a note; a user without applications is answered with a 200 whose
 * body says 404, as the backend does. Scenario flags: `kycForbidden` answers 403, `kycServerError`
 * 500, `kycSlowMs` delays every answer, `kycApplicationsServerError` fails only the applications list.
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

interface KycSlice {
  applications: KycApplicationRecord[];
  uploads: number;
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
    data: { address: { street: '1 Demo Street', city: 'Berlin', zip: '10115', country: 'DE' } },
    adminNotes: KYC_REJECTION_NOTE,
    reviewedAt: '2026-03-05T12:00:00.000Z',
    createdAt: '2026-03-03T08:00:00.000Z',
    updatedAt: '2026-03-05T12:00:00.000Z',
  },
];

export const kycState = (ctx: SimContext): KycSlice =>
  slice(ctx.state, 'kyc', () => ({ applications: seeded(), uploads: 0 }));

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

type Guarded = (req: SimRequest, ctx: SimContext, userId: string) => SimResponse;

/** Scenario refusals, the delay and the session check before every answer. */
const guarded =
  (handler: Guarded) =>
  async (req: SimRequest, ctx: SimContext): Promise<SimResponse> => {
    const delay = Number(ctx.scenarios.flags.kycSlowMs ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    if (ctx.scenarios.on('kycForbidden'))
      return message('Verification is not available for your account', 403);
    if (ctx.scenarios.on('kycServerError')) return message('Verification service failed', 500);
    return handler(req, ctx, session.userId);
  };

export function register(router: Router): void {
  router.get(
    '/api/user/kyc/level',
    guarded(() => json({ items: KYC_LEVELS })),
  );
  router.get(
    '/api/user/kyc/level/:id',
    guarded((req) => {
      const level = KYC_LEVELS.find((l) => l.id === req.params.id);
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
      record.data = fields;
      record.status = 'PENDING';
      record.adminNotes = undefined;
      record.updatedAt = new Date().toISOString();
      return json({ message: 'Application updated', application: withLevel(record) });
    }),
  );
  router.post(
    '/api/upload/kyc-document',
    guarded((req, ctx) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const file = typeof body.file === 'string' ? body.file : '';
      if (body.dir !== 'kyc' || !/^data:[\w.+/-]+;base64,[A-Za-z0-9+/]+=*$/.test(file)) {
        return message('A base64 data URI under "file" is required', 400);
      }
      const s = kycState(ctx);
      s.uploads += 1;
      const name = String(body.filename ?? 'document').replace(/[^\w.-]/g, '_');
      return json({ url: `/uploads/kyc/${s.uploads}-${name}` });
    }),
  );
}

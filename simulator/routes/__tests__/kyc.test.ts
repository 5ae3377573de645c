/*
 * Drives the identity-verification routes over HTTP against a running simulator, then compares
 * both the answer and the stored state read through kycState. Most calls go through a signed-in
 * user, while reviews go either straight into the context with reviewKycApplication or over the
 * control route under /__sim. Scenario switches set on the context change how submissions, uploads
 * and field patterns are answered. The cases lean on seeded applications for levels 1 to 3 and on
 * level 4 having none, so a test that needs a level 4 application has to submit it first.
 */
import { startSimulator, type RunningSimulator } from '../../server';
import { KYC_SUBMIT_REFUSAL, KYC_UPLOAD_REFUSAL, kycState, reviewKycApplication } from '../kyc';
import { send, signedInCall, type SimAnswer } from '../../__tests__/simRequest';

/** Every field of the fourth level answered as its form sends it (sections and the hidden one carry nothing). */
const complete = (): Record<string, unknown> => ({
  fullName: 'Dana Trader',
  email: 'dana@example.com',
  taxId: 'AB12345678',
  mobile: '+49 151 2345678',
  income: '85000',
  fundsSource: 'Salary',
  products: ['Spot', 'p2p'],
  experience: 'some',
  callSlot: '2026-05-04T10:30:00.000',
  homeAddress: { street: '1 Demo Street', city: 'Berlin', zip: '10115', country: 'Germany' },
  mailSame: true,
  bankStatement: '/uploads/kyc/1-statement.pdf',
  idDocument: {
    type: 'id_card',
    idCardNumber: 'L01X00T47',
    idCardExpiry: '2031-01-31',
    selfie: '/uploads/kyc/2-me.jpg',
  },
  truthful: true,
});

/**
 * The payload is eight base64 characters, two of them padding, so it carries 6 - 2 = 4 bytes, the
 * count the stored document is expected to report.
 */
const DOCUMENT = { dir: 'kyc', file: 'data:application/pdf;base64,JVBERg==', filename: 'statement.pdf' };

describe('the verification routes of the simulator', () => {
  let sim: RunningSimulator;
  let call: (method: string, path: string, body?: unknown) => Promise<SimAnswer>;
  // A new simulator for each test keeps applications and upload numbering apart: the expected
  // address 1-statement.pdf holds only while no earlier upload has taken number 1. The sign-in has
  // to follow the start, because the session belongs to that simulator.
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    call = await signedInCall(sim);
  });
  afterEach(() => sim.close());

  const submit = (fields: Record<string, unknown>) =>
    call('POST', '/api/user/kyc/application', { levelId: 'kyc-level-4', fields });

  it('files a complete application; sections, the hidden field and unmet conditions are not asked for', async () => {
    const answer = await submit(complete());
    expect(answer.status).toBe(200);
    expect(answer.body?.application).toMatchObject({ levelId: 'kyc-level-4', status: 'PENDING' });
    // Filtering by level leaves out the seeded applications. Comparing with a one-element list
    // then proves two things at once: exactly one application was filed, and its answers were kept
    // unchanged.
    const mine = kycState(sim.ctx).applications.filter((a) => a.levelId === 'kyc-level-4');
    expect(mine.map((a) => a.data)).toEqual([complete()]);
  });

  // Each row holds the case name, a change that spoils a complete form, and the id and label the
  // refusal must name. Setting fundsSource to 'other' removes nothing; it makes fundsOther
  // required, which the complete form leaves out.
  it.each<[string, (f: Record<string, unknown>) => void, string, string]>([
    ['a missing text', (f) => delete f.fullName, 'fullName', 'Full name'],
    ['a text of spaces', (f) => (f.taxId = '   '), 'taxId', 'Tax ID'],
    ['an empty selection', (f) => (f.products = []), 'products', 'Products'],
    ['an unticked confirmation', (f) => (f.truthful = false), 'truthful', 'My details are true'],
    [
      'an address of blank parts',
      (f) => (f.homeAddress = { street: '', city: ' ', zip: '', country: '' }),
      'homeAddress',
      'Home address',
    ],
    ['a document never uploaded', (f) => (f.bankStatement = null), 'bankStatement', 'Bank statement'],
    ['a field its condition now asks for', (f) => (f.fundsSource = 'other'), 'fundsOther', 'Other source'],
    [
      'two missing, the first in the form',
      (f) => {
        // The later field is deleted first on purpose: the answer must still name email, so the
        // order of the form decides and not the order of deletion.
        delete f.bankStatement;
        delete f.email;
      },
      'email',
      'Email',
    ],
  ])('refuses %s with 422 naming the field, and stores nothing', async (_case, change, id, label) => {
    // complete() builds a new object on each call, so the change made by one row cannot leak into
    // the next.
    const fields = complete();
    change(fields);
    const answer = await submit(fields);
    // The comparison is exact, so errors may hold one field id only, even when two answers are
    // missing.
    expect(answer).toEqual({
      status: 422,
      body: { message: `${label} is required`, errors: { [id]: [`${label} is required`] } },
    });
    expect(kycState(sim.ctx).applications.some((a) => a.levelId === 'kyc-level-4')).toBe(false);
  });

  it('checks a correction against its level too, and leaves the application as it was', async () => {
    // An address object without any parts counts as unanswered. The correction further down gives
    // just a city and passes, so one filled part is enough.
    const refused = await call('PUT', '/api/user/kyc/application/kyc-app-3', { fields: { address: {} } });
    expect([refused.status, refused.body?.message]).toEqual([422, 'Home address is required']);
    expect(kycState(sim.ctx).applications.find((a) => a.id === 'kyc-app-3')?.status).toBe('REJECTED');
    const fixed = await call('PUT', '/api/user/kyc/application/kyc-app-3', {
      fields: { address: { city: 'Paris' } },
    });
    expect(fixed.body?.application).toMatchObject({ status: 'PENDING' });
  });

  it('refuses every create and update while the refusal switch is on', async () => {
    sim.ctx.scenarios.set({ kycSubmitRefused: true });
    // A deep copy is needed because the state is live: keeping a mere reference would compare the
    // list with itself and hide a change made in place.
    const before = structuredClone(kycState(sim.ctx).applications);
    const created = await submit(complete());
    const updated = await call('PUT', '/api/user/kyc/application/kyc-app-3', {
      fields: { address: { city: 'Paris' } },
    });
    // Both requests carry answers that are accepted when the switch is off, so the 400 can come
    // from the switch alone and not from a missing field.
    for (const answer of [created, updated]) {
      expect(answer).toEqual({ status: 400, body: { message: KYC_SUBMIT_REFUSAL } });
    }
    expect(kycState(sim.ctx).applications).toEqual(before);
  });

  // The middle row answers 200 with no url at all, so a client cannot take a successful status as
  // proof that it received an address.
  it.each<[string, Record<string, boolean>, SimAnswer]>([
    ['stored with an address', {}, { status: 200, body: { url: '/uploads/kyc/1-statement.pdf' } }],
    [
      'stored without naming an address',
      { kycUploadNoUrl: true },
      { status: 200, body: { success: true, message: 'Document received' } },
    ],
    ['refused', { kycUploadFails: true }, { status: 400, body: { message: KYC_UPLOAD_REFUSAL } }],
  ])('answers an upload %s', async (_case, scenario, expected) => {
    sim.ctx.scenarios.set(scenario);
    expect(await call('POST', '/api/upload/kyc-document', DOCUMENT)).toEqual(expected);
  });

  it('keeps each stored document under the name and type its upload gave', async () => {
    await call('POST', '/api/upload/kyc-document', DOCUMENT);
    expect(kycState(sim.ctx).documents).toEqual([
      {
        url: '/uploads/kyc/1-statement.pdf',
        filename: 'statement.pdf',
        mimeType: 'application/pdf',
        bytes: 4,
      },
    ]);
  });

  it('serves the scenario’s pattern on level 4’s referral code, in the list and the level alike', async () => {
    sim.ctx.scenarios.set({ kycFieldPattern: '^(a+)+$' });
    // Fields arrive untyped, so the cast sits in one helper shared by both answers. The list wraps
    // its levels in items and the single level sits under data, yet the field must look the same
    // in each. The pattern is compared as text and never run here.
    const referral = (fields: unknown) =>
      (fields as Record<string, unknown>[]).find((f) => f.id === 'referral')?.validation;
    const list = (await call('GET', '/api/user/kyc/level')).body as { items: Record<string, unknown>[] };
    const one = (await call('GET', '/api/user/kyc/level/kyc-level-4')).body as { data: { fields: unknown } };
    expect(referral(list.items.find((l) => l.id === 'kyc-level-4')?.fields)).toEqual({ pattern: '^(a+)+$' });
    expect(referral(one.data.fields)).toEqual({ pattern: '^(a+)+$' });
  });

  it('holds back only uploads while uploads are slow', async () => {
    sim.ctx.scenarios.set({ kycUploadSlowMs: 1500 });
    let uploaded = false;
    // The upload is started but not awaited, so the two reads below run while it is pending. The
    // flag flips only once its answer arrives.
    const upload = call('POST', '/api/upload/kyc-document', DOCUMENT).then((a) => {
      uploaded = true;
      return a;
    });
    expect((await call('GET', '/api/user/kyc/level')).status).toBe(200);
    expect((await call('GET', '/api/user/kyc/application')).status).toBe(200);
    // This holds as long as both reads finish within the 1500 ms delay; a delay close to their own
    // duration would make the check unreliable.
    expect(uploaded).toBe(false);
    // Awaiting here shows that a slow upload still ends with the normal answer, and lets the
    // request finish before afterEach closes the simulator.
    expect((await upload).body).toEqual({ url: '/uploads/kyc/1-statement.pdf' });
  });

  it('reports one verified level on the profile and the module manifest, following the reviews', async () => {
    // Reads the level from both places on each call, profile first, so a pair such as [1, 1] shows
    // that they agree.
    const levels = async () => [
      ((await call('GET', '/api/user/profile')).body as { kycLevel: unknown }).kycLevel,
      ((await call('GET', '/api/user/modules')).body as { user: { kycLevel: unknown } }).user.kycLevel,
    ];
    // The demo user's level-1 application is approved; level 2 is in review.
    expect(await levels()).toEqual([1, 1]);
    reviewKycApplication(sim.ctx, { levelId: 'kyc-level-2', status: 'APPROVED' });
    expect(await levels()).toEqual([2, 2]);
    // Both reviews are applied before the next reading. With neither level approved any more the
    // result is 0; the state in between, level 2 approved and level 1 rejected, is not checked.
    reviewKycApplication(sim.ctx, { levelId: 'kyc-level-1', status: 'REJECTED' });
    reviewKycApplication(sim.ctx, { levelId: 'kyc-level-2', status: 'ADDITIONAL_INFO_REQUIRED' });
    expect(await levels()).toEqual([0, 0]);
  });

  it('moves an application to another review status through the control route', async () => {
    // The submission has to succeed first, because reviewing a level without an application
    // answers 404.
    expect((await submit(complete())).status).toBe(200);
    const note = 'Please add a clearer bank statement.';
    // The control route is called with plain send, without the user's signed-in call.
    const moved = await send(sim, 'POST', '/__sim/kyc/review', {
      levelId: 'kyc-level-4',
      status: 'ADDITIONAL_INFO_REQUIRED',
      adminNotes: note,
    });
    expect(moved.status).toBe(200);
    // The application list is a bare array rather than an object, hence the cast through unknown.
    const listed = (await call('GET', '/api/user/kyc/application')).body as unknown as Record<
      string,
      unknown
    >[];
    expect(listed.find((a) => a.levelId === 'kyc-level-4')).toMatchObject({
      status: 'ADDITIONAL_INFO_REQUIRED',
      adminNotes: note,
      data: complete(),
    });

    // A correction sends it back to review and clears the note.
    const id = String(listed.find((a) => a.levelId === 'kyc-level-4')?.id);
    // The id comes from the list because the application was created during this test. Sending the
    // same complete answers again is enough to return it to PENDING.
    const corrected = await call('PUT', `/api/user/kyc/application/${id}`, { fields: complete() });
    expect(corrected.body?.application).toMatchObject({ status: 'PENDING' });
    // The property must be absent: a note left as null or as an empty text would fail here.
    expect(corrected.body?.application).not.toHaveProperty('adminNotes');
  });

  // A malformed body gives 400, while a well-formed review of a level nobody applied for gives
  // 404. MORE_INFO is refused although ADDITIONAL_INFO_REQUIRED is accepted, so the status has to
  // match exactly.
  it.each<[string, unknown, number]>([
    ['an unknown status', { levelId: 'kyc-level-3', status: 'MORE_INFO' }, 400],
    ['no application named', { status: 'APPROVED' }, 400],
    ['a note that is not text', { levelId: 'kyc-level-3', status: 'REJECTED', adminNotes: 5 }, 400],
    ['a level not applied for', { levelId: 'kyc-level-4', status: 'APPROVED' }, 404],
  ])('refuses a review with %s', async (_case, body, status) => {
    const before = structuredClone(kycState(sim.ctx).applications);
    expect((await send(sim, 'POST', '/__sim/kyc/review', body)).status).toBe(status);
    expect(kycState(sim.ctx).applications).toEqual(before);
  });
});

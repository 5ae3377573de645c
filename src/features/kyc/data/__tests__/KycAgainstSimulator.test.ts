/*
 * Runs the KYC repository and its remote data source end to end against a signed-in simulator, so
 * that requests, response reading and failure mapping are exercised together. A test asks for a
 * repository through `repo()`, calls it and compares the entities or failures that come back. The
 * backend's context is the state behind those calls: tests switch scenarios on in it, edit its
 * applications, or look there for what an upload left behind. Steps inside a test therefore depend
 * on their order, and two tests that change applications delete the `kyc` slice when they finish.
 */
import {
  KYC_SUBMIT_REFUSAL,
  KYC_UPLOAD_REFUSAL,
  kycState,
  reviewKycApplication,
} from '@/../simulator/routes/kyc';
import { ForbiddenFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { memoryFileReader } from '@/core/platform/localFiles/LocalFileReader';
import { type LogSink, setLogSink } from '@/core/utils/log';

import {
  KYC_FIELD_TYPES,
  type KycFieldEntity,
  KycFieldType as T,
  KycApplicationStatus as St,
  KycUploadDocument,
} from '../../domain/entities/KycEntities';
import { hydrateExistingValues } from '../../domain/kycHydration';
import { KycRemoteDataSourceImpl } from '../datasources/KycRemoteDataSourceImpl';
import { KycRepositoryImpl } from '../repositories/KycRepositoryImpl';

/**
 * Holds the sink that was active before the test. `setLogSink` hands back the one it replaces, and
 * `afterEach` puts it back so the silence does not leak into later tests.
 */
let previous: LogSink;
beforeEach(() => {
  previous = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previous));

describe('the verification source against the simulator', () => {
  const backend = useSignedInSimulator();
  // A function rather than a shared constant, so `backend.api()` runs inside a test and not while
  // the suite is being collected. Repositories built this way keep no data between calls here;
  // what persists lives in the simulator.
  const repo = () =>
    new KycRepositoryImpl(
      new KycRemoteDataSourceImpl(
        backend.api(),
        memoryFileReader({
          '/docs/bill.pdf': new Uint8Array([37, 80, 68, 70]),
          'blob:http://127.0.0.1/9c1f': new TextEncoder().encode('%PDF-1.4\n%%EOF\n'),
        }),
      ),
    );

  it('reads the seeded levels from their loose shapes and the demo user’s applications', async () => {
    const levels = await repo().getKycLevels();
    // Throwing narrows the result to its success branch for the compiler, and a broken read then
    // reports its own failure message instead of a confusing mismatch further down.
    if (!levels.ok) throw new Error(levels.failure.message);
    // Features come out as text whatever they were sent as, which is why the last one of level 3
    // is the string '5' and not a number.
    expect(levels.value.map((l) => [l.id, l.level, l.fields?.length, l.features])).toEqual([
      ['kyc-level-1', 1, 4, ['Spot trading', 'Crypto deposits', 'Withdrawals up to $2,000 a day']],
      ['kyc-level-2', 2, 1, ['Fiat deposits', 'Withdrawals up to $50,000 a day', 'P2P trading']],
      ['kyc-level-3', 3, 2, ['Futures trading', 'Unlimited withdrawals', '5']],
      ['kyc-level-4', 4, 29, ['Higher limits', 'OTC desk']],
    ]);
    const apps = await repo().getKycApplications();
    if (!apps.ok) throw new Error(apps.failure.message);
    expect(apps.value.map((a) => [a.levelId, a.status, a.level?.level])).toEqual([
      ['kyc-level-1', St.approved, 1],
      ['kyc-level-2', St.pending, 2],
      ['kyc-level-3', St.rejected, 3],
    ]);
    expect(apps.value[1]?.data).toEqual({ identity: { type: 'passport' } });
    const one = await repo().getKycLevelById('kyc-level-2');
    // On a failed read the expression is `false`, so the comparison fails cleanly without touching
    // a missing `value`.
    expect(one.ok && one.value.fields?.[0]?.identityTypes?.map((t) => t.value)).toEqual([
      'passport',
      'id_card',
    ]);
  });

  it('submits, corrects and uploads, and reads no applications as an empty list', async () => {
    const sent = await repo().submitKycApplication('kyc-level-2', { identity: { type: 'id_card' } });
    expect(sent.ok && sent.value.status).toBe(St.pending);
    // A correction must leave the application pending with a null note; a status or note surviving
    // from the earlier decision would fail here.
    const fixed = await repo().updateKycApplication('kyc-app-3', { address: { city: 'Paris' } });
    expect(fixed.ok && [fixed.value.status, fixed.value.adminNotes]).toEqual([St.pending, null]);
    const url = await repo().uploadKycDocument('/docs/bill.pdf');
    // The stored address is a run of digits, a hyphen and the last segment of the local path, so
    // '/docs/bill.pdf' ends in '-bill.pdf'.
    expect(url.ok && url.value).toMatch(/^\/uploads\/kyc\/\d+-bill\.pdf$/);
    // A browser pick: its address names nothing, the form's record of it names the file.
    const picked = new KycUploadDocument('statement.pdf', 'application/pdf', ['application/pdf'], null);
    await repo().uploadKycDocument('blob:http://127.0.0.1/9c1f', picked);
    // The upload's own result is not enough to show which name was sent, so the newest document is
    // read from the simulator's state. This has to follow the upload directly, because `at(-1)`
    // takes whatever was stored last.
    expect(kycState(backend.sim.ctx).documents.at(-1)).toMatchObject({
      filename: 'statement.pdf',
      mimeType: 'application/pdf',
    });
    kycState(backend.sim.ctx).applications = [];
    expect(await repo().getKycApplications()).toEqual({ ok: true, value: [] });
    backend.sim.ctx.state.slices.delete('kyc');
  });

  it('reads the fourth level with every field type and each field’s rules', async () => {
    const read = await repo().getKycLevelById('kyc-level-4');
    if (!read.ok) throw new Error(read.failure.message);
    const fields = read.value.fields ?? [];
    // Flattens a field into itself plus its descendants, going down both through `fields` and
    // through the fields of each identity type. For 'idDocument' that adds the five fields of its
    // three types (2 + 2 + 1), which a walk over `fields` alone would miss.
    const nested = (f: KycFieldEntity): KycFieldEntity[] => [
      f,
      ...(f.fields ?? []).flatMap(nested),
      ...(f.identityTypes ?? []).flatMap((t) => t.fields.flatMap(nested)),
    ];
    // Comparing sets checks both directions: a field type the level does not use fails, and so
    // does a type outside `KYC_FIELD_TYPES`. A newly added type therefore needs an example in this
    // level.
    expect(new Set(fields.flatMap(nested).map((f) => f.type))).toEqual(new Set(KYC_FIELD_TYPES));

    const byId = new Map(fields.map((f) => [f.id, f]));
    // Looks among top-level fields only, and gives `undefined` for an unknown id, so a renamed
    // field fails its comparison instead of throwing.
    const pick = (id: string, keys: (keyof KycFieldEntity)[]) => {
      const f = byId.get(id);
      return f && Object.fromEntries(keys.map((k) => [k, f[k]]));
    };
    // Rules the level does not set must be present as null. `toEqual` would accept an undefined
    // key as missing, but it does not accept a missing key in place of null.
    expect(pick('fullName', ['type', 'required', 'validation'])).toEqual({
      type: T.text,
      required: true,
      validation: { minLength: 2, maxLength: 60, pattern: null, message: null, min: null, max: null },
    });
    expect(byId.get('taxId')?.validation).toMatchObject({
      pattern: '^[A-Z0-9]{8,12}$',
      message: 'Use 8 to 12 capital letters or digits',
    });
    // The doubled backslash is JavaScript escaping, so the pattern holds a single one and accepts
    // a text such as 'ABC-123'. A pattern without its own message keeps `message` null.
    expect(byId.get('referral')?.validation).toMatchObject({ pattern: '^[A-Z]{3}-\\d{3}$', message: null });
    // `tel` and `phone` stay two separate types. A field that does not say whether it is required
    // reads null, not false.
    expect(pick('workPhone', ['type', 'required'])).toEqual({ type: T.tel, required: null });
    expect(pick('mobile', ['type', 'required'])).toEqual({ type: T.phone, required: true });
    expect(pick('income', ['type', 'step', 'validation'])).toEqual({
      type: T.number,
      step: 1000,
      validation: { minLength: null, maxLength: null, pattern: null, message: null, min: 1000, max: 5000000 },
    });
    expect(pick('fundsNote', ['type', 'rows'])).toEqual({ type: T.textarea, rows: 3 });
    expect(byId.get('products')?.options?.map((o) => [o.value, o.label])).toEqual([
      ['Spot', 'Spot'],
      ['Futures', 'Futures'],
      ['p2p', 'P2P'],
      ['Staking', 'Staking'],
    ]);
    expect(pick('fundsOther', ['required', 'conditional'])).toEqual({
      required: true,
      conditional: { field: 'fundsSource', operator: 'equals', value: 'other' },
    });
    // The value to compare with keeps its JSON type: here it is the boolean true, matching a
    // checkbox, not the text 'true'.
    expect(pick('mailAddress', ['type', 'conditional'])).toMatchObject({
      type: T.address,
      conditional: { field: 'mailSame', operator: 'notEquals', value: true },
    });
    expect(byId.get('mailSame')?.type).toBe(T.checkbox);
    // Without parts of its own, the home address takes the five default ones.
    expect(pick('homeAddress', ['type', 'required', 'fields'])).toEqual({
      type: T.address,
      required: true,
      fields: null,
    });
    expect(pick('bankStatement', ['type', 'required', 'accept', 'maxSize'])).toEqual({
      type: T.file,
      required: true,
      accept: '.pdf,.jpg,.png',
      maxSize: 10485760,
    });
    expect(pick('payslip', ['type', 'required', 'maxSize'])).toEqual({
      type: T.image,
      required: null,
      maxSize: 5242880,
    });
    const identity = byId.get('idDocument');
    expect([identity?.type, identity?.defaultType, identity?.requireSelfie]).toEqual([
      T.identity,
      'id_card',
      true,
    ]);
    // Identity types keep the order they were sent in, and the default 'id_card' is the second of
    // them, so the default cannot be taken to be the first entry.
    expect(identity?.identityTypes?.map((t) => [t.value, t.fields.map((f) => `${f.id}:${f.type}`)])).toEqual([
      ['passport', ['passportNumber:text', 'passportScan:image']],
      ['id_card', ['idCardNumber:text', 'idCardExpiry:date']],
      ['licence', ['licenceNumber:text']],
    ]);
    // Both flags are passed on as sent; being hidden does not cancel being required at this layer.
    expect(pick('riskScore', ['hidden', 'required'])).toEqual({ hidden: true, required: true });
    expect(fields.filter((f) => f.type === T.section).map((f) => f.label)).toEqual([
      'About you',
      'Funds',
      'Address',
      'Documents',
    ]);
  });

  it('restores the rejected application into the form of its level', async () => {
    const level = await repo().getKycLevelById('kyc-level-3');
    const apps = await repo().getKycApplications();
    if (!level.ok || !apps.ok) throw new Error('the seed did not load');
    const rejected = apps.value.find((a) => a.levelId === 'kyc-level-3');
    // Hydration splits the saved data in two. Parts of an address become flat form values keyed by
    // field id and part, so the city of field 'address' is `address_city`, while the address of an
    // uploaded file goes to `uploadedUrls` under its field id.
    const { values, uploadedUrls } = hydrateExistingValues(level.value.fields ?? [], rejected);
    expect(['street', 'city', 'state', 'zip', 'country'].map((part) => values[`address_${part}`])).toEqual([
      '1 Demo Street',
      'Berlin',
      'Berlin',
      '10115',
      'Germany',
    ]);
    expect(uploadedUrls).toEqual({ proof: '/uploads/kyc/seed-utility-bill.pdf' });
    // Nothing in it belongs to no field.
    expect(Object.keys(rejected?.data ?? {}).sort()).toEqual(
      (level.value.fields ?? []).map((f) => f.id).sort(),
    );
  });

  it('reports a refused application and refused uploads in the messages the form shows', async () => {
    // Only the name is sent, so the refusal names the first complaint as its message and repeats
    // it under the `email` key, where a form can attach it to the field.
    const missing = await repo().submitKycApplication('kyc-level-4', { fullName: 'Dana Trader' });
    expect(missing).toEqual({
      ok: false,
      failure: new ValidationFailure('Email is required', undefined, { email: ['Email is required'] }),
    });

    backend.sim.ctx.scenarios.set({ kycSubmitRefused: true });
    expect(await repo().updateKycApplication('kyc-app-3', { address: { city: 'Paris' } })).toEqual({
      ok: false,
      failure: new ValidationFailure(KYC_SUBMIT_REFUSAL),
    });

    // An upload that succeeds without returning an address is a success with an empty string, so
    // callers have to check for '' themselves.
    backend.sim.ctx.scenarios.set({ kycUploadNoUrl: true });
    expect(await repo().uploadKycDocument('/docs/bill.pdf')).toEqual({ ok: true, value: '' });
    backend.sim.ctx.scenarios.set({ kycUploadFails: true });
    expect(await repo().uploadKycDocument('/docs/bill.pdf')).toEqual({
      ok: false,
      failure: new ValidationFailure(KYC_UPLOAD_REFUSAL),
    });
  });

  it('reads an application the reviewers sent back, with their note', async () => {
    // The review is applied straight to the simulator's state with the upper-case wire status, and
    // the following read has to turn it into the enum value.
    reviewKycApplication(backend.sim.ctx, {
      levelId: 'kyc-level-2',
      status: 'ADDITIONAL_INFO_REQUIRED',
      adminNotes: 'Add the back of the card.',
    });
    const apps = await repo().getKycApplications();
    expect(apps.ok && apps.value.find((a) => a.levelId === 'kyc-level-2')).toMatchObject({
      status: St.additionalInfoRequired,
      adminNotes: 'Add the back of the card.',
    });
    backend.sim.ctx.state.slices.delete('kyc');
  });

  // The same 403 is mapped per operation: the list of levels gives a `ServerFailure`, a single
  // level a `ForbiddenFailure`. A 500 gives a `ServerFailure` for both.
  it.each<[string, Record<string, boolean>, unknown, unknown]>([
    [
      '403',
      { kycForbidden: true },
      new ServerFailure('Verification is not available for your account'),
      new ForbiddenFailure('Verification is not available for your account'),
    ],
    [
      '500',
      { kycServerError: true },
      new ServerFailure('Verification service failed'),
      new ServerFailure('Verification service failed'),
    ],
  ])('a %s', async (_n, scenario, forList, forOne) => {
    backend.sim.ctx.scenarios.set(scenario);
    expect(await repo().getKycLevels()).toEqual({ ok: false, failure: forList });
    expect(await repo().getKycLevelById('kyc-level-1')).toEqual({ ok: false, failure: forOne });
  });
});

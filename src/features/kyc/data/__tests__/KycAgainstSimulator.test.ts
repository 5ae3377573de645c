import { ForbiddenFailure, ServerFailure } from '@/core/errors/failures';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { memoryFileReader } from '@/core/platform/localFiles/LocalFileReader';
import { type LogSink, setLogSink } from '@/core/utils/log';
import { KycApplicationStatus as St } from '@/features/kyc/domain/entities/KycEntities';

import { kycState } from '../../../../../simulator/routes/kyc';
import { KycRemoteDataSourceImpl } from '../datasources/KycRemoteDataSourceImpl';
import { KycRepositoryImpl } from '../repositories/KycRepositoryImpl';

let previous: LogSink;
beforeEach(() => {
  previous = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previous));

describe('the verification source against the simulator', () => {
  const backend = useSignedInSimulator();
  const repo = () =>
    new KycRepositoryImpl(
      new KycRemoteDataSourceImpl(
        backend.api(),
        memoryFileReader({ '/docs/bill.pdf': new Uint8Array([37, 80, 68, 70]) }),
      ),
    );

  it('reads the seeded levels from their loose shapes and the demo user’s applications', async () => {
    const levels = await repo().getKycLevels();
    if (!levels.ok) throw new Error(levels.failure.message);
    expect(levels.value.map((l) => [l.id, l.level, l.fields?.length, l.features])).toEqual([
      ['kyc-level-1', 1, 4, ['Spot trading', 'Crypto deposits', 'Withdrawals up to $2,000 a day']],
      ['kyc-level-2', 2, 1, ['Fiat deposits', 'Withdrawals up to $50,000 a day', 'P2P trading']],
      ['kyc-level-3', 3, 2, ['Futures trading', 'Unlimited withdrawals', '5']],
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
    expect(one.ok && one.value.fields?.[0]?.identityTypes?.map((t) => t.value)).toEqual([
      'passport',
      'id_card',
    ]);
  });

  it('submits, corrects and uploads, and reads no applications as an empty list', async () => {
    const sent = await repo().submitKycApplication('kyc-level-2', { identity: { type: 'id_card' } });
    expect(sent.ok && sent.value.status).toBe(St.pending);
    const fixed = await repo().updateKycApplication('kyc-app-3', { address: { city: 'Paris' } });
    expect(fixed.ok && [fixed.value.status, fixed.value.adminNotes]).toEqual([St.pending, null]);
    const url = await repo().uploadKycDocument('/docs/bill.pdf');
    expect(url.ok && url.value).toMatch(/^\/uploads\/kyc\/\d+-bill\.pdf$/);
    kycState(backend.sim.ctx).applications = [];
    expect(await repo().getKycApplications()).toEqual({ ok: true, value: [] });
    backend.sim.ctx.state.slices.delete('kyc');
  });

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

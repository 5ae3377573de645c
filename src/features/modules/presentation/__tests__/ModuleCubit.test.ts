/*
 * Tests which modules a state calls visible or reachable, and how the cubit moves that state
 * through loads, failures and clears. The fake repository holds each load open in a queue, so a
 * test decides when it ends, oldest first. A load is therefore started without awaiting it,
 * settled, and given a flush before the state is checked, because the cubit resumes only after the
 * settled promise's callbacks have run.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { ModuleEntity } from '../../domain/entities/ModuleEntity';
import { ModuleManifestEntity } from '../../domain/entities/ModuleManifestEntity';
import { ModuleState } from '../../domain/ModuleState';
import type { ModuleRepository } from '../../domain/repositories/ModuleRepository';
import { ModuleCubit } from '../cubit/ModuleCubit';

const entry = (id: string, visible: boolean, reason?: string) =>
  ModuleEntity.fromJson({ id, title: id, visible, reason });
const manifest = (...modules: ModuleEntity[]) => new ModuleManifestEntity(modules, false, 0, undefined);

/** A repository whose loads each wait until the test settles them, in order. */
class ControlledRepository implements ModuleRepository {
  readonly pending: ((r: Result<ModuleManifestEntity>) => void)[] = [];
  getManifest(): Promise<Result<ModuleManifestEntity>> {
    // A promise runs its executor at once, so the resolver is queued by the time this returns and
    // the length of `pending` tells how many loads are open.
    return new Promise((resolve) => this.pending.push(resolve));
  }
  settle(result: Result<ModuleManifestEntity>): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no load in flight');
    next(result);
  }
}

/**
 * `setImmediate` fires after the queued promise callbacks have drained, so one flush covers a
 * chain of several awaits.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('ModuleState', () => {
  // One entry for each way of being hidden. 'faq' has no reason and reads as 'UNKNOWN'; 'news'
  // sends the text 'true', which does not count as visible.
  const state = new ModuleState(
    manifest(
      entry('futures', true),
      entry('staking', false, 'KYC_REQUIRED'),
      entry('p2p', false, 'RESIDENCE_UNKNOWN'),
      entry('ico', false, 'NOT_ATTESTED'),
      entry('blog', false, 'DISABLED'),
      entry('faq', false),
      ModuleEntity.fromJson({ id: 'news', visible: 'true' }),
    ),
    false,
    true,
    undefined,
  );

  // A hidden module stays reachable only for the first three reasons listed in the state above;
  // 'DISABLED', an unknown reason and a missing entry all block it.
  it.each([
    ['futures', true, true],
    ['staking', false, true],
    ['p2p', false, true],
    ['ico', false, true],
    ['blog', false, false],
    ['faq', false, false],
    ['news', false, false],
    ['absent', false, false],
  ])('%s: visible %p, reachable %p', (id, visible, reachable) => {
    expect([state.isVisible(id), state.isReachable(id)]).toEqual([visible, reachable]);
  });

  // An omitted error means unchanged, so 'down' survives a change of `loading`; removing it takes
  // the separate `clearError` flag.
  it('copyWith keeps manifest and loaded, and clears the error only when asked', () => {
    const failed = state.copyWith({ error: 'down' });
    expect(failed.copyWith({ loading: true })).toMatchObject({ loading: true, loaded: true, error: 'down' });
    expect(failed.copyWith({ loading: true, clearError: true }).error).toBeUndefined();
    expect(failed.manifest).toBe(state.manifest);
  });
});

describe('ModuleCubit', () => {
  let repo: ControlledRepository;
  let cubit: ModuleCubit;
  beforeEach(() => {
    repo = new ControlledRepository();
    cubit = new ModuleCubit(repo);
  });

  it('loads once however often asked while in flight, then holds the manifest', async () => {
    void cubit.load();
    void cubit.load();
    // The second call joined the running load instead of asking the repository again.
    expect(repo.pending).toHaveLength(1);
    expect(cubit.state).toMatchObject({ loading: true, loaded: false });
    repo.settle(ok(manifest(entry('futures', true))));
    await flush();
    expect(cubit.state).toEqual(new ModuleState(manifest(entry('futures', true)), false, true, undefined));
  });

  it('keeps the previous manifest readable while reloading and after a failure', async () => {
    void cubit.load();
    repo.settle(ok(manifest(entry('futures', true))));
    await flush();
    void cubit.load();
    expect(cubit.state.isReachable('futures')).toBe(true);
    repo.settle(err(new ServerFailure('Service Unavailable')));
    await flush();
    // `loaded` stays true after the failure because the manifest from the first load is still held
    // beside the error.
    expect(cubit.state).toMatchObject({ loading: false, loaded: true, error: 'Service Unavailable' });
    expect(cubit.state.isVisible('futures')).toBe(true);
  });

  // Clearing does not cancel the request, so its answer still arrives and has to be ignored. The
  // load started after the clear must run even though the old one has not finished.
  it('drops a load that was in flight when cleared, so one user manifest never reaches the next', async () => {
    void cubit.load();
    cubit.clear();
    expect(cubit.state).toEqual(ModuleState.initial);
    void cubit.load();
    // This settles the load from before the clear, still first in the queue. The state must go on
    // loading, as the second load is open until the 'p2p' manifest arrives.
    repo.settle(ok(manifest(entry('futures', true))));
    await flush();
    expect(cubit.state).toMatchObject({ loading: true, loaded: false });
    expect(cubit.state.isVisible('futures')).toBe(false);
    repo.settle(ok(manifest(entry('p2p', true))));
    await flush();
    expect(cubit.state.isVisible('p2p')).toBe(true);
    expect(cubit.state.isVisible('futures')).toBe(false);
  });

  // The same rule for an error: a late failure must not put its message into the cleared state.
  it('drops a failure that arrives after a clear', async () => {
    void cubit.load();
    cubit.clear();
    repo.settle(err(new ServerFailure('late')));
    await flush();
    expect(cubit.state).toEqual(ModuleState.initial);
  });
});

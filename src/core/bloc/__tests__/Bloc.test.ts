import { Bloc } from '../Bloc';
import { Cubit } from '../Cubit';

class Count {
  constructor(readonly n: number) {}
}
class Inc {}
class SlowSet {
  constructor(
    readonly n: number,
    readonly ms: number,
  ) {}
}

class CounterBloc extends Bloc<Inc | SlowSet, Count> {
  constructor() {
    super(new Count(0));
    this.on(Inc, (_e, emit) => emit(new Count(this.state.n + 1)));
    this.on(SlowSet, async (e, emit) => {
      await new Promise((r) => setTimeout(r, e.ms));
      emit(new Count(e.n));
    });
  }
}

describe('Bloc and Cubit', () => {
  it('emits new states but skips one equal to the current', () => {
    class C extends Cubit<{ a: number }> {
      set(a: number) {
        this.emit({ a });
      }
    }
    const c = new C({ a: 1 });
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.a));
    c.set(1);
    c.set(2);
    c.set(2);
    c.set(3);
    expect(seen).toEqual([2, 3]);
  });

  it('runs handlers concurrently: a later fast event is not held up by a slow one', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    bloc.add(new SlowSet(10, 30));
    bloc.add(new SlowSet(20, 5));
    await bloc.settle();
    expect(seen).toEqual([20, 10]);
  });

  it('ignores events and emissions after close', async () => {
    const bloc = new CounterBloc();
    bloc.add(new SlowSet(5, 10));
    await bloc.close();
    bloc.add(new Inc());
    await bloc.settle();
    expect(bloc.state.n).toBe(0);
  });
});

class Load {
  constructor(
    readonly n: number,
    readonly ms: number,
  ) {}
}
class Refresh extends Load {}
class Other extends Load {}

/** Loads and refreshes share one lane; `Other` runs on its own. */
class LatestBloc extends Bloc<Load, Count> {
  readonly overtaken: number[] = [];

  constructor() {
    super(new Count(0));
    const slow = async (e: Load, emit: (s: Count) => void, request: { isCurrent: boolean }) => {
      await new Promise((r) => setTimeout(r, e.ms));
      if (!request.isCurrent) this.overtaken.push(e.n);
      emit(new Count(e.n));
    };
    this.on(Refresh, slow, { latest: 'list' });
    this.on(Other, slow);
    this.on(Load, slow, { latest: 'list' });
  }
}

class Reset {}
class ManifestLike extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  async load(n: number, ms: number) {
    const request = this.startRequest('manifest');
    await new Promise((r) => setTimeout(r, ms));
    if (request.isCurrent) this.emit(new Count(n));
  }
  reset(_: Reset) {
    this.overtakeRequests('manifest');
    this.emit(new Count(-1));
  }
}

describe('latest request wins', () => {
  it('drops what an overtaken handler emits; a later but quicker request still wins', async () => {
    const bloc = new LatestBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    bloc.add(new Load(1, 30));
    bloc.add(new Refresh(2, 5));
    bloc.add(new Load(3, 15));
    await bloc.settle();
    expect(seen).toEqual([3]);
    expect(bloc.overtaken.sort()).toEqual([1, 2]);
  });

  it('leaves handlers without a lane concurrent', async () => {
    const bloc = new LatestBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    bloc.add(new Other(1, 20));
    bloc.add(new Other(2, 5));
    bloc.add(new Load(3, 10));
    await bloc.settle();
    expect(seen).toEqual([2, 3, 1]);
  });

  it('a cubit request is overtaken by a reset and by closing', async () => {
    const cubit = new ManifestLike();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));
    const first = cubit.load(1, 10);
    cubit.reset(new Reset());
    await first;
    const second = cubit.load(2, 10);
    await cubit.close();
    await second;
    expect(seen).toEqual([-1]);
  });
});

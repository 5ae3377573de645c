/*
 * Drives small Cubit and Bloc subclasses through real timers to pin down when a state reaches
 * subscribers and when it is dropped. Events go in through `add`, handlers sleep for a given
 * number of milliseconds, and `settle` waits for them before the collected states are compared.
 * The tests that collect states subscribe first, because the stream does not replay the current
 * state. Later groups cover lanes, where a newer request silences an older one, and `runOnce`,
 * where a running action blocks a second start under the same key.
 */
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
        // Builds a new object on each call, so the skipped repeats below depend on comparison by
        // value rather than by reference.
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
    // The event added second sleeps 5 ms and emits 20 first; the one added first wakes at 30 ms
    // and still emits 10, since neither has a lane.
    expect(seen).toEqual([20, 10]);
  });

  it('ignores events and emissions after close', async () => {
    const bloc = new CounterBloc();
    bloc.add(new SlowSet(5, 10));
    await bloc.close();
    bloc.add(new Inc());
    // Closing does not empty the pending set, so this still waits for the 10 ms handler to wake
    // and have its emit dropped. The `Inc` never started, because `add` returns early on a closed
    // bloc.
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
    // Notes that it was overtaken but emits regardless, so the tests show the drop happening in
    // the `emit` that `add` hands out, not in the handler.
    const slow = async (e: Load, emit: (s: Count) => void, request: { isCurrent: boolean }) => {
      await new Promise((r) => setTimeout(r, e.ms));
      if (!request.isCurrent) this.overtaken.push(e.n);
      emit(new Count(e.n));
    };
    // `add` takes the first registered type the event is an instance of, so both subclasses must
    // come before `Load`. Registered after it, `Other` would be handled by the `Load` entry and
    // land in the 'list' lane.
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
    // The ticket has to be checked by hand here: a cubit's own `emit` only refuses when closed or
    // when the state is equal, and knows nothing of lanes.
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
    // The overtaken handlers wake at 5 ms and 30 ms, recording 2 before 1, hence the sort.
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
    // The reset overtakes the first load and emits -1; closing overtakes the second. Both loads
    // are awaited past their timers, so a late emit would have shown up.
    expect(seen).toEqual([-1]);
  });
});

describe('runOnce: an action that moves money runs once at a time', () => {
  class Submit {}
  class Edit {
    constructor(readonly amount: number) {}
  }
  class Form {
    constructor(
      readonly amount: number,
      readonly submitting: boolean,
    ) {}
  }
  /** A submission that hangs until released, with a field edit that re-emits the form. */
  class FormBloc extends Bloc<Submit | Edit, Form> {
    calls = 0;
    release: (() => void)[] = [];
    fail = false;
    constructor() {
      super(new Form(1, false));
      // Returning the `runOnce` promise keeps the handler pending until the action is released,
      // which is what makes `settle` wait for it.
      this.on(Submit, (_e, emit) =>
        this.runOnce('submit', async () => {
          emit(new Form(this.state.amount, true));
          this.calls += 1;
          await new Promise<void>((r) => this.release.push(r));
          if (this.fail) throw new Error('refused');
          emit(new Form(this.state.amount, false));
        }),
      );
      // Sets `submitting` back to false even while a submission hangs, so a guard reading that
      // flag would let a second one through.
      this.on(Edit, (e, emit) => emit(new Form(e.amount, false)));
    }
  }

  it('ignores a second press in the same task and after a field edit re-emitted the form', async () => {
    const bloc = new FormBloc();
    bloc.add(new Submit());
    bloc.add(new Submit());
    bloc.add(new Edit(2));
    bloc.add(new Submit());
    // Can be checked without waiting: a handler runs synchronously inside `add` up to its first
    // await, and the count is raised before that.
    expect(bloc.calls).toBe(1);
    bloc.release.forEach((r) => r());
    await bloc.settle();
    bloc.add(new Submit());
    expect(bloc.calls).toBe(2);
    // The list still holds the first submission's resolver; calling it again has no effect on a
    // settled promise.
    bloc.release.forEach((r) => r());
    await bloc.settle();
  });

  it('clears the mark when the action throws, so the next press goes out', async () => {
    const bloc = new FormBloc();
    bloc.fail = true;
    bloc.add(new Submit());
    bloc.release.forEach((r) => r());
    // `add` catches and logs the handler's error, so this resolves instead of rejecting.
    await bloc.settle();
    bloc.fail = false;
    bloc.add(new Submit());
    expect(bloc.calls).toBe(2);
    bloc.release.forEach((r) => r());
    await bloc.settle();
  });

  it('keeps actions of different keys apart (cancels of two orders)', async () => {
    class Cancels extends Cubit<number> {
      sent: string[] = [];
      cancel(id: string) {
        return this.runOnce(`cancel:${id}`, async () => {
          this.sent.push(id);
          await Promise.resolve();
        });
      }
    }
    const c = new Cancels(0);
    // All three calls start before any finishes: the second 'a' finds its key taken and resolves
    // false, while 'b' has a key of its own.
    const results = await Promise.all([c.cancel('a'), c.cancel('a'), c.cancel('b')]);
    expect(c.sent).toEqual(['a', 'b']);
    expect(results).toEqual([true, false, true]);
  });
});

describe('the base keeps its bookkeeping to itself', () => {
  it('a subclass field named like the base bookkeeping breaks neither add nor runOnce', async () => {
    // These fields are initialised after the base constructor and before `on` runs. The base holds
    // its own in `#` private names, which a subclass property cannot replace.
    class Clash extends Bloc<Inc, Count> {
      pending = ['mine'];
      handlers = 'mine';
      inFlight = 0;
      sent = 0;
      constructor() {
        super(new Count(0));
        this.on(Inc, (_e, emit) =>
          this.runOnce('inc', async () => {
            this.sent += 1;
            await Promise.resolve();
            emit(new Count(this.state.n + 1));
          }),
        );
      }
    }
    const bloc = new Clash();
    bloc.add(new Inc());
    bloc.add(new Inc());
    await bloc.settle();
    expect(bloc.sent).toBe(1);
    expect(bloc.state.n).toBe(1);
  });
});

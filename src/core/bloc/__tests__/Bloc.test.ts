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

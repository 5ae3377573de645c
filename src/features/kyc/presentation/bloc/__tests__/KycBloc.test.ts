/*
 * Drives KycBloc through its real use cases against a scripted repository and compares the states
 * it emits. A table covers the plain path of each event; the later tests cover overlap, repeated
 * requests, reset and closing. Those hold a promise open and release it by hand, so the order of
 * answers is fixed by the test and not by timing. The usual sequence is to add events, await
 * settle, then read the recorded states or calls.
 */
import { type Failure, NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { type LogSink, setLogSink } from '@/core/utils/log';

import {
  KycApplicationEntity,
  KycApplicationStatus,
  KycLevelEntity,
  KycUploadDocument,
} from '../../../domain/entities/KycEntities';
import type { KycRepository } from '../../../domain/repositories/KycRepository';
import { GetKycApplicationsUseCase } from '../../../domain/usecases/GetKycApplicationsUseCase';
import { GetKycLevelByIdUseCase } from '../../../domain/usecases/GetKycLevelByIdUseCase';
import { GetKycLevelsUseCase } from '../../../domain/usecases/GetKycLevelsUseCase';
import { SubmitKycApplicationUseCase } from '../../../domain/usecases/SubmitKycApplicationUseCase';
import { UpdateKycApplicationUseCase } from '../../../domain/usecases/UpdateKycApplicationUseCase';
import { UploadKycDocumentUseCase } from '../../../domain/usecases/UploadKycDocumentUseCase';
import { KycBloc } from '../KycBloc';
import {
  KycApplicationByIdLoadRequested,
  KycApplicationsLoadRequested,
  KycApplicationSubmitted,
  KycApplicationUpdated,
  KycDocumentUploaded,
  KycErrorDismissed,
  type KycEvent,
  KycLevelByIdLoadRequested,
  KycLevelsLoadRequested,
  KycStateReset,
} from '../KycEvent';
import {
  KycApplicationsLoaded,
  KycApplicationSubmitSuccess,
  KycApplicationUpdateSuccess,
  KycDocumentUploadedState,
  KycDocumentUploadError,
  KycDocumentUploading,
  KycError,
  KycInitial,
  KycLevelLoaded,
  KycLevelsLoaded,
  KycLoading,
  type KycState,
} from '../KycState';

/**
 * Holds the sink that was active before each test, so that silencing the log does not leak into
 * other tests.
 */
let previous: LogSink;
beforeEach(() => {
  previous = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previous));

const photo = new KycUploadDocument('f.png', 'image/png', ['image/png'], null);
const level = (id: string) => new KycLevelEntity({ id, name: id, level: 1, status: 'ACTIVE' });
const application = (id: string) =>
  new KycApplicationEntity({ id, userId: 'u', levelId: 'l', status: KycApplicationStatus.pending });

/**
 * Parameters typed never[] let a row supply an answer function with any argument types; operations
 * left out get a default failure.
 */
type Answers = { [K in keyof KycRepository]?: (...args: never[]) => Promise<Result<unknown>> };

/** A repository whose every operation answers as told; the real use cases sit between it and the holder. */
function blocWith(answers: Answers) {
  const calls: [string, unknown[]][] = [];
  // Every property read yields a function, so each repository method exists without being written
  // out, and the property name tells which one was called.
  const repo = new Proxy({} as KycRepository, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        // Recorded before the answer is produced, so a call whose answer is still held already
        // shows in the list.
        calls.push([name, args]);
        const answer = answers[name as keyof KycRepository];
        // An operation the test did not script fails with 'unset', so an unexpected call shows up
        // as an error state.
        return answer
          ? (answer as (...a: unknown[]) => Promise<Result<unknown>>)(...args)
          : Promise.resolve(err(new ServerFailure('unset')));
      },
  });
  const bloc = new KycBloc(
    new GetKycLevelsUseCase(repo),
    new GetKycLevelByIdUseCase(repo),
    new GetKycApplicationsUseCase(repo),
    new SubmitKycApplicationUseCase(repo),
    new UpdateKycApplicationUseCase(repo),
    new UploadKycDocumentUseCase(repo),
  );
  const states: KycState[] = [];
  // The initial state is not delivered on subscribing, which is why the expected lists start at
  // the first emitted state and the ignored event expects an empty one.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, calls };
}

/**
 * Builds an operation that ignores its arguments and succeeds with v; failing does the same for a
 * failure.
 */
const value =
  <T>(v: T) =>
  () =>
    Promise.resolve(ok(v));
const failing = (f: Failure) => () => Promise.resolve(err(f));

describe('the verification state holder', () => {
  const lvl = level('l1');
  const app = application('a1');
  const offline = new NetworkFailure('No internet connection');
  // Carries field errors besides its message, to show that the error state keeps more than the
  // text.
  const refused = new ValidationFailure('Validation failed', undefined, { name: ['required'] });
  // Each row gives a name, the event, the scripted answers and the exact states expected, in
  // order.
  const cases: [string, KycEvent, Answers, KycState[]][] = [
    [
      'levels',
      new KycLevelsLoadRequested(),
      { getKycLevels: value([lvl]) },
      [new KycLoading('Loading KYC levels...'), new KycLevelsLoaded([lvl])],
    ],
    [
      'levels offline',
      new KycLevelsLoadRequested(),
      { getKycLevels: failing(offline) },
      [new KycLoading('Loading KYC levels...'), new KycError(offline, 'No internet connection')],
    ],
    [
      'one level',
      new KycLevelByIdLoadRequested('l1'),
      { getKycLevelById: value(lvl) },
      [new KycLoading('Loading KYC level details...'), new KycLevelLoaded(lvl)],
    ],
    [
      'applications',
      new KycApplicationsLoadRequested(),
      { getKycApplications: value([app]) },
      [new KycLoading('Loading your KYC applications...'), new KycApplicationsLoaded([app])],
    ],
    [
      'submit',
      new KycApplicationSubmitted('l1', { a: 1 }),
      { submitKycApplication: value(app) },
      [
        new KycLoading('Submitting your KYC application...'),
        new KycApplicationSubmitSuccess(app, 'Your KYC application has been submitted for review'),
      ],
    ],
    [
      'update refused',
      new KycApplicationUpdated('a1', { a: 1 }),
      { updateKycApplication: failing(refused) },
      [new KycLoading('Updating your KYC application...'), new KycError(refused, 'Validation failed')],
    ],
    [
      'update',
      new KycApplicationUpdated('a1', { a: 1 }),
      { updateKycApplication: value(app) },
      [
        new KycLoading('Updating your KYC application...'),
        new KycApplicationUpdateSuccess(app, 'Your KYC application has been updated'),
      ],
    ],
    [
      'upload',
      new KycDocumentUploaded('blob:x/1', 'doc', photo),
      { uploadKycDocument: value('https://x/f.png') },
      [
        new KycDocumentUploading('doc', 0),
        new KycDocumentUploadedState('https://x/f.png', 'doc', 'Document uploaded successfully', 'f.png'),
      ],
    ],
    [
      'upload without address',
      new KycDocumentUploaded('/f.png', 'doc'),
      { uploadKycDocument: value('') },
      [
        new KycDocumentUploading('doc', 0),
        new KycDocumentUploadedState('', 'doc', 'Document uploaded successfully'),
      ],
    ],
    [
      'upload failing',
      new KycDocumentUploaded('/f.png', 'doc'),
      { uploadKycDocument: failing(offline) },
      [
        new KycDocumentUploading('doc', 0),
        new KycDocumentUploadError('doc', offline, 'No internet connection'),
      ],
    ],
    ['one application', new KycApplicationByIdLoadRequested(), {}, []],
  ];
  it.each(cases)('%s: emits its states in order', async (_name, event, answers, expected) => {
    const { bloc, states } = blocWith(answers);
    bloc.add(event);
    // Handlers are asynchronous, so the states are complete only after settle resolves.
    await bloc.settle();
    expect(states).toEqual(expected);
    // The failure is passed on whole, field errors included.
    const last = states[states.length - 1];
    // toBe demands the very same failure object, where toEqual above would accept a copy. The one
    // failing row that scripts updateKycApplication uses refused; the other KycError row uses
    // offline.
    if (last instanceof KycError) expect(last.failure).toBe(answers.updateKycApplication ? refused : offline);
  });

  // The four events are added without waiting in between, and the calls must arrive in the same
  // order. The id with a space must pass unaltered, and an upload's field id must not reach the
  // repository.
  it('passes each event’s values to its operation', async () => {
    const { bloc, calls } = blocWith({
      submitKycApplication: value(app),
      updateKycApplication: value(app),
      uploadKycDocument: value(''),
      getKycLevelById: value(lvl),
    });
    bloc.add(new KycLevelByIdLoadRequested('l 9'));
    bloc.add(new KycApplicationSubmitted('l1', { a: 1 }));
    bloc.add(new KycApplicationUpdated('a1', { b: 2 }));
    bloc.add(new KycDocumentUploaded('/p.jpg', 'f', photo));
    await bloc.settle();
    expect(calls).toEqual([
      ['getKycLevelById', ['l 9']],
      ['submitKycApplication', ['l1', { a: 1 }]],
      ['updateKycApplication', ['a1', { b: 2 }]],
      ['uploadKycDocument', ['/p.jpg', photo]],
    ]);
  });

  it('tells two overlapping uploads apart by field and shows them in the order they complete', async () => {
    // The promise executor runs at once, so finishFirst is assigned before it is used, which the
    // exclamation mark tells the compiler.
    let finishFirst!: () => void;
    const first = new Promise<void>((r) => (finishFirst = r));
    const { bloc, states } = blocWith({
      uploadKycDocument: ((path: string) =>
        path === '/slow.png' ? first.then(() => ok('slow-url')) : Promise.resolve(ok('fast-url'))) as never,
    });
    bloc.add(new KycDocumentUploaded('/slow.png', 'front'));
    bloc.add(new KycDocumentUploaded('/fast.png', 'back'));
    // A zero timeout lets pending promise callbacks run first, so the fast upload completes while
    // the slow one is still held.
    await new Promise((r) => setTimeout(r, 0));
    finishFirst();
    await bloc.settle();
    // Both uploads start in the order added, but 'back' finishes first and its result must not be
    // labelled 'front'.
    expect(states).toEqual([
      new KycDocumentUploading('front', 0),
      new KycDocumentUploading('back', 0),
      new KycDocumentUploadedState('fast-url', 'back', 'Document uploaded successfully'),
      new KycDocumentUploadedState('slow-url', 'front', 'Document uploaded successfully'),
    ]);
  });

  // A state equal to the current one is not shown again. Both requests emit the same loading
  // state, leaving one; two answers of level a leave one loaded state, while a followed by b
  // leaves two.
  it.each<[string, KycLevelEntity[][], number]>([
    ['equal answers', [[level('a')], [level('a')]], 1],
    ['different answers', [[level('a')], [level('b')]], 2],
  ])('two quick level loads with %s show one loading and %p loaded states', async (_n, answers, loaded) => {
    let i = 0;
    // The counter gives the first request the first answer and the second request the next, so
    // both must reach the repository.
    const { bloc, states } = blocWith({ getKycLevels: () => Promise.resolve(ok(answers[i++])) });
    bloc.add(new KycLevelsLoadRequested());
    bloc.add(new KycLevelsLoadRequested());
    await bloc.settle();
    expect(states.filter((s) => s instanceof KycLoading)).toHaveLength(1);
    expect(states.filter((s) => s instanceof KycLevelsLoaded)).toHaveLength(loaded);
  });

  it.each([new KycStateReset(), new KycErrorDismissed()])(
    '%p after an error returns to the start',
    async (event) => {
      const { bloc } = blocWith({ getKycLevels: failing(offline) });
      bloc.add(new KycLevelsLoadRequested());
      await bloc.settle();
      // Confirms the error is in place first; otherwise the final check could pass without the
      // event having done anything.
      expect(bloc.state).toBeInstanceOf(KycError);
      bloc.add(event);
      await bloc.settle();
      expect(bloc.state).toEqual(new KycInitial());
    },
  );

  // The number n marks each event's fields, so the recorded calls show which of the three got
  // through.
  it.each<[string, (n: number) => KycEvent, keyof KycRepository]>([
    ['submit', (n) => new KycApplicationSubmitted('l1', { n }), 'submitKycApplication'],
    ['update', (n) => new KycApplicationUpdated('a1', { n }), 'updateKycApplication'],
  ])(
    'ignores a second %s while the first is on its way, and takes one after it answered',
    async (_, event, op) => {
      let answer!: () => void;
      const held = new Promise<void>((r) => (answer = r));
      // All calls wait on the same promise. Once it is released, the third event's call is
      // answered without further holding.
      const { bloc, calls } = blocWith({ [op]: () => held.then(() => ok(app)) });
      bloc.add(event(1));
      bloc.add(event(2));
      // Gives both events time to reach the guard while the first answer is still held, so the
      // second meets an operation under way.
      await new Promise((r) => setTimeout(r, 0));
      answer();
      await bloc.settle();
      bloc.add(event(3));
      await bloc.settle();
      // For both operations the second argument is the fields object. Events 1 and 3 must appear;
      // event 2 is dropped, not queued for later.
      expect(calls.filter(([name]) => name === op).map(([, args]) => args[1])).toEqual([{ n: 1 }, { n: 3 }]);
    },
  );

  it('drops an answer that arrives after it was closed', async () => {
    let answer!: (r: Result<KycLevelEntity[]>) => void;
    // The answer function is captured when the repository is called. The test uses it right after
    // add, so it relies on the handler reaching the repository synchronously.
    const { bloc, states } = blocWith({ getKycLevels: () => new Promise((r) => (answer = r)) });
    bloc.add(new KycLevelsLoadRequested());
    // Closing comes after the loading state was emitted but before the answer, so the late
    // KycLevelsLoaded is the state that must not appear.
    bloc.close();
    answer(ok([lvl]));
    await bloc.settle();
    expect(states).toEqual([new KycLoading('Loading KYC levels...')]);
  });
});

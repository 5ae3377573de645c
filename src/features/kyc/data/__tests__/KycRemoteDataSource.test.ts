/*
 * Checks the KYC data source and repository against canned replies, with no network involved.
 * `answering` wires the real classes to a fake client and in-memory files, and returns the
 * repository together with the list of requests it made, so a test can judge both the result and
 * what was sent. The suites go from finding the data in differently wrapped responses, through
 * request paths and bodies, to checks on picked documents and the mapping of exceptions to
 * failures. That mapping differs by operation, so a change to one method's handling should be
 * compared with the table near the end.
 */
import {
  BadRequestException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import {
  type Failure,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import type { ApiClient } from '@/core/network/ApiClient';
import { memoryFileReader } from '@/core/platform/localFiles/LocalFileReader';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { KycApplicationStatus, KycUploadDocument } from '../../domain/entities/KycEntities';
import { KycRemoteDataSourceImpl } from '../datasources/KycRemoteDataSourceImpl';
import { KycRepositoryImpl } from '../repositories/KycRepositoryImpl';

/**
 * Logging is silenced for each test and the earlier sink restored afterwards, since the sink is
 * shared by the whole module.
 */
let previous: LogSink;
beforeEach(() => {
  previous = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previous));

/**
 * `body` stays absent for a GET, which lets an expected call be written without it.
 */
type Call = { method: string; path: string; body?: unknown };

// What a browser's file chooser hands out: an address that names neither the file nor its type.
const BLOB = 'blob:http://127.0.0.1:4740/307f1b53-8a4c-4c5e-9d1e-5b3f0c2d7a11';
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
const DOCUMENT_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];
/**
 * The order matters to one test below: the refusal message lists the accepted formats in this same
 * order.
 */
const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'image/heif'];

/** An ApiClient stand-in: every request answers `data` with 200, or raises `error`; calls are kept. */
function answering(data: unknown, error?: Error) {
  const calls: Call[] = [];
  // The call is recorded before the error is raised, so `calls` also holds requests that failed.
  // An empty `calls` therefore proves that nothing was attempted.
  const reply = async (call: Call) => {
    calls.push(call);
    if (error) throw error;
    return { status: 200, data };
  };
  // Mirrors how the data source calls the client: `post` takes its body inside an options object,
  // `put` takes it directly. Only these three methods exist, and the cast hides that from the
  // compiler, so using another client method would fail at run time.
  const api = {
    get: (path: string) => reply({ method: 'GET', path }),
    post: (path: string, opts: { data?: unknown } = {}) => reply({ method: 'POST', path, body: opts.data }),
    put: (path: string, body: unknown) => reply({ method: 'PUT', path, body }),
  } as unknown as ApiClient;
  // Covers an upper-case extension, a path with no extension and two blob addresses. A path not
  // listed here counts as a missing file.
  const files = memoryFileReader({
    '/tmp/photos/passport.JPG': new Uint8Array([0xff, 0xd8, 0xff]),
    '/tmp/scan': new Uint8Array([104, 105]),
    [BLOB]: PDF_BYTES,
    'blob:http://127.0.0.1/html': new TextEncoder().encode('<!doctype html><p>hi</p>'),
  });
  return { repo: new KycRepositoryImpl(new KycRemoteDataSourceImpl(api, files)), calls };
}

const levelJson = (id: string) => ({ id, name: id, level: 1 });

/**
 * Asserts a failed result and returns its failure for further checks. `toBeInstanceOf` alone would
 * accept a subclass, so the constructor is compared too. The `never[]` parameters let any failure
 * class be passed whatever its constructor takes, and leaving out `message` skips that check.
 */
function expectFailure(
  result: { ok: boolean },
  kind: abstract new (...a: never[]) => Failure,
  message?: string,
) {
  expect(result.ok).toBe(false);
  const failure = (result as unknown as { failure: Failure }).failure;
  expect(failure).toBeInstanceOf(kind);
  expect(failure.constructor).toBe(kind);
  if (message !== undefined) expect(failure.message).toBe(message);
  return failure;
}

describe('the verification source: where the data sits in a response', () => {
  const list = [levelJson('a'), levelJson('b')];
  // The list may be the body itself or sit under one of three keys. In the last row `data` exists
  // but is not a list, so the search must go on to `items` instead of stopping at the first key
  // found.
  it.each<[string, unknown]>([
    ['a bare list', list],
    ['a list under "data"', { data: list }],
    ['a list under "items"', { items: list }],
    ['a list under "result"', { result: list }],
    ['"items" when "data" holds an object', { data: { id: 'x' }, items: list }],
  ])('reads the levels from %s', async (_what, body) => {
    const result = await answering(body).repo.getKycLevels();
    expect(result.ok && result.value.map((l) => l.id)).toEqual(['a', 'b']);
  });

  // One bad entry fails the whole read rather than being dropped. The index in the message counts
  // from zero, so `levels[1]` is the 3 after the first valid level.
  it.each<[string, unknown, string]>([
    ['an empty object', {}, 'Invalid response format: expected a list'],
    ['a text', 'nope', 'Invalid response format: expected a list'],
    ['a list with a non-object', [levelJson('a'), 3], 'Exception: levels[1] is not an object'],
  ])('fails the levels on %s with a server failure', async (_what, body, message) => {
    expectFailure(await answering(body).repo.getKycLevels(), ServerFailure, message);
  });

  // A body with its own `id` is taken as the level, even when `data` holds another object.
  // Otherwise an object under a wrapper key is used, and a list there is passed over. In the last
  // row nothing inside qualifies, so the body itself is read and its absent id becomes ''.
  it.each<[string, unknown, string]>([
    ['a body with an "id" and "data"', { id: 'top', data: { id: 'inner' } }, 'top'],
    ['an object under "data"', { data: { id: 'inner' } }, 'inner'],
    ['an object under "result"', { data: [1], result: { id: 'res' } }, 'res'],
    ['a body whose "data" holds a list', { name: 'bare', data: [1] }, ''],
  ])('reads one level from %s', async (_what, body, id) => {
    const result = await answering(body).repo.getKycLevelById('lvl');
    expect(result.ok && result.value.id).toBe(id);
  });

  it('fails one level whose body is not an object', async () => {
    expectFailure(
      await answering([1]).repo.getKycLevelById('x'),
      ServerFailure,
      'Invalid response format: expected a map',
    );
  });

  it('reads no applications as an empty list when a successful body says not found, and a real 404 as a failure', async () => {
    // The reply here is an HTTP 200 whose body carries the 404, and that means the user has no
    // applications yet.
    const none = await answering({
      statusCode: 404,
      message: 'No KYC applications found',
    }).repo.getKycApplications();
    expect(none).toEqual({ ok: true, value: [] });
    // The refusal is found although it sits under `data` and its status code is text.
    const refused = await answering({
      data: { statusCode: '403', message: 'Nope' },
    }).repo.getKycApplications();
    // A refusal other than not-found inside the body is passed on; for the list it is not a kind of its own.
    expectFailure(refused, ServerFailure, 'Nope');
    // A 404 raised by the client is different from one written in a successful body: it must reach
    // the caller as a failure, not as an empty list.
    expectFailure(
      await answering(null, new NotFoundException('Resource not found')).repo.getKycApplications(),
      NotFoundFailure,
      'Resource not found',
    );
    const listed = await answering({
      data: [{ id: 'a1', levelId: 'l', status: 'approved' }],
    }).repo.getKycApplications();
    expect(listed.ok && listed.value.map((a) => [a.id, a.status])).toEqual([
      ['a1', KycApplicationStatus.approved],
    ]);
  });

  it('reads a saved application under "application", or the body itself, and fails an empty "application"', async () => {
    const under = await answering({ message: 'ok', application: { id: 'new' } }).repo.submitKycApplication(
      'l',
      {},
    );
    expect(under.ok && under.value.id).toBe('new');
    const bare = await answering({ data: { id: 'upd' } }).repo.updateKycApplication('a', {});
    expect(bare.ok && bare.value.id).toBe('upd');
    // The key is present but null, so the read fails instead of falling back to the surrounding
    // body.
    expectFailure(await answering({ application: null }).repo.submitKycApplication('l', {}), ServerFailure);
  });

  it('sends each request to its path with its body, every identifier one encoded segment', async () => {
    // One object answers all five calls. The list reads cannot succeed on it, which does not
    // matter because only the recorded requests are compared.
    const { repo, calls } = answering({ id: 'x', url: 'https://cdn/x.jpg' });
    await repo.getKycLevels();
    // Slashes, the question mark and the equals sign must be escaped, or this identifier would
    // change the path and add a query. In a POST body the level id is sent as it is, so 'lvl 1'
    // keeps its space.
    await repo.getKycLevelById('lvl/../2?a=1');
    await repo.getKycApplications();
    await repo.submitKycApplication('lvl 1', { name: 'A' });
    await repo.updateKycApplication('app#7/x', { name: 'B' });
    expect(calls).toEqual([
      { method: 'GET', path: '/api/user/kyc/level' },
      { method: 'GET', path: '/api/user/kyc/level/lvl%2F..%2F2%3Fa%3D1' },
      { method: 'GET', path: '/api/user/kyc/application' },
      {
        method: 'POST',
        path: '/api/user/kyc/application',
        body: { levelId: 'lvl 1', fields: { name: 'A' } },
      },
      { method: 'PUT', path: '/api/user/kyc/application/app%237%2Fx', body: { fields: { name: 'B' } } },
    ]);
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(calls[3]!.body as object)).toEqual(['levelId', 'fields']);
  });

  // Encoding does not help with these: an empty id would leave the path without its last segment,
  // and dots are not escaped, so '..' would still be read as a step up. The two methods tried are
  // the ones that put an id in the path.
  it.each(['', '.', '..'])('refuses the identifier %p before any request', async (id) => {
    const { repo, calls } = answering({ id: 'x' });
    expect((await repo.getKycLevelById(id)).ok).toBe(false);
    expect((await repo.updateKycApplication(id, {})).ok).toBe(false);
    expect(calls).toEqual([]);
  });

  it('uploads a file whole as a data address with its type and name, and reads the returned address', async () => {
    const { repo, calls } = answering({ url: '/uploads/kyc/1-passport.JPG' });
    expect(await repo.uploadKycDocument('/tmp/photos/passport.JPG')).toEqual({
      ok: true,
      value: '/uploads/kyc/1-passport.JPG',
    });
    // The file travels as text: its type, then its bytes in base64. Three bytes make the four
    // characters '/9j/' with no padding, while the two bytes of '/tmp/scan' below need one '=' and
    // give 'aGk='.
    expect(calls[0]).toEqual({
      method: 'POST',
      path: '/api/upload/kyc-document',
      body: { dir: 'kyc', file: 'data:image/jpeg;base64,/9j/', filename: 'passport.JPG' },
    });
    expect(Object.keys(calls[0]!.body as object)).toEqual(['dir', 'file', 'filename']);
    // With neither an extension nor a document record, the type falls back to
    // `application/octet-stream`. A reply without `url`, or one that is plain text, gives an empty
    // address, whereas a `url` that is not text is a failure.
    const bare = answering({ message: 'stored' });
    expect(await bare.repo.uploadKycDocument('/tmp/scan')).toEqual({ ok: true, value: '' });
    expect((bare.calls[0]!.body as { file: string }).file).toBe('data:application/octet-stream;base64,aGk=');
    expect(await answering('stored').repo.uploadKycDocument('/tmp/scan')).toEqual({ ok: true, value: '' });
    expectFailure(await answering({ url: 5 }).repo.uploadKycDocument('/tmp/scan'), ServerFailure);
    expectFailure(
      await answering({}).repo.uploadKycDocument('/tmp/missing.png'),
      ServerFailure,
      'Exception: No such file: /tmp/missing.png',
    );
  });
});

describe('uploading a picked document', () => {
  it('sends it under its own name and the type its bytes show, whatever its address says', async () => {
    const { repo, calls } = answering({ url: '/uploads/kyc/1-statement.pdf' });
    const document = new KycUploadDocument('statement.pdf', 'application/pdf', DOCUMENT_TYPES, 10_485_760);
    expect(await repo.uploadKycDocument(BLOB, document)).toEqual({
      ok: true,
      value: '/uploads/kyc/1-statement.pdf',
    });
    const body = calls[0]!.body as { file: string; filename: string };
    // Cuts the data address just after its comma, leaving the type header without the encoded
    // bytes.
    expect([body.filename, body.file.slice(0, body.file.indexOf(',') + 1)]).toEqual([
      'statement.pdf',
      'data:application/pdf;base64,',
    ]);
  });

  // In the first two rows the name and declared type are acceptable and only the bytes give the
  // file away. In the third the type is fine, but the 15 bytes of `PDF_BYTES` exceed the limit of
  // 8.
  it.each<[string, string, KycUploadDocument, string]>([
    [
      'HTML named as a photo',
      'blob:http://127.0.0.1/html',
      new KycUploadDocument('me.png', 'image/png', PHOTO_TYPES, null),
      'This file’s contents are not a JPG, PNG, WEBP, GIF, HEIC or HEIF file. Choose another one.',
    ],
    [
      'a PDF where only photos go',
      BLOB,
      new KycUploadDocument('me.jpg', 'image/jpeg', ['image/jpeg', 'image/png'], null),
      'This file’s contents are not a JPG or PNG file. Choose another one.',
    ],
    [
      'more bytes than the limit, whatever size was reported',
      BLOB,
      new KycUploadDocument('statement.pdf', 'application/pdf', DOCUMENT_TYPES, 8),
      'This file is larger than 8 bytes. Choose a smaller one.',
    ],
  ])('refuses %s before anything is sent', async (_, path, document, message) => {
    // The fake server would accept the upload, so the refusal can only come from the check made
    // before sending.
    const { repo, calls } = answering({ url: '/x' });
    expectFailure(await repo.uploadKycDocument(path, document), ValidationFailure, message);
    expect(calls).toEqual([]);
  });
});

describe('the verification repository: exceptions to failures', () => {
  type Op = 'levels' | 'level' | 'applications' | 'submit' | 'update' | 'upload';
  // Runs one operation against a client that raises `error`. The arguments have to be valid, a
  // non-empty id and a file that exists, or the call would fail locally and the exception under
  // test would not be reached.
  const run = (op: Op, error: Error) => {
    const { repo } = answering(null, error);
    switch (op) {
      case 'levels':
        return repo.getKycLevels();
      case 'level':
        return repo.getKycLevelById('l');
      case 'applications':
        return repo.getKycApplications();
      case 'submit':
        return repo.submitKycApplication('l', {});
      case 'update':
        return repo.updateKycApplication('a', {});
      case 'upload':
        return repo.uploadKycDocument('/tmp/scan');
    }
  };
  const errors = { email: ['taken'] };
  // The same exception can map differently per operation. A bad request is a `ValidationFailure`
  // for submit and upload but a `ServerFailure` for the levels; a `ValidationException` keeps its
  // kind for update and loses it for upload; a not-found is its own kind for a single level and a
  // submission, but not for an upload.
  const table: [Op, Error, abstract new (...a: never[]) => Failure][] = [
    ['levels', new UnauthorizedException('Unauthorized access'), UnauthorizedFailure],
    ['upload', new UnauthorizedException('Unauthorized access'), UnauthorizedFailure],
    ['levels', new BadRequestException('Bad request'), ServerFailure],
    ['submit', new BadRequestException('Bad request'), ValidationFailure],
    ['upload', new BadRequestException('Bad request'), ValidationFailure],
    ['update', new ValidationException('Validation failed', '422', errors), ValidationFailure],
    ['upload', new ValidationException('Validation failed', '422', errors), ServerFailure],
    ['applications', new ValidationException('Validation failed'), ServerFailure],
    ['level', new NotFoundException('Resource not found'), NotFoundFailure],
    ['submit', new NotFoundException('Resource not found'), NotFoundFailure],
    ['upload', new NotFoundException('Resource not found'), ServerFailure],
    ['levels', new ForbiddenException('Access forbidden'), ServerFailure],
    ['level', new ForbiddenException('Access forbidden'), ForbiddenFailure],
    ['submit', new ForbiddenException('Access forbidden'), ServerFailure],
    ['applications', new NetworkException('No internet connection'), NetworkFailure],
    ['upload', new NetworkException('Connection timeout'), NetworkFailure],
    ['update', new ServerException('Internal server error'), ServerFailure],
  ];
  it.each(table)('%s: %p becomes %p with its message and no code', async (op, error, kind) => {
    const failure = expectFailure(await run(op, error), kind, error.message);
    // Two of the exceptions above carry the code '422', and it must not be copied to the failure.
    expect(failure.code).toBeUndefined();
  });

  // Both exceptions end as a `ValidationFailure`, so a form cannot tell them apart by kind. Only
  // the `ValidationException` brings a map of field errors; after a bad request `errors` is
  // undefined and there is just the message.
  it('keeps the field errors of a refused submission, and not of a refused bad request', async () => {
    const kept = expectFailure(
      await run('submit', new ValidationException('Validation failed', '422', errors)),
      ValidationFailure,
    );
    expect((kept as ValidationFailure).errors).toEqual(errors);
    const plain = expectFailure(
      await run('submit', new BadRequestException('Bad request', '400')),
      ValidationFailure,
    );
    expect((plain as ValidationFailure).errors).toBeUndefined();
  });
});

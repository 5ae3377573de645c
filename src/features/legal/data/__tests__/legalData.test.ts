import { NetworkException } from '@/core/errors/exceptions';
import { UnknownFailure } from '@/core/errors/failures';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import type { ApiClient } from '@/core/network/ApiClient';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { LegalPageMetaModel, LegalPageModel } from '../LegalPageModel';
import { LegalRemoteDataSourceImpl } from '../LegalRemoteDataSource';
import { LegalRepositoryImpl } from '../LegalRepositoryImpl';

let previous: LogSink;
beforeEach(() => {
  previous = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previous));

const answering = (get: () => Promise<unknown>) =>
  new LegalRepositoryImpl(new LegalRemoteDataSourceImpl({ get } as unknown as ApiClient));

describe('the legal-page readers', () => {
  it('fills the defaults of a sparse page and ignores a meta that is no object', () => {
    const page = LegalPageModel.fromJson({ pageId: 'terms', meta: ['x'] });
    expect([page.title, page.content, page.meta, page.status, page.pageSource]).toEqual([
      '',
      '',
      undefined,
      'active',
      'default',
    ]);
  });

  it.each([
    [{ seoTitle: null, title: 'Plain' }, 'Plain', undefined, undefined],
    [{ seoTitle: 'SEO', title: 'Plain', seoDescription: 'D' }, 'SEO', 'D', undefined],
    [{ description: 'Only', keywords: 'legal' }, undefined, 'Only', ['legal']],
    [{ keywords: ['a', 2] }, undefined, undefined, ['a', '2']],
    [{ keywords: 5 }, undefined, undefined, undefined],
  ])('reads the meta %j', (json, title, description, keywords) => {
    expect(LegalPageMetaModel.fromJson(json)).toEqual(new LegalPageMetaModel(title, description, keywords));
  });

  it('writes back what it read', () => {
    const json = {
      pageId: 'p',
      title: 'T',
      content: '<p>x</p>',
      meta: { title: 'M', description: null, keywords: ['k'] },
      status: 's',
      pageSource: 'db',
    };
    expect(LegalPageModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('the legal repository', () => {
  const backend = useSignedInSimulator();

  it('fetches the page by its id from the simulator', async () => {
    const result = await new LegalRepositoryImpl(new LegalRemoteDataSourceImpl(backend.api())).getLegalPage(
      'privacy',
    );
    if (!result.ok) throw new Error(result.failure.message);
    expect(result.value.pageId).toBe('privacy');
    expect(result.value.content).toContain('<h1>Privacy Policy</h1>');
    expect(result.value.meta?.keywords).toEqual(['legal']);
  });

  it.each([
    [
      'a body that is text',
      () => Promise.resolve({ status: 200, data: '<html>' }),
      'Exception: Unexpected error: Exception: Unexpected string response. API should return JSON object.',
    ],
    [
      'a body that is a list',
      () => Promise.resolve({ status: 200, data: [] }),
      'Exception: Unexpected error: Exception: Unexpected response type: List',
    ],
    [
      'a status other than 200',
      () => Promise.resolve({ status: 204, data: {} }),
      'Exception: Unexpected error: Exception: Failed to fetch legal page: 204',
    ],
    [
      'a title that is a number',
      () => Promise.resolve({ status: 200, data: { title: 3 } }),
      'Exception: Unexpected error: Exception: "title" must be text, got number',
    ],
    [
      'an exception of the client',
      () => Promise.reject(new NetworkException('No internet connection')),
      'Exception: Unexpected error: No internet connection',
    ],
  ])('gives an unknown failure with the nested message for %s', async (_, get, message) => {
    expect(await answering(get).getLegalPage('privacy')).toEqual({
      ok: false,
      failure: new UnknownFailure(message),
    });
  });
});

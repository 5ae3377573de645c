/*
 * Exercises the repository together with the real data source and mapper, so that only the HTTP
 * client is faked. Each test queues answers by method and path on a FakeApi, calls the repository,
 * then looks at the Result or at the data the fake recorded. Failures are checked as mapped
 * values, because the repository turns raised errors into results instead of rejecting. The second
 * suite calls the update body builder directly, with no client involved.
 */
import { UnauthorizedException } from '@/core/errors/exceptions';
import { ServerFailure, UnauthorizedFailure, ValidationFailure } from '@/core/errors/failures';

import { FakeApi, profileJson } from '../../__tests__/profileKit';
import { ProfileRemoteDataSourceImpl } from '../datasources/ProfileRemoteDataSourceImpl';
import { ProfileRepositoryImpl, updateBody } from '../repositories/ProfileRepositoryImpl';

function repository(api: FakeApi) {
  return new ProfileRepositoryImpl(new ProfileRemoteDataSourceImpl(api.api));
}

describe('the profile repository over its data source', () => {
  it('reads the profile, and turns a 204 read into the data source text', async () => {
    const api = new FakeApi().answer('GET', '/api/user/profile', { data: profileJson() }, { status: 204 });
    const repo = repository(api);
    const first = await repo.getProfile();
    // When the read fails, the expression is false instead of a name, so this one assertion covers
    // both the success and the value.
    expect(first.ok && first.value.firstName).toBe('Ana');
    const second = await repo.getProfile();
    // The 204 fails the data source's check for exactly 200. The raised ProfileCallError matches
    // none of the mapper's exception classes, so its own text form, with the "Exception: " prefix,
    // becomes the failure message.
    expect(second.ok ? undefined : second.failure).toEqual(
      new ServerFailure('Exception: Failed to get profile'),
    );
  });

  // Writes accept the whole 200 to 299 range and need no body, unlike the profile read above,
  // which refuses a 204.
  it.each([201, 204])('takes a %i answer to a write as success', async (status) => {
    const api = new FakeApi().answer('PUT', '/api/user/profile', { status });
    expect((await repository(api).updateProfile({ firstName: 'Ana' })).ok).toBe(true);
  });

  it('maps refusals: an envelope with a status, an error status, an unreadable profile', async () => {
    // Three routes to a failure: a refusal carried in the body, an exception raised by the client,
    // and a body whose flag is the number 1 where a boolean is needed, which makes the profile
    // reader throw a TypeError.
    const api = new FakeApi()
      .answer('POST', '/api/user/account/delete', {
        data: { statusCode: 400, message: 'Incorrect password' },
      })
      .answer('GET', '/api/user/account/delete', new UnauthorizedException('Unauthorized access', '401'))
      .answer('GET', '/api/user/profile', { data: profileJson({ emailVerified: 1 }) });
    const repo = repository(api);
    const deleted = await repo.deleteAccount(true, 'pw');
    expect(deleted.ok ? undefined : deleted.failure).toEqual(
      new ValidationFailure('Incorrect password', '400'),
    );
    const pre = await repo.getDeletionPreconditions();
    expect(pre.ok ? undefined : pre.failure).toBeInstanceOf(UnauthorizedFailure);
    const read = await repo.getProfile();
    expect(read.ok ? undefined : read.failure).toBeInstanceOf(ServerFailure);
    // The deletion was the first call made, so index 0 holds its body. The password and the
    // acknowledgement must arrive under these two names.
    expect(api.calls[0].data).toEqual({ confirmPassword: 'pw', acknowledgeBalance: true });
  });

  // The code wins over the password when both are given, and an empty code counts as none, so the
  // second row falls through to the password.
  it.each([
    ['a code and a password', '123456', 'pw', { status: false, otp: '123456' }],
    ['a password only', '', 'pw', { status: false, password: 'pw' }],
    ['neither', undefined, undefined, { status: false }],
  ])('switches two-factor off with %s', async (_name, otp, password, body) => {
    const api = new FakeApi().answer('POST', '/api/user/profile/otp/status', { data: { message: 'ok' } });
    await repository(api).toggleTwoFactor(false, otp, password);
    expect(api.calls[0].data).toEqual(body);
  });

  it('asks for a secret with a null phone number and hands back the answer whole', async () => {
    const api = new FakeApi().answer('POST', '/api/user/profile/otp/secret', {
      data: { secret: 'S', qrCode: 'Q' },
    });
    const result = await repository(api).generateTwoFactorSecret('APP');
    expect(result.ok && result.value).toEqual({ secret: 'S', qrCode: 'Q' });
    expect(api.calls[0].data).toEqual({ type: 'APP', phoneNumber: null });
  });
});

describe('the update body', () => {
  // False and the empty string are real values and must survive, while undefined entries and
  // nested objects left empty must not reach the body.
  it.each([
    [
      'settings alone',
      { settings: { email: true, push: false } },
      { settings: { email: true, push: false } },
    ],
    ['a profile with nothing in it', { profile: { location: {}, social: {} } }, {}],
    [
      'names, an empty username and a location',
      { username: '', firstName: 'Ana', profile: { location: { city: 'Porto', zip: undefined } } },
      { username: '', firstName: 'Ana', profile: { location: { city: 'Porto' } } },
    ],
    ['nothing', {}, {}],
  ])('with %s', (_name, update, body) => {
    expect(updateBody(update)).toEqual(body);
  });
});

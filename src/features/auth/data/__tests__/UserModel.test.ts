/*
 * Pins down two readers of user records: UserModel.fromJson, which throws a TypeError on the
 * missing or mistyped fields tried here, and userFromProfile, which fills gaps with defaults. The
 * strict half starts from the shared fixture and spoils a fresh JSON copy for each failing case,
 * so no case affects another. The lenient half passes small hand-made bodies and checks which
 * value is chosen for each gap.
 */
import { fixtureUser as full } from './userFixture';
import { AuthorModel } from '../models/AuthorModel';
import { TwoFactorModel } from '../models/TwoFactorModel';
import { userFromProfile } from '../models/userFromProfile';
import { UserModel } from '../models/UserModel';

describe('UserModel JSON', () => {
  it('reads back what it writes, nested records included', () => {
    const json = full.toJson();
    // Array equality also compares order, so adding, renaming or moving a key in toJson fails
    // here.
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'firstName',
      'lastName',
      'email',
      'phone',
      'avatar',
      'emailVerified',
      'status',
      'role',
      'emailVerifiedAt',
      'createdAt',
      'updatedAt',
      'twoFactor',
      'author',
    ]);
    // Going through text leaves only plain JSON values, the same form the device cache reads back,
    // so fromJson has to rebuild the dates itself.
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(full);
    expect(back.authorModel).toEqual(new AuthorModel('a1', 'APPROVED', 'bio', 3));
  });

  it.each([
    ['no "status"', (j: Record<string, unknown>) => delete j.status],
    ['"emailVerified" as text', (j: Record<string, unknown>) => (j.emailVerified = 'true')],
    ['a "createdAt" that is no date', (j: Record<string, unknown>) => (j.createdAt = 'yesterday')],
    [
      'a two-factor record without "userId"',
      (j: Record<string, unknown>) => delete (j.twoFactor as Record<string, unknown>).userId,
    ],
  ])('fails on %s', (_case, spoil) => {
    // A deep copy is needed because one case deletes a field inside the nested two-factor record.
    const json = JSON.parse(JSON.stringify(full.toJson()));
    spoil(json);
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  // A fraction is cut rather than rounded, so 12.7 gives 12, and a missing count is 0 instead of
  // an error.
  it.each([
    [12.7, 12],
    [null, 0],
    [undefined, 0],
  ])('reads an author "postCount" of %p as %p', (postCount, expected) => {
    expect(AuthorModel.fromJson({ id: 'a', status: 'x', postCount }).postCount).toBe(expected);
  });
});

describe('the lenient profile reader', () => {
  it('turns a body that is no object into an empty active user at the current time', () => {
    // Taken before the call so that it is a lower bound for the dates filled in from the clock.
    const before = Date.now();
    const user = userFromProfile([1, 2]);
    expect(user).toMatchObject({
      id: '',
      firstName: '',
      lastName: '',
      email: '',
      status: 'ACTIVE',
      emailVerified: false,
    });
    expect(user.role).toBeUndefined();
    expect(user.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(user.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The name wins over the id when both are present; an id or a bare number becomes text, and an
  // empty object gives no role.
  it.each([
    [{ name: 'admin', id: 1 }, 'admin'],
    [{ id: 3 }, '3'],
    [2, '2'],
    [{}, undefined],
  ])('reads the role %j as %j', (role, expected) => {
    expect(userFromProfile({ role }).role).toBe(expected);
  });

  // JavaScript engines may accept loose texts such as "March 7, 2024" as dates, so these cases
  // hold the reader to a stricter form than plain Date parsing.
  it.each(['1', 'abc 5', '2024', 'March 7, 2024', '2024-13-45', '  '])(
    'reads the date text %j as none, falling back to the current time',
    (text) => {
      const before = Date.now();
      const user = userFromProfile({ emailVerifiedAt: text, createdAt: text, updatedAt: text });
      expect(user.emailVerifiedAt).toBeUndefined();
      expect(user.createdAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(user.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
    },
  );

  it('reads full ISO-8601 dates and date-times', () => {
    const user = userFromProfile({
      emailVerifiedAt: '2024-03-07',
      createdAt: '2024-03-07T10:20:30.5Z',
      updatedAt: '2024-03-07T10:20:30+02:00',
    });
    // A date without a time counts as midnight UTC, and 10:20:30 at +02:00 is 08:20:30 UTC.
    expect(user.emailVerifiedAt?.toISOString()).toBe('2024-03-07T00:00:00.000Z');
    expect(user.createdAt.toISOString()).toBe('2024-03-07T10:20:30.500Z');
    expect(user.updatedAt.toISOString()).toBe('2024-03-07T08:20:30.000Z');
  });

  it('fills the two-factor record and the author from the user', () => {
    const user = userFromProfile({
      id: 9,
      twoFactor: { enabled: 'yes' },
      author: { id: 'a', status: 'approved', postCount: 8 },
    });
    // The numeric user id 9 is copied in as the text "9", and "yes" does not count as enabled
    // because it is not the boolean true.
    expect(user.twoFactor).toEqual(new TwoFactorModel('', '9', 'EMAIL', false));
    expect(user.authorModel).toEqual(new AuthorModel('a', 'approved', undefined, 0));
    expect(userFromProfile({ author: { status: 'approved' } }).authorModel).toBeUndefined();
  });

  it('keeps a parseable date and falls back for text that is no date', () => {
    const user = userFromProfile({ createdAt: '2024-05-01T00:00:00Z', updatedAt: 'soon' });
    expect(user.createdAt.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    expect(Math.abs(user.updatedAt.getTime() - Date.now())).toBeLessThan(60_000);
  });
});

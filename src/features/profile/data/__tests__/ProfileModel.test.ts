/*
 * Tests how server JSON becomes a profile or a set of account deletion preconditions, and how a
 * profile is written back as JSON. The recurring theme is which bad input is refused with a
 * TypeError and which is dropped or replaced by a default. Most cases start from one valid server
 * profile and change a single field, so the result can be traced to that field.
 */
import { profileJson } from '../../__tests__/profileKit';
import { preconditionsFromJson } from '../models/AccountDeletionPreconditionsModel';
import { profileFromJson, profileToJson } from '../models/ProfileModel';

describe('reading a profile', () => {
  // Required fields, the username and the role's structure are strict: a wrong type rejects the
  // whole profile instead of being converted. The number 1 is not accepted as true, nor 7 as an
  // id.
  it.each([
    ['"emailVerified" as the number 1', { emailVerified: 1 }],
    ['a number for "id"', { id: 7 }],
    ['null for "email"', { email: null }],
    ['a role object whose id is text', { role: { id: '2', name: 'User' } }],
    ['a role with a malformed permission', { role: { id: 2, name: 'User', permissions: [{ id: 1 }] } }],
    ['a number for "username"', { username: 5 }],
  ])('refuses %s', (_name, over) => {
    expect(() => profileFromJson(profileJson(over))).toThrow(TypeError);
  });

  // The name falls back to 'User' and the id to 1. An empty override keeps the sample's role
  // object, whose id is 2, while a bare integer is taken as the id, so 4 gives 'User' with id 4.
  it.each([
    ['no role', { role: undefined }, 'User', 1],
    ['a role object', {}, 'User', 2],
    ['a role text with a roleId text', { role: 'Trader', roleId: '7' }, 'Trader', 7],
    ['a role integer', { role: 4 }, 'User', 4],
    ['an unreadable roleId', { role: 'Trader', roleId: 'x' }, 'Trader', 1],
  ])('reads the role from %s', (_name, over, role, roleId) => {
    const p = profileFromJson(profileJson(over));
    expect([p.role, p.roleId]).toEqual([role, roleId]);
  });

  // Whole numbers are accepted as a number or as text. Anything else reads as undefined instead of
  // being rounded or failing the profile.
  it.each([
    [3, 3],
    ['4', 4],
    [2.5, undefined],
    ['two', undefined],
    [null, undefined],
  ])('reads kycLevel %p as %p', (value, expected) => {
    expect(profileFromJson(profileJson({ kycLevel: value })).kycLevel).toBe(expected);
  });

  it('reads "profile" given as JSON text like the object, and drops a record whose location is text', () => {
    const info = { bio: 'Hi', location: { city: 'Porto', countryCode: 'PT' }, social: { github: 'ana' } };
    expect(profileFromJson(profileJson({ profile: JSON.stringify(info) })).profile).toEqual(info);
    // The text location costs the whole nested record, including its valid bio, but the rest of
    // the profile is still read: kycLevel stays 2.
    const broken = profileFromJson(profileJson({ profile: { bio: 'Hi', location: 'Porto' }, kycLevel: 2 }));
    expect(broken.profile).toBeUndefined();
    expect(broken.kycLevel).toBe(2);
  });

  it('keeps the two-factor method and flag but never the secret or the recovery codes', () => {
    const p = profileFromJson(
      profileJson({
        twoFactor: { type: 'APP', enabled: true, secret: 'JBSWY3DP', recoveryCodes: ['a', 'b'] },
      }),
    );
    expect(p.twoFactor).toEqual({ type: 'APP', enabled: true });
    // Checks the written form as well, since that JSON is what would carry a secret onwards.
    expect(JSON.stringify(profileToJson(p))).not.toContain('JBSWY3DP');
    // A malformed record is dropped as a whole.
    expect(
      profileFromJson(profileJson({ twoFactor: { type: 'APP', recoveryCodes: ['a', 3] } })).twoFactor,
    ).toBeUndefined();
  });

  it('takes the current time for both dates when "createdAt" is missing', () => {
    const before = Date.now();
    // The sample still has a valid updatedAt from 2024, yet it is not used: without createdAt both
    // dates become the current time.
    const p = profileFromJson(profileJson({ createdAt: undefined }));
    expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(p.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('reads featureAccess from a list or its JSON text, and the author record', () => {
    expect(profileFromJson(profileJson({ featureAccess: '["p2p","futures"]' })).featureAccess).toEqual([
      'p2p',
      'futures',
    ]);
    // One entry that isn't text drops the whole list, not just that entry.
    expect(profileFromJson(profileJson({ featureAccess: ['p2p', 1] })).featureAccess).toBeUndefined();
    const author = profileFromJson(profileJson({ author: { id: 'a1', status: 'APPROVED' } })).author;
    // The author's status is lowercased on reading, and a missing post count becomes 0.
    expect([author?.id, author?.status, author?.postCount]).toEqual(['a1', 'approved', 0]);
  });

  it('writes JSON that reads back as an equal profile with the same role id', () => {
    const p = profileFromJson(
      profileJson({
        role: 'Trader',
        roleId: 9,
        phone: '',
        kycLevel: 2,
        profile: { bio: 'Hi', location: { country: 'Portugal' } },
        settings: { email: true, push: false },
        twoFactor: { type: 'SMS', enabled: true },
        author: { id: 'a1', status: 'PENDING' },
        emailVerifiedAt: '2024-01-16T00:00:00.000Z',
      }),
    );
    const written = profileToJson(p);
    // Pins the order of the first keys as well, which comparing whole objects would not notice.
    expect(Object.keys(written).slice(0, 5)).toEqual(['id', 'email', 'username', 'firstName', 'lastName']);
    // Goes through real JSON text, so a value that doesn't survive serialising, such as a Date
    // left as an object, would break the equality.
    expect(profileFromJson(JSON.parse(JSON.stringify(written)))).toEqual(p);
  });
});

describe('reading the deletion preconditions', () => {
  it('drops blockers without a kind and reads counts leniently', () => {
    // Lists are filtered entry by entry here: the blocker with an empty kind and the bare 'x' both
    // go, and the valid one stays.
    const p = preconditionsFromJson({
      blockers: [{ kind: 'OPEN_ORDERS', count: 2.9, route: '/orders' }, { kind: '' }, 'x'],
      warnings: [
        { kind: 'PENDING_TRANSACTIONS', count: '3' },
        { kind: 'BALANCE', balances: [{ currency: 'USDT', type: 'SPOT' }, 4], count: 'many' },
      ],
      disclosure: { removed: ['Profile', ''], retained: 'nope' },
    });
    // A fractional count is cut down, so 2.9 becomes 2.
    expect(p.blockers).toEqual([{ kind: 'OPEN_ORDERS', count: 2, route: '/orders' }]);
    // The text '3' is read as 3, while 'many' can't be read and becomes 0; the warning itself is
    // kept.
    expect(p.warnings.map((w) => w.count)).toEqual([3, 0]);
    // The stray 4 is dropped, and the missing amounts are filled with the text '0', not a number.
    expect(p.warnings[1].balances).toEqual([{ currency: 'USDT', type: 'SPOT', balance: '0', inOrder: '0' }]);
    expect(p.disclosure).toEqual({ removed: ['Profile'], retained: [] });
    // Without the key the acknowledgement is required.
    expect(p.acknowledgementRequired).toBe(true);
  });

  // The flag is strict where lists are lenient: 'yes' throws, but blockers given as text simply
  // read as an empty list. An explicit false is kept and not replaced by the default of true.
  it('refuses an acknowledgement flag that is not a boolean, and a body that is no object', () => {
    expect(() => preconditionsFromJson({ acknowledgementRequired: 'yes' })).toThrow(TypeError);
    expect(() => preconditionsFromJson([])).toThrow(TypeError);
    expect(preconditionsFromJson({ blockers: 'none', acknowledgementRequired: false })).toMatchObject({
      blockers: [],
      acknowledgementRequired: false,
    });
  });
});

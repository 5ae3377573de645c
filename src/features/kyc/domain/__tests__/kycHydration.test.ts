/*
 * Checks how the stored data of a sent-back application turns into the values its form starts
 * from. The fields and the application go into hydrateExistingValues, which returns a map of
 * values and a second map with the URLs of documents already uploaded. The cases follow compound
 * fields as they are spread into separate keys, passwords as they are left out, and the type an
 * identity field falls back on when there is no data.
 */
import {
  KycApplicationEntity,
  KycApplicationStatus,
  KycFieldEntity,
  KycFieldType as T,
  KycIdentityTypeEntity,
} from '../entities/KycEntities';
import { hydrateExistingValues } from '../kycHydration';

const field = (id: string, type: T, extra: Partial<ConstructorParameters<typeof KycFieldEntity>[0]> = {}) =>
  new KycFieldEntity({ id, type, label: id, ...extra });
const sentBack = (data: Record<string, unknown>) =>
  new KycApplicationEntity({
    id: 'a',
    userId: 'u',
    levelId: 'l',
    status: KycApplicationStatus.rejected,
    data,
  });

describe('the values a form for a sent-back application starts from', () => {
  // Passwords sit at three places here: at the top, inside an address and inside an identity type,
  // so leaving out only the top-level ones would not pass.
  const fields = [
    field('name', T.text),
    field('secret', T.password),
    field('passport', T.file),
    field('photo', T.image),
    field('home', T.address, { fields: [field('street', T.text), field('pin', T.password)] }),
    field('id', T.identity, {
      identityTypes: [
        new KycIdentityTypeEntity('passport', 'Passport', [
          field('docNo', T.text),
          field('docPass', T.password),
        ]),
      ],
    }),
  ];

  it('copies the data, spreads compound fields and never reads a password back', () => {
    const { values, uploadedUrls } = hydrateExistingValues(
      fields,
      sentBack({
        name: 'Ada',
        secret: 'hunter2',
        passport: 'https://cdn/p.pdf',
        photo: '',
        home: { street: 'Main 1', city: 'Berlin', pin: '0000' },
        id: { type: 'passport', docNo: 'X1', docPass: 'p4ss', selfie: 'https://cdn/s.jpg' },
        extra: 7,
      }),
    );
    // A nested key that is a declared sub-field is spread under its own id, so home.street also
    // gives street. One without a field gets the parent's id in front, as in home_city and
    // id_selfie. The value extra is kept although no field declares it.
    expect(values).toEqual({
      name: 'Ada',
      passport: 'https://cdn/p.pdf',
      photo: '',
      home: { street: 'Main 1', city: 'Berlin' },
      street: 'Main 1',
      home_city: 'Berlin',
      id: { type: 'passport', docNo: 'X1', selfie: 'https://cdn/s.jpg' },
      id_type: 'passport',
      docNo: 'X1',
      id_selfie: 'https://cdn/s.jpg',
      extra: 7,
    });
    expect(JSON.stringify(values)).not.toMatch(/hunter2|0000|p4ss/);
    // toEqual treats a key holding undefined as absent, so these checks are needed to prove the
    // key itself is gone.
    expect(values).not.toHaveProperty('secret');
    expect(values).not.toHaveProperty('pin');
    expect(values).not.toHaveProperty('docPass');
    // The empty photo stays in the values but yields no upload, while the nested selfie is listed
    // under its spread key.
    expect(uploadedUrls).toEqual({ passport: 'https://cdn/p.pdf', id_selfie: 'https://cdn/s.jpg' });
  });

  it.each<[string, KycFieldEntity, string | undefined]>([
    [
      'the default type',
      field('id', T.identity, {
        defaultType: 'card',
        identityTypes: [new KycIdentityTypeEntity('passport', 'P', [])],
      }),
      'card',
    ],
    [
      'the first identity type',
      field('id', T.identity, { identityTypes: [new KycIdentityTypeEntity('passport', 'P', [])] }),
      'passport',
    ],
    ['nothing', field('id', T.identity), undefined],
  ])('settles an identity field without data on %s', (_n, f, type) => {
    expect(hydrateExistingValues([f], undefined).values.id_type).toBe(type);
  });
});

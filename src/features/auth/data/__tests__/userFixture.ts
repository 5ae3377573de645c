import { AuthorModel } from '../models/AuthorModel';
import { TwoFactorModel } from '../models/TwoFactorModel';
import { UserModel } from '../models/UserModel';

/** A user with every field set, nested records and a two-factor secret included. */
export const fixtureUser = new UserModel({
  id: 'u1',
  username: 'ana',
  firstName: 'Ana',
  lastName: 'Lee',
  email: 'ana@firm.exchange',
  phone: '+1',
  avatar: 'https://x/a.png',
  emailVerified: true,
  status: 'ACTIVE',
  role: 'admin',
  emailVerifiedAt: new Date('2024-02-01T10:00:00.000Z'),
  createdAt: new Date('2024-01-01T10:00:00.000Z'),
  updatedAt: new Date('2024-03-01T10:00:00.000Z'),
  twoFactorModel: new TwoFactorModel('t1', 'u1', 'EMAIL', true, 'S3CRET'),
  authorModel: new AuthorModel('a1', 'APPROVED', 'bio', 3),
});

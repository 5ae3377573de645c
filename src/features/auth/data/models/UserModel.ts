/*
 * Turns the JSON of a user into a typed object and back. fromJson checks the fields with the
 * strict readers and hands the nested two-factor and author maps to their own models; toJson
 * writes the same keys in a form fromJson accepts again. Both fromJson and withoutSecret build
 * through the one constructor, which keeps the two views of the two-factor record in step.
 */
import { AuthorModel } from './AuthorModel';
import {
  type JsonMap,
  optionalDate,
  optionalString,
  requireBoolean,
  requireDate,
  requireMap,
  requireString,
} from './jsonRead';
import { TwoFactorModel } from './TwoFactorModel';
import type { UserEntity } from '../../domain/entities/UserEntity';

/**
 * Named arguments for the constructor. There is no twoFactor here, because the constructor derives
 * it from twoFactorModel.
 */
export interface UserModelFields {
  id: string;
  username?: string;
  firstName: string;
  lastName: string;
  email: string;
  phone?: string;
  avatar?: string;
  emailVerified: boolean;
  status: string;
  role?: string;
  emailVerifiedAt?: Date;
  createdAt: Date;
  updatedAt: Date;
  twoFactorModel?: TwoFactorModel;
  authorModel?: AuthorModel;
}

/** The wire and cache form of the signed-in user; read strictly. */
export class UserModel implements UserEntity {
  readonly id: string;
  readonly username?: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone?: string;
  readonly avatar?: string;
  readonly emailVerified: boolean;
  readonly status: string;
  readonly role?: string;
  readonly emailVerifiedAt?: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /**
   * Holds the same object as twoFactorModel, under the name UserEntity declares.
   */
  readonly twoFactor?: TwoFactorModel;
  readonly twoFactorModel?: TwoFactorModel;
  readonly authorModel?: AuthorModel;

  constructor(f: UserModelFields) {
    this.id = f.id;
    this.username = f.username;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.phone = f.phone;
    this.avatar = f.avatar;
    this.emailVerified = f.emailVerified;
    this.status = f.status;
    this.role = f.role;
    this.emailVerifiedAt = f.emailVerifiedAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.twoFactorModel = f.twoFactorModel;
    this.authorModel = f.authorModel;
    this.twoFactor = f.twoFactorModel;
  }

  /**
   * The first missing or mistyped required field throws a TypeError, so a partly read user is
   * never returned.
   */
  static fromJson(json: unknown): UserModel {
    const map = requireMap(json, 'user');
    // For both nested records null and missing mean there is none. Another value that is not an
    // object, such as a string, throws instead of being dropped.
    const twoFactor = map.twoFactor;
    const author = map.author;
    return new UserModel({
      id: requireString(map, 'id'),
      username: optionalString(map, 'username'),
      firstName: requireString(map, 'firstName'),
      lastName: requireString(map, 'lastName'),
      email: requireString(map, 'email'),
      phone: optionalString(map, 'phone'),
      avatar: optionalString(map, 'avatar'),
      emailVerified: requireBoolean(map, 'emailVerified'),
      status: requireString(map, 'status'),
      role: optionalString(map, 'role'),
      emailVerifiedAt: optionalDate(map, 'emailVerifiedAt'),
      createdAt: requireDate(map, 'createdAt'),
      updatedAt: requireDate(map, 'updatedAt'),
      twoFactorModel:
        twoFactor === undefined || twoFactor === null
          ? undefined
          : TwoFactorModel.fromJson(requireMap(twoFactor, 'twoFactor')),
      authorModel:
        author === undefined || author === null
          ? undefined
          : AuthorModel.fromJson(requireMap(author, 'author')),
    });
  }

  /**
   * Absent optional values become null, and dates become UTC text with milliseconds: a createdAt
   * read from "2024-01-02" is written as "2024-01-02T00:00:00.000Z", which the strict date reader
   * accepts.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username ?? null,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone ?? null,
      avatar: this.avatar ?? null,
      emailVerified: this.emailVerified,
      status: this.status,
      role: this.role ?? null,
      emailVerifiedAt: this.emailVerifiedAt?.toISOString() ?? null,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      twoFactor: this.twoFactorModel?.toJson() ?? null,
      author: this.authorModel?.toJson() ?? null,
    };
  }

  /** The same user with the two-factor secret dropped: it never leaves memory. */
  withoutSecret(): UserModel {
    // With no secret to drop the same instance comes back, so callers can't count on a fresh copy.
    if (!this.twoFactorModel?.secret) return this;
    // The spread also copies twoFactor, which still holds the secret. The constructor ignores that
    // property and sets twoFactor again from the replaced twoFactorModel, so neither field keeps
    // it.
    return new UserModel({ ...this, twoFactorModel: this.twoFactorModel.withoutSecret() });
  }
}

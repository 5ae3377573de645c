/*
 * Converts profiles between JSON and the typed model, for both the server's answers and the local
 * cache. Reading has two levels of strictness: identity fields, top-level optional texts and
 * flags, and role records raise when mistyped, while nested sections such as settings or
 * two-factor data are dropped as a whole. Writing mirrors the reader's keys and puts null for
 * absent values, which the reader takes as absent again. A field added on one side therefore needs
 * its counterpart on the other.
 */
import {
  absent,
  boolOrAbsent,
  decodedIfText,
  integerOf,
  isInteger,
  isJsonMap,
  isoDate,
  type JsonMap,
  requireText,
  textList,
  textOrAbsent,
} from './json';
import { AuthorEntity, parseAuthorStatus } from '../../domain/entities/AuthorEntity';
import type {
  LocationEntity,
  NotificationSettingsEntity,
  ProfileEntity,
  ProfileInfoEntity,
  SocialLinksEntity,
  TwoFactorEntity,
} from '../../domain/entities/ProfileEntity';

/** The wire form: the entity plus the role's id and the phone's verified flag. */
export interface ProfileModel extends ProfileEntity {
  readonly roleId: number;
  readonly phoneVerified?: boolean;
}

/**
 * Shared by the reader and the writer, so a key added here is both parsed and cached. Keys outside
 * these lists are ignored.
 */
const LOCATION_KEYS = ['address', 'city', 'country', 'countryCode', 'zip'] as const;
const SOCIAL_KEYS = ['twitter', 'dribbble', 'instagram', 'github', 'gitlab', 'telegram'] as const;

/** Only the keys that hold a value, so that read records compare equal to built ones. */
function compact<T extends object>(record: T): T {
  // Only undefined is removed; false, 0, null and empty text stay.
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

function readTextRecord<K extends string>(v: unknown, keys: readonly K[], name: string) {
  if (!isJsonMap(v)) throw new TypeError(`"${name}" must be an object`);
  const out: Partial<Record<K, string>> = {};
  // One mistyped value raises, and the caller then drops the whole profile section, not just this
  // key.
  for (const k of keys) out[k] = textOrAbsent(v, k);
  return compact(out);
}

function readProfileInfo(v: unknown): ProfileInfoEntity | undefined {
  try {
    // The section may arrive as an object or as JSON text holding one, such as '{"bio":"x"}'. Text
    // that does not decode throws and ends in the catch below.
    const m = decodedIfText(v);
    if (!isJsonMap(m)) return undefined;
    return compact({
      bio: textOrAbsent(m, 'bio'),
      location: absent(m.location)
        ? undefined
        : (readTextRecord(m.location, LOCATION_KEYS, 'location') as LocationEntity),
      social: absent(m.social)
        ? undefined
        : (readTextRecord(m.social, SOCIAL_KEYS, 'social') as SocialLinksEntity),
    });
  } catch {
    return undefined;
  }
}

/**
 * Flags that are missing stay out of the record instead of becoming false, so "not set" and "off"
 * remain distinct. A single flag of the wrong type makes all the settings undefined.
 */
function readSettings(v: unknown): NotificationSettingsEntity | undefined {
  try {
    const m = decodedIfText(v);
    if (!isJsonMap(m)) return undefined;
    return compact({
      email: boolOrAbsent(m, 'email'),
      sms: boolOrAbsent(m, 'sms'),
      push: boolOrAbsent(m, 'push'),
    });
  } catch {
    return undefined;
  }
}

/** The secret and recovery codes are checked for shape but never kept. */
function readTwoFactor(v: unknown): TwoFactorEntity | undefined {
  // Unlike the sections above, JSON text is not decoded here; only an object is accepted.
  if (!isJsonMap(v)) return undefined;
  try {
    // Called for its throw alone: a secret that is not text makes the whole two-factor record
    // undefined, and the value itself is discarded.
    textOrAbsent(v, 'secret');
    if (!absent(v.recoveryCodes)) textList(v.recoveryCodes, 'recoveryCodes');
    return compact({ type: textOrAbsent(v, 'type'), enabled: boolOrAbsent(v, 'enabled') });
  } catch {
    return undefined;
  }
}

/**
 * Only the id and status are taken from the profile. The entity gets no bio and a count of 0,
 * whatever else the record holds.
 */
function readAuthor(v: unknown): AuthorEntity | undefined {
  if (!isJsonMap(v) || typeof v.id !== 'string' || typeof v.status !== 'string') return undefined;
  return new AuthorEntity(v.id, parseAuthorStatus(v.status), undefined, 0);
}

/**
 * Accepts a list or JSON text holding one. One item that is not text discards the entire list, so
 * no partial access list is returned.
 */
function readFeatureAccess(v: unknown): string[] | undefined {
  try {
    const list = decodedIfText(v);
    return Array.isArray(list) ? textList(list, 'featureAccess') : undefined;
  } catch {
    return undefined;
  }
}

/**
 * 2 and "2" both give 2, while 2.5 and "two" give undefined and do not fail the profile.
 */
function readKycLevel(v: unknown): number | undefined {
  if (typeof v === 'number') return isInteger(v) ? v : undefined;
  return typeof v === 'string' ? integerOf(v) : undefined;
}

/** A role object must be a valid role record, or the whole profile is unreadable. */
function readRole(v: unknown): { role: string; roleId: number } {
  if (absent(v)) return { role: 'User', roleId: 1 };
  if (isJsonMap(v)) {
    // The throw is not caught in this module, so it fails the whole profile read, unlike the
    // nested sections, which are merely dropped.
    if (!isInteger(v.id) || typeof v.name !== 'string') throw new TypeError('"role" is not a role record');
    if (!absent(v.permissions)) {
      const ok =
        Array.isArray(v.permissions) &&
        v.permissions.every((p) => isJsonMap(p) && isInteger(p.id) && typeof p.name === 'string');
      if (!ok) throw new TypeError('"role.permissions" is not a list of permissions');
    }
    return { role: v.name, roleId: v.id };
  }
  // Text names the role and leaves the id at 1; a bare integer does the reverse, keeping the name
  // 'User'. Other leftovers, such as true or a list, take both defaults.
  if (typeof v === 'string') return { role: v, roleId: 1 };
  if (isInteger(v)) return { role: 'User', roleId: v };
  return { role: 'User', roleId: 1 };
}

/** Reads a profile object; a mistyped required field raises, naming it. */
export function profileFromJson(json: unknown): ProfileModel {
  if (!isJsonMap(json)) throw new TypeError('The profile is not an object');
  // One instant serves all the date fallbacks, so a profile without dates gets equal creation and
  // update times.
  const now = new Date();
  const created = isoDate(json.createdAt);
  // The update time is used only when the creation time is readable; otherwise both become the
  // current instant.
  const updated = created ? (isoDate(json.updatedAt) ?? now) : now;
  let { role, roleId } = readRole(json.role);
  // A readable top-level roleId beats the one inside the role. With role id 3, a roleId of "5"
  // gives 5, while "x" is unreadable and leaves 3.
  if (!absent(json.roleId)) roleId = integerOf(json.roleId) ?? roleId;
  const emailVerified = boolOrAbsent(json, 'emailVerified') ?? false;
  const model: ProfileModel = {
    id: requireText(json, 'id'),
    email: requireText(json, 'email'),
    username: textOrAbsent(json, 'username'),
    firstName: requireText(json, 'firstName'),
    lastName: requireText(json, 'lastName'),
    phone: textOrAbsent(json, 'phone'),
    avatar: textOrAbsent(json, 'avatar'),
    emailVerified,
    status: textOrAbsent(json, 'status') ?? 'ACTIVE',
    role,
    emailVerifiedAt: isoDate(json.emailVerifiedAt),
    createdAt: created ?? now,
    updatedAt: updated,
    profile: readProfileInfo(json.profile),
    settings: readSettings(json.settings),
    twoFactor: readTwoFactor(json.twoFactor),
    kycLevel: readKycLevel(json.kycLevel),
    featureAccess: readFeatureAccess(json.featureAccess),
    author: readAuthor(json.author),
    roleId,
    phoneVerified: boolOrAbsent(json, 'phoneVerified'),
  };
  // Optional fields that read as undefined lose their keys here, so a check with "in" tells
  // whether a value was present.
  return compact(model);
}

/**
 * JSON.stringify leaves out undefined properties, so null keeps each key visible in the stored
 * text.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/**
 * Writes every listed key, with null for the missing ones: settings of { email: true } become
 * email true, sms null and push null. A missing record becomes null as a whole.
 */
function recordJson(keys: readonly string[], record: object | undefined): JsonMap | null {
  if (!record) return null;
  const r = record as Record<string, unknown>;
  return Object.fromEntries(keys.map((k) => [k, orNull(r[k])]));
}

/** Writes a profile so that reading it back gives an equal one; absent values are null. */
export function profileToJson(p: ProfileEntity & { roleId?: number; phoneVerified?: boolean }): JsonMap {
  // Takes the plain entity as well as the wire model; without a roleId it writes 1, the reader's
  // own default. Dates become ISO text in UTC, and of the author only the id and status are
  // written, the two fields the reader takes.
  return {
    id: p.id,
    email: p.email,
    username: orNull(p.username),
    firstName: p.firstName,
    lastName: p.lastName,
    phone: orNull(p.phone),
    avatar: orNull(p.avatar),
    emailVerified: p.emailVerified,
    status: p.status,
    role: p.role,
    emailVerifiedAt: p.emailVerifiedAt ? p.emailVerifiedAt.toISOString() : null,
    createdAt: p.createdAt.toISOString(),
    updatedAt: p.updatedAt.toISOString(),
    kycLevel: orNull(p.kycLevel),
    featureAccess: p.featureAccess ? [...p.featureAccess] : null,
    profile: p.profile
      ? {
          bio: orNull(p.profile.bio),
          location: recordJson(LOCATION_KEYS, p.profile.location),
          social: recordJson(SOCIAL_KEYS, p.profile.social),
        }
      : null,
    settings: recordJson(['email', 'sms', 'push'], p.settings),
    twoFactor: recordJson(['type', 'enabled'], p.twoFactor),
    roleId: p.roleId ?? 1,
    phoneVerified: orNull(p.phoneVerified),
    author: p.author ? { id: p.author.id, status: p.author.status.toUpperCase() } : null,
  };
}

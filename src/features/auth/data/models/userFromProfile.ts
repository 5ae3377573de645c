/*
 * Builds a UserModel from a profile reply of uncertain shape, replacing what is missing or
 * unusable with fallbacks where UserModel.fromJson would throw. The small converters give
 * undefined when they have nothing to offer, and the ?? in userFromProfile then picks the default.
 */
import { AuthorModel } from './AuthorModel';
import { isJsonMap, isoDateOrUndefined, type JsonMap } from './jsonRead';
import { TwoFactorModel } from './TwoFactorModel';
import { UserModel } from './UserModel';

/**
 * Numbers and booleans become text (42 gives "42"), objects and arrays their JSON. An empty string
 * is kept, so it does not trigger the ?? fallbacks.
 */
function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function date(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  // A text that is not a full ISO-8601 date gives none (then the fallback), on every engine alike.
  if (typeof value === 'string' && value.length > 0) return isoDateOrUndefined(value);
  return undefined;
}

/**
 * A role sent as an object yields its name, or its id when the name is missing or null: { id: 3 }
 * gives "3".
 */
function role(value: unknown): string | undefined {
  if (isJsonMap(value)) return text(value.name) ?? text(value.id);
  return text(value);
}

/** Lenient reader of the profile fetched after a new session: it never fails. */
export function userFromProfile(body: unknown): UserModel {
  const map: JsonMap = isJsonMap(body) ? body : {};
  const id = text(map.id) ?? '';
  // Taken once, so createdAt and updatedAt are equal when both fall back to it.
  const now = new Date();
  const tf = map.twoFactor;
  // An author without an id is left out, and the post count is set to 0 whatever the profile says.
  const author = map.author;
  return new UserModel({
    id,
    firstName: text(map.firstName) ?? '',
    lastName: text(map.lastName) ?? '',
    email: text(map.email) ?? '',
    phone: text(map.phone),
    avatar: text(map.avatar),
    emailVerified: map.emailVerified === true,
    status: text(map.status) ?? 'ACTIVE',
    role: role(map.role),
    emailVerifiedAt: date(map.emailVerifiedAt),
    createdAt: date(map.createdAt) ?? now,
    updatedAt: date(map.updatedAt) ?? now,
    twoFactorModel: isJsonMap(tf)
      ? new TwoFactorModel(
          text(tf.id) ?? '',
          text(tf.userId) ?? id,
          text(tf.type) ?? 'EMAIL',
          tf.enabled === true,
          text(tf.secret),
        )
      : undefined,
    authorModel:
      isJsonMap(author) && author.id !== undefined && author.id !== null
        ? new AuthorModel(text(author.id) ?? '', text(author.status) ?? 'PENDING', text(author.bio), 0)
        : undefined,
  });
}

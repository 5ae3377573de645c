/** The name the blog shows for a person who has none. */
export const BLOG_NAME_FALLBACK = 'Author';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The one rule by which the blog names a person: the username, else the first name, else the name,
 * each trimmed and only when not blank; "Author" when all are.
 */
export function blogPublicName(
  firstName: string | undefined,
  name: string | undefined,
  username: string | undefined,
): string {
  for (const candidate of [username, firstName, name]) {
    const text = trimmed(candidate);
    if (text !== '') return text;
  }
  return BLOG_NAME_FALLBACK;
}

/** A map value's text form: numbers and flags as written, no value as absent. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return undefined;
}

/** `blogPublicName` of a user in map form (the cards' input); "Author" when there is no map. */
export function blogPublicNameOfMap(user: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!user) return BLOG_NAME_FALLBACK;
  return blogPublicName(textForm(user.firstName), textForm(user.name), textForm(user.username));
}

/** The avatar's letter: the trimmed name's first character upper-cased, or the fallback when blank. */
export function blogNameInitial(name: string | undefined, fallback = 'A'): string {
  const text = trimmed(name);
  if (text === '') return fallback;
  const [first] = Array.from(text);
  return (first ?? '').toUpperCase();
}

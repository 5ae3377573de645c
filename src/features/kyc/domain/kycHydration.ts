import { type KycApplicationEntity, type KycFieldEntity, KycFieldType } from './entities/KycEntities';

/** The form's starting values and the documents an application already holds, by key. */
export interface KycHydratedValues {
  values: Record<string, unknown>;
  uploadedUrls: Record<string, string>;
}

/** Every password field of the form, sub-fields and identity-type fields included. */
function passwordIds(fields: readonly KycFieldEntity[], into = new Set<string>()): Set<string> {
  for (const f of fields) {
    if (f.type === KycFieldType.password) into.add(f.id);
    passwordIds(f.fields ?? [], into);
    for (const t of f.identityTypes ?? []) passwordIds(t.fields, into);
  }
  return into;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The values a form starts from when it corrects an application: the application's data, spread out
 * for compound fields. A password is never read back into a form: whatever the backend kept for one
 * stays out, so the user types it again.
 */
export function hydrateExistingValues(
  fields: readonly KycFieldEntity[],
  existing: KycApplicationEntity | undefined,
): KycHydratedValues {
  const values: Record<string, unknown> = { ...(existing?.data ?? {}) };
  const uploadedUrls: Record<string, string> = {};
  const secret = passwordIds(fields);
  const keep = (key: string, value: unknown) => {
    if (!secret.has(key)) values[key] = value;
  };
  for (const id of secret) delete values[id];

  const withoutSecrets = (m: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(m).filter(([k]) => !secret.has(k)));

  for (const field of fields) {
    let v = values[field.id];
    // A compound value keeps its parts under their own keys: a password part stays out of it too.
    if (isMap(v) && (field.type === KycFieldType.address || field.type === KycFieldType.identity)) {
      v = values[field.id] = withoutSecrets(v);
    }
    switch (field.type) {
      case KycFieldType.file:
      case KycFieldType.image:
        if (typeof v === 'string' && v !== '') uploadedUrls[field.id] = v;
        break;
      case KycFieldType.address:
        if (isMap(v)) {
          const subIds = new Set((field.fields ?? []).map((f) => f.id));
          for (const [k, x] of Object.entries(v)) keep(subIds.has(k) ? k : `${field.id}_${k}`, x);
        }
        break;
      case KycFieldType.identity: {
        const typeKey = `${field.id}_type`;
        if (isMap(v)) {
          for (const [k, x] of Object.entries(v)) {
            if (k === 'type') {
              if (x !== undefined && x !== null) values[typeKey] = String(x);
            } else if (k === 'selfie') {
              values[`${field.id}_selfie`] = x;
              if (typeof x === 'string') uploadedUrls[`${field.id}_selfie`] = x;
            } else {
              keep(k, x);
            }
          }
        }
        const current =
          (typeof values[typeKey] === 'string' ? (values[typeKey] as string) : undefined) ??
          field.defaultType ??
          field.identityTypes?.[0]?.value;
        if (current !== undefined) values[typeKey] = current;
        break;
      }
      default:
        break;
    }
  }
  return { values, uploadedUrls };
}

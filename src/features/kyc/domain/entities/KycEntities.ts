/** The kinds of form field, in their wire order; the wire text is the name in upper case. */
export enum KycFieldType {
  text = 'text',
  email = 'email',
  password = 'password',
  number = 'number',
  tel = 'tel',
  url = 'url',
  date = 'date',
  datetime = 'datetime',
  time = 'time',
  select = 'select',
  /**
   * Upper-casing adds no separator, so the wire text of this one is MULTISELECT.
   */
  multiSelect = 'multiSelect',
  radio = 'radio',
  checkbox = 'checkbox',
  textarea = 'textarea',
  file = 'file',
  image = 'image',
  address = 'address',
  identity = 'identity',
  phone = 'phone',
  section = 'section',
}

/**
 * Object.values follows the order of declaration, so moving a member of the enum also moves it in
 * this list.
 */
export const KYC_FIELD_TYPES: readonly KycFieldType[] = Object.values(KycFieldType);

/**
 * Works only while each member's value equals its wire text apart from case; a kind whose wire
 * text had an underscore would need a table like the one for statuses.
 */
export const kycFieldTypeWire = (t: KycFieldType): string => t.toUpperCase();

export enum KycApplicationStatus {
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
  additionalInfoRequired = 'additionalInfoRequired',
}

/**
 * A table is needed because upper-casing additionalInfoRequired would lose the underscores. The
 * Record type makes the compiler demand an entry for each status, so a new one cannot be forgotten
 * here.
 */
const STATUS_WIRE: Record<KycApplicationStatus, string> = {
  [KycApplicationStatus.pending]: 'PENDING',
  [KycApplicationStatus.approved]: 'APPROVED',
  [KycApplicationStatus.rejected]: 'REJECTED',
  [KycApplicationStatus.additionalInfoRequired]: 'ADDITIONAL_INFO_REQUIRED',
};

export const kycStatusWire = (s: KycApplicationStatus): string => STATUS_WIRE[s];

/** Text to status, case-insensitively; anything unknown (a missing status too) is pending. */
export function kycApplicationStatusFromString(s: string): KycApplicationStatus {
  // Only case is evened out: approved finds APPROVED, but additionalInfoRequired becomes
  // ADDITIONALINFOREQUIRED, matches no entry and ends up as pending.
  const upper = s.toUpperCase();
  const found = (Object.keys(STATUS_WIRE) as KycApplicationStatus[]).find((k) => STATUS_WIRE[k] === upper);
  // The fallback means a status the app does not know yet is shown as pending instead of raising
  // an error.
  return found ?? KycApplicationStatus.pending;
}

export class KycFieldOptionEntity {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}
}

/**
 * The limits of one field, with null for a limit that is not set. The parameters are positional
 * and several share a type, so swapping two of them still compiles.
 */
export class KycFieldValidationEntity {
  constructor(
    readonly minLength: number | null = null,
    readonly maxLength: number | null = null,
    readonly pattern: string | null = null,
    readonly message: string | null = null,
    readonly min: number | null = null,
    readonly max: number | null = null,
  ) {}
}

/**
 * Ties a field to the value of another one, whose id is in field. The operator is free text, and
 * value may be of any type because the comparison works on text forms.
 */
export class KycFieldConditionalEntity {
  constructor(
    readonly field: string,
    readonly operator: string,
    readonly value: unknown,
  ) {}
}

export class KycVerificationFieldEntity {
  constructor(
    readonly serviceFieldId: string,
    readonly mappingType: string,
  ) {}
}

/**
 * One choice within an identity field, such as a passport, with the fields to fill in for it.
 * These are full field entities, so the form definition is a tree.
 */
export class KycIdentityTypeEntity {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly fields: readonly KycFieldEntity[],
  ) {}
}

/** Every field of a server-defined form field; an absent one is null. */
export interface KycFieldProps {
  id: string;
  order?: number | null;
  type: KycFieldType;
  label: string;
  description?: string | null;
  placeholder?: string | null;
  /**
   * Null means the definition did not say, which stays distinct from an explicit false.
   */
  required?: boolean | null;
  options?: readonly KycFieldOptionEntity[] | null;
  /**
   * Sub-fields of a compound field such as an address; their ids become keys of their own among
   * the form's values.
   */
  fields?: readonly KycFieldEntity[] | null;
  validation?: KycFieldValidationEntity | null;
  conditional?: KycFieldConditionalEntity | null;
  rows?: number | null;
  /**
   * Separate from the min in validation, which is the one a number is checked against; neither is
   * copied to the other.
   */
  min?: number | null;
  step?: number | null;
  format?: string | null;
  accept?: string | null;
  /**
   * Counted in bytes, so 5_242_880 stands for 5 MB.
   */
  maxSize?: number | null;
  multiple?: boolean | null;
  verificationField?: KycVerificationFieldEntity | null;
  identityTypes?: readonly KycIdentityTypeEntity[] | null;
  /**
   * Takes precedence over the first entry of identityTypes when the form opens without data. It
   * need not be the value of any listed type.
   */
  defaultType?: string | null;
  requireSelfie?: boolean | null;
  hidden?: boolean | null;
}

/**
 * An immutable form field in which each optional property is either set or null, so readers have
 * one absent value to test for. The readonly markers exist only at compile time, and lists are
 * kept by reference, so a caller must not change an array after passing it in.
 */
export class KycFieldEntity {
  readonly id: string;
  readonly order: number | null;
  readonly type: KycFieldType;
  readonly label: string;
  readonly description: string | null;
  readonly placeholder: string | null;
  readonly required: boolean | null;
  readonly options: readonly KycFieldOptionEntity[] | null;
  readonly fields: readonly KycFieldEntity[] | null;
  readonly validation: KycFieldValidationEntity | null;
  readonly conditional: KycFieldConditionalEntity | null;
  readonly rows: number | null;
  readonly min: number | null;
  readonly step: number | null;
  readonly format: string | null;
  readonly accept: string | null;
  readonly maxSize: number | null;
  readonly multiple: boolean | null;
  readonly verificationField: KycVerificationFieldEntity | null;
  readonly identityTypes: readonly KycIdentityTypeEntity[] | null;
  readonly defaultType: string | null;
  readonly requireSelfie: boolean | null;
  readonly hidden: boolean | null;

  /**
   * Uses ?? and not ||, so that meaningful falsy values survive: required false stays false, a min
   * of 0 stays 0 and an empty description stays empty. A new property needs a line here too; an
   * optional one that is left out of the props is then null instead of undefined.
   */
  constructor(p: KycFieldProps) {
    this.id = p.id;
    this.order = p.order ?? null;
    this.type = p.type;
    this.label = p.label;
    this.description = p.description ?? null;
    this.placeholder = p.placeholder ?? null;
    this.required = p.required ?? null;
    this.options = p.options ?? null;
    this.fields = p.fields ?? null;
    this.validation = p.validation ?? null;
    this.conditional = p.conditional ?? null;
    this.rows = p.rows ?? null;
    this.min = p.min ?? null;
    this.step = p.step ?? null;
    this.format = p.format ?? null;
    this.accept = p.accept ?? null;
    this.maxSize = p.maxSize ?? null;
    this.multiple = p.multiple ?? null;
    this.verificationField = p.verificationField ?? null;
    this.identityTypes = p.identityTypes ?? null;
    this.defaultType = p.defaultType ?? null;
    this.requireSelfie = p.requireSelfie ?? null;
    this.hidden = p.hidden ?? null;
  }
}

export interface KycLevelProps {
  id: string;
  serviceId?: string | null;
  name: string;
  description?: string | null;
  level: number;
  /**
   * Null and an empty list are kept apart: the first says no form was supplied, the second that it
   * has no fields.
   */
  fields?: readonly KycFieldEntity[] | null;
  features?: readonly string[] | null;
  status: string;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/** One verification level: its form and what it unlocks. */
export class KycLevelEntity {
  readonly id: string;
  readonly serviceId: string | null;
  readonly name: string;
  readonly description: string | null;
  readonly level: number;
  readonly fields: readonly KycFieldEntity[] | null;
  readonly features: readonly string[] | null;
  /**
   * Kept as plain text, unlike the status of an application, so it is not mapped to an enum and an
   * unfamiliar value passes through unchanged.
   */
  readonly status: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(p: KycLevelProps) {
    this.id = p.id;
    this.serviceId = p.serviceId ?? null;
    this.name = p.name;
    this.description = p.description ?? null;
    this.level = p.level;
    this.fields = p.fields ?? null;
    this.features = p.features ?? null;
    this.status = p.status;
    this.createdAt = p.createdAt ?? null;
    this.updatedAt = p.updatedAt ?? null;
  }
}

export interface KycVerificationResultProps {
  id: string;
  applicationId: string;
  serviceId?: string | null;
  status: string;
  result?: Readonly<Record<string, unknown>> | null;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/**
 * The outcome of a check on one application, linked to it by applicationId. Its status is free
 * text and is not derived from the status of the application.
 */
export class KycVerificationResultEntity {
  readonly id: string;
  readonly applicationId: string;
  readonly serviceId: string | null;
  readonly status: string;
  /**
   * The content has no fixed shape, so readers must check the type of each value before using it.
   */
  readonly result: Readonly<Record<string, unknown>> | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(p: KycVerificationResultProps) {
    this.id = p.id;
    this.applicationId = p.applicationId;
    this.serviceId = p.serviceId ?? null;
    this.status = p.status;
    this.result = p.result ?? null;
    this.createdAt = p.createdAt ?? null;
    this.updatedAt = p.updatedAt ?? null;
  }
}

export interface KycApplicationProps {
  id: string;
  userId: string;
  levelId: string;
  status: KycApplicationStatus;
  data?: Readonly<Record<string, unknown>>;
  adminNotes?: string | null;
  reviewedAt?: Date | null;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  level?: KycLevelEntity | null;
  /**
   * An application may carry its level and its result in full or have null here; levelId is there
   * in either case.
   */
  verificationResult?: KycVerificationResultEntity | null;
}

/** One application of the user for one level, with its review status. */
export class KycApplicationEntity {
  readonly id: string;
  readonly userId: string;
  readonly levelId: string;
  readonly status: KycApplicationStatus;
  /**
   * The submitted values by key, with compound fields still nested, as in home: { street: 'Main 1'
   * }. They may include passwords, so a form must be filled through hydrateExistingValues and not
   * straight from this map.
   */
  readonly data: Readonly<Record<string, unknown>>;
  readonly adminNotes: string | null;
  readonly reviewedAt: Date | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly level: KycLevelEntity | null;
  readonly verificationResult: KycVerificationResultEntity | null;

  constructor(p: KycApplicationProps) {
    this.id = p.id;
    this.userId = p.userId;
    this.levelId = p.levelId;
    this.status = p.status;
    // The one optional property that becomes an empty object instead of null, so that a key can be
    // looked up without a null check first.
    this.data = p.data ?? {};
    this.adminNotes = p.adminNotes ?? null;
    this.reviewedAt = p.reviewedAt ?? null;
    this.createdAt = p.createdAt ?? null;
    this.updatedAt = p.updatedAt ?? null;
    this.level = p.level ?? null;
    this.verificationResult = p.verificationResult ?? null;
  }
}

/**
 * What the form knows of a picked document, sent along with its local address: the file's own name
 * and type (a browser's address names neither), the MIME types the field takes and its size limit.
 */
export class KycUploadDocument {
  /**
   * A null mimeType means the type is unknown and a null maxSize means there is no limit.
   * acceptedTypes cannot be null, so a field without restrictions has to be expressed within the
   * list.
   */
  constructor(
    readonly name: string,
    readonly mimeType: string | null,
    readonly acceptedTypes: readonly string[],
    readonly maxSize: number | null,
  ) {}
}

/**
 * Adds to the route types by declaration merging and produces no code at run time. The module path
 * must match that of the routes module, or the entry would not reach its RouteParamTypes.
 */
declare module '@/core/navigation/routes' {
  // The level form's route carries the application the user may correct.
  interface RouteParamTypes {
    kycApplication: KycApplicationEntity;
  }
}

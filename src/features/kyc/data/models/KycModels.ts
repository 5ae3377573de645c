/*
 * Turns verification JSON into domain entities and back. Each model extends its entity and adds
 * fromJson, which passes every property through a lenient reader, and toJson, which writes the
 * same keys again with null for what is unset. Fields nest: parseFields builds a field, which may
 * hold further fields or identity types, and those hold fields once more, so reading and writing
 * both recurse down the tree. The entities type their children as plain entities, so writing first
 * wraps a child in its model to reach toJson.
 */
import {
  isKycObject,
  kycBool,
  kycDateTime,
  kycInt,
  kycJsonList,
  kycJsonMap,
  kycNum,
  kycText,
  kycTextOrNull,
} from './kycReaders';
import {
  KYC_FIELD_TYPES,
  KycApplicationEntity,
  kycApplicationStatusFromString,
  KycFieldConditionalEntity,
  KycFieldEntity,
  KycFieldOptionEntity,
  KycFieldType,
  kycFieldTypeWire,
  KycFieldValidationEntity,
  KycIdentityTypeEntity,
  KycLevelEntity,
  kycStatusWire,
  KycVerificationFieldEntity,
  KycVerificationResultEntity,
} from '../../domain/entities/KycEntities';

type Json = Record<string, unknown>;

const isScalar = (v: unknown): v is string | number | boolean =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/** Year-month-day T hours:minutes:seconds.millis Z: the wire form of a date-time. */
const dateText = (d: Date | null): string | null => (d === null ? null : d.toISOString());

export class KycFieldOptionModel extends KycFieldOptionEntity {
  /** An object, or a plain text, number or bool standing for both value and label. */
  static fromJson(item: unknown): KycFieldOptionModel {
    // Either half stands in for the other: an object with only the label Red gives value Red and
    // label Red. With neither, both become empty text. The plain number 5 gives 5 twice, and true
    // gives yes twice.
    if (isKycObject(item)) {
      const value = item.value ?? item.label;
      const label = item.label ?? item.value;
      return new KycFieldOptionModel(kycText(value), kycText(label));
    }
    const text = kycText(item);
    return new KycFieldOptionModel(text, text);
  }
  toJson(): Json {
    return { value: this.value, label: this.label };
  }
}

export class KycFieldValidationModel extends KycFieldValidationEntity {
  /**
   * The constructor takes its arguments by position, so their order must follow the entity's. A
   * limit that cannot be read becomes null, not 0, which keeps an absent limit apart from a limit
   * of zero.
   */
  static fromJson(json: Json): KycFieldValidationModel {
    return new KycFieldValidationModel(
      kycInt(json.minLength),
      kycInt(json.maxLength),
      kycTextOrNull(json.pattern),
      kycTextOrNull(json.message),
      kycNum(json.min),
      kycNum(json.max),
    );
  }
  toJson(): Json {
    const { minLength, maxLength, pattern, message, min, max } = this;
    return { minLength, maxLength, pattern, message, min, max };
  }
}

export class KycFieldConditionalModel extends KycFieldConditionalEntity {
  static fromJson(json: Json): KycFieldConditionalModel {
    // The value to compare with stays exactly as it was decoded, so a number, flag or list keeps
    // its type; only the field and operator are forced to text.
    return new KycFieldConditionalModel(kycText(json.field), kycText(json.operator), json.value);
  }
  toJson(): Json {
    return { field: this.field, operator: this.operator, value: this.value };
  }
}

export class KycVerificationFieldModel extends KycVerificationFieldEntity {
  static fromJson(json: Json): KycVerificationFieldModel {
    return new KycVerificationFieldModel(kycText(json.serviceFieldId), kycText(json.mappingType));
  }
  toJson(): Json {
    return { serviceFieldId: this.serviceFieldId, mappingType: this.mappingType };
  }
}

export class KycIdentityTypeModel extends KycIdentityTypeEntity {
  static fromJson(json: Json): KycIdentityTypeModel {
    // Missing fields become an empty list here, while a field's own nested fields stay null when
    // missing, so code walking an identity type needs no null check.
    return new KycIdentityTypeModel(kycText(json.value), kycText(json.label), parseFields(json.fields) ?? []);
  }
  toJson(): Json {
    return { value: this.value, label: this.label, fields: this.fields.map(fieldJson) };
  }
}

/**
 * Null means there was no readable list, an empty array that the list held no objects. Entries
 * that are not objects are dropped without failing the rest: a list of one object and the number 3
 * gives one field.
 */
export function parseFields(v: unknown): KycFieldModel[] | null {
  const list = kycJsonList(v);
  if (list === null) return null;
  return list.filter(isKycObject).map((item) => KycFieldModel.fromJson(item));
}

export function parseOptions(v: unknown): KycFieldOptionModel[] | null {
  const list = kycJsonList(v);
  if (list === null) return null;
  // Plain values are kept because an option may be a bare text or number; null and nested lists
  // are dropped, as they would only give an option with empty texts.
  return list.filter((i) => isKycObject(i) || isScalar(i)).map((i) => KycFieldOptionModel.fromJson(i));
}

export function parseIdentityTypes(v: unknown): KycIdentityTypeModel[] | null {
  const list = kycJsonList(v);
  if (list === null) return null;
  return list.filter(isKycObject).map((i) => KycIdentityTypeModel.fromJson(i));
}

/** What a level unlocks: texts and named objects, a switched-off entry dropped, duplicates kept. */
export function parseFeatures(v: unknown): string[] | null {
  const list = kycJsonList(v);
  if (list === null) return null;
  const out: string[] = [];
  for (const item of list) {
    if (isKycObject(item)) {
      // Only a clear no drops the entry. A missing or unreadable enabled reads as null and keeps
      // it, so an object with id a and enabled off, an object with name b, and the text c together
      // give b and c.
      if (kycBool(item.enabled) === false) continue;
      const name = item.id ?? item.name ?? item.label;
      if (isScalar(name) && kycText(name) !== '') out.push(kycText(name));
    } else if (isScalar(item) && kycText(item) !== '') {
      out.push(kycText(item));
    }
  }
  return out;
}

/**
 * The reader is passed as a bare function, cut off from its class, so the fromJson methods given
 * to it must name their class instead of using this. A value that is neither an object nor JSON
 * text of one gives null, and the reader is not run.
 */
function parseObject<T>(v: unknown, read: (json: Json) => T): T | null {
  const map = kycJsonMap(v);
  return map === null ? null : read(map);
}

function parseFieldType(v: unknown): KycFieldType {
  if (typeof v !== 'string') return KycFieldType.text;
  // Only the incoming text is upper-cased, so a wire name has to be in capitals to be found. An
  // unknown or missing type falls back to a text field, which keeps the form usable when the
  // server sends a new type.
  const upper = v.toUpperCase();
  return KYC_FIELD_TYPES.find((t) => kycFieldTypeWire(t) === upper) ?? KycFieldType.text;
}

const fieldJson = (f: KycFieldEntity): Json => KycFieldModel.from(f).toJson();
const writerOf = <T extends { toJson(): Json }>(v: T | null): Json | null => (v === null ? null : v.toJson());

export class KycFieldModel extends KycFieldEntity {
  /**
   * Optional numbers, flags and lists stay null when absent or unreadable, so later code can tell
   * not sent from false, 0 or empty. The id and label become empty text instead.
   */
  static fromJson(json: Json): KycFieldModel {
    return new KycFieldModel({
      id: kycText(json.id),
      order: kycInt(json.order),
      type: parseFieldType(json.type),
      label: kycText(json.label),
      description: kycTextOrNull(json.description),
      placeholder: kycTextOrNull(json.placeholder),
      required: kycBool(json.required),
      options: parseOptions(json.options),
      fields: parseFields(json.fields),
      validation: parseObject(json.validation, KycFieldValidationModel.fromJson),
      conditional: parseObject(json.conditional, KycFieldConditionalModel.fromJson),
      rows: kycInt(json.rows),
      min: kycNum(json.min),
      step: kycNum(json.step),
      format: kycTextOrNull(json.format),
      accept: kycTextOrNull(json.accept),
      maxSize: kycInt(json.maxSize),
      multiple: kycBool(json.multiple),
      verificationField: parseObject(json.verificationField, KycVerificationFieldModel.fromJson),
      identityTypes: parseIdentityTypes(json.identityTypes),
      defaultType: kycTextOrNull(json.defaultType),
      requireSelfie: kycBool(json.requireSelfie),
      hidden: kycBool(json.hidden),
    });
  }

  /**
   * A model is returned as the same object, not a copy; a plain entity is copied through the
   * constructor, which takes the entity's properties as its parameters. Nested entities are left
   * as they are and wrapped only when written.
   */
  static from(f: KycFieldEntity): KycFieldModel {
    return f instanceof KycFieldModel ? f : new KycFieldModel(f);
  }

  toJson(): Json {
    const option = (o: KycFieldOptionEntity) => new KycFieldOptionModel(o.value, o.label).toJson();
    // The parts below may be plain entities without a toJson, so each is rebuilt as its model
    // before it is written.
    const v = this.validation;
    const c = this.conditional;
    const vf = this.verificationField;
    return {
      id: this.id,
      order: this.order,
      type: kycFieldTypeWire(this.type),
      label: this.label,
      description: this.description,
      placeholder: this.placeholder,
      required: this.required,
      options: this.options?.map(option) ?? null,
      fields: this.fields?.map(fieldJson) ?? null,
      validation: v
        ? writerOf(new KycFieldValidationModel(v.minLength, v.maxLength, v.pattern, v.message, v.min, v.max))
        : null,
      conditional: c ? new KycFieldConditionalModel(c.field, c.operator, c.value).toJson() : null,
      rows: this.rows,
      min: this.min,
      step: this.step,
      format: this.format,
      accept: this.accept,
      maxSize: this.maxSize,
      multiple: this.multiple,
      verificationField: vf
        ? new KycVerificationFieldModel(vf.serviceFieldId, vf.mappingType).toJson()
        : null,
      identityTypes:
        this.identityTypes?.map((t) => new KycIdentityTypeModel(t.value, t.label, t.fields).toJson()) ?? null,
      defaultType: this.defaultType,
      requireSelfie: this.requireSelfie,
      hidden: this.hidden,
    };
  }
}

export class KycLevelModel extends KycLevelEntity {
  /**
   * A level number that is missing or unreadable becomes 0, the same number kycVerifiedLevel gives
   * when no approved application names its level, so such a level never raises the verified one.
   */
  static fromJson(json: Json): KycLevelModel {
    return new KycLevelModel({
      id: kycText(json.id),
      serviceId: kycTextOrNull(json.serviceId),
      name: kycText(json.name),
      description: kycTextOrNull(json.description),
      level: kycInt(json.level) ?? 0,
      fields: parseFields(json.fields),
      features: parseFeatures(json.features),
      status: kycText(json.status),
      createdAt: kycDateTime(json.createdAt),
      updatedAt: kycDateTime(json.updatedAt),
    });
  }

  static from(l: KycLevelEntity): KycLevelModel {
    return l instanceof KycLevelModel ? l : new KycLevelModel(l);
  }

  /**
   * The features list is copied, so changing the written object leaves the level untouched. Dates
   * are written in UTC, so a time read with an offset comes back as the same instant in another
   * spelling.
   */
  toJson(): Json {
    return {
      id: this.id,
      serviceId: this.serviceId,
      name: this.name,
      description: this.description,
      level: this.level,
      fields: this.fields?.map(fieldJson) ?? null,
      features: this.features ? [...this.features] : null,
      status: this.status,
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
    };
  }
}

export class KycVerificationResultModel extends KycVerificationResultEntity {
  /**
   * The result may arrive as an object or as JSON text of one; anything else reads as null.
   */
  static fromJson(json: Json): KycVerificationResultModel {
    return new KycVerificationResultModel({
      id: kycText(json.id),
      applicationId: kycText(json.applicationId),
      serviceId: kycTextOrNull(json.serviceId),
      status: kycText(json.status),
      result: kycJsonMap(json.result),
      createdAt: kycDateTime(json.createdAt),
      updatedAt: kycDateTime(json.updatedAt),
    });
  }
  toJson(): Json {
    return {
      id: this.id,
      applicationId: this.applicationId,
      serviceId: this.serviceId,
      status: this.status,
      result: this.result === null ? null : { ...this.result },
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
    };
  }
}

export class KycApplicationModel extends KycApplicationEntity {
  /**
   * The answers default to an empty object, so code reading data by key needs no null check, while
   * level and verificationResult stay null when the server leaves them out.
   */
  static fromJson(json: Json): KycApplicationModel {
    return new KycApplicationModel({
      id: kycText(json.id),
      userId: kycText(json.userId),
      levelId: kycText(json.levelId),
      status: kycApplicationStatusFromString(kycText(json.status)),
      data: kycJsonMap(json.data) ?? {},
      adminNotes: kycTextOrNull(json.adminNotes),
      reviewedAt: kycDateTime(json.reviewedAt),
      createdAt: kycDateTime(json.createdAt),
      updatedAt: kycDateTime(json.updatedAt),
      level: parseObject(json.level, KycLevelModel.fromJson),
      verificationResult: parseObject(json.verificationResult, KycVerificationResultModel.fromJson),
    });
  }
  /**
   * The copy of data is shallow: adding a key to the written object does not reach the
   * application, but changing a nested object inside it does.
   */
  toJson(): Json {
    const r = this.verificationResult;
    return {
      id: this.id,
      userId: this.userId,
      levelId: this.levelId,
      status: kycStatusWire(this.status),
      data: { ...this.data },
      adminNotes: this.adminNotes,
      reviewedAt: dateText(this.reviewedAt),
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      level: this.level ? KycLevelModel.from(this.level).toJson() : null,
      verificationResult: r ? new KycVerificationResultModel(r).toJson() : null,
    };
  }
}

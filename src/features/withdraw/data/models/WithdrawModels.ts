/*
 * Builds the withdrawal entities from JSON maps, with two levels of tolerance. Methods,
 * transactions and submission answers are read strictly, throwing a TypeError on a wrong type, and
 * so expect maps the data source has already normalised. Quotes, two-factor policies and
 * verification challenges are read directly from the backend's answer and convert or default what
 * does not fit. lenientNumber serves both sides, since the data source also uses it while
 * normalising.
 */
import { DECIMAL_TEXT } from '@/core/utils/decimal';

import {
  CustomFieldEntity,
  EcoWithdrawQuoteEntity,
  WithdrawMethodEntity,
  WithdrawResponseEntity,
  WithdrawTransactionEntity,
  WithdrawTwoFactorPolicyEntity,
  WithdrawVerificationChallengeEntity,
} from '../../domain/entities/WithdrawEntities';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Nothing is converted: a numeric id throws, which is why normalisation turns ids into text first.
 * An empty string passes.
 */
function reqText(m: Json, k: string): string {
  const v = m[k];
  if (typeof v !== 'string') throw new TypeError(`${k} must be text`);
  return v;
}
/**
 * Null and undefined both come back as undefined, so the entities never carry null for an optional
 * text.
 */
function optText(m: Json, k: string): string | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${k} must be text or null`);
  return v;
}
/**
 * Numeric text such as '5' throws here; it has to pass through lenientNumber beforehand.
 */
function optNumber(m: Json, k: string): number | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new TypeError(`${k} must be a number or null`);
  return v;
}
function reqNumber(m: Json, k: string): number {
  const v = m[k];
  if (typeof v !== 'number') throw new TypeError(`${k} must be a number`);
  return v;
}

/** Custom fields from their JSON text; anything malformed leaves the method without fields. */
export function decodeCustomFields(text: string | undefined): CustomFieldEntity[] | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const list: unknown = JSON.parse(text);
    // Valid JSON that is not a list, such as a single object, also means no fields.
    if (!Array.isArray(list)) return undefined;
    return list.map((item) => {
      // The throws in this callback are caught below, so one bad entry discards the whole list
      // rather than leaving a form that lacks an input.
      if (!isObject(item)) throw new TypeError('field is no object');
      const required = item.required;
      if (required !== undefined && required !== null && typeof required !== 'boolean') {
        throw new TypeError('required is no boolean');
      }
      const options = item.options;
      let opts: string[] | undefined;
      if (options !== undefined && options !== null) {
        if (!Array.isArray(options) || options.some((o) => typeof o !== 'string')) {
          throw new TypeError('options are no texts');
        }
        opts = [...(options as string[])];
      }
      // A field without a type is a plain text input, and one without a required flag is optional.
      return new CustomFieldEntity(
        optText(item, 'name') ?? '',
        optText(item, 'title') ?? '',
        optText(item, 'type') ?? 'text',
        required === true,
        optText(item, 'placeholder'),
        optText(item, 'defaultValue'),
        opts,
      );
    });
  } catch {
    // The method itself stays usable; only its fields are gone.
    return undefined;
  }
}

/** A normalised method map, strictly typed. */
export function readWithdrawMethod(m: Json): WithdrawMethodEntity {
  const active = m.isActive;
  // Checked because the test below is for anything but false: a text 'false' would otherwise count
  // as active. A missing flag means active.
  if (active !== undefined && active !== null && typeof active !== 'boolean') {
    throw new TypeError('isActive must be a boolean');
  }
  return new WithdrawMethodEntity({
    id: reqText(m, 'id'),
    title: reqText(m, 'title'),
    instructions: optText(m, 'instructions'),
    fixedFee: optNumber(m, 'fixedFee'),
    percentageFee: optNumber(m, 'percentageFee'),
    minAmount: optNumber(m, 'minAmount'),
    maxAmount: optNumber(m, 'maxAmount'),
    network: optText(m, 'network'),
    customFields: decodeCustomFields(optText(m, 'customFields')),
    image: optText(m, 'image'),
    isActive: active !== false,
  });
}

/**
 * Expects the transaction as completed by normalizeWithdrawResponse; a raw one lacking userId or
 * createdAt would throw.
 */
export function readWithdrawTransaction(m: Json): WithdrawTransactionEntity {
  const metadata = m.metadata;
  if (metadata !== undefined && metadata !== null && !isObject(metadata)) {
    throw new TypeError('metadata must be an object');
  }
  return new WithdrawTransactionEntity({
    id: reqText(m, 'id'),
    userId: reqText(m, 'userId'),
    walletId: reqText(m, 'walletId'),
    type: reqText(m, 'type'),
    amount: reqNumber(m, 'amount'),
    fee: reqNumber(m, 'fee'),
    status: reqText(m, 'status'),
    description: optText(m, 'description'),
    metadata: metadata ?? undefined,
    referenceId: optText(m, 'referenceId'),
    createdAt: reqText(m, 'createdAt'),
    updatedAt: optText(m, 'updatedAt'),
  });
}

export function readWithdrawResponse(m: Json): WithdrawResponseEntity {
  const tx = m.transaction;
  // A missing transaction is tolerated here, though submitWithdrawal has already refused such an
  // answer before this runs.
  return new WithdrawResponseEntity(
    reqText(m, 'message'),
    isObject(tx) ? readWithdrawTransaction(tx) : undefined,
    optText(m, 'currency'),
    optText(m, 'method'),
    optNumber(m, 'balance'),
  );
}

/** A JSON number, or a numeric text (blanks around it allowed); nothing otherwise. */
export function lenientNumber(v: unknown): number | undefined {
  // NaN and the infinities count as no number.
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') {
    const t = v.trim();
    // The pattern decides before Number is called, because Number alone would turn '' into 0 and
    // '0x10' into 16. ' 12.5 ' is trimmed and gives 12.5.
    if (!DECIMAL_TEXT.test(t)) return undefined;
    return Number(t);
  }
  return undefined;
}

/**
 * An unreadable maximum becomes 0, the same as nothing to withdraw. isUtxoChain needs the boolean
 * true, unlike the flags read through asBool.
 */
export function readEcoQuote(m: Json): EcoWithdrawQuoteEntity {
  return new EcoWithdrawQuoteEntity(
    lenientNumber(m.maxAmount) ?? 0,
    lenientNumber(m.platformFee) ?? 0,
    lenientNumber(m.estimatedNetworkFee) ?? 0,
    m.isUtxoChain === true,
  );
}

/**
 * Unknown texts are false: ' Yes ' gives true, but the text '2' gives false although the number 2
 * gives true.
 */
export function asBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return ['true', '1', 'yes', 'on'].includes(v.trim().toLowerCase());
  return false;
}

/**
 * Trims and uppercases so that types can be compared directly: [' sms ', null, 'App'] becomes
 * ['SMS', 'APP']. Duplicates stay.
 */
function asStringList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v
    .map((i) => (i === null || i === undefined ? '' : String(i)).trim().toUpperCase())
    .filter((s) => s !== '');
}

/**
 * Converts numbers and booleans to text where optText would throw.
 */
const textOf = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/**
 * Absent flags read as false, so the caller must make sure beforehand that the answer really is a
 * policy object.
 */
export function readTwoFactorPolicy(m: Json): WithdrawTwoFactorPolicyEntity {
  return new WithdrawTwoFactorPolicyEntity(
    asBool(m.requireEnrollment),
    asBool(m.requireChallenge),
    asStringList(m.acceptedTypes),
    textOf(m.userType),
    asBool(m.userEnabled),
    asBool(m.satisfied),
  );
}

/**
 * Without a delivered flag the code counts as not delivered.
 */
export function readVerificationChallenge(m: Json): WithdrawVerificationChallengeEntity {
  return new WithdrawVerificationChallengeEntity(
    textOf(m.type) ?? 'APP',
    asBool(m.delivered),
    textOf(m.message) ?? 'Enter the verification code to confirm this withdrawal.',
  );
}

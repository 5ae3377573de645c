/*
 * Turns the wire's status and token type texts into domain enum members. Each exported function
 * folds the text to the letter case of its table's keys, looks it up, and falls back to a fixed
 * member, so an unknown text does not raise an error.
 */
import { IcoOfferingStatus, IcoTokenType, IcoTransactionStatus } from '../../domain/entities/icoEnums';

/**
 * Keys must be upper case, or the lookup never meets them. Several texts share a member (CANCELLED
 * and DISABLED both read as failed), so the wire text cannot be recovered from the enum.
 */
const OFFERING_STATUS: Readonly<Record<string, IcoOfferingStatus>> = {
  ACTIVE: IcoOfferingStatus.active,
  UPCOMING: IcoOfferingStatus.upcoming,
  PENDING: IcoOfferingStatus.pending,
  SUCCESS: IcoOfferingStatus.success,
  FAILED: IcoOfferingStatus.failed,
  REJECTED: IcoOfferingStatus.rejected,
  COMPLETED: IcoOfferingStatus.success,
  CANCELLED: IcoOfferingStatus.failed,
  DISABLED: IcoOfferingStatus.failed,
};

const TOKEN_TYPE: Readonly<Record<string, IcoTokenType>> = {
  utility: IcoTokenType.utility,
  security: IcoTokenType.security,
  governance: IcoTokenType.governance,
  payment: IcoTokenType.payment,
};

const TRANSACTION_STATUS: Readonly<Record<string, IcoTransactionStatus>> = {
  PENDING: IcoTransactionStatus.pending,
  VERIFICATION: IcoTransactionStatus.verification,
  RELEASED: IcoTransactionStatus.released,
  REJECTED: IcoTransactionStatus.rejected,
};

/**
 * Keeps inherited names out: the text "constructor" would otherwise find Object's own function and
 * miss the fallback.
 */
const own = <V>(table: Readonly<Record<string, V>>, key: string): V | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** Any letter case; an unlisted status is pending. */
export const offeringStatusOf = (text: string): IcoOfferingStatus =>
  own(OFFERING_STATUS, text.toUpperCase()) ?? IcoOfferingStatus.pending;

/** Any letter case; an unlisted kind is utility. */
export const tokenTypeOf = (text: string): IcoTokenType =>
  own(TOKEN_TYPE, text.toLowerCase()) ?? IcoTokenType.utility;

/** Any letter case; an unlisted status is pending. */
export const transactionStatusOf = (text: string): IcoTransactionStatus =>
  own(TRANSACTION_STATUS, text.toUpperCase()) ?? IcoTransactionStatus.pending;

/*
 * Turns the data of a monitoring frame into a verification entity in two stages. Normalizing is
 * lenient: it converts what it can and drops a wallet or transaction it cannot read. Building the
 * entity is strict, and a missing status or message throws, which rejects the frame as a whole.
 */
import {
  isObject,
  optionalNumber,
  optionalObject,
  optionalText,
  requiredNumber,
  requiredText,
  withNumericMoney,
  type Json,
} from './wireReaders';
import {
  EcoDepositVerificationEntity,
  EcoTransactionEntity,
  EcoWalletEntity,
} from '../../domain/entities/EcoDepositVerificationEntity';

function readableWallet(value: unknown): Json | undefined {
  if (!isObject(value)) return undefined;
  // Converted before the type check below, so a balance sent as '3' counts as the number 3. The
  // spread keeps the frame's own object unchanged.
  const w = withNumericMoney({ ...value }, 'balance');
  if (typeof w.id !== 'string' || typeof w.currency !== 'string' || typeof w.balance !== 'number')
    return undefined;
  if (typeof w.type !== 'string') w.type = 'ECO';
  const address = w.address;
  // An object is copied and JSON text is decoded; anything else leaves the address undefined
  // without costing the wallet.
  if (isObject(address)) w.address = { ...address };
  else if (typeof address === 'string') {
    try {
      const decoded: unknown = JSON.parse(address);
      w.address = isObject(decoded) ? decoded : undefined;
    } catch {
      w.address = undefined;
    }
  } else w.address = undefined;
  return w;
}

function readableTransaction(value: unknown): Json | undefined {
  if (!isObject(value)) return undefined;
  const t = withNumericMoney(withNumericMoney({ ...value }, 'amount'), 'fee');
  // Has to come before the check below, which requires a referenceId: a transaction that has only
  // a trxId would otherwise be dropped.
  if (typeof t.referenceId !== 'string' && typeof t.trxId === 'string') t.referenceId = t.trxId;
  // Checks only that createdAt is text; whether it is a date is settled in transactionOf.
  const texts = ['id', 'status', 'referenceId', 'createdAt'].every((k) => typeof t[k] === 'string');
  return texts && typeof t.amount === 'number' && typeof t.fee === 'number' ? t : undefined;
}

/** Cleans the "data" object of a monitoring frame: numeric money texts, a text status, readable parts. */
export function normalizeDepositFrame(map: Json): Json {
  const m: Json = { ...withNumericMoney(map, 'balance') };
  // A status of 200 becomes '200'. Null or undefined stays as it is, for the required-text check
  // to refuse later.
  if (m.status !== undefined && m.status !== null && typeof m.status !== 'string')
    m.status = String(m.status);
  m.wallet = readableWallet(m.wallet);
  m.transaction = readableTransaction(m.transaction);
  return m;
}

function transactionOf(t: Json): EcoTransactionEntity {
  const createdAt = new Date(requiredText(t, 'createdAt'));
  // A Date built from unreadable text does not throw but holds NaN as its time, so it has to be
  // tested explicitly.
  if (Number.isNaN(createdAt.getTime())) throw new Error('"createdAt" is not a date');
  return new EcoTransactionEntity(
    requiredText(t, 'id'),
    requiredNumber(t, 'amount'),
    requiredNumber(t, 'fee'),
    requiredText(t, 'status'),
    requiredText(t, 'referenceId'),
    optionalText(t, 'description'),
    optionalObject(t, 'metadata'),
    createdAt,
  );
}

/** Reads the "data" object of one monitoring frame; throws when the frame is to be dropped. */
export function readEcoVerification(data: Json): EcoDepositVerificationEntity {
  // From here on a wallet or transaction is either undefined or has passed its type checks, which
  // the casts below rely on.
  const m = normalizeDepositFrame(data);
  const wallet = m.wallet as Json | undefined;
  const transaction = m.transaction as Json | undefined;
  return new EcoDepositVerificationEntity(
    requiredText(m, 'status'),
    requiredText(m, 'message'),
    transaction ? transactionOf(transaction) : undefined,
    wallet
      ? new EcoWalletEntity(
          requiredText(wallet, 'id'),
          requiredText(wallet, 'currency'),
          requiredNumber(wallet, 'balance'),
          requiredText(wallet, 'type'),
          wallet.address as Json | undefined,
        )
      : undefined,
    optionalObject(m, 'trx'),
    optionalNumber(m, 'balance'),
    optionalText(m, 'currency'),
    optionalText(m, 'chain'),
    optionalText(m, 'method'),
  );
}

import {
  decodeJson,
  DepositReadError,
  isObject,
  kindOf,
  optionalText,
  plainNumber,
  requiredText,
  type Json,
} from './depositReaders';
import {
  DepositTransactionEntity,
  depositStatusFromText,
} from '../../../domain/entities/deposit/DepositTransactionEntity';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function readMetadata(v: unknown): Record<string, unknown> | undefined {
  if (isObject(v)) return { ...v };
  if (typeof v === 'string') {
    const decoded = decodeJson(v);
    return 'value' in decoded && isObject(decoded.value) ? { ...decoded.value } : undefined;
  }
  return undefined;
}

function readCreatedAt(v: unknown): Date | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DepositReadError(`"createdAt" must be text, got ${kindOf(v)}`);
  const at = ISO_DATE.test(v.trim()) ? new Date(v.trim()) : undefined;
  if (!at || Number.isNaN(at.getTime())) throw new DepositReadError(`"createdAt" is not a date: ${v}`);
  return at;
}

/** The deposit record's wire form; the status stays text until `toEntity`. */
export class DepositTransactionModel {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly walletId: string,
    readonly type: string,
    readonly amount: number,
    readonly status: string,
    readonly currency: string,
    readonly method: string,
    readonly fee: number | undefined,
    readonly metadata: Readonly<Record<string, unknown>> | undefined,
    readonly description: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(map: Json): DepositTransactionModel {
    const metadata = readMetadata(map.metadata);
    const amount = map.amount;
    if (typeof amount !== 'number')
      throw new DepositReadError(`"amount" must be a number, got ${kindOf(amount)}`);
    return new DepositTransactionModel(
      requiredText(map, 'id'),
      requiredText(map, 'userId'),
      requiredText(map, 'walletId'),
      requiredText(map, 'type'),
      amount,
      requiredText(map, 'status'),
      requiredText(map, 'currency'),
      requiredText(map, 'method'),
      plainNumber(map, 'fee'),
      metadata,
      optionalText(map, 'description'),
      readCreatedAt(map.createdAt),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      walletId: this.walletId,
      type: this.type,
      amount: this.amount,
      status: this.status,
      currency: this.currency,
      method: this.method,
      fee: this.fee ?? null,
      metadata: this.metadata ?? null,
      description: this.description ?? null,
      createdAt: this.createdAt?.toISOString() ?? null,
    };
  }

  toEntity(): DepositTransactionEntity {
    return new DepositTransactionEntity(
      this.id,
      this.userId,
      this.walletId,
      this.type,
      this.amount,
      depositStatusFromText(this.status),
      this.currency,
      this.method,
      this.fee,
      this.metadata,
      this.description,
      this.createdAt,
    );
  }
}

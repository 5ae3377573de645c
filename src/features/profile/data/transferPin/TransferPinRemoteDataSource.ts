/*
 * Reads, saves and removes the Transfer PIN through one server path, told apart by GET, POST and
 * DELETE. Each response goes through assertNotV5Refusal before its data is looked at. A status
 * body is then checked and converted field by field, and one of the wrong shape raises a
 * ServerException. The two changes accept whatever body comes back and fall back to a fixed
 * confirmation text.
 */
import { ServerException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';

import type { TransferPinProof } from '../../domain/transferPin/TransferPinRepository';
import type { TransferPinStatusEntity } from '../../domain/transferPin/TransferPinStatusEntity';
import { isJsonMap, type JsonMap } from '../models/json';

const PATH = '/api/user/profile/transfer-pin';

/** The proof, keys in order: the current PIN and the code trimmed, the password as typed. */
export function proofBody(p: TransferPinProof): Record<string, string> {
  const body: Record<string, string> = {};
  if (p.currentPin.trim() !== '') body.currentPin = p.currentPin.trim();
  // Compared untrimmed, unlike its neighbours, so a password made of spaces is still sent while a
  // blank PIN or code is left out.
  if (p.password !== '') body.password = p.password;
  if (p.otp.trim() !== '') body.otp = p.otp.trim();
  return body;
}

function dateOrAbsent(v: unknown): Date | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  const t = Date.parse(v);
  // Date.parse gives NaN for unreadable text; the check keeps an Invalid Date out of the entity.
  return Number.isNaN(t) ? undefined : new Date(t);
}

export function pinStatusFromJson(m: JsonMap): TransferPinStatusEntity {
  const length = m.pinLength;
  // A missing or null length passes and becomes 4 below, but a length of another type, such as the
  // text "6", rejects the whole status.
  if (length !== undefined && length !== null && typeof length !== 'number') {
    throw new ServerException('The server did not answer with a PIN status.');
  }
  // Each flag is on only for the boolean true, and a fractional length is cut, so 6.9 gives 6.
  return {
    hasPin: m.hasPin === true,
    pinLength: typeof length === 'number' && Number.isFinite(length) ? Math.trunc(length) : 4,
    lockedUntil: dateOrAbsent(m.lockedUntil),
    lastChangedAt: dateOrAbsent(m.lastChangedAt),
    requiredForTransfers: m.requiredForTransfers === true,
    canProveWithPassword: m.canProveWithPassword === true,
    canProveWithTwoFactor: m.canProveWithTwoFactor === true,
  };
}

/**
 * An empty message from the server is kept as it is; only a missing or null one gives way to the
 * fallback.
 */
const messageOr = (body: unknown, fallback: string): string =>
  isJsonMap(body) && body.message !== undefined && body.message !== null ? String(body.message) : fallback;

/** The three Transfer PIN calls; errors are the client's exception family, passed on. */
export class TransferPinRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getStatus(): Promise<TransferPinStatusEntity> {
    const body: unknown = assertNotV5Refusal(await this.api.get(PATH)).data;
    if (!isJsonMap(body)) throw new ServerException('The server did not answer with a PIN status.');
    return pinStatusFromJson(body);
  }

  async setPin(newPin: string, proof: TransferPinProof): Promise<string> {
    const data = { pin: newPin.trim(), ...proofBody(proof) };
    const body: unknown = assertNotV5Refusal(await this.api.post(PATH, { data })).data;
    return messageOr(body, 'Your Transfer PIN has been saved.');
  }

  async clearPin(proof: TransferPinProof): Promise<string> {
    const body: unknown = assertNotV5Refusal(await this.api.delete(PATH, { data: proofBody(proof) })).data;
    return messageOr(body, 'Your Transfer PIN has been removed.');
  }
}

import { EcoSourceError } from './EcoSourceError';
import { isObject, type Json } from './wireReaders';
import { EcoDepositAddressEntity } from '../../domain/entities/EcoDepositAddressEntity';

export const UNABLE_TO_GENERATE = 'Unable to generate deposit address. Please try again later.';

/** What a chain's address looks like on any of the supported chains: one word of letters and digits. */
const ADDRESS_LIKE = /^[A-Za-z0-9][A-Za-z0-9:_-]{15,127}$/;

interface Found {
  address?: unknown;
  network?: unknown;
  id?: unknown;
  status?: unknown;
}

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error('not text');
  return value;
}

function idText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Finds the address for `chain` in whichever shape the backend answered with. Only an address
 * under the requested chain, or a bare address text, is taken: an address of another chain is
 * never offered, since funds sent to it on this chain would be lost.
 */
function locate(body: Json, chain: string): Found | undefined {
  const underChain = (m: Json) => (isObject(m[chain]) ? (m[chain] as Json) : undefined);
  const raw = body.address;
  if (typeof raw === 'string') {
    if (raw.startsWith('{') && raw.endsWith('}')) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(raw);
      } catch {
        return undefined;
      }
      const inner = isObject(decoded) ? underChain(decoded) : undefined;
      return inner && { address: inner.address, network: inner.network, id: body.id, status: body.status };
    }
    return ADDRESS_LIKE.test(raw)
      ? { address: raw, network: body.network, id: body.id, status: body.status }
      : undefined;
  }
  if (isObject(raw)) {
    const inner = underChain(raw);
    return inner && { address: inner.address, network: inner.network, id: body.id, status: body.status };
  }
  const top = underChain(body);
  if (top) return { address: top.address, network: top.network, id: top.id, status: top.status };
  // Elsewhere in the body, an address counts only when it says it is on the requested chain.
  const nested = Object.values(body).find(
    (v): v is Json => isObject(v) && 'address' in v && v.chain === chain,
  );
  return nested && { address: nested.address, network: nested.network, id: nested.id, status: nested.status };
}

export function readEcoAddress(
  body: unknown,
  currency: string,
  chain: string,
  contractType: string,
): EcoDepositAddressEntity {
  if (!isObject(body)) throw new Error('address body is not an object');
  const found = locate(body, chain);
  const address = text(found?.address);
  if (!found || !address) throw new EcoSourceError(UNABLE_TO_GENERATE);
  return new EcoDepositAddressEntity(
    address,
    currency,
    chain,
    contractType,
    text(found.network),
    idText(found.id),
    text(found.status),
  );
}

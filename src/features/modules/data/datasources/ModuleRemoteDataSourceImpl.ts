/*
 * Fetches the user's module manifest and turns its loosely typed JSON into entities. The response
 * goes through the refusal check, then an object check, then the reader, which replaces many odd
 * values with defaults. An entry whose `kycSatisfied` has the wrong type throws out of the reader
 * instead, so no partial manifest is returned and no count is logged.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';

import type { ModuleRemoteDataSource } from './ModuleRemoteDataSource';
import { ModuleEntity } from '../../domain/entities/ModuleEntity';
import { ModuleManifestEntity } from '../../domain/entities/ModuleManifestEntity';

/** A plain exception: its text form is "Exception: " followed by the message. */
export class ModuleManifestShapeException extends Error {
  /**
   * The standard text form of an error joins name and message, which is where the 'Exception: '
   * prefix comes from.
   */
  override readonly name = 'Exception';
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function kycLevelOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  // The pattern must match the whole text because `parseInt` alone stops at the first odd
  // character: it would read '3.5' as 3, where this gives 0.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function residenceOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return text === '' ? undefined : text.toUpperCase();
}

/** Reads a manifest body; items that are not objects and entries without an id are left out. */
export function readManifest(body: Record<string, unknown>): ModuleManifestEntity {
  const modules = Array.isArray(body.modules)
    ? body.modules
        .filter(isObject)
        .map((item) => ModuleEntity.fromJson(item))
        .filter((m) => m.id !== '')
    : [];
  const user = isObject(body.user) ? body.user : {};
  return new ModuleManifestEntity(
    modules,
    user.kycEnforced === true,
    kycLevelOf(user.kycLevel),
    residenceOf(user.residence),
  );
}

export class ModuleRemoteDataSourceImpl implements ModuleRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getManifest(): Promise<ModuleManifestEntity> {
    // Must come before the body is read: a refusal inside a 2xx body is an object too, and the
    // reader would take it for a manifest without modules.
    const response = assertNotV5Refusal(await this.api.get('/api/user/modules'));
    const body: unknown = response.data;
    if (!isObject(body)) throw new ModuleManifestShapeException('Unexpected module manifest shape');
    const manifest = readManifest(body);
    const visible = manifest.modules.filter((m) => m.visible).length;
    log('MODULES_DS', `${visible}/${manifest.modules.length} modules visible`);
    return manifest;
  }
}

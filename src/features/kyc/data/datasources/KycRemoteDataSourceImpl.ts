/*
 * Sends the verification requests and turns their answers into models. Each call runs through
 * logged, which notes its start and outcome and passes a failure on unchanged. List answers go
 * through extractList and objectsOf, single ones through extractMap or readApplication, because
 * the payload may sit under a wrapper key; fromJson then reads what is left. An upload first reads
 * the local file, checks its bytes against the form field when one is given, and sends it as a
 * data URL inside the request.
 */
import { BadRequestException, FormatException, NotFoundException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import type { LocalFileReader } from '@/core/platform/localFiles/LocalFileReader';
import { log } from '@/core/utils/log';
import { kycStrings } from '@/l10n/kycStrings';

import type { KycRemoteDataSource } from './KycRemoteDataSource';
import type { KycUploadDocument } from '../../domain/entities/KycEntities';
import { KYC_DOCUMENT_KINDS, kycKindOfBytes, kycKindsText } from '../../domain/kycDocumentKinds';
import { formatKycFileSize } from '../../domain/kycUploads';
import { KycApplicationModel, KycLevelModel } from '../models/KycModels';
import { isKycObject } from '../models/kycReaders';

const TAG = 'KYC_REMOTE';
export const KYC_LEVEL_PATH = '/api/user/kyc/level';
export const KYC_APPLICATION_PATH = '/api/user/kyc/application';
export const KYC_UPLOAD_PATH = '/api/upload/kyc-document';

type Json = Record<string, unknown>;

/** The list inside a response: the body itself, or the first list under "data", "items" or "result". */
export function extractList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isKycObject(body)) {
    // The keys are tried in this order and one level deep: a null data beside a filled items gives
    // items, while a list at data.items is not found and raises FormatException.
    for (const key of ['data', 'items', 'result']) {
      const v = body[key];
      if (Array.isArray(v)) return v;
    }
  }
  throw new FormatException(kycStrings.wire.expectedList);
}

/** The object inside a response: one with an "id" as it is, else the first object under "data" or "result". */
export function extractMap(body: unknown): Json {
  if (!isKycObject(body)) throw new FormatException(kycStrings.wire.expectedMap);
  // This test has to come before the unwrapping: an application carries its own data object with
  // the answers, so without it those answers would be read as the application.
  if ('id' in body) return body;
  for (const key of ['data', 'result']) {
    const v = body[key];
    if (isKycObject(v)) return v;
  }
  // An object with neither an id nor a wrapper is handed on whole, and the models fill what it
  // lacks with defaults.
  return body;
}

function objectsOf(list: unknown[], what: string): Json[] {
  return list.map((item, i) => {
    // One bad entry fails the whole list; the message names its place, such as levels[2].
    if (!isKycObject(item)) throw new TypeError(`${what}[${i}] is not an object`);
    return item;
  });
}

function readApplication(body: unknown): KycApplicationModel {
  // The key counts by being present: when it holds null or a list the read fails here instead of
  // falling back to the outer object.
  if (isKycObject(body) && 'application' in body) {
    const inner = body.application;
    if (!isKycObject(inner)) throw new TypeError('"application" is not an object');
    return KycApplicationModel.fromJson(inner);
  }
  return KycApplicationModel.fromJson(extractMap(body));
}

// Known document kinds by extension; anything else is sent as opaque bytes.
const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
};

/**
 * Only the last extension counts, in either case: scan.final.PDF gives application/pdf. A name
 * without a dot, or with its only dot in front as in .pdf, is sent as opaque bytes.
 */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0) return 'application/octet-stream';
  return MIME_BY_EXTENSION[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Splits on both kinds of slash, since a path may come from either style; a path that ends in a
 * slash gives an empty name.
 */
export const fileNameOf = (path: string): string => path.split(/[/\\]/).pop() ?? path;

/** Standard Base64 with padding. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes each byte as an argument, and engines cap how many a call may take, so 32768
  // go at a time: 70000 bytes need three rounds. btoa runs once on the joined text, so no padding
  // lands in the middle.
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/**
 * The name and type a picked document is sent under: its own name, and the type its bytes show, which
 * must be one the field takes; a document above the field's limit is refused even when its size was
 * misreported before it was read.
 */
function checkedDocument(bytes: Uint8Array, document: KycUploadDocument, filePath: string) {
  const t = kycStrings.upload;
  // Without a maxSize there is no limit, and a file of exactly the limit passes.
  if (document.maxSize != null && bytes.length > document.maxSize) {
    throw new BadRequestException(t.tooLarge(formatKycFileSize(document.maxSize)));
  }
  const kind = kycKindOfBytes(bytes);
  if (!kind || !document.acceptedTypes.includes(kind.mimeType)) {
    const accepted = KYC_DOCUMENT_KINDS.filter((k) => document.acceptedTypes.includes(k.mimeType));
    throw new BadRequestException(t.notThatKind(kycKindsText(accepted)));
  }
  return { filename: document.name || fileNameOf(filePath), mimeType: kind.mimeType };
}

export class KycRemoteDataSourceImpl implements KycRemoteDataSource {
  constructor(
    private readonly api: ApiClient,
    private readonly readFile: LocalFileReader,
  ) {}

  private async logged<T>(what: string, run: () => Promise<T>): Promise<T> {
    log(TAG, what, '🔵');
    try {
      // The await keeps a rejection inside this try; returning the promise directly would skip the
      // failure log.
      const value = await run();
      log(TAG, `${what} done`, '🟢');
      return value;
    } catch (e) {
      log(TAG, `${what} failed: ${String(e)}`, '🔴');
      throw e;
    }
  }

  getKycLevels(): Promise<KycLevelModel[]> {
    return this.logged('levels', async () => {
      const response = await this.api.get(KYC_LEVEL_PATH);
      return objectsOf(extractList(response.data), 'levels').map((j) => KycLevelModel.fromJson(j));
    });
  }

  getKycLevelById(levelId: string): Promise<KycLevelModel> {
    return this.logged('level', async () => {
      const response = await this.api.get(apiPath(KYC_LEVEL_PATH, levelId));
      return KycLevelModel.fromJson(extractMap(response.data));
    });
  }

  getKycApplications(): Promise<KycApplicationModel[]> {
    return this.logged('applications', async () => {
      const response = await this.api.get(KYC_APPLICATION_PATH);
      try {
        assertNotV5Refusal(response);
      } catch (e) {
        // A refusal raised as NotFoundException stands for an account with no applications, so it
        // becomes an empty list and any other refusal goes on to the caller. The request itself is
        // outside the try, so its own exceptions are not turned into a list.
        if (!(e instanceof NotFoundException)) throw e;
        log(TAG, 'no KYC applications yet - empty list', '🟡');
        return [];
      }
      return objectsOf(extractList(response.data), 'applications').map((j) =>
        KycApplicationModel.fromJson(j),
      );
    });
  }

  submitKycApplication(levelId: string, fields: Record<string, unknown>): Promise<KycApplicationModel> {
    return this.logged('submit', async () => {
      const response = await this.api.post(KYC_APPLICATION_PATH, { data: { levelId, fields } });
      return readApplication(response.data);
    });
  }

  updateKycApplication(applicationId: string, fields: Record<string, unknown>): Promise<KycApplicationModel> {
    return this.logged('update', async () => {
      const response = await this.api.put(apiPath(KYC_APPLICATION_PATH, applicationId), { fields });
      return readApplication(response.data);
    });
  }

  uploadKycDocument(filePath: string, document?: KycUploadDocument): Promise<string> {
    return this.logged('upload', async () => {
      const bytes = await this.readFile(filePath);
      // A browser's blob: address names neither the file nor its type: the form's record of it does.
      const { filename, mimeType } = document
        ? checkedDocument(bytes, document, filePath)
        : { filename: fileNameOf(filePath), mimeType: mimeTypeOf(fileNameOf(filePath)) };
      const file = `data:${mimeType};base64,${base64Of(bytes)}`;
      const response = await this.api.post(KYC_UPLOAD_PATH, { data: { dir: 'kyc', file, filename } });
      const body: unknown = response.data;
      // An answer without a url still counts as a success and gives an empty text; only a url of
      // another type raises.
      if (!isKycObject(body)) return '';
      const url = body.url;
      if (url === undefined || url === null) return '';
      if (typeof url !== 'string') throw new TypeError('"url" is not a text');
      return url;
    });
  }
}

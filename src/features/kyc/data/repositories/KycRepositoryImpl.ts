/*
 * Wraps the remote data source so that its exceptions reach callers as failures inside a Result.
 * Each method hands run its call and a Mapping; run awaits the call and gives ok with the value or
 * err with what failureOf picks. The mappings differ by operation, so the same exception can
 * become a different failure for a list, a save or an upload.
 */
import { errorText } from '@/core/errors/errorText';
import {
  BadRequestException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import {
  type Failure,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { log } from '@/core/utils/log';

import type {
  KycApplicationEntity,
  KycLevelEntity,
  KycUploadDocument,
} from '../../domain/entities/KycEntities';
import type { KycRepository } from '../../domain/repositories/KycRepository';
import type { KycRemoteDataSource } from '../datasources/KycRemoteDataSource';

const TAG = 'KYC_REPO';

/** Which exception kinds an operation maps to their own failure; everything else is unexpected. */
interface Mapping {
  badRequestIsValidation?: boolean;
  validationKeepsErrors?: boolean;
  notFound?: boolean;
  forbidden?: boolean;
}

const LIST: Mapping = { notFound: true };
const ONE_LEVEL: Mapping = { notFound: true, forbidden: true };
const SAVE: Mapping = { badRequestIsValidation: true, validationKeepsErrors: true, notFound: true };
/**
 * The data source refuses a file that is too large or of the wrong kind with BadRequestException,
 * so this flag lets the user see that as a validation message.
 */
const UPLOAD: Mapping = { badRequestIsValidation: true };

/**
 * The first match wins. Unauthorized, network and server exceptions are mapped for every
 * operation, the others only when their flag is set; without it they go on to the later checks.
 */
function failureOf(e: unknown, m: Mapping): Failure {
  if (e instanceof UnauthorizedException) return new UnauthorizedFailure(e.message);
  if (m.validationKeepsErrors && e instanceof ValidationException) {
    // The exception's errors travel along here, while a bad request below carries only its
    // message.
    return new ValidationFailure(e.message, undefined, e.errors);
  }
  if (m.badRequestIsValidation && e instanceof BadRequestException) return new ValidationFailure(e.message);
  if (m.notFound && e instanceof NotFoundException) return new NotFoundFailure(e.message);
  if (m.forbidden && e instanceof ForbiddenException) return new ForbiddenFailure(e.message);
  if (e instanceof NetworkException) return new NetworkFailure(e.message);
  if (e instanceof ServerException) return new ServerFailure(e.message);
  // The TypeError raised for a malformed answer ends up here, as does a failed file read of no
  // known kind: it is logged and reported as a server failure.
  log(TAG, `unexpected error: ${String(e)}`, '🔴');
  return new ServerFailure(errorText(e));
}

export class KycRepositoryImpl implements KycRepository {
  constructor(private readonly remote: KycRemoteDataSource) {}

  private async run<T>(m: Mapping, call: () => Promise<T>): Promise<Result<T>> {
    try {
      // The await must stay inside the try: without it ok would wrap a pending promise and a
      // rejection would escape the mapping.
      return ok(await call());
    } catch (e) {
      return err(failureOf(e, m));
    }
  }

  getKycLevels(): Promise<Result<KycLevelEntity[]>> {
    return this.run(LIST, () => this.remote.getKycLevels());
  }
  getKycLevelById(levelId: string): Promise<Result<KycLevelEntity>> {
    return this.run(ONE_LEVEL, () => this.remote.getKycLevelById(levelId));
  }
  getKycApplications(): Promise<Result<KycApplicationEntity[]>> {
    // An account without applications can arrive as a success with an empty list, because the data
    // source already turns that refusal into one.
    return this.run(LIST, () => this.remote.getKycApplications());
  }
  submitKycApplication(
    levelId: string,
    fields: Record<string, unknown>,
  ): Promise<Result<KycApplicationEntity>> {
    return this.run(SAVE, () => this.remote.submitKycApplication(levelId, fields));
  }
  updateKycApplication(
    applicationId: string,
    fields: Record<string, unknown>,
  ): Promise<Result<KycApplicationEntity>> {
    return this.run(SAVE, () => this.remote.updateKycApplication(applicationId, fields));
  }
  uploadKycDocument(filePath: string, document?: KycUploadDocument): Promise<Result<string>> {
    return this.run(UPLOAD, () => this.remote.uploadKycDocument(filePath, document));
  }
}

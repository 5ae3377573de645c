/*
 * Sets the contract through which the use cases read levels and applications, file or change an
 * application and upload a document, together with the token that stands for it in dependency
 * injection.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { KycApplicationEntity, KycLevelEntity, KycUploadDocument } from '../entities/KycEntities';

/** The verification backend: every answer a value or a failure; nothing is cached. */
export interface KycRepository {
  getKycLevels(): Promise<Result<KycLevelEntity[]>>;
  getKycLevelById(levelId: string): Promise<Result<KycLevelEntity>>;
  getKycApplications(): Promise<Result<KycApplicationEntity[]>>;
  submitKycApplication(
    levelId: string,
    fields: Record<string, unknown>,
  ): Promise<Result<KycApplicationEntity>>;
  updateKycApplication(
    applicationId: string,
    fields: Record<string, unknown>,
  ): Promise<Result<KycApplicationEntity>>;
  uploadKycDocument(filePath: string, document?: KycUploadDocument): Promise<Result<string>>;
}

/**
 * The interface is erased when TypeScript is compiled, so injection needs this runtime value as
 * its key.
 */
export const KYC_REPOSITORY = new InjectionToken<KycRepository>('KycRepository');

/*
 * Sets the contract for the verification calls: the level and application methods resolve to
 * parsed models, and an upload takes a local file path and resolves to the stored file's url as
 * text.
 */
import type { KycUploadDocument } from '../../domain/entities/KycEntities';
import type { KycApplicationModel, KycLevelModel } from '../models/KycModels';

/** The verification REST calls; each raises the system's exceptions. */
export interface KycRemoteDataSource {
  getKycLevels(): Promise<KycLevelModel[]>;
  getKycLevelById(levelId: string): Promise<KycLevelModel>;
  getKycApplications(): Promise<KycApplicationModel[]>;
  submitKycApplication(levelId: string, fields: Record<string, unknown>): Promise<KycApplicationModel>;
  updateKycApplication(applicationId: string, fields: Record<string, unknown>): Promise<KycApplicationModel>;
  uploadKycDocument(filePath: string, document?: KycUploadDocument): Promise<string>;
}

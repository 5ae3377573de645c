import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { KycUploadDocument } from '../entities/KycEntities';
import type { KycRepository } from '../repositories/KycRepository';

export class UploadKycDocumentParams {
  constructor(
    readonly filePath: string,
    /** The picked file's name, type and the field's rules; without it, the path names the file. */
    readonly document?: KycUploadDocument,
  ) {}
}

/** The uploaded document's address (possibly empty). */
export class UploadKycDocumentUseCase implements UseCase<string, UploadKycDocumentParams> {
  constructor(private readonly repository: KycRepository) {}
  call(params: UploadKycDocumentParams): Promise<Result<string>> {
    return this.repository.uploadKycDocument(params.filePath, params.document);
  }
}

import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { div, toFixed } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import { LOOSE_ID, refuse, tradeIdRefusal } from './tradeChecks';
import type { SubmitDisputeEvidenceParams } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

const MB = 1_048_576;

export class SubmitDisputeEvidenceUseCase implements UseCase<void, SubmitDisputeEvidenceParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  /** The largest file of this type in bytes, or undefined when the type cannot be submitted. */
  static limitFor(mimeType: string): number | undefined {
    const type = mimeType.toLowerCase();
    if (type === 'application/pdf') return 20 * MB;
    if (type.startsWith('video/')) return 64 * MB;
    if (type.startsWith('image/')) return 10 * MB;
    return undefined;
  }

  /**
   * The refusal of a file of this type and size, or undefined when the case takes it. The evidence
   * picker asks it before the file is read, so a file over the limit is never loaded.
   */
  static refusalFor(mimeType: string, fileSize: number): string | undefined {
    const t = p2pStrings.trades.validation;
    const limit = SubmitDisputeEvidenceUseCase.limitFor(mimeType);
    if (limit === undefined) return t.evidenceType;
    if (fileSize > limit) {
      return t.evidenceSize(toFixed(div(fileSize, MB) ?? 0, 1), toFixed(div(limit, MB) ?? 0, 0));
    }
    return undefined;
  }

  async call(p: SubmitDisputeEvidenceParams): Promise<Result<void>> {
    const t = p2pStrings.trades.validation;
    const refused = tradeIdRefusal(p.tradeId, LOOSE_ID);
    if (refused) return refused;
    if (!p.file.startsWith('data:')) return refuse(t.evidenceUnreadable);
    const refusal = SubmitDisputeEvidenceUseCase.refusalFor(p.mimeType, p.fileSize);
    if (refusal !== undefined) return refuse(refusal);
    return this.repository.submitDisputeEvidence(p.tradeId, p.file, p.filename, p.description);
  }
}

/*
 * Creates a custom payment method: the name is checked, the fields go to the repository, and the
 * stored method comes back converted to its selectable form. The name rule is an exported function
 * that returns a message instead of throwing, so it can be used without sending anything. A
 * refused name never reaches the repository.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { toPaymentMethodEntity } from './toPaymentMethodEntity';
import type { CreatePaymentMethodParams } from '../../entities/CreatePaymentMethodParams';
import type { PaymentMethodEntity } from '../../entities/PaymentMethodEntity';
import type { P2PPaymentMethodsRepository } from '../../repositories/P2PPaymentMethodsRepository';

/** Why a method name is refused (judged trimmed), or undefined when it passes. */
export function paymentMethodNameProblem(name: string): string | undefined {
  const s = p2pStrings.paymentMethods;
  const trimmed = name.trim();
  if (trimmed === '') return s.nameRequired;
  // Trimmed lengths from 2 to 49 pass and 50 is already too long. The length counts UTF-16 units,
  // so a lone 🙂 counts as 2 and passes.
  if (trimmed.length < 2) return s.nameTooShort;
  if (trimmed.length >= 50) return s.nameTooLong;
  return undefined;
}

/** Creates a custom method; the name is judged trimmed but sent as typed. */
export class CreatePaymentMethodUseCase implements UseCase<PaymentMethodEntity, CreatePaymentMethodParams> {
  constructor(private readonly repository: P2PPaymentMethodsRepository) {}

  async call(params: CreatePaymentMethodParams): Promise<Result<PaymentMethodEntity>> {
    const problem = paymentMethodNameProblem(params.name);
    if (problem !== undefined) return err(new ValidationFailure(problem));
    const created = await this.repository.createPaymentMethod({
      name: params.name,
      description: params.description,
      instructions: params.instructions,
      processingTime: params.processingTime,
    });
    // Only a success is converted; a failure has no method to map and is returned as it came.
    return created.ok ? ok(toPaymentMethodEntity(created.value)) : created;
  }
}

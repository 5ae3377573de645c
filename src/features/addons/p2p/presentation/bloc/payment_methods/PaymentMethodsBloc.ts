import { Bloc } from '@/core/bloc/Bloc';
import { NoParams } from '@/core/usecases/UseCase';

import {
  CreatePaymentMethodRequested,
  DeletePaymentMethodRequested,
  type PaymentMethodsEvent,
  PaymentMethodsRequested,
  UpdatePaymentMethodRequested,
} from './PaymentMethodsEvent';
import {
  PaymentMethodsError,
  PaymentMethodsInitial,
  PaymentMethodsLoaded,
  PaymentMethodsLoading,
  type PaymentMethodsState,
} from './PaymentMethodsState';
import type { GetPaymentMethodsUseCase } from '../../../domain/usecases/payment_methods/GetPaymentMethodsUseCase';
import type { CreatePaymentMethodUseCase } from '../../../domain/usecases/payment_methods/placeholders/CreatePaymentMethodUseCase';
import type { DeletePaymentMethodUseCase } from '../../../domain/usecases/payment_methods/placeholders/DeletePaymentMethodUseCase';
import type { UpdatePaymentMethodUseCase } from '../../../domain/usecases/payment_methods/placeholders/UpdatePaymentMethodUseCase';

/**
 * The smart-match payment-method picker's list. A newer request overtakes an older one still waiting,
 * so a late answer never replaces the list asked for last; nothing is emitted once closed.
 */
export class PaymentMethodsBloc extends Bloc<PaymentMethodsEvent, PaymentMethodsState> {
  constructor(
    private readonly getPaymentMethods: GetPaymentMethodsUseCase,
    // Held for the picker's edit actions, which offer no operation yet.
    readonly createPaymentMethod: CreatePaymentMethodUseCase,
    readonly updatePaymentMethod: UpdatePaymentMethodUseCase,
    readonly deletePaymentMethod: DeletePaymentMethodUseCase,
  ) {
    super(new PaymentMethodsInitial());
    this.on(
      PaymentMethodsRequested,
      async (event, emit) => {
        emit(new PaymentMethodsLoading(event.refresh && this.state instanceof PaymentMethodsLoaded));
        const result = await this.getPaymentMethods.call(NoParams.instance);
        if (!result.ok) return emit(new PaymentMethodsError(result.failure));
        const { methods, stale, storedAt } = result.value;
        emit(new PaymentMethodsLoaded(methods, stale, storedAt));
      },
      { latest: true },
    );
    // The edit events carry no data and nothing sends them: they only show the list as busy.
    const busy = (_event: PaymentMethodsEvent, emit: (s: PaymentMethodsState) => void) =>
      emit(new PaymentMethodsLoading(true));
    this.on(CreatePaymentMethodRequested, busy);
    this.on(UpdatePaymentMethodRequested, busy);
    this.on(DeletePaymentMethodRequested, busy);
  }
}

import { Bloc } from '@/core/bloc/Bloc';
import { NoParams } from '@/core/usecases/UseCase';

import { FilterOrdersRequested, LoadOrdersRequested, type OrdersEvent } from './OrdersEvent';
import { OrdersError, OrdersInitial, OrdersLoaded, OrdersLoading, type OrdersState } from './OrdersState';
import type { GetOrdersUseCase } from '../../../domain/usecases/GetOrdersUseCase';

/** The user's shop orders and the status they are filtered by; it only reads. */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  constructor(private readonly getOrders: GetOrdersUseCase) {
    super(new OrdersInitial());
    // A newer reload overtakes a running one: the last pull decides what shows.
    this.on(
      LoadOrdersRequested,
      async (_e, emit) => {
        emit(new OrdersLoading());
        const result = await this.getOrders.call(NoParams.instance);
        emit(
          result.ok ? new OrdersLoaded(result.value, result.value) : new OrdersError(result.failure.message),
        );
      },
      { latest: true },
    );
    this.on(FilterOrdersRequested, (e, emit) => {
      const current = this.state;
      if (!(current instanceof OrdersLoaded)) return;
      const shown =
        e.status === undefined ? current.orders : current.orders.filter((o) => o.status === e.status);
      emit(current.copyWith(shown, e.status));
    });
  }
}

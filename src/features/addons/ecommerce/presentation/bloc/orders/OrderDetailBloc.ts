import { Bloc } from '@/core/bloc/Bloc';

import { LoadOrderDetailRequested, type OrderDetailEvent } from './OrderDetailEvent';
import {
  OrderDetailError,
  OrderDetailInitial,
  OrderDetailLoaded,
  OrderDetailLoading,
  type OrderDetailState,
} from './OrderDetailState';
import { GetOrderByIdParams, type GetOrderByIdUseCase } from '../../../domain/usecases/GetOrderByIdUseCase';

/** One shop order, read afresh; a retry loads the last asked-for order again. */
export class OrderDetailBloc extends Bloc<OrderDetailEvent, OrderDetailState> {
  #lastOrderId = '';

  constructor(private readonly getOrderById: GetOrderByIdUseCase) {
    super(new OrderDetailInitial());
    this.on(
      LoadOrderDetailRequested,
      async (e, emit) => {
        this.#lastOrderId = e.orderId;
        emit(new OrderDetailLoading());
        const result = await this.getOrderById.call(new GetOrderByIdParams(e.orderId));
        emit(result.ok ? new OrderDetailLoaded(result.value) : new OrderDetailError(result.failure.message));
      },
      { latest: true },
    );
  }

  /** The identifier of the latest load request; empty before the first. */
  get lastOrderId(): string {
    return this.#lastOrderId;
  }
}

/** Events of the second catalogue holder (registered, looked up by no screen). */
export abstract class ProductsEvent {
  protected readonly kind?: never;
}

export class LoadProductsRequested extends ProductsEvent {}

export class LoadCategoriesRequested extends ProductsEvent {}

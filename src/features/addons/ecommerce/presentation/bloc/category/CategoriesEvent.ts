/** What the categories screen asks of its holder. */
export abstract class CategoriesEvent {
  protected readonly kind?: never;
}

export class LoadCategoriesRequested extends CategoriesEvent {}

/** Narrows the loaded categories on the device; "" shows them all again. */
export class SearchCategoriesRequested extends CategoriesEvent {
  constructor(readonly query: string) {
    super();
  }
}

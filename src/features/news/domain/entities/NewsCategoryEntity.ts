/** One news category: `id` is the code the news list takes as its "categories" filter. */
export class NewsCategoryEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly icon: string,
    readonly isActive: boolean,
  ) {}
}

/** One news article, as the headline cards read it. */
export interface NewsEntity {
  readonly id: string;
  readonly title: string;
  readonly source?: string;
  readonly url?: string;
  readonly imageUrl?: string;
  readonly publishedAt?: Date;
}

import type { FaqEntity } from '../../domain/entities/FaqEntity';

/** The help centre: the loaded articles and the device-side search and category over them. */
export class FaqState {
  constructor(
    readonly items: readonly FaqEntity[] = [],
    readonly loading: boolean = false,
    readonly loaded: boolean = false,
    readonly error: string | undefined = undefined,
    readonly category: string | undefined = undefined,
    readonly query: string = '',
  ) {}

  /** `items` and `loaded` change only with a new state from a successful load. */
  copyWith(c: {
    loading?: boolean;
    error?: string;
    clearError?: boolean;
    category?: string;
    clearCategory?: boolean;
    query?: string;
  }): FaqState {
    return new FaqState(
      this.items,
      c.loading ?? this.loading,
      this.loaded,
      c.clearError ? undefined : (c.error ?? this.error),
      c.clearCategory ? undefined : (c.category ?? this.category),
      c.query ?? this.query,
    );
  }

  /** The distinct non-empty categories, in first-seen order. */
  get categories(): string[] {
    return [...new Set(this.items.map((f) => f.category).filter((c) => c !== ''))];
  }

  /** The articles of the selected category whose question or a tag holds the trimmed query. */
  get visible(): FaqEntity[] {
    const q = this.query.trim().toLowerCase();
    return this.items.filter(
      (f) =>
        (this.category === undefined || f.category === this.category) &&
        (q === '' || f.question.toLowerCase().includes(q) || f.tags.some((t) => t.toLowerCase().includes(q))),
    );
  }
}

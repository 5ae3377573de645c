/** One help article: a question with an HTML answer, grouped by category and found by its tags. */
export class FaqEntity {
  constructor(
    readonly id: string,
    readonly question: string,
    readonly answer: string,
    readonly category: string,
    readonly tags: readonly string[],
    readonly views: number,
  ) {}
}

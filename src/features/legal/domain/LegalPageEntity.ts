/** Search-engine details of a legal page. */
export class LegalPageMeta {
  constructor(
    readonly title?: string,
    readonly description?: string,
    readonly keywords?: readonly string[],
  ) {}
}

/** One of the operator's legal documents, as HTML. */
export class LegalPageEntity {
  constructor(
    readonly pageId: string,
    readonly title: string,
    readonly content: string,
    readonly meta: LegalPageMeta | undefined,
    readonly status: string,
    readonly pageSource: string,
  ) {}
}
